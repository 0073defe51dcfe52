// Node implementation for tests: the same SQLite engine, in memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlDb, SqlRow, SqlValue } from './sql';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let _module: Promise<Sqlite3> | null = null;

function sqlite(): Promise<Sqlite3> {
  _module ??= sqlite3InitModule();
  return _module;
}

type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

export function wrapOo1(db: OoDb, sqlite3: Sqlite3): SqlDb {
  return {
    async run(sql, params = []): Promise<RunResult> {
      db.exec({ sql, bind: params.length ? (params as SqlValue[]) : undefined });
      return { changes: db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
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
