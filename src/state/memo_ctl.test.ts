// Memorisation records and review rules.
import { describe, expect, test } from 'vitest';
import type { MemoItem } from '../data/user_db';
import { addDays } from './calendar';
import { MemoResult } from './memo_rules';
import { at, freshState } from './testing';

/**
 * Must be the day of the clock in withItem, since `last` and the due days are counted from it.
 */
const today = '2026-01-31';

/**
 * Puts ayah 42 in a chosen state. updateMemo goes straight to the database, past the rows MemoCtl
 * keeps in memory, so the reload is what makes the change visible to the tests.
 */
async function withItem(item: Partial<MemoItem>) {
  const clock = at('2026-01-31T12:00:00+03:00');
  const { state, notifications } = await freshState({ onboarded: { t: 'b', v: true } }, { clock });
  await state.memo.addMemos([42]);
  await state.db.updateMemo({ ...state.memo.memoOf(42)!, ...item });
  await state.reloadUserData();
  return { state, notifications };
}

describe('single ayahs', () => {
  // The last three columns are the expected memorized flag, box and due day. Easy from box 2 leads
  // to box 3, which waits 14 days; from box 6 it stays there with 120. Forgot and again leave no
  // due day.
  test.each([
    ['learned', { memorized: false, box: 3 }, MemoResult.learned, true, 0, addDays(today, 1)],
    ['easy from box 2', { memorized: true, box: 2 }, MemoResult.easy, true, 3, addDays(today, 14)],
    ['easy from box 6', { memorized: true, box: 6 }, MemoResult.easy, true, 6, addDays(today, 120)],
    ['hard in box 0', { memorized: true, box: 0 }, MemoResult.hard, true, 0, addDays(today, 1)],
    ['hard in box 4', { memorized: true, box: 4 }, MemoResult.hard, true, 4, addDays(today, 30)],
    ['forgot', { memorized: true, box: 5 }, MemoResult.forgot, false, 0, null],
    ['again', { memorized: false, box: 0 }, MemoResult.again, false, 0, null],
  ] as const)('memoResult %s', async (_name, start, r, memorized, box, due) => {
    // Starting from 4 reps, each result must give 5, forgot and again included.
    const { state } = await withItem({ ...start, reps: 4 });
    // Read before the review, because the whole record is compared and `created` must come through
    // unchanged.
    const created = state.memo.memoOf(42)!.created;
    await state.memo.memoResult(42, r);
    expect(state.memo.memoOf(42)).toEqual({ ayah: 42, memorized, box, due, last: today, reps: 5, created });
  });

  test('learned on the 31st is due on the 1st of the next month', () => {
    // addDays hands day 32 of January to the Date constructor, which carries it over into
    // February.
    expect(addDays('2026-01-31', 1)).toBe('2026-02-01');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
  });

  test('forgot moves a due item back to learning; memorised without a due day is due today', async () => {
    const { state } = await withItem({ memorized: true, box: 1, due: null });
    // The null due day counts as due, so the item is in the due list and adds one to the day's
    // work.
    expect([state.memo.memosDue.length, state.memo.memosLearning.length, state.memo.memoWorkOn(today)]).toEqual([1, 0, 1]);
    await state.memo.memoResult(42, MemoResult.forgot);
    // The kept lists and count are worked out again because the write gave a new rows array; both
    // caches compare that array by identity.
    expect([state.memo.memosDue.length, state.memo.memosLearning.length, state.memo.memoWorkOn(today)]).toEqual([0, 1, 0]);
  });

  test('an ayah without an item: nothing written, nothing planned; adding twice keeps the first row', async () => {
    const { state, notifications } = await withItem({ memorized: true, box: 2, due: '2026-02-05' });
    // Taken as a baseline: an unchanged count after the call shows that the reminders were not
    // planned again.
    const cancels = notifications.cancelled.length;
    let notified = 0;
    state.subscribe(() => notified++);
    // Ayah 7 has no item, so memoResult returns before the database write, the notification and
    // the planning.
    await state.memo.memoResult(7, MemoResult.easy);
    expect([notified, notifications.cancelled.length]).toEqual([0, cancels]);
    // Ayah 42 is already kept and is passed over, so its box stays 2; 43 is new and goes last with
    // box 0.
    await state.memo.addMemos([42, 43]);
    expect(state.memo.memos.map((m) => [m.ayah, m.box])).toEqual([
      [42, 2],
      [43, 0],
    ]);
  });
});

