// Dedicated worker holding the user database on the OPFS SAH-pool file system, so it survives reloads.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlStep, SqlValue } from './sql';
import { runBatch, runOne } from './sql_oo1';

type Req =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'run' | 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; steps: SqlStep[] }
  | { id: number; op: 'close' };

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
let db: InstanceType<Pool['OpfsSAHPoolDb']> | null = null;
let pool: Pool | null = null;
let sqlite3: Sqlite3 | null = null;

async function open(name: string): Promise<void> {
  sqlite3 = await sqlite3InitModule();
  // A pool that fails to start (its files held by another tab, say) must keep the user's files:
  // by default the library deletes its whole directory on such a failure.
  pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'velmora-pool', preserveOnInitFailure: true });
  db = new pool.OpfsSAHPoolDb(`/${name}`);
}

function close(): void {
  db?.close();
  db = null;
  // Lets go of the pool's file handles, so another tab can open the database at once.
  if (pool && !pool.isPaused()) pool.pauseVfs();
}

self.onmessage = async (e: MessageEvent<Req>) => {
  const req = e.data;
  try {
    let result: unknown = null;
    if (req.op === 'open') {
      await open(req.name);
    } else if (req.op === 'close') {
      close();
    } else {
      if (!db || !sqlite3) throw new Error('Veritabanı açık değil');
      if (req.op === 'batch') result = runBatch(db, sqlite3, req.steps);
      else if (req.op === 'run') result = runOne(db, sqlite3, req.sql, req.params);
      else result = db.exec({ sql: req.sql, bind: req.params.length ? req.params : undefined, rowMode: 'object', returnValue: 'resultRows' });
    }
    self.postMessage({ id: req.id, ok: true, result });
  } catch (err) {
    self.postMessage({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
