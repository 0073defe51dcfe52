// Everything the garden home and the done screen show, worked out from the state in one place so
// the views only lay it out and the rules can be checked without a browser.
import { ReadingMode, type Ayah, type ReadingUnit, type Surah } from '../data/quran';
import { withEnding } from '../data/turkish';
import type { AppState, Progress } from '../state/app_state';
import { budsToday } from '../widgets/garden_layout';
import { surahTitle } from '../widgets/theme';
import { clamp } from '../data/numbers';

// ---- texts of the garden home

export const greetingText = 'Esselâmü aleyküm';
export const emptyHeadlineText = 'Bahçen ilk gülünü bekliyor';
export const mascotPrefixText = 'Gonca: ';
export const ozelLineText = 'Özel gün modundasın. Acele yok; bahçen ve serin seni bekliyor.';
export const goalDoneLineText = 'Mâşallah! Bugünkü gülün açtı. Yarın yine buluşalım.';
export const comeBackLineText = 'Bugünkü sayfanı okursan bahçende yeni bir gül açacak. Seni bekliyorum!';
export const welcomeLineText = 'Hoş geldin! İlk sayfanı okursan bahçendeki ilk gül açacak.';
export const streakCaptionText = 'gün seri';
export const totalCaptionText = 'sayfa okundu';
export const hatimTitleText = 'HATİM İLERLEMEN';
export const leftOffTitleText = 'KALDIĞIN YER';
export const mealResumeText = 'Meal bölümünde kaldın';
export const continueReadingText = 'Okumaya devam et';
export const readTodayText = 'Bugünkü sayfayı oku';
export const readOneMoreText = 'Bir sayfa daha oku';

export const modeLabels: Readonly<Record<ReadingMode, string>> = {
  [ReadingMode.nuzul]: 'İniş sırası',
  [ReadingMode.mushaf]: 'Mushaf sırası',
};

// ---- texts of the done screen

export const doneKickerText = 'MÂŞALLAH';
export const doneTitleText = 'Bugünün sayfası tamam!';
export const rosesCaptionText = 'gül açtı';
export const backToGardenText = 'Bahçeme dön';

const _surahWord = 'سُورَةُ ';

export function greeting(userName: string): string {
  return greetingParts(userName).join('');
}

/** `greeting` in parts: every second one is the user's name. */
export function greetingParts(userName: string): readonly string[] {
  return userName !== '' ? [`${greetingText}, `, userName] : [greetingText];
}

export function headline(total: number): string {
  return total !== 0 ? `Bahçende ${total} gül açık` : emptyHeadlineText;
}

export function mascotLine(f: { special: boolean; today: number; goal: number; streak: number; total: number }): string {
  if (f.special) return ozelLineText;
  if (f.today >= f.goal) return goalDoneLineText;
  if (f.streak < 1) return f.total !== 0 ? comeBackLineText : welcomeLineText;
  return `Serin ${f.streak} gün! Bugünkü sayfanı okursan bahçende yeni bir gül açacak.`;
}

/** A saved place inside the unit, or on its translation tab, is something to come back to. */
export function isResume(p: Progress): boolean {
  return p.pos >= 1 || p.tab === 1;
}

export function mainButtonLabel(resume: boolean, today: number, goal: number): string {
  if (resume) return continueReadingText;
  return today < goal ? readTodayText : readOneMoreText;
}

/** The ayahs a unit spans, as the "where you left off" card writes them. */
export function unitRange(first: Ayah, last: Ayah, surah1: Surah, surah2: Surah): string {
  if (first.surah === last.surah) return `${first.ayahNo}–${last.ayahNo}. ayetler (${surah1.count} ayetten)`;
  return `${surah1.tr} ${first.ayahNo} – ${surah2.tr} ${last.ayahNo}`;
}

/** The Arabic surah name without its leading "sura" word. */
export function arabicSurahName(ar: string): string {
  return ar.replace(_surahWord, '');
}

export function hatimBarLabel(percent: number): string {
  return `Kur'an'ın yüzde ${withEnding(percent, 'possessive')} okundu`;
}

export function dailyGoalText(goal: number): string {
  return `Günlük hedef: ${goal} sayfa`;
}

export function otherMode(mode: ReadingMode): ReadingMode {
  return mode === ReadingMode.nuzul ? ReadingMode.mushaf : ReadingMode.nuzul;
}

