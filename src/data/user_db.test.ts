import { describe, expect, test } from 'vitest';
import { fixedClock, systemClock, type Clock } from '../platform/clock';
import type { SqlDb } from '../platform/sql';
import { openMemoryDb } from '../platform/sql_node';
import { MemoSet, UserDb } from './user_db';
import { versionOneDb } from './user_db_testing';

async function version(db: SqlDb): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0].user_version);
}

async function fresh(clock: Clock = systemClock): Promise<UserDb> {
  return UserDb.open(() => openMemoryDb(), clock);
}

describe('opening', () => {
  test('a new database has the four categories in order and version 4', async () => {
    const u = await fresh();
    expect((await u.categories()).map((c) => [c.name, c.color])).toEqual([
      ['Dua', 0xffb9332b],
      ['Tefekkür', 0xff1f3170],
      ['Sabır', 0xff7a5a24],
      ['Aile', 0xff4e7f45],
    ]);
    expect(await version(u.db)).toBe(4);
    expect(await u.memos()).toEqual([]);
    expect(await u.vocabRows()).toEqual(new Map());
  });

  test('a version-1 database moves its "Ezberlenecek" bookmarks to memorisation', async () => {
    const db = await versionOneDb();
    const u = await UserDb.open(async () => db, systemClock);
    expect((await u.memos()).map((m) => [m.ayah, m.created.getTime(), m.memorized])).toEqual([
      [10, 1000, false],
      [20, 2000, false],
    ]);
    expect((await u.categories()).map((c) => c.name)).toEqual(['Dua']);
    expect((await u.bookmarks()).map((b) => b.ayah)).toEqual([30]);
    expect((await u.notes()).map((n) => n.ayah)).toEqual([10]);
    expect(await version(db)).toBe(4);
    await u.addMemoSet(1, 1, 7);
    expect(await u.memoSets()).toHaveLength(1);
  });

  test('a newer database is left alone and marked 4', async () => {
    const db = await openMemoryDb();
    await db.run('CREATE TABLE keep(x)');
    await db.run('PRAGMA user_version = 5');
    await UserDb.open(async () => db, systemClock);
    expect(await version(db)).toBe(4);
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'keep' }]);
  });

  test.each([
    [3, 'vocab_lessons(key TEXT PRIMARY KEY, day TEXT NOT NULL)', 1],
    [0, 'vocab_days(day TEXT PRIMARY KEY)', 0],
  ])('a failing upgrade from version %i, or creation, rolls back as a whole', async (from, table, categoryTables) => {
    const db = await openMemoryDb();
    // A file that already has one of the tables the last step makes: that step fails.
    if (from > 0) await db.run('CREATE TABLE categories(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, color INTEGER NOT NULL, sort INTEGER NOT NULL)');
    await db.run(`CREATE TABLE ${table}`);
    await db.run(`PRAGMA user_version = ${from}`);
    await expect(UserDb.open(async () => db, systemClock)).rejects.toThrow();
    expect(await version(db)).toBe(from);
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'categories'")).toHaveLength(categoryTables);
  });
});

