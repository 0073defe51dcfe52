// Statements on an oo1 handle of the SQLite library, shared by the browser's database worker and the
// in-memory database of the tests.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlStep, SqlValue } from './sql';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

/** Runs statements in one transaction: all of them or, when one fails, none. */
export function runBatch(db: OoDb, sqlite3: Sqlite3, steps: readonly SqlStep[]): RunResult[] {
  db.exec('BEGIN IMMEDIATE');
  try {
    const out = steps.map((s) => runOne(db, sqlite3, s.sql, s.params ?? []));
    db.exec('COMMIT');
    return out;
  } catch (err) {
    db.exec('ROLLBACK');
    throw err;
  }
}

export function runOne(db: OoDb, sqlite3: Sqlite3, sql: string, params: readonly SqlValue[]): RunResult {
  db.exec({ sql, bind: params.length ? (params as SqlValue[]) : undefined });
  return { changes: db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
}

