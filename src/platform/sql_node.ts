// Node implementation for tests: the same SQLite engine, in memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlDb, SqlRow, SqlValue } from './sql';
import { runBatch, runOne, type OoDb, type Sqlite3 } from './sql_oo1';

let _module: Promise<Sqlite3> | null = null;

function sqlite(): Promise<Sqlite3> {
  _module ??= sqlite3InitModule();
  return _module;
}

export function wrapOo1(db: OoDb, sqlite3: Sqlite3): SqlDb {
  return {
    async run(sql, params = []): Promise<RunResult> {
      return runOne(db, sqlite3, sql, params);
    },
    async batch(steps) {
      return runBatch(db, sqlite3, steps);
    },
    async query(sql, params = []): Promise<SqlRow[]> {
      return db.exec({
        sql,
        bind: params.length ? (params as SqlValue[]) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as SqlRow[];
    },
    async close() {
      db.close();
    },
  };
}

/** Opens a fresh in-memory database (the name is ignored: every call is a new database). */
export async function openMemoryDb(): Promise<SqlDb> {
  const s = await sqlite();
  return wrapOo1(new s.oo1.DB(':memory:', 'c'), s);
}
