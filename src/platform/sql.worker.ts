// Dedicated worker holding the user database on the OPFS SAH-pool file system, so it survives reloads.
// It loads the engine and takes the pool's files as soon as it starts, while the page claims the
// database; the database file is opened when the page asks, once its tab holds the database.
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

// The pool's files can be open in one worker at a time. The worker that has them holds this lock
// until it lets go of them, so that another one waits for them instead of failing to take them.
const _filesLock = 'velmora-db-files';

interface _Locks {
  request(name: string, opts: { ifAvailable?: boolean }, fn: (lock: unknown) => Promise<void> | void): Promise<void>;
}

// A pool that fails to start (its files held by another tab, say) must keep the user's files: by
// default the library deletes its whole directory on such a failure. A later try starts anew rather
// than repeat the failure (an option the library's types leave out). A new pool makes three files,
// not the library's six, each one costing the first start a file and its handle: the database, its
// journal and one to spare (temporary tables are kept in memory by this build).
const _poolOptions = { name: 'velmora-pool', preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, initialCapacity: 3 } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

let db: InstanceType<Pool['OpfsSAHPoolDb']> | null = null;
let pool: Pool | null = null;
let sqlite3: Sqlite3 | null = null;
let releaseFiles: (() => void) | null = null;

/** Holds the files lock until `letGoOfFiles`; unless `wait`, only when it is free at once. */
function holdFiles(wait: boolean): Promise<boolean> {
  const locks = (navigator as unknown as { locks?: _Locks }).locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(_filesLock, { ifAvailable: !wait }, (lock) => {
        resolve(lock !== null);
        if (lock !== null) return new Promise<void>((r) => (releaseFiles = r));
      })
      .catch(reject);
  });
}

function letGoOfFiles(): void {
  releaseFiles?.();
  releaseFiles = null;
}

/** Starts the pool on the files this worker holds now; lets go of them when it cannot. */
async function startPool(s: Sqlite3): Promise<Pool> {
  try {
    return await s.installOpfsSAHPoolVfs(_poolOptions);
  } catch (err) {
    letGoOfFiles();
    throw err;
  }
}

const engine = sqlite3InitModule();
// Taken at once when no other worker has them. A tab that then learns another one holds the
// database ends this worker, which lets go of them.
const early = engine.then(async (s) => ((await holdFiles(false)) ? startPool(s) : null)).catch(() => null);

async function open(name: string): Promise<void> {
  sqlite3 = await engine;
  pool = await early;
  if (!pool) {
    await holdFiles(true);
    pool = await startPool(sqlite3);
  }
  db = new pool.OpfsSAHPoolDb(`/${name}`);
  // Nothing else opens the file (the pool's handles are this worker's alone): keeping its lock
  // spares every transaction the checks of the file and journal that start it, a third of a small
  // commit. The journal and its syncs are as before.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
}

function close(): void {
  db?.close();
  db = null;
  // Lets go of the pool's file handles, so another tab can open the database at once.
  if (pool && !pool.isPaused()) pool.pauseVfs();
  letGoOfFiles();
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
