// What the state makes of stored preferences that do not fit their key, and of writes that storage
// refuses.
import { describe, expect, test } from 'vitest';
import { maxPrefLength } from '../platform/prefs';
import { openMemoryDb } from '../platform/sql_node';
import type { SqlDb } from '../platform/sql';
import { SingleTabOwner } from '../platform/db_owner';
import { ReadingMode } from '../data/quran';
import { FollowMode } from './follow_mode';
import type { AppState } from './app_state';
import { at, freshState } from './testing';

const clock = () => at('2026-12-21T12:00:00+03:00');
const huge = 'x'.repeat(maxPrefLength + 1);

type Tag = 'b' | 'i' | 'd' | 's' | 'l';

// Every key: its tag, a fitting value other than its default, what the state reads from it, and
// what the state reads from the default.
const keys: [key: string, tag: Tag, good: unknown, read: (s: AppState) => unknown, goodRead: unknown, defaultRead: unknown][] = [
  ['onboarded', 'b', true, (s) => s.pref.onboarded, true, false],
  ['mode', 's', 'mushaf', (s) => s.pref.mode, ReadingMode.mushaf, ReadingMode.nuzul],
  ['userName', 's', 'Ayşe', (s) => s.pref.userName, 'Ayşe', ''],
  ['dailyGoal', 'i', 3, (s) => s.pref.dailyGoal, 3, 1],
  ['reminderOn', 'b', false, (s) => s.pref.reminderOn, false, true],
  ['reminderMinutes', 'i', 600, (s) => s.reminderTime, { hour: 10, minute: 0 }, { hour: 21, minute: 0 }],
  ['memoReminder', 'b', false, (s) => s.pref.memoReminder, false, true],
  ['memoMeal', 'b', true, (s) => s.pref.memoMeal, true, false],
  ['translation', 's', 'tr.diyanet', (s) => s.pref.translation, 'tr.diyanet', 'tr.diyanet'],
  ['memoTranslation', 's', 'tr.diyanet', (s) => s.memoTranslationId, 'tr.diyanet', 'tr.diyanet'],
  ['extraTranslations', 'l', ['tr.yazir'], (s) => s.extraTranslationIds, ['tr.yazir'], []],
  ['arabicSize', 'd', 30, (s) => s.pref.arabicSize, 30, 26],
  ['tajweed', 'b', true, (s) => s.pref.tajweed, true, false],
  ['tajweedFocus', 'b', true, (s) => s.pref.tajweedFocus, true, false],
  ['audioOn', 'b', false, (s) => s.pref.audioOn, false, true],
  ['followMode', 's', 'ayah', (s) => s.pref.followMode, FollowMode.ayah, FollowMode.word],
  ['reciter', 's', '6', (s) => s.pref.reciter, '6', '7'],
  ['ozelGun', 'b', true, (s) => s.pref.ozelGun, true, false],
  ['ozelUntil', 's', '2026-12-25', (s) => s.pref.ozelUntil, '2026-12-25', null],
  ['ozelAutoDays', 'i', 5, (s) => s.pref.ozelAutoDays, 5, 7],
  ['ozelRanges', 's', '[["2026-12-18",null]]', (s) => s.prefs.getString('ozelRanges') ?? null, '[["2026-12-18",null]]', null],
  ['progress_nuzul', 's', '3:1:1:0', (s) => s.reading.progress(ReadingMode.nuzul), { unit: 3, pos: 1, tab: 1, meal: 0 }, { unit: 0, pos: 0, tab: 0, meal: 0 }],
  ['vocabDailyNew', 'i', 20, (s) => s.pref.vocabDailyNew, 20, 10],
  ['vocabReminder', 'b', false, (s) => s.pref.vocabReminder, false, true],
  ['vocabHighlight', 'b', true, (s) => s.pref.vocabHighlight, true, false],
];