describe('sets', () => {
  // Gives a set with the chosen progress. It returns the id and not the set, because a write
  // replaces the kept object and an earlier reference would show old values.
  async function withSet(fromAyah: number, toAyah: number, fields: { learned?: number; section?: number } = {}) {
    const clock = at('2026-03-10T12:00:00+03:00');
    const { state } = await freshState({}, { clock });
    await state.memo.addMemoSet(2, fromAyah, toAyah);
    const set = state.memo.memoSets[0];
    if (fields.learned !== undefined || fields.section !== undefined) {
      const next = set.copyWith(fields);
      // Every finished section gets box 3 and the same due day, values a newly finished section
      // does not have, so the tests can tell kept states from rebuilt ones.
      await state.db.updateMemoSet(next.copyWith({ sections: next.sectionsLearned.map(() => ({ box: 3, due: '2026-03-20' })) }));
      await state.reloadUserData();
    }
    return { state, id: set.id };
  }

  test('a new set: 3 per lesson, sections of 10, pending, nothing due', async () => {
    const { state, id } = await withSet(1, 25);
    const set = state.memo.memoSetById(id)!;
    expect([set.perDay, set.section, set.learned, set.lessonDay, set.sections]).toEqual([3, 10, 0, null, []]);
    // The one piece of work is the pending lesson.
    expect([state.memo.setLessonPending(set), state.memo.memoWorkOn('2026-03-10')]).toEqual([true, 1]);
  });

  test('a lesson that completes a section adds its state and keeps the old ones', async () => {
    const { state, id } = await withSet(1, 25, { learned: 18 });
    // 18 learned ayahs fill one section of 10. Three more make 21 and pass 20, so a second state
    // is added in box 0, due the next day.
    await state.memo.completeSetLesson(id, 3);
    const set = state.memo.memoSetById(id)!;
    expect([set.learned, set.lessonDay]).toEqual([21, '2026-03-10']);
    expect(set.sections).toEqual([
      { box: 3, due: '2026-03-20' },
      { box: 0, due: '2026-03-11' },
    ]);
    expect(state.memo.setLessonPending(set)).toBe(false);
    // On the 11th the new section at index 1 is due, while the old one waits until the 20th.
    expect(state.memo.setSectionsDue(set, '2026-03-11')).toEqual([1]);
  });

  test('a lesson larger than what is left finishes the set', async () => {
    // Ayahs 5 to 12 are 8 in number, so 6 learned plus a lesson of 10 stops at 8.
    const { state, id } = await withSet(5, 12, { learned: 6 });
    await state.memo.completeSetLesson(id, 10);
    const set = state.memo.memoSetById(id)!;
    expect([set.learned, set.done, state.memo.setLessonPending(set)]).toEqual([8, true, false]);
  });

  test('a new section size rebuilds the states from scratch; sizes are clamped', async () => {
    const { state, id } = await withSet(1, 25, { learned: 12 });
    // 12 learned ayahs fill two sections of 5, and the two left over get no state. The earlier box
    // 3 is dropped, since it belonged to a section of another size.
    await state.memo.setMemoSetSizes(id, { section: 5 });
    expect(state.memo.memoSetById(id)!.sections).toEqual([
      { box: 0, due: '2026-03-11' },
      { box: 0, due: '2026-03-11' },
    ]);
    await state.memo.setMemoSetSizes(id, { perDay: 25 });
    expect(state.memo.memoSetById(id)!.perDay).toBe(20);
    await state.memo.setMemoSetSizes(id, { perDay: 0, section: 99 });
    expect([state.memo.memoSetById(id)!.perDay, state.memo.memoSetById(id)!.section]).toEqual([1, 50]);
  });

  // The reviewed section starts in box 3. Easy moves it to box 4, 30 days after March 10th; hard
  // keeps box 3 and its 14 days; forgot returns it to box 0, due the next day.
  test.each([
    [MemoResult.easy, 4, '2026-04-09'],
    [MemoResult.hard, 3, '2026-03-24'],
    [MemoResult.forgot, 0, '2026-03-11'],
  ])('section result %s', async (r, box, due) => {
    const { state, id } = await withSet(1, 25, { learned: 20 });
    await state.memo.setSectionResult(id, 1, r);
    expect(state.memo.memoSetById(id)!.sections).toEqual([
      { box: 3, due: '2026-03-20' },
      { box, due },
    ]);
  });

  test('a section index beyond the states changes nothing', async () => {
    // Two states exist, at indexes 0 and 1, so index 2 is the first one past the end.
    const { state, id } = await withSet(1, 25, { learned: 20 });
    const before = state.memo.memoSetById(id);
    await state.memo.setSectionResult(id, 2, MemoResult.easy);
    // Compared by identity: a write would have put a new set object in its place, even with equal
    // values.
    expect(state.memo.memoSetById(id)).toBe(before);
  });

  test('memoWorkOn counts due items, due sections and pending lessons; a finished set only its sections', async () => {
    const { state, id } = await withSet(1, 20, { learned: 20 });
    await state.memo.addMemoSet(3, 1, 10);
    await state.memo.addMemos([100]);
    await state.db.updateMemo({ ...state.memo.memoOf(100)!, memorized: true, due: '2026-03-15' });
    await state.reloadUserData();
    expect(state.memo.memoSetById(id)!.done).toBe(true);
    // The second set's pending lesson is the one piece of work; the finished set has no lesson
    // left and its sections wait until the 20th.
    expect(state.memo.memoWorkOn('2026-03-10')).toBe(1);
    expect(state.memo.memoWorkOn('2026-03-15')).toBe(2);
    // The lesson, ayah 100, still due since the 15th, and the finished set's two sections make 4.
    expect(state.memo.memoWorkOn('2026-03-20')).toBe(4);
  });
});
