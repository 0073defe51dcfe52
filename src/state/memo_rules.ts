// The Leitner rules of memorisation: what one outcome does to an ayah or a set's section, and the
// section states of a set as its lessons complete sections.
import type { MemoItem, MemoSet, SectionState } from '../data/user_db';
import { addDays } from './calendar';

/** Review interval in days of each box 0 to 6. */
export const reviewIntervals: readonly number[] = [1, 3, 7, 14, 30, 60, 120];
export const maxBox = reviewIntervals.length - 1;

export enum MemoResult {
  learned = 'learned',
  again = 'again',
  easy = 'easy',
  hard = 'hard',
  forgot = 'forgot',
}

function _clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** The item after outcome r on day `today`. */
export function applyMemoResult(m: MemoItem, r: MemoResult, today: string): MemoItem {
  let memorized: boolean;
  let box: number;
  let due: string | null;
  switch (r) {
    case MemoResult.learned:
      [memorized, box, due] = [true, 0, addDays(today, 1)];
      break;
    case MemoResult.easy: {
      const b = _clamp(m.box + 1, 0, maxBox);
      [memorized, box, due] = [true, b, addDays(today, reviewIntervals[b])];
      break;
    }
    case MemoResult.hard: {
      const b = _clamp(m.box, 0, maxBox);
      [memorized, box, due] = [true, m.box, addDays(today, reviewIntervals[b])];
      break;
    }
    case MemoResult.again:
    case MemoResult.forgot:
      [memorized, box, due] = [false, 0, null];
      break;
  }
  return { ...m, memorized, box, due, last: today, reps: m.reps + 1 };
}

/** A section's state after outcome r on day `today`. */
export function applySectionResult(s: SectionState, r: MemoResult, today: string): SectionState {
  const box = r === MemoResult.easy ? _clamp(s.box + 1, 0, maxBox) : r === MemoResult.hard ? _clamp(s.box, 0, maxBox) : 0;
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
  const learned = _clamp(set.learned + count, 0, set.toAyah - set.fromAyah + 1);
  const next = set.copyWith({ learned, lessonDay: today });
  return next.copyWith({ sections: _initSections(next, set.sections, today) });
}

export function resizeSet(set: MemoSet, sizes: { perDay?: number; section?: number }, today: string): MemoSet {
  let next = set.copyWith({
    perDay: sizes.perDay !== undefined ? _clamp(sizes.perDay, 1, 20) : undefined,
    section: sizes.section !== undefined ? _clamp(sizes.section, 3, 50) : undefined,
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