// Stored values that do not fit a key of each tag: another kind under the right tag, the right
// value under another tag, a huge text, and no value at all.
const wrong: Record<Tag, unknown[]> = {
  b: [{ t: 'b', v: 'yes' }, { t: 'i', v: 1 }, { t: 's', v: huge }, { t: 'b' }],
  i: [{ t: 'i', v: '21:00' }, { t: 'i', v: 2.5 }, { t: 's', v: huge }, { t: 'b', v: true }],
  d: [{ t: 'd', v: '30' }, { t: 'd', v: null }, { t: 's', v: huge }, { t: 'l', v: [] }],
  s: [{ t: 's', v: 5 }, { t: 'l', v: ['mushaf'] }, { t: 's', v: huge }, { t: 's' }],
  l: [{ t: 'l', v: 'tr.yazir' }, { t: 'l', v: [1, 2] }, { t: 'l', v: [huge] }, { t: 's', v: 'tr.yazir' }],
};

function stored(row: (typeof keys)[number], value: unknown): unknown {
  return { t: row[1], v: value };
}

describe('stored preferences that do not fit their key', () => {
  // Each wrong value in turn, on every other key at once; the keys between keep fitting values.
  test.each([0, 1, 2, 3].flatMap((variant) => [0, 1].map((half) => [variant, half])))('wrong value %i on half %i: those keys read as their defaults, the others keep theirs', async (variant, half) => {
    const prefs: Record<string, unknown> = {};
    keys.forEach((row, i) => (prefs[row[0]] = i % 2 === half ? wrong[row[1]][variant] : stored(row, row[2])));
    const { state } = await freshState(prefs, { clock: clock() });
    const got = keys.map((row) => [row[0], row[3](state)]);
    const want = keys.map((row, i) => [row[0], i % 2 === half ? row[5] : row[4]]);
    expect(got).toEqual(want);
  });

  test.each([
    ['dailyGoal', -5, (s: AppState) => s.pref.dailyGoal, 1],
    ['dailyGoal', 1e12, (s: AppState) => s.pref.dailyGoal, 20],
    ['reminderMinutes', -1e12, (s: AppState) => s.reminderTime, { hour: 0, minute: 0 }],
    ['reminderMinutes', 1e6, (s: AppState) => s.reminderTime, { hour: 23, minute: 59 }],
    ['vocabDailyNew', 0, (s: AppState) => s.pref.vocabDailyNew, 3],
  ])('%s holding %d reads inside its range', async (key, value, read, want) => {
    const { state } = await freshState({ [key]: { t: 'i', v: value } }, { clock: clock() });
    expect(read(state)).toEqual(want);
  });
});

/** The in-memory database, with writes that can be refused. */
function refusable(db: SqlDb): SqlDb & { refuse: boolean } {
  const no = () => Promise.reject(new Error('disk full'));
  const r = {
    refuse: false,
    run: (sql: string, params?: Parameters<SqlDb['run']>[1]) => (r.refuse && !/^\s*SELECT|^\s*PRAGMA/i.test(sql) ? no() : db.run(sql, params)),
    query: (sql: string, params?: Parameters<SqlDb['query']>[1]) => db.query(sql, params),
    batch: (steps: Parameters<SqlDb['batch']>[0]) => (r.refuse ? no() : db.batch(steps)),
    close: () => db.close(),
  };
  return r;
}

describe('writes that storage refuses', () => {
  test('the operation fails and nothing changes: a preference, and a finished unit with its position', async () => {
    let db!: SqlDb & { refuse: boolean };
    const dbOwner = new SingleTabOwner(async () => (db = refusable(await openMemoryDb())));
    const { state } = await freshState({ onboarded: { t: 'b', v: true } }, { clock: clock(), dbOwner, openDb: dbOwner.open });
    await state.reading.completeUnit(ReadingMode.nuzul, 0);
    db.refuse = true;
    let notified = 0;
    state.subscribe(() => notified++);
    await expect(state.setDailyGoal(5)).rejects.toThrow('disk full');
    await expect(state.reading.completeUnit(ReadingMode.nuzul, 1)).rejects.toThrow('disk full');
    expect([state.pref.dailyGoal, state.reading.progress(ReadingMode.nuzul).unit, state.reading.totalRead, notified]).toEqual([1, 1, 1, 0]);
    db.refuse = false;
    expect([...(await state.db.readsPerDay()).values()]).toEqual([1]);
  });
});
