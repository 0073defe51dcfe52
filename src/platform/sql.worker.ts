// Dedicated worker holding the user database on the OPFS SAH-pool file system, so it survives reloads
// (or, where the browser refuses the site its private files, in memory for the page's life).
// It loads the engine as soon as it starts, and takes the tab's hold of the database when nobody has
// it (else the page claims it); the pool's files are taken only once its tab holds the database, and
// the database file is opened when the page asks.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { damagedFilesDirName, poolDirName, poolMade, storageRefused, strayDataMessage, tabLockName } from './db_owner';
import type { ReadAnswer, SqlRow, SqlStep, SqlValue } from './sql';
import { runBatch, runOne, type OoDb } from './sql_oo1';

type Req =
  | { id: number; op: 'open'; name: string; ifHeld: boolean; reads: SqlStep[] }
  | { id: number; op: 'salvage'; name: string; reads: SqlStep[] }
  | { id: number; op: 'afresh'; name: string }
  | { id: number; op: 'run' | 'query'; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; steps: SqlStep[] }
  | { id: number; op: 'close' };

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

// The pool's files can be open in one worker at a time. The worker that has them holds this lock
// until it lets go of them, so that another one waits for them instead of failing to take them.
// It is only ever asked for by a worker whose tab holds the tab's lock already: the two are taken in
// that order everywhere, so that two tabs can never each hold one and wait for the other.
const _filesLock = 'velmora-db-files';

interface _Locks {
  request(name: string, opts: { ifAvailable?: boolean }, fn: (lock: unknown) => Promise<void> | void): Promise<void>;
}

// A pool that fails to start (its files held by another tab, say) must keep the user's files: by
// default the library deletes its whole directory on such a failure. A later try starts anew rather
// than repeat the failure (an option the library's types leave out). A new pool makes three files,
// not the library's six, each one costing the first start a file and its handle: the database, its
// journal and one to spare (temporary tables are kept in memory by this build). The directory is
// the library's default for the name, spelt out since the page looks for it too.
const _poolOptions = { name: 'velmora-pool', directory: poolDirName, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, initialCapacity: 3 } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0];

let db: OoDb | null = null;
let pool: Pool | null = null;
let sqlite3: Sqlite3 | null = null;
let releaseFiles: (() => void) | null = null;
let releaseTab: (() => void) | null = null;

/**
 * Holds a lock until the function it resolves with is called; unless `wait`, only when the lock is
 * free at once (null when it is not).
 */
function holdLock(locks: _Locks, name: string, wait: boolean): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    locks
      .request(name, { ifAvailable: !wait }, (lock) => {
        if (lock === null) return resolve(null);
        return new Promise<void>((r) => resolve(r));
      })
      .catch(reject);
  });
}

const _locks = (navigator as unknown as { locks?: _Locks }).locks ?? null;

/** Holds the files lock until `letGoOfFiles`; unless `wait`, only when it is free at once. */
async function holdFiles(wait: boolean): Promise<boolean> {
  if (!_locks) return true;
  releaseFiles = await holdLock(_locks, _filesLock, wait);
  return releaseFiles !== null;
}

function letGoOfFiles(): void {
  releaseFiles?.();
  releaseFiles = null;
}

/** Starts the pool on the files this worker holds now; lets go of them when it cannot. */
// Whether the pool was there before this start: one made by it holds no database that lost its name.
const poolWasThere = poolMade();

async function startPool(s: Sqlite3): Promise<Pool> {
  try {
    await poolWasThere;
    return await s.installOpfsSAHPoolVfs(_poolOptions);
  } catch (err) {
    letGoOfFiles();
    throw err;
  }
}

// The tab's hold of the database, taken here when nobody has it: the page's own claim waits for
// turns of its thread. Without locks, or when someone has it, the page claims it.
const tabHeld = _locks
  ? holdLock(_locks, tabLockName, false)
      .then((release) => (releaseTab = release) !== null)
      .catch(() => false)
  : Promise.resolve(false);
const engine = sqlite3InitModule();
const refused = storageRefused();
// Taken at once when this worker took the tab's hold: the files may still be held for a moment by
// the worker of a page just gone, which holds nothing else, so waiting for them is safe.
const early = engine.then(async (s) => (!(await refused) && (await tabHeld) && (await holdFiles(true)) ? startPool(s) : null)).catch(() => null);

/**
 * Opens the file and answers `reads` on it; when `ifHeld`, only if this worker holds the tab's lock
 * (false if not).
 */
async function open(name: string, ifHeld: boolean, reads: readonly SqlStep[]): Promise<ReadAnswer[] | false> {
  if (ifHeld && !(await tabHeld)) return false;
  // No files to keep it in: the database lives in memory, for as long as this page does.
  if (await refused) {
    sqlite3 = await engine;
    db = new sqlite3.oo1.DB(':memory:');
    return answer(db, reads);
  }
  const p = await filesHeld();
  // A database that is not there may be one whose slot lost its name: a new one would take its
  // place, and the user's records with it.
  if (!p.getFileNames().includes(`/${name}`) && (await poolWasThere) && (await strayData(p, name)).length > 0) throw new Error(strayDataMessage);
  db = new p.OpfsSAHPoolDb(`/${name}`);
  // Nothing else opens the file (the pool's handles are this worker's alone): keeping its lock
  // spares every transaction the checks of the file and journal that start it, a third of a small
  // commit. The journal and its syncs are as before.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return answer(db, reads);
}

function answer(on: OoDb, reads: readonly SqlStep[]): ReadAnswer[] {
  return reads.map((r): ReadAnswer => {
    try {
      return { rows: query(on, r.sql, r.params ?? []) };
    } catch (err) {
      return { error: _message(err) };
    }
  });
}

