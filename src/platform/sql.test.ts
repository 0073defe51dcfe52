import { describe, expect, test } from 'vitest';
import { readAhead } from './sql';
import { openMemoryDb } from './sql_node';

describe('reads made as the database opened', () => {
  async function opened() {
    const db = await openMemoryDb();
    await db.batch([{ sql: 'CREATE TABLE t(k TEXT, v INTEGER)' }, { sql: "INSERT INTO t VALUES('a', 1), ('b', 2)" }]);
    const asked: string[] = [];
    const counted = { ...db, query: (sql: string, params?: readonly (string | number)[]) => (asked.push(sql), db.query(sql, params)) };
    const reads = [{ sql: 'SELECT v FROM t WHERE k = ?', params: ['a'] }, { sql: 'SELECT v FROM t WHERE k = ?', params: ['b'] }, { sql: 'SELECT * FROM missing' }];
    const answers = await Promise.all(reads.map((r) => db.query(r.sql, r.params).then((rows) => ({ rows }), (e: Error) => ({ error: e.message }))));
    return { ahead: readAhead(counted, reads, answers), asked };
  }

  test('answer each read once, by its text and its parameters, failures included; then the database answers', async () => {
    const { ahead, asked } = await opened();
    expect(await ahead.query('SELECT v FROM t WHERE k = ?', ['b'])).toEqual([{ v: 2 }]);
    await expect(ahead.query('SELECT * FROM missing')).rejects.toThrow('no such table: missing');
    expect(asked).toEqual([]);
    expect(await ahead.query('SELECT v FROM t WHERE k = ?', ['b'])).toEqual([{ v: 2 }]);
    expect(asked).toHaveLength(1);
  });

  test.each([
    ['a statement', (db: ReturnType<typeof readAhead>) => db.run("UPDATE t SET v = 5 WHERE k = 'a'")],
    ['a batch', (db: ReturnType<typeof readAhead>) => db.batch([{ sql: "UPDATE t SET v = 5 WHERE k = 'a'" }])],
  ])('are dropped by the first write, %s: what is read after it sees it', async (_kind, write) => {
    const { ahead } = await opened();
    await write(ahead);
    expect(await ahead.query('SELECT v FROM t WHERE k = ?', ['a'])).toEqual([{ v: 5 }]);
  });
});
