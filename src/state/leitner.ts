// The Leitner boxes shared by memorised ayahs, a set's sections and the course's words: how long
// each box waits for its next review, and the one step a review takes. The labels that announce
// the next review are worked out from the same step.
import { clamp } from '../data/numbers';

/** Days until the next review from each box 0 to 6. */
export const reviewIntervals: readonly number[] = [1, 3, 7, 14, 30, 60, 120];
export const maxBox = reviewIntervals.length - 1;

/** How a review went: one box `up` (at most the last), `stay` in its box, or `reset` to box 0. */
export type BoxStep = 'up' | 'stay' | 'reset';

/** The box a review moves an item in `box` to; a stored box out of range counts as the nearest one. */
export function boxAfter(box: number, step: BoxStep): number {
  if (step === 'reset') return 0;
  const b = clamp(Math.trunc(box) || 0, 0, maxBox);
  return step === 'up' ? Math.min(b + 1, maxBox) : b;
}

/** Days until the next review of an item the review moved from `box` by `step`. */
export function daysAfter(box: number, step: BoxStep): number {
  return reviewIntervals[boxAfter(box, step)];
}
