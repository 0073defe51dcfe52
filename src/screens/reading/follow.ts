// The reading screen's rules that need no page: the effective follow mode, stepping by line, word
// and ayah, what a recitation report does to the position, the speeds, and the labels made from the
// Quran data.
import type { NuzulEntry, NuzulStore } from '../../data/nuzul';
import { ReadingMode, type Ayah, type QuranData, type ReadingUnit } from '../../data/quran';
import { FollowMode, FollowModeX } from '../../state/follow_mode';
import { tajweedTipText } from './reading_texts';
import { arabicSizeFor } from '../../widgets/theme';

/** The stored mode, except that reading with tajweed tips follows at least by line. */
export function effectiveFollow(stored: string | null | undefined, tajweedFocus: boolean): FollowMode {
  const m = FollowModeX.parse(stored);
  return tajweedFocus && (m === FollowMode.ayah || m === FollowMode.off) ? FollowMode.line : m;
}

export function isByWord(m: FollowMode): boolean {
  return m === FollowMode.line || m === FollowMode.word;
}

/** What stepping asks of an ayah's laid-out text. Words count from 1. */
export interface LineModel {
  readonly wordCount: number;
  nextLineStart(w: number): number | undefined;
  prevLineStart(w: number): number | undefined;
  lastLineStart(): number;
}

/** A move: inside the current ayah, to another ayah, or none. */
export type Step =
  | { readonly kind: 'word'; readonly word: number }
  | { readonly kind: 'goto'; readonly index: number; readonly toWord?: number; readonly toLastLine?: boolean }
  | { readonly kind: 'none' };

const _none: Step = { kind: 'none' };

export function atStart(m: FollowMode, pos: number, w: number): boolean {
  return pos === 0 && (!isByWord(m) || w < 2);
}

export function atEnd(m: FollowMode, pos: number, lastPos: number, w: number, cur: LineModel | null): boolean {
  if (pos < lastPos) return false;
  if (m === FollowMode.word && cur) return w >= cur.wordCount;
  if (m === FollowMode.line && cur) return cur.nextLineStart(w) === undefined;
  return true;
}

/** The forward button. A goto past the last ayah is the caller's to ignore. */
export function nextStep(m: FollowMode, pos: number, w: number, cur: LineModel | null): Step {
  if (m === FollowMode.line) {
    const n = cur?.nextLineStart(w);
    return n !== undefined ? { kind: 'word', word: n } : { kind: 'goto', index: pos + 1 };
  }
  if (m === FollowMode.word) {
    return cur && w < cur.wordCount ? { kind: 'word', word: w + 1 } : { kind: 'goto', index: pos + 1 };
  }
  return { kind: 'goto', index: pos + 1 };
}

/**
 * The backward button. Going back into the previous ayah lands on its last line (or last word);
 * when that ayah is not laid out, on its first word, and in line mode a correction follows once it is.
 */
export function prevStep(m: FollowMode, pos: number, w: number, cur: LineModel | null, prev: LineModel | null): Step {
  if (m === FollowMode.line) {
    const p = cur?.prevLineStart(w);
    if (p !== undefined) return { kind: 'word', word: p };
    if (pos === 0) return _none;
    return prev ? { kind: 'goto', index: pos - 1, toWord: prev.lastLineStart() } : { kind: 'goto', index: pos - 1, toWord: 1, toLastLine: true };
  }
  if (m === FollowMode.word) {
    if (w >= 2) return { kind: 'word', word: w - 1 };
    if (pos === 0) return _none;
    return { kind: 'goto', index: pos - 1, toWord: prev ? prev.wordCount : 1 };
  }
  return { kind: 'goto', index: pos - 1 };
}

/** One line forward or back across the unit, whatever the follow mode; none at the unit's ends. */
export function lineStep(direction: number, pos: number, lastPos: number, w: number, cur: LineModel | null, prev: LineModel | null): Step {
  if (direction < 1) {
    const p = cur?.prevLineStart(w);
    if (p !== undefined) return { kind: 'word', word: p };
    if (pos === 0) return _none;
    return prev ? { kind: 'goto', index: pos - 1, toWord: prev.lastLineStart() } : { kind: 'goto', index: pos - 1, toWord: 1, toLastLine: true };
  }
  const n = cur?.nextLineStart(w);
  if (n !== undefined) return { kind: 'word', word: n };
  if (pos >= lastPos) return _none;
  return { kind: 'goto', index: pos + 1, toWord: 1 };
}

export function firstLine(pos: number, w: number, cur: LineModel | null): boolean {
  return pos === 0 && (cur?.prevLineStart(w) ?? undefined) === undefined;
}

export function lastLine(pos: number, lastPos: number, w: number, cur: LineModel | null): boolean {
  return pos === lastPos && (cur?.nextLineStart(w) ?? undefined) === undefined;
}

/** Where the reading stands, as the cards and the bar see it. */
export interface Place {
  readonly pos: number;
  /** 1-based current word; null when the mode follows no words. */
  readonly activeWord: number | null;
  /** The surah whose basmala is being recited. */
  readonly basmalaSurah: number | null;
}

