// The day rules of the vocabulary course: what each answer does to an item's row, and the daily
// figures read from the day counters. Pure: today comes in as an argument.
import { VocabRow, type VocabDay } from '../data/user_db';
import { addDays } from './calendar';
import { boxAfter, reviewIntervals } from './leitner';

export const dailyNewMin = 3;
export const dailyNewMax = 40;
/** Learned words needed before a daily practice is offered. */
export const practiceFrom = 8;
/**
 * A word marked as known starts in the box whose wait is its one check, so that a right answer then
 * moves it on as if it had climbed there.
 */
export const knownBox = 3;
/** How long a word marked as known waits for its one check. */
export const knownCheckDays = reviewIntervals[knownBox];

export function queuedRow(item: number, today: string): VocabRow {
  return new VocabRow(item, 0, null, null, 0, 0, 0, false, true, today);
}

export function learnedRow(item: number, today: string): VocabRow {
  return new VocabRow(item, 0, addDays(today, 1), today, 1, 0, 0, false, false, today);
}

export function knownRow(item: number, today: string): VocabRow {
  return new VocabRow(item, knownBox, addDays(today, knownCheckDays), today, 1, 0, 0, true, false, today);
}

/** The row after one review: a right answer climbs a box (at most the last), a wrong one starts over. */
export function reviewedRow(r: VocabRow, correct: boolean, today: string): VocabRow {
  const box = boxAfter(r.box, correct ? 'up' : 'reset');
  return r.copyWith({
    box,
    due: addDays(today, reviewIntervals[box]),
    last: today,
    reps: r.reps + 1,
    correct: r.correct + (correct ? 1 : 0),
    wrong: r.wrong + (correct ? 0 : 1),
  });
}

/** A learned row with a due day not after `day`. */
export function isDueOn(r: VocabRow, day: string): boolean {
  return !r.queued && r.due !== null && r.due <= day;
}

export function dueOn(rows: Iterable<VocabRow>, day: string): number {
  let n = 0;
  for (const r of rows) if (isDueOn(r, day)) n++;
  return n;
}

/** Due rows on `today`, earliest due day first, then by item (whatever order the rows come in). */
export function dueRows(rows: Iterable<VocabRow>, today: string): VocabRow[] {
  return [...rows].filter((r) => isDueOn(r, today)).sort((a, b) => (a.due! < b.due! ? -1 : a.due! > b.due! ? 1 : a.item - b.item));
}

/** Queued rows, earliest creation day first, then by item. */
export function queuedRows(rows: Iterable<VocabRow>): VocabRow[] {
  return [...rows].filter((r) => r.queued).sort((a, b) => (a.created < b.created ? -1 : a.created > b.created ? 1 : a.item - b.item));
}

export function newRemaining(dailyNew: number, learnedToday: number): number {
  return Math.min(Math.max(dailyNew - learnedToday, 0), dailyNew);
}

/**
 * Consecutive days with activity counted back from today, or from yesterday while today has none
 * yet. Steps by calendar day, so a daylight-saving change can neither skip nor repeat a day.
 */
export function streakOf(days: ReadonlyMap<string, VocabDay>, today: string): number {
  let d = days.has(today) ? today : addDays(today, -1);
  let n = 0;
  while (days.has(d)) {
    n++;
    d = addDays(d, -1);
  }
  return n;
}

export interface WeekDay {
  readonly day: string;
  readonly activity: number;
}

/** The seven days ending today, oldest first, each with the sum of its counters. */
export function weekOf(days: ReadonlyMap<string, VocabDay>, today: string): WeekDay[] {
  const out: WeekDay[] = [];
  for (let i = 6; i >= 0; i--) {
    const day = addDays(today, -i);
    const c = days.get(day);
    out.push({ day, activity: c ? c.learned + c.reviewed + c.practiced : 0 });
  }
  return out;
}

/** A small stable number for a text (it only tells made-up lessons apart; never stored). */
export function textHash(text: string): number {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = ((h * 33) ^ text.charCodeAt(i)) >>> 0;
  return h;
}

export enum ItemState {
  fresh = 'fresh',
  queued = 'queued',
  due = 'due',
  known = 'known',
  learned = 'learned',
}

/** How an item stands in the course: the first rule that holds. */
export function itemStateOf(r: VocabRow | null, today: string): ItemState {
  if (!r) return ItemState.fresh;
  if (r.queued) return ItemState.queued;
  if (r.due !== null && r.due <= today) return ItemState.due;
  return r.known ? ItemState.known : ItemState.learned;
}
