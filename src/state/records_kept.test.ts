// The state changes in memory only the rows a write wrote: after every kind of write its lists must
// still be what reading the tables again gives, in the same order, and a change notifies only the
// part it belongs to.
import { describe, expect, test } from 'vitest';
import type { AppState, Section } from './app_state';
import { KeptRows } from './kept_rows';
import { MemoResult } from './memo_rules';
import { at, freshState } from './testing';

/**
 * Reads the five tables afresh from the database, under the same names as `kept`, so the two
 * results can be compared whole.
 */
async function tables(s: AppState) {
  const db = s.db;
  const [categories, bookmarks, notes, memos, memoSets] = await Promise.all([db.categories(), db.bookmarks(), db.notes(), db.memos(), db.memoSets()]);
  return { categories, bookmarks, notes, memos, memoSets };
}

/**
 * The same five lists as the state holds them in memory, in their own order, since toEqual on
 * arrays also checks the order.
 */
const kept = (s: AppState) => ({ categories: s.categories, bookmarks: s.bookmarks, notes: s.notes, memos: s.memo.memos, memoSets: s.memo.memoSets });

describe('the records kept in memory', () => {
  test('after each write the lists and lookups equal the tables read again, and only its part is notified', async () => {
    const clock = at('2026-03-10T10:00:00+03:00');
    const { state: s } = await freshState({ onboarded: { t: 'b', v: true } }, { clock });
    let minute = 0;
    // Each write a minute after the last: bookmarks are listed newest first.
    const tick = () => clock.set(new Date(Date.parse('2026-03-10T10:00:00+03:00') + ++minute * 60_000));
    const parts: readonly Section[] = ['marks', 'memo', 'day', 'prefs', 'vocab'];
    // Each step has its name, the one part it may notify, and the write itself. The steps run in
    // turn on one state and build on each other: the results need the ayahs added before them, so
    // their order matters.
    const steps: [string, Section, () => Promise<unknown>][] = [
      ['marks on three ayahs', 'marks', async () => {
        const cat = s.categories[0].id;
        // Neither rising nor falling, so a list sorted by ayah cannot pass for one sorted by time:
        // newest first is 20, 10, 30.
        for (const a of [30, 10, 20]) {
          tick();
          await s.saveAyahMarks(a, cat, `not ${a}`);
        }
      }],
      ['a bookmark moved to another category, its note kept', 'marks', () => s.saveAyahMarks(10, s.categories[1].id, 'not 10')],
      ['a note changed, the bookmark gone', 'marks', () => s.saveAyahMarks(20, null, 'yeni')],
      ['a bookmark removed', 'marks', () => s.removeBookmark(30)],
      ['a note deleted', 'marks', () => s.deleteNote(30)],
      ['a category added', 'marks', () => s.addCategory('Yeni', 0xff112233)],
      ['a category deleted with its bookmarks', 'marks', () => s.deleteCategory(s.categories[1].id)],
      ['ayahs added, one twice', 'memo', async () => {
        await s.memo.addMemos([7, 3, 5]);
        // 5 is already there, so this call brings in only 9, and the final list holds 5 once.
        await s.memo.addMemos([5, 9]);
      }],
      ['results', 'memo', async () => {
        await s.memo.memoResult(3, MemoResult.learned);
        await s.memo.memoResult(3, MemoResult.easy);
        await s.memo.memoResult(9, MemoResult.learned);
      }],
      ['an ayah removed', 'memo', () => s.memo.removeMemo(7)],
      ['sets added, one changed, one removed', 'memo', async () => {
        await s.memo.addMemoSet(112, 1, 4);
        await s.memo.addMemoSet(105, 1, 5);
        // The lesson comes before the section result because a set keeps a state only for sections
        // that are fully learned.
        await s.memo.completeSetLesson(s.memo.memoSets[0].id, 4);
        await s.memo.setSectionResult(s.memo.memoSets[0].id, 0, MemoResult.easy);
        await s.memo.setMemoSetSizes(s.memo.memoSets[1].id, { perDay: 2 });
        await s.memo.removeMemoSet(s.memo.memoSets[0].id);
      }],
    ];
    for (const [what, part, act] of steps) {
      tick();
      // Versions are compared one part at a time, so a write that notifies an extra part fails
      // just as one that notifies none.
      const before = parts.map((p) => s.versionOf([p]));
      await act();
      const after = parts.map((p) => s.versionOf([p]));
      expect(parts.filter((_, i) => after[i] !== before[i]), what).toEqual([part]);
      const t = await tables(s);
      // Compared after each step and not only at the end, so a list that strays from its table is
      // caught at the write that caused it, which `what` names.
      expect(kept(s), what).toEqual(t);
      for (const b of t.bookmarks) expect(s.bookmarkOf(b.ayah), what).toEqual(b);
      for (const n of t.notes) expect(s.noteOf(n.ayah), what).toEqual(n);
      for (const m of t.memos) expect(s.memo.memoOf(m.ayah), what).toEqual(m);
      for (const m of t.memoSets) expect(s.memo.memoSetById(m.id), what).toEqual(m);
      // An ayah whose rows are gone is found in none of the lookups.
      for (const a of [3, 5, 7, 9, 10, 20, 30]) {
        expect(s.bookmarkOf(a), what).toEqual(t.bookmarks.find((b) => b.ayah === a) ?? null);
        expect(s.noteOf(a), what).toEqual(t.notes.find((n) => n.ayah === a) ?? null);
        expect(s.memo.memoOf(a), what).toEqual(t.memos.find((m) => m.ayah === a) ?? null);
      }
    }
    expect(s.memo.memos.map((m) => m.ayah)).toEqual([3, 5, 9]);
    // 5 was added but never given a result, so it is still being learned. 3 and 9 were learned
    // today and have their first reviews tomorrow or later, so nothing is due.
    expect([s.memo.memosLearning.map((m) => m.ayah), s.memo.memosDue.map((m) => m.ayah)]).toEqual([[5], []]);
  });

  test.each([
    ['a new row at its place in the order', [1, 3, 5], 4, [1, 3, 4, 5]],
    ['a new row before every larger one', [2, 4], 1, [1, 2, 4]],
    ['a new row after all', [2, 4], 9, [2, 4, 9]],
  ] as const)('KeptRows puts %s', (_what, rows, put, want) => {
    // The rows are keyed by n, and each case puts a key that is not there yet, so put must insert
    // at the place the comparison gives: 4 goes between 3 and 5.
    const k = new KeptRows<number, { n: number }>((r) => r.n);
    k.reset(rows.map((n) => ({ n })));
    // Holds the array from before the put, to show that put builds a new one and does not insert
    // into this one.
    const old = k.rows;
    k.put({ n: put }, (a, b) => a.n - b.n);
    expect(k.rows.map((r) => r.n)).toEqual(want);
    // The array a view may still hold is left as it was.
    expect(old.map((r) => r.n)).toEqual(rows);
  });
});