describe('records', () => {
  test('addRead writes once per mode, unit and day', async () => {
    const u = await fresh();
    expect(await u.addRead('nuzul', 3, '2026-01-05')).toBe(true);
    expect(await u.addRead('nuzul', 3, '2026-01-05')).toBe(false);
    expect(await u.addRead('nuzul', 3, '2026-01-06')).toBe(true);
    expect(await u.addRead('mushaf', 3, '2026-01-06')).toBe(true);
    expect(await u.readsPerDay()).toEqual(new Map([['2026-01-05', 1], ['2026-01-06', 2]]));
    expect(await u.readUnits('nuzul')).toEqual(new Set([3]));
  });

  test('setNote trims, and a blank text deletes', async () => {
    const u = await fresh();
    await u.setNote(4, '  sabır  ');
    expect((await u.notes()).map((n) => n.text)).toEqual(['sabır']);
    await u.setNote(4, ' \n\t ');
    expect(await u.notes()).toEqual([]);
  });

  test('bookmarks are newest first and deleting a category takes its bookmarks', async () => {
    const clock = fixedClock(1000);
    const u = await fresh(clock);
    const id = await u.addCategory('Yeni', 0xff000000);
    await u.setBookmark(1, id);
    clock.set(2000);
    await u.setBookmark(2, 1);
    clock.set(3000);
    await u.setBookmark(1, id); // re-marking moves it to the top
    expect((await u.bookmarks()).map((b) => b.ayah)).toEqual([1, 2]);
    await u.setNote(1, 'kalsın');
    await u.deleteCategory(id);
    expect((await u.bookmarks()).map((b) => b.ayah)).toEqual([2]);
    expect(await u.notes()).toHaveLength(1);
  });

  test('bookmarks saved in one millisecond come back in one order, whichever was written first', async () => {
    const orders: number[][] = [];
    for (const written of [[5, 9, 7], [7, 5, 9], [9, 7, 5]]) {
      const u = await fresh(fixedClock(1000));
      for (const ayah of written) await u.setBookmark(ayah, 1);
      orders.push((await u.bookmarks()).map((b) => b.ayah));
    }
    expect(orders).toEqual([[9, 7, 5], [9, 7, 5], [9, 7, 5]]);
  });

  test('addCategory sorts after the highest, or at 1 on an empty table', async () => {
    const u = await fresh();
    await u.addCategory('A', 1);
    expect((await u.db.query("SELECT sort FROM categories WHERE name = 'A'"))[0].sort).toBe(4);
    await u.db.run('DELETE FROM categories');
    await u.addCategory('B', 1);
    expect((await u.db.query("SELECT sort FROM categories WHERE name = 'B'"))[0].sort).toBe(1);
  });

  test('memo sets keep their section states through a round trip', async () => {
    const u = await fresh();
    await u.addMemoSet(67, 1, 30);
    const [s] = await u.memoSets();
    expect(s).toMatchObject({ learned: 0, perDay: 3, section: 10, lessonDay: null, sections: [] });
    await u.updateMemoSet(s.copyWith({ learned: 10, lessonDay: '2026-02-01', sections: [{ box: 1, due: '2026-02-04' }] }));
    const [t] = await u.memoSets();
    expect(t).toMatchObject({ learned: 10, lessonDay: '2026-02-01', sections: [{ box: 1, due: '2026-02-04' }] });
    expect(t.copyWith({ lessonDay: null }).lessonDay).toBeNull();
  });

  test('vocabulary rows, lessons and day counters', async () => {
    const u = await fresh();
    const { VocabRow } = await import('./user_db');
    await u.putVocab(new VocabRow(5, 0, null, null, 0, 0, 0, false, true, '2026-03-01'));
    const row = (await u.vocabRows()).get(5)!;
    expect(row.queued).toBe(true);
    const next = row.copyWith({ box: 1, correct: 1, due: '2026-03-04', last: '2026-03-01', reps: 1, wrong: 0 });
    expect(next).toMatchObject({ item: 5, box: 1, queued: false, known: false, created: '2026-03-01' });
    await u.bumpVocabDay('2026-03-01', { learned: 2 });
    await u.bumpVocabDay('2026-03-01', { reviewed: 3, practiced: 1 });
    expect((await u.vocabDays()).get('2026-03-01')).toEqual({ learned: 2, reviewed: 3, practiced: 1 });
    await u.setVocabLesson('g_past', '2026-03-01');
    expect(await u.vocabLessons()).toEqual(new Map([['g_past', '2026-03-01']]));
  });
});

describe('MemoSet ranges', () => {
  const set = (from: number, to: number, learned: number, perDay = 3, section = 10) =>
    new MemoSet(1, 1, from, to, learned, perDay, section, null, [], new Date(0));

  test('sections of 1..25 by 10, and the learned ones', () => {
    expect(set(1, 25, 0).sectionRanges).toEqual([[1, 10], [11, 20], [21, 25]]);
    expect(set(1, 25, 20).sectionsLearned).toEqual([[1, 10], [11, 20]]);
  });

  test.each([
    [5, 12, 6, 3, [11, 12]],
    [5, 12, 8, 3, null],
    [1, 7, 0, 3, [1, 3]],
  ])('lesson of %i..%i with %i learned, %i a day', (from, to, learned, perDay, lesson) => {
    expect(set(from, to, learned, perDay).lesson).toEqual(lesson);
  });
});
