// What the surah list and its start-ayah sheet show, worked out apart from the views so that the
// rules (the order, the current surah, the typed ayah number, "already here") can be checked
// without a browser.
import { ayahJump, filterSurahs, surahPlace, type AyahRef } from '../data/ayah_search';
import { ReadingMode, type Surah } from '../data/quran';
import type { AppState } from '../state/app_state';
import { meccanText, medinanText } from '../widgets/nuzul_sheet';
import { surahTitle } from '../widgets/theme';
import { clamp } from '../data/numbers';

export const surahsTitleText = 'Sureler';
export const surahSearchHint = 'Sure adı ya da ayet: Ankebut 41, 29:41';
export const noSurahMatchText = 'Bu aramayla eşleşen sure yok.';
export const whichAyahText = 'Kaçıncı ayetten?';
export const decreaseTip = 'Azalt';
export const increaseTip = 'Artır';
export const lookText = 'Göz at';
export const continueHereText = 'Buradan devam et';
export const alreadyHereText = 'Zaten buradasın — okumaya geç';
export const nuzulMoveText = 'İniş';
export const mushafMoveText = 'Mushaf';
export const moveNoteSuffix = ' sırasıyla okumanda kaldığın yer buraya taşınır. Okunan sayfaların ve bahçen değişmez.';

function _origin(surah: Surah): string {
  return surah.meccan ? meccanText : medinanText;
}

/** The order shown: the one picked on the list, else the stored reading order. */
export function shownOrder(picked: ReadingMode | null, s: AppState): ReadingMode {
  return picked ?? s.pref.mode;
}

/** The surah of the saved position of an order. */
export function currentSurahOf(s: AppState, order: ReadingMode): number {
  const unit = s.reading.currentUnit(order);
  const pos = clamp(s.reading.progress(order).pos, 0, unit.ayahs.length - 1);
  return s.quran.ayahs[unit.ayahs[pos]].surah;
}

export interface SurahRow {
  readonly surah: Surah;
  /** The number in the circle: the place in the order shown. */
  readonly place: number;
  readonly current: boolean;
  readonly subtitle: string;
}

export function surahRowSubtitle(surah: Surah, order: ReadingMode, current: boolean): string {
  if (current) return `Kaldığın yer · ${surah.count} ayet`;
  return order === ReadingMode.nuzul
    ? `${surah.count} ayet · ${_origin(surah)} · mushafta ${surah.n}.`
    : `${surah.count} ayet · ${_origin(surah)} · iniş ${surah.order}.`;
}

export interface SurahList {
  readonly order: ReadingMode;
  readonly jump: AyahRef | null;
  readonly rows: readonly SurahRow[];
}

/** The list for a search text in the order shown. */
export function surahList(s: AppState, order: ReadingMode, search: string): SurahList {
  const query = search.trim();
  const current = currentSurahOf(s, order);
  const jump = query !== '' ? ayahJump(s.quran.surahs, query) : null;
  const rows = filterSurahs(s.quran.surahs, query, order).map((surah) => {
    const isCurrent = surah.n === current;
    return { surah, place: surahPlace(surah, order), current: isCurrent, subtitle: surahRowSubtitle(surah, order, isCurrent) };
  });
  return { order, jump, rows };
}

export function jumpCardText(ref: AyahRef): string {
  return `${surahTitle(ref.surah.tr)}, ${ref.ayah}. ayete git`;
}

export function surahSheetSubtitle(surah: Surah): string {
  return `${surah.count} ayet · ${_origin(surah)} · iniş sırasına göre ${surah.order}.`;
}

export function ayahRangeText(count: number): string {
  return `1 – ${count} arası`;
}

/** The typed ayah number: 1 when it is not a whole number, always within the surah. */
export function typedAyah(text: string, count: number): number {
  const m = /^\s*([+-]?\d+)\s*$/.exec(text);
  const n = m ? Number(m[1]) : 1;
  return clamp(n, 1, Math.max(1, count));
}

export interface StartChoice {
  /** The ayah number within the surah. */
  readonly ayah: number;
  /** Its global index. */
  readonly index: number;
  /** The saved unit of the order already holds the ayah. */
  readonly here: boolean;
  readonly canDecrease: boolean;
  readonly canIncrease: boolean;
}

export function startChoice(s: AppState, mode: ReadingMode, surah: Surah, text: string): StartChoice {
  const ayah = typedAyah(text, surah.count);
  const index = surah.start + ayah - 1;
  return {
    ayah,
    index,
    here: s.reading.currentUnit(mode).ayahs.includes(index),
    canDecrease: ayah >= 2,
    canIncrease: ayah < surah.count,
  };
}

export function moveNote(mode: ReadingMode): string {
  return (mode === ReadingMode.nuzul ? nuzulMoveText : mushafMoveText) + moveNoteSuffix;
}
