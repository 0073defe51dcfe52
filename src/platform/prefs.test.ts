import { describe, expect, test } from 'vitest';
import { mapLegacy, openPrefs, sqlPrefsBackend } from './prefs';
import type { SqlDb } from './sql';
import { openMemoryDb } from './sql_node';

/** A database whose writes can be refused, as a full or broken storage would. */
function refusable(db: SqlDb): SqlDb & { refuse: boolean } {
  const r = {
    refuse: false,
    run: (sql: string, params?: readonly never[]) => db.run(sql, params),
    query: (sql: string, params?: readonly never[]) => db.query(sql, params),
    batch: (steps: Parameters<SqlDb['batch']>[0]) => (r.refuse ? Promise.reject(new Error('disk full')) : db.batch(steps)),
    close: () => db.close(),
  };
  return r;
}

describe('preferences in the user database', () => {
  test('an earlier store is moved in once: its preferences stay, other keys and later leftovers are left alone', async () => {
    const db = await openMemoryDb();
    const old = new Map([
      ['dailyGoal', '{"t":"i","v":4}'],
      ['progress_mushaf', '{"t":"s","v":"3:0:0:0"}'],
      ['hosts', '{"translations":"http://127.0.0.1:1"}'],
    ]);
    const prefs = await openPrefs(sqlPrefsBackend(db, mapLegacy(old)));
    expect([prefs.getInt('dailyGoal'), prefs.getString('progress_mushaf'), prefs.keys().sort()]).toEqual([4, '3:0:0:0', ['dailyGoal', 'progress_mushaf']]);
    expect([...old.keys()]).toEqual(['hosts']);

    // A leftover that was not removed (the browser killed before it wrote the removal) is not read again.
    old.set('dailyGoal', '{"t":"i","v":9}');
    await prefs.setInt('dailyGoal', 6);
    const again = await openPrefs(sqlPrefsBackend(db, mapLegacy(old)));
    expect(again.getInt('dailyGoal')).toBe(6);
  });

  test('a table there before the move keeps its rows; a read that fails on a table that exists is reported', async () => {
    const db = await openMemoryDb();
    await db.batch([
      { sql: 'CREATE TABLE prefs(key TEXT PRIMARY KEY, value TEXT NOT NULL)' },
      { sql: 'INSERT INTO prefs(key, value) VALUES(?, ?)', params: ['mode', '{"t":"s","v":"mushaf"}'] },
    ]);
    const prefs = await openPrefs(sqlPrefsBackend(db, mapLegacy(new Map([['dailyGoal', '{"t":"i","v":4}']]))));
    expect([prefs.getString('mode'), prefs.getInt('dailyGoal')]).toEqual(['mushaf', 4]);

    const broken: SqlDb = { ...db, query: (sql, params) => (sql.includes('FROM prefs') ? Promise.reject(new Error('disk I/O error')) : db.query(sql, params)) };
    await expect(openPrefs(sqlPrefsBackend(broken))).rejects.toThrow('disk I/O error');
  });

  test('a refused write fails and leaves the old value, now and at the next start', async () => {
    const db = refusable(await openMemoryDb());
    const prefs = await openPrefs(sqlPrefsBackend(db));
    await prefs.setString('mode', 'mushaf');
    db.refuse = true;
    await expect(prefs.setString('mode', 'nuzul')).rejects.toThrow('disk full');
    await expect(prefs.remove('mode')).rejects.toThrow('disk full');
    expect(prefs.getString('mode')).toBe('mushaf');
    db.refuse = false;
    expect((await openPrefs(sqlPrefsBackend(db))).getString('mode')).toBe('mushaf');
  });

  test('a value written with other statements is kept with them or not at all', async () => {
    const db = await openMemoryDb();
    await db.run('CREATE TABLE t(x INTEGER NOT NULL)');
    const prefs = await openPrefs(sqlPrefsBackend(db));
    await prefs.setStringWith('k', 'a', [{ sql: 'INSERT INTO t(x) VALUES(?)', params: [1] }]);
    await expect(prefs.setStringWith('k', 'b', [{ sql: 'INSERT INTO t(x) VALUES(?)', params: [null] }])).rejects.toThrow();
    expect(prefs.getString('k')).toBe('a');
    expect([(await openPrefs(sqlPrefsBackend(db))).getString('k'), await db.query('SELECT x FROM t')]).toEqual(['a', [{ x: 1 }]]);
  });
});
