import { expect, test } from 'vitest';
import { nodePlatform } from '../platform/node';
import { versionOneDb } from '../data/user_db_testing';
import { startRecords } from './records_start';

test("the preferences open alongside an upgrade of the schema without writing into the upgrade's transaction", async () => {
  // A version-1 file, from before the preferences had a table: the upgrade and the preferences'
  // first write both run on this start.
  const db = await versionOneDb();
  const { userDb, prefs } = startRecords(nodePlatform({ openDb: async () => db }));
  const [u, p] = await Promise.all([userDb, prefs]);
  await p.setInt('dailyGoal', 5);
  expect([(await u.memos()).map((m) => m.ayah), (await db.query('PRAGMA user_version'))[0].user_version, p.getInt('dailyGoal')]).toEqual([[10, 20], 4, 5]);
});
