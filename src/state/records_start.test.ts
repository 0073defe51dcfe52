import { expect, test } from 'vitest';
import { nodePlatform } from '../platform/node';
import { openMemoryDb } from '../platform/sql_node';
import { startRecords } from './records_start';

test("the preferences open alongside an upgrade of the schema without writing into the upgrade's transaction", async () => {
  // A version-1 file from before the preferences had a table: the upgrade and the preferences'
  // first write both run on this start.
  const db = await openMemoryDb();
  await db.run('CREATE TABLE categories(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, color INTEGER NOT NULL, sort INTEGER NOT NULL)');
  await db.run('CREATE TABLE bookmarks(ayah INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, created INTEGER NOT NULL)');
  await db.run('CREATE TABLE notes(ayah INTEGER PRIMARY KEY, text TEXT NOT NULL, updated INTEGER NOT NULL)');
  await db.run('CREATE TABLE reads(id INTEGER PRIMARY KEY AUTOINCREMENT, mode TEXT NOT NULL, unit INTEGER NOT NULL, day TEXT NOT NULL, created INTEGER NOT NULL)');
  await db.run("INSERT INTO categories(name, color, sort) VALUES('Ezberlenecek', 2, 0)");
  await db.run('INSERT INTO bookmarks VALUES(10, 1, 1000)');
  await db.run('PRAGMA user_version = 1');
  const { userDb, prefs } = startRecords(nodePlatform({ openDb: async () => db }));
  const [u, p] = await Promise.all([userDb, prefs]);
  await p.setInt('dailyGoal', 5);
  expect([(await u.memos()).map((m) => m.ayah), (await db.query('PRAGMA user_version'))[0].user_version, p.getInt('dailyGoal')]).toEqual([[10], 4, 5]);
});
