// The Leitner rules of memorisation: what one outcome does to an ayah or a set's section, and the
// section states of a set as its lessons complete sections.
import type { MemoItem, MemoSet, SectionState } from '../data/user_db';
import { clamp } from '../data/numbers';
import { addDays } from './calendar';
import { boxAfter, reviewIntervals, type BoxStep } from './leitner';

export enum MemoResult {
  learned = 'learned',
  again = 'again',
  easy = 'easy',
  hard = 'hard',
  forgot = 'forgot',
}

/** The memorisation set's sizes a person can choose: new ayahs a lesson, ayahs a review section. */
export const perDayRange = { min: 1, max: 20 } as const;
export const sectionRange = { min: 3, max: 50 } as const;

// "Kolay" climbs a box, "Biraz takıldım" keeps it, anything else starts over.
const _steps: Readonly<Record<MemoResult, BoxStep>> = {
  [MemoResult.learned]: 'reset',
  [MemoResult.again]: 'reset',
  [MemoResult.easy]: 'up',
  [MemoResult.hard]: 'stay',
  [MemoResult.forgot]: 'reset',
};

/** The item after outcome r on day `today`. */
export function applyMemoResult(m: MemoItem, r: MemoResult, today: string): MemoItem {
  const last = today;
  const reps = m.reps + 1;
  // Learned now: box 0, its first review tomorrow. To study again: out of the reviews.
  if (r === MemoResult.learned) return { ...m, memorized: true, box: 0, due: addDays(today, reviewIntervals[0]), last, reps };
  if (r === MemoResult.again || r === MemoResult.forgot) return { ...m, memorized: false, box: 0, due: null, last, reps };
  const box = boxAfter(m.box, _steps[r]);
  return { ...m, memorized: true, box, due: addDays(today, reviewIntervals[box]), last, reps };
}

/** A section's state after outcome r on day `today`. */
export function applySectionResult(s: SectionState, r: MemoResult, today: string): SectionState {
  const box = boxAfter(s.box, _steps[r]);
  return { box, due: addDays(today, reviewIntervals[box]) };
}

/** One state per fully learned section: the old one where there is one, else box 0, due tomorrow. */
function _initSections(set: MemoSet, old: readonly SectionState[], today: string): SectionState[] {
  const k = set.sectionsLearned.length;
  const out: SectionState[] = [];
  for (let i = 0; i < k; i++) out.push(old[i] ?? { box: 0, due: addDays(today, 1) });
  return out;
}

export function completeLesson(set: MemoSet, count: number, today: string): MemoSet {
  const learned = clamp(set.learned + count, 0, set.toAyah - set.fromAyah + 1);
  const next = set.copyWith({ learned, lessonDay: today });
  return next.copyWith({ sections: _initSections(next, set.sections, today) });
}

export function resizeSet(set: MemoSet, sizes: { perDay?: number; section?: number }, today: string): MemoSet {
  let next = set.copyWith({
    perDay: sizes.perDay !== undefined ? clamp(sizes.perDay, perDayRange.min, perDayRange.max) : undefined,
    section: sizes.section !== undefined ? clamp(sizes.section, sectionRange.min, sectionRange.max) : undefined,
  });
  if (sizes.section !== undefined && sizes.section !== set.section) {
    next = next.copyWith({ sections: _initSections(next, [], today) });
  }
  return next;
}

export function isDue(due: string | null, day: string): boolean {
  return due === null || due <= day;
}

export function sectionsDueOn(set: MemoSet, day: string): number[] {
  const out: number[] = [];
  set.sections.forEach((s, i) => {
    if (s.due <= day) out.push(i);
  });
  return out;
}

export function lessonPendingOn(set: MemoSet, day: string): boolean {
  return !set.done && set.lessonDay !== day;
}

export function memoWorkOn(memos: readonly MemoItem[], sets: readonly MemoSet[], day: string): number {
  let n = 0;
  for (const m of memos) if (m.memorized && isDue(m.due, day)) n++;
  for (const s of sets) n += sectionsDueOn(s, day).length + (lessonPendingOn(s, day) ? 1 : 0);
  return n;
}