/** The pool, on the files that this worker holds (once its tab holds the database). */
async function filesHeld(): Promise<Pool> {
  sqlite3 = await engine;
  pool = await early;
  if (!pool) {
    await holdFiles(true);
    pool = await startPool(sqlite3);
  }
  return pool;
}

interface _SyncFile {
  createSyncAccessHandle(): Promise<{ truncate(n: number): void; write(b: Uint8Array, o: { at: number }): number; flush(): void; close(): void }>;
}

// The pool keeps each file in a slot of its own: a header of this size (its name among it), then
// the file's bytes.
const _slotHeader = 4096;
const _sqliteMagic = 'SQLite format 3\0';

async function _slots(): Promise<FileSystemFileHandle[]> {
  const root = await navigator.storage.getDirectory();
  const dir = await (await root.getDirectoryHandle(poolDirName)).getDirectoryHandle('.opaque');
  const out: FileSystemFileHandle[] = [];
  for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) if (h.kind === 'file') out.push(h as FileSystemFileHandle);
  return out;
}

/** What `fn` reads of the pool's slots, read while the pool lets go of them. */
async function _whilePaused<T>(p: Pool, fn: () => Promise<T>): Promise<T> {
  p.pauseVfs();
  try {
    return await fn();
  } finally {
    await p.unpauseVfs();
  }
}

/** The bytes of every slot that holds a database, but the one named `except`, whatever its header says. */
async function _databasesInSlots(except: string): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for (const h of await _slots()) {
    const f = await h.getFile();
    if (f.size <= _slotHeader) continue;
    const head = new Uint8Array(await f.slice(0, 512).arrayBuffer());
    if (new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0)))) === except) continue;
    const magic = new TextDecoder().decode(await f.slice(_slotHeader, _slotHeader + _sqliteMagic.length).arrayBuffer());
    if (magic === _sqliteMagic) out.push(new Uint8Array(await f.slice(_slotHeader).arrayBuffer()));
  }
  return out;
}

/** Databases in the pool that `name` does not lead to: a slot whose header was damaged. */
function strayData(p: Pool, name: string): Promise<Uint8Array[]> {
  return _whilePaused(p, () => _databasesInSlots(`/${name}`));
}

/** The bytes of the damaged database, or of what no name leads to; null when nothing is there. */
async function damagedBytes(p: Pool, name: string): Promise<Uint8Array | null> {
  if (p.getFileNames().includes(`/${name}`)) return p.exportFile(`/${name}`);
  return (await strayData(p, name))[0] ?? null;
}

/** Answers `reads` on a copy of what the damaged database left, in memory: its files stay as they are. */
async function salvage(name: string, reads: readonly SqlStep[]): Promise<ReadAnswer[] | null> {
  const p = await filesHeld();
  const bytes = await damagedBytes(p, name);
  if (!bytes || !sqlite3) return null;
  const copy = '/salvage.db';
  sqlite3.capi.sqlite3_js_posix_create_file(copy, bytes);
  const on = new sqlite3.oo1.DB(copy, 'r');
  try {
    return reads.map((r): ReadAnswer => {
      try {
        return { rows: query(on, r.sql, r.params ?? []) };
      } catch (err) {
        return { error: _message(err) };
      }
    });
  } finally {
    on.close();
  }
}

/**
 * Keeps every database the pool holds, named or not, in files of their own outside it, then
 * empties the pool: the next open makes a new database.
 */
async function afresh(name: string): Promise<void> {
  const p = await filesHeld();
  db?.close();
  db = null;
  const named = p.getFileNames().includes(`/${name}`) ? [p.exportFile(`/${name}`)] : [];
  const found = [...named, ...(await strayData(p, name))];
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(damagedFilesDirName, { create: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  for (const [i, bytes] of found.entries()) {
    const handle = (await dir.getFileHandle(`${name.replace(/\.db$/, '')}-${stamp}-${i + 1}.db`, { create: true })) as unknown as _SyncFile;
    const file = await handle.createSyncAccessHandle();
    try {
      file.truncate(0);
      file.write(bytes, { at: 0 });
      file.flush();
    } finally {
      file.close();
    }
  }
  // Only once every copy is on disk.
  await p.wipeFiles();
}

function query(on: { exec: NonNullable<typeof db>['exec'] }, sql: string, params: readonly SqlValue[]): SqlRow[] {
  return on.exec({ sql, bind: params.length ? (params as SqlValue[]) : undefined, rowMode: 'object', returnValue: 'resultRows' }) as SqlRow[];
}

function _message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function close(): void {
  db?.close();
  db = null;
  // Lets go of the pool's file handles, so another tab can open the database at once.
  if (pool && !pool.isPaused()) pool.pauseVfs();
  letGoOfFiles();
  releaseTab?.();
  releaseTab = null;
}

self.onmessage = async (e: MessageEvent<Req>) => {
  const req = e.data;
  try {
    let result: unknown = null;
    if (req.op === 'open') {
      result = await open(req.name, req.ifHeld, req.reads);
    } else if (req.op === 'salvage') {
      result = await salvage(req.name, req.reads);
    } else if (req.op === 'afresh') {
      await afresh(req.name);
    } else if (req.op === 'close') {
      close();
    } else {
      if (!db || !sqlite3) throw new Error('Veritabanı açık değil');
      if (req.op === 'batch') result = runBatch(db, sqlite3, req.steps);
      else if (req.op === 'run') result = runOne(db, sqlite3, req.sql, req.params);
      else result = query(db, req.sql, req.params);
    }
    self.postMessage({ id: req.id, ok: true, result });
  } catch (err) {
    self.postMessage({ id: req.id, ok: false, error: _message(err) });
  }
};
