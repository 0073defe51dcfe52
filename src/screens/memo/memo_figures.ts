// What the memorisation screen and the home tile show, computed from the state: the search that
// reads a surah with an optional ayah or range, the lists, and each tile's status line.
import { surahNamed } from '../../data/ayah_search';
import type { QuranData, Surah } from '../../data/quran';
import type { MemoItem, MemoSet } from '../../data/user_db';
import { goldBrown, navy, red, shortDay } from '../../widgets/theme';
import {
  memoTileDone,
  memoTileEmpty,
  memoTileLearning,
  memoTileSets,
  memoTileWork,
  nextReviewText,
  notStudiedText,
  rangeText,
  reviewTimeText,
  sectionsDueText,
  setCompleteNextText,
  setCompleteText,
  setSuffix,
  studiedTimesText,
  todaysLessonText,
  lessonDoneText,
} from './memo_texts';
import { clamp } from '../../data/numbers';

const _query = /^\s*(.+?)(?:[\s:.]+(\d{1,3})(?:\s*[-–]\s*(\d{1,3}))?)?\s*$/;
// Longer than any surah name with a range; also keeps a pasted paragraph from making the pattern
// backtrack for long.
const _maxQueryLength = 64;

/**
 * The global ayah indexes that a search text names: a surah by number or name, then optionally an
 * ayah or a range ("Bakara 255", "2:255", "Mülk 1-10"); numbers beyond the surah are clamped into
 * it, and a surah alone gives all its ayahs. Empty when the text names no surah.
 */
export function memoSearch(surahs: readonly Surah[], text: string): number[] {
  if (text.length > _maxQueryLength) return [];
  const m = _query.exec(text);
  if (!m) return [];
  const surah = surahNamed(surahs, m[1]);
  if (!surah) return [];
  const count = surah.count;
  const from = m[2] === undefined ? 1 : clamp(Number(m[2]), 1, count);
  const to = m[3] !== undefined ? clamp(Number(m[3]), from, count) : m[2] !== undefined ? from : count;
  const out: number[] = [];
  for (let a = from; a <= to; a++) out.push(surah.start + a - 1);
  return out;
}

/** "Yâsîn suresi" for a whole surah, else "Bakara 1–20". */
export function memoSetTitle(s: { readonly quran: QuranData }, set: MemoSet): string {
  const surah = s.quran.surah(set.surah);
  if (set.fromAyah === 1 && set.toAyah === surah.count) return surah.tr + setSuffix;
  return `${surah.tr} ${set.fromAyah}–${set.toAyah}`;
}

export function setTotal(set: MemoSet): number {
  return set.toAyah - set.fromAyah + 1;
}

/** What the search results offer for the ayahs found. */
export interface ResultOffer {
  /** More than one ayah: the set button and the note are shown. */
  readonly many: boolean;
  /** A set of the same surah and range already exists. */
  readonly setExists: boolean;
  readonly surah: number;
  readonly fromAyah: number;
  readonly toAyah: number;
  /** The found ayahs that have no memorisation item. */
  readonly unlisted: readonly number[];
}

export function resultOffer(s: { readonly quran: QuranData; readonly memo: { readonly memoSets: readonly MemoSet[]; memoOf(a: number): MemoItem | null } }, found: readonly number[]): ResultOffer | null {
  if (found.length === 0) return null;
  const first = s.quran.ayahs[found[0]];
  const last = s.quran.ayahs[found[found.length - 1]];
  const setExists = s.memo.memoSets.some((m) => m.surah === first.surah && m.fromAyah === first.ayahNo && m.toAyah === last.ayahNo);
  return {
    many: found.length > 1,
    setExists,
    surah: first.surah,
    fromAyah: first.ayahNo,
    toAyah: last.ayahNo,
    unlisted: found.filter((a) => s.memo.memoOf(a) === null),
  };
}

// The last list made, by the two lists it was made from: the state gives new arrays only when the
// rows change, so opening the screen again does not sort thousands of rows again.
let _lastMemorised: { memos: readonly MemoItem[]; due: readonly MemoItem[]; list: MemoItem[] } | null = null;

/** The memorised ayahs that are not due today, by due day. */
export function memorisedList(memos: readonly MemoItem[], due: readonly MemoItem[]): MemoItem[] {
  if (_lastMemorised && _lastMemorised.memos === memos && _lastMemorised.due === due) return _lastMemorised.list;
  const dueSet = new Set(due.map((m) => m.ayah));
  const list = memos.filter((m) => m.memorized && !dueSet.has(m.ayah)).sort((a, b) => ((a.due ?? '') < (b.due ?? '') ? -1 : (a.due ?? '') > (b.due ?? '') ? 1 : 0));
  _lastMemorised = { memos, due, list };
  return list;
}

export interface StatusLine {
  readonly text: string;
  readonly color: number;
}

/** The status line of an ayah's card, on day `today` at `now`. */
export function memoStatus(m: MemoItem, today: string, now: Date): StatusLine {
  if (m.memorized) {
    const due = m.due ?? today;
    if (due > today) return { text: nextReviewText + shortDay(due, now), color: goldBrown };
    return { text: reviewTimeText, color: red };
  }
  return m.reps > 0 ? { text: studiedTimesText(m.reps), color: navy } : { text: notStudiedText, color: navy };
}

/** The status line of a set's card, by the first rule that applies. */
export function setStatus(
  s: { readonly memo: { setSectionsDue(set: MemoSet, day?: string): number[]; setLessonPending(set: MemoSet, day?: string): boolean } },
  set: MemoSet,
  today: string,
  now: Date,
): StatusLine {
  const due = s.memo.setSectionsDue(set, today).length;
  if (due > 0) return { text: sectionsDueText(due), color: red };
  const lesson = set.lesson;
  if (s.memo.setLessonPending(set, today) && lesson) return { text: todaysLessonText + rangeText(lesson[0], lesson[1]), color: red };
  if (set.learned < setTotal(set)) return { text: lessonDoneText, color: navy };
  if (set.sections.length === 0) return { text: setCompleteText, color: goldBrown };
  const earliest = set.sections.map((x) => x.due).reduce((a, b) => (b < a ? b : a));
  return { text: setCompleteNextText + shortDay(earliest, now), color: goldBrown };
}

/** The memorisation tile of the garden home. */
export interface MemoTile {
  readonly subtitle: string;
  readonly work: number;
  /** The day's work is finished (and there is work to speak of). */
  readonly done: boolean;
  readonly urgent: boolean;
}

export function memoTile(
  s: { readonly memo: { readonly memos: readonly MemoItem[]; readonly memoSets: readonly MemoSet[]; readonly memosLearning: readonly MemoItem[]; memoWorkOn(day: string): number } },
  today: string,
): MemoTile {
  const work = s.memo.memoWorkOn(today);
  const learning = s.memo.memosLearning.length;
  const sets = s.memo.memoSets.length;
  const any = s.memo.memos.length > 0 || sets > 0;
  let subtitle = memoTileEmpty;
  if (any) {
    const parts = [work < 1 ? memoTileDone : memoTileWork(work)];
    if (learning >= 1) parts.push(memoTileLearning(learning));
    if (sets >= 1) parts.push(memoTileSets(sets));
    subtitle = parts.join(' · ');
  }
  return { subtitle, work, done: work === 0 && any, urgent: work >= 1 };
}