export interface Report {
  readonly index: number;
  readonly word: number | null;
  readonly surah: number | null;
}

/** What one position report of the recitation does. */
export type ReportEffect =
  | { readonly kind: 'none' }
  | { readonly kind: 'set'; readonly activeWord: number | null; readonly basmalaSurah: number | null }
  | { readonly kind: 'goto'; readonly index: number; readonly toWord: number | null };

export function reportEffect(p: Report, at: Place, m: FollowMode): ReportEffect {
  if (p.index < 0) {
    if (at.basmalaSurah === p.surah && at.activeWord === p.word) return { kind: 'none' };
    return { kind: 'set', activeWord: p.word, basmalaSurah: p.surah };
  }
  if (p.index === at.pos) {
    if (isByWord(m) && p.word !== null && p.word !== at.activeWord) return { kind: 'set', activeWord: p.word, basmalaSurah: null };
    if (at.basmalaSurah !== null) return { kind: 'set', activeWord: at.activeWord, basmalaSurah: null };
    return { kind: 'none' };
  }
  return { kind: 'goto', index: p.index, toWord: p.word };
}

export const speeds: readonly number[] = [1.0, 1.25, 0.75];

/** The next speed of the list, wrapping; a speed not in it counts as before the first. */
export function nextSpeed(speed: number): number {
  return speeds[(speeds.indexOf(speed) + 1) % speeds.length];
}

export function speedLabel(speed: number): string {
  return `${speed}x`;
}

export function headerSubtitle(mode: ReadingMode, order: number, a: Ayah): string {
  return mode === ReadingMode.nuzul ? `İniş sırası ${order}. sure · Sayfa ${a.page}` : `Sayfa ${a.page} · ${a.juz}. cüz`;
}

/** "Bakara 1–5", or "Fâtiha 1 – Bakara 5" across two surahs. */
export function unitRangeText(q: QuranData, u: ReadingUnit): string {
  const a = q.ayahs[u.ayahs[0]];
  const b = q.ayahs[u.ayahs[u.ayahs.length - 1]];
  if (a.surah === b.surah) return `${q.surah(a.surah).tr} ${a.ayahNo}–${b.ayahNo}`;
  return `${q.surah(a.surah).tr} ${a.ayahNo} – ${q.surah(b.surah).tr} ${b.ayahNo}`;
}

/** The page's revelation notes: its general entries, then each ayah's own, none twice. */
export function pageEntries(nuzul: NuzulStore, ayahs: readonly Ayah[]): NuzulEntry[] {
  const out: NuzulEntry[] = [...nuzul.generalFor(ayahs)];
  for (const a of ayahs) {
    const e = nuzul.find(a);
    if (e && !out.includes(e)) out.push(e);
  }
  return out;
}

/** The first ayah of a note that the page shows (its first ayah when the page shows none). */
export function entryFirstAyah(q: QuranData, e: NuzulEntry, page: readonly Ayah[] = []): Ayah {
  return page.find((a) => e.covers(a)) ?? q.ayahs[q.surah(e.surah).start + e.from - 1];
}

/** "Bakara 5", or "Bakara 5–7" for a range: the ayahs of the note that the page shows. */
export function entryRangeText(q: QuranData, e: NuzulEntry, page: readonly Ayah[] = []): string {
  return `${q.surah(e.surah).tr} ${e.rangeOn(page)}`;
}

/**
 * The first ayah of the run of ayahs of one surah whose main translation equals this ayah's, when
 * the ayah is not that first one itself: its translation was shown under that ayah. Walks the
 * whole Quran, not only the unit.
 */
export function sharedTranslationFrom(ayahs: readonly Ayah[], meal: readonly string[], index: number): number | null {
  const text = meal[index];
  if (text === undefined) return null;
  let first: number | null = null;
  for (let i = index - 1; i >= 0 && ayahs[i].surah === ayahs[index].surah && meal[i] === text; i--) first = ayahs[i].ayahNo;
  return first;
}

export function sharedTranslationText(n: number): string {
  return `Meali ${n}. ayetle birlikte verilmiştir.`;
}

export function ayahCounter(ayahNo: number, count: number): string {
  return `Ayet ${ayahNo} / ${count}`;
}

/** The Arabic size of the focus view, from the preferred size. */
export function focusArabicSize(arabicSize: number): number {
  return arabicSizeFor('focus', arabicSize);
}

/** The Arabic size of the line-tips sheet, from the preferred size. */
export function tipsArabicSize(arabicSize: number): number {
  return arabicSizeFor('tips', arabicSize);
}

/** "Bakara 5. ayet · 2. satır / 3" under the focus view's line. */
export function focusLineCaption(trName: string, ayahNo: number, line: number, lines: number): string {
  return `${trName} ${ayahNo}. ayet · ${line + 1}. satır / ${lines}`;
}

/** "Tecvid ipucu · Bakara 5. ayet, 2. satır" */
export function lineTipsTitle(trName: string, ayahNo: number, line: number): string {
  return `${tajweedTipText} · ${trName} ${ayahNo}. ayet, ${line + 1}. satır`;
}
