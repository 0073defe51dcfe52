/*
 * Runs single review steps through boxAfter and daysAfter together, so that the new box and the
 * wait announced for it agree, also for stored boxes outside the range.
 */
import { expect, test } from 'vitest';
import { boxAfter, daysAfter, maxBox } from './leitner';

// NaN becomes 0 through `|| 0` before the clamp, and -4 is clamped to 0 before the step, so `up`
// leads to box 1.
test.each([
  ['up from the first box', 0, 'up', 1, 3],
  ['up from the last box stays there', maxBox, 'up', maxBox, 120],
  ['stay', 3, 'stay', 3, 14],
  ['reset from any box', 5, 'reset', 0, 1],
  ['a stored box below the first counts as the first', -4, 'up', 1, 3],
  ['a stored box past the last counts as the last', 40, 'stay', maxBox, 120],
  ['a stored box that is no number counts as the first', Number.NaN, 'stay', 0, 1],
] as const)('%s', (_name, box, step, after, days) => {
  expect([boxAfter(box, step), daysAfter(box, step)]).toEqual([after, days]);
});
