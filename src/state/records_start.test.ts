import { describe, expect, test } from 'vitest';
import { parsers } from '../data/parsers';
import { ReadingMode } from '../data/quran';
import { seededCategories } from '../data/user_db';
import { versionOneDb } from '../data/user_db_testing';
import { inlineParser } from '../platform/background';
import { nodePlatform } from '../platform/node';
import { isDamaged } from '../platform/db_owner';
import { readAhead, type SqlDb } from '../platform/sql';
import { openMemoryDb } from '../platform/sql_node';
import { AppState } from './app_state';
import { startReads, startRecords } from './records_start';
import { freshState } from './testing';

/** The database as the browser's worker hands it over: the start's reads made as it opened. */
async function withReadsAhead(db: SqlDb): Promise<SqlDb> {
  const answers = await Promise.all(startReads.map((r) => db.query(r.sql, r.params).then((rows) => ({ rows }), (e: Error) => ({ error: e.message }))));
  return readAhead(db, startReads, answers);
}

test.each([
  ['', async (db: SqlDb) => db],
  [', its first reads made as the file opened', withReadsAhead],
])("the preferences open alongside an upgrade of the schema without writing into the upgrade's transaction%s", async (_how, opened) => {
  // A version-1 file, from before the preferences had a table: the upgrade and the preferences'
  // first write both run on this start.
  const db = await versionOneDb();
  const handed = await opened(db);
  const { userDb, prefs } = startRecords(nodePlatform({ openDb: async () => handed }));
  const [u, p] = await Promise.all([userDb, prefs]);
  await p.setInt('dailyGoal', 5);
  expect([(await u.memos()).map((m) => m.ayah), (await db.query('PRAGMA user_version'))[0].user_version, p.getInt('dailyGoal')]).toEqual([[10, 20], 4, 5]);
});

describe('a first visit', () => {
  const first = (openDb: () => Promise<SqlDb>) => freshState({}, { recordsStored: async () => false, openDb });

  test('has its state before its database opens; what it writes waits for the schema, and lasts', async () => {
    const db = await openMemoryDb();
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    const { state } = await first(async () => (await opened, db));
    expect([state.pref.onboarded, state.categories, state.reading.unitsRead(ReadingMode.nuzul)]).toEqual([false, [], 0]);
    const finished = state.finishOnboarding(ReadingMode.mushaf, ' Ayşe ');
    open();
    await Promise.all([finished, state.recordsReady]);
    expect(state.categories.map((c) => c.name)).toEqual(seededCategories.map(([name]) => name));
    const again = await AppState.create(nodePlatform({ parser: inlineParser(parsers), whenIdle: () => undefined, openDb: async () => db }));
    expect([again.pref.onboarded, again.pref.mode, again.pref.userName, again.categories.length]).toEqual([true, ReadingMode.mushaf, 'Ayşe', seededCategories.length]);
  });

  test('whose database cannot be made says so, and saves nothing as if it had', async () => {
    const { state } = await first(async () => {
      throw new Error('disk yok');
    });
    await expect(state.recordsReady).rejects.toThrow('disk yok');
    await expect(state.finishOnboarding()).rejects.toThrow('disk yok');
    expect(state.pref.onboarded).toBe(false);
  });
});

test('a returning start reads nothing before its first screen but what is read as the database opens', async () => {
  const db = await openMemoryDb();
  await AppState.create(nodePlatform({ parser: inlineParser(parsers), whenIdle: () => undefined, openDb: async () => db }));
  const asked: [string, readonly unknown[]][] = [];
  const watched: SqlDb = { ...db, query: (sql, params = []) => (asked.push([sql, params]), db.query(sql, params)) };
  await AppState.create(nodePlatform({ parser: inlineParser(parsers), whenIdle: () => undefined, openDb: async () => watched }));
  expect(new Set(asked.map((a) => JSON.stringify(a)))).toEqual(new Set(startReads.map((r) => JSON.stringify([r.sql, r.params ?? []]))));
});

test('a returning start fails, as damaged, when any one table of the records cannot be read', async () => {
  const db = await openMemoryDb();
  await AppState.create(nodePlatform({ parser: inlineParser(parsers), whenIdle: () => undefined, openDb: async () => db }));
  const tables = (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")).map((r) => String(r.name));
  expect(tables).toEqual(expect.arrayContaining(['bookmarks', 'notes', 'prefs', 'vocab_items', 'vocab_lessons', 'vocab_days']));
  for (const table of tables) {
    const from = new RegExp(`\\bFROM ${table}\\b`);
    const damaged: SqlDb = {
      ...db,
      query: (sql, params) => (from.test(sql) ? Promise.reject(new Error('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed')) : db.query(sql, params)),
    };
    const start = AppState.create(nodePlatform({ parser: inlineParser(parsers), whenIdle: () => undefined, openDb: async () => damaged }));
    await expect(start, table).rejects.toSatisfy(isDamaged);
  }
});
