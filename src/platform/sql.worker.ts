// Dedicated worker holding the user database on the OPFS SAH-pool file system, so it survives reloads.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './sql';

type Req =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run' | 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'close' };

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: InstanceType<Sqlite3['oo1']['DB']> | null = null;
let sqlite3: Sqlite3 | null = null;

async function open(name: string): Promise<void> {
  sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'velmora-pool' });
  db = new pool.OpfsSAHPoolDb(`/${name}`);
}

self.onmessage = async (e: MessageEvent<Req>) => {
  const req = e.data;
  try {
    let result: unknown = null;
    if (req.op === 'open') {
      await open(req.name);
    } else if (req.op === 'close') {
      db?.close();
      db = null;
    } else {
      if (!db || !sqlite3) throw new Error('Veritabanı açık değil');
      const bind = req.params.length ? req.params : undefined;
      if (req.op === 'query') {
        result = db.exec({ sql: req.sql, bind, rowMode: 'object', returnValue: 'resultRows' });
      } else {
        db.exec({ sql: req.sql, bind });
        result = { changes: db.changes(), lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
      }
    }
    self.postMessage({ id: req.id, ok: true, result });
  } catch (err) {
    self.postMessage({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