export interface HatimFigures {
  readonly percent: number;
  /** Share of the Quran's ayahs read, 0 … 1, for the bar. */
  readonly fraction: number;
  readonly line: string;
  /** The other reading order's line, only once a unit of it was read. */
  readonly otherLine: string | null;
}

export function hatimFigures(s: AppState, mode: ReadingMode): HatimFigures {
  const ayahs = s.quran.ayahs.length;
  const read = s.reading.ayahsRead(mode);
  const other = otherMode(mode);
  const otherUnits = s.reading.unitsRead(other);
  return {
    percent: s.reading.hatimPercent(mode),
    fraction: ayahs > 0 ? clamp(read / ayahs, 0, 1) : 0,
    line: `${s.reading.unitsRead(mode)} / ${s.quran.units(mode).length} sayfa · ${read} / ${ayahs} ayet · ${modeLabels[mode]}`,
    otherLine: otherUnits > 0 ? `${modeLabels[other]}: %${s.reading.hatimPercent(other)} (${otherUnits} sayfa)` : null,
  };
}

export interface GardenFigures {
  readonly mode: ReadingMode;
  readonly unit: ReadingUnit;
  readonly progress: Progress;
  readonly goal: number;
  readonly today: number;
  readonly total: number;
  readonly streak: number;
  readonly special: boolean;
  readonly buds: number;
  readonly happy: boolean;
  readonly greeting: string;
  readonly headline: string;
  readonly mascotLine: string;
  readonly hatim: HatimFigures;
  readonly surahTitle: string;
  readonly surahArabic: string;
  /** The grey line under the surah title. */
  readonly unitLine: string;
  readonly resumeLine: string | null;
  readonly todayFraction: number;
  readonly todayCount: string;
  readonly buttonLabel: string;
}

export function gardenFigures(s: AppState): GardenFigures {
  const mode = s.pref.mode;
  const unit = s.reading.currentUnit(mode);
  const progress = s.reading.progress(mode);
  const goal = s.pref.dailyGoal;
  const today = s.reading.todayRead;
  const total = s.reading.totalRead;
  const streak = s.reading.streak;
  const special = s.pref.ozelGun;
  const q = s.quran;
  const first = q.ayahs[unit.ayahs[0]];
  const last = q.ayahs[unit.ayahs[unit.ayahs.length - 1]];
  const surah1 = q.surah(first.surah);
  const surah2 = q.surah(last.surah);
  const range = unitRange(first, last, surah1, surah2);
  const resume = isResume(progress);
  let resumeLine: string | null = null;
  if (resume) {
    if (progress.tab === 1) resumeLine = mealResumeText;
    else {
      const at = q.ayahs[unit.ayahs[clamp(progress.pos, 0, unit.ayahs.length - 1)]];
      resumeLine = `Kaldığın ayet: ${q.surah(at.surah).tr} ${at.ayahNo}`;
    }
  }
  return {
    mode,
    unit,
    progress,
    goal,
    today,
    total,
    streak,
    special,
    buds: budsToday(goal, today, special),
    happy: today >= goal,
    greeting: greeting(s.pref.userName),
    headline: headline(total),
    mascotLine: mascotLine({ special, today, goal, streak, total }),
    hatim: hatimFigures(s, mode),
    surahTitle: surahTitle(surah1.tr),
    surahArabic: arabicSurahName(surah1.ar),
    unitLine: mode === ReadingMode.nuzul ? `${surah1.order}. sure (iniş) · ${range}` : `Sayfa ${first.page} · ${range}`,
    resumeLine,
    todayFraction: goal > 0 ? clamp(today / goal, 0, 1) : 1,
    todayCount: `${clamp(today, 0, 999)} / ${goal}`,
    buttonLabel: mainButtonLabel(resume, today, goal),
  };
}

/** The mascot's words on the done screen: the new rose, then what is left today or what tomorrow brings. */
export function doneMessage(f: { today: number; goal: number; total: number; streak: number }): string {
  const rose = `Bahçende ${f.total}. gül açtı.`;
  if (f.today < f.goal) return `${rose} Günlük hedefine ${f.goal - f.today} sayfa kaldı.`;
  return `${rose} Yarın da gelirsen serin ${f.streak + 1} güne çıkacak!`;
}
