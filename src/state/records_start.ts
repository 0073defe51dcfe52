// The user's database and preferences, opened by the entry while the views' code still loads: on a
// slow phone the schema, the preferences' first commit and their reads are the longest chain of
// the start, and the only one that does not need the views. On a first visit there is nothing to
// read: both are handed over at once, before their database is made, and what is asked of them
// waits for it.
import { readingModes } from '../data/quran';
import { dbName, UserDb } from '../data/user_db';
import type { Platform } from '../platform';
import { openPrefs, prefsRead, type Prefs, type PrefsBackend } from '../platform/prefs';
import type { SqlDb, SqlStep } from '../platform/sql';

/** What a start reads before it writes anything: made as the database opens, in the same trip. */
export const startReads: readonly SqlStep[] = [{ sql: prefsRead }, ...UserDb.startReads(readingModes)];

export interface RecordsStart {
  readonly userDb: Promise<UserDb>;
  readonly prefs: Promise<Prefs>;
  /** Whether the two came before their database was made: a first visit, with no records yet. */
  readonly fresh: Promise<boolean>;
  /** Settles once the database is made or upgraded and the preferences are in it. */
  readonly ready: Promise<void>;
}

export function startRecords(platform: Platform): RecordsStart {
  const db = platform.openDb(dbName);
  const opened = UserDb.open(() => db, platform.clock);
  // The preferences are read alongside the schema's work, in the same queue of statements; their
  // writes wait for it, so that none lands inside an upgrade's transaction.
  const backend = db.then(() => platform.prefsBackend(_waiting(db, _settled(opened))));
  const fresh = platform.recordsStored().then(
    (stored) => !stored,
    () => false,
  );
  const first = fresh.then((f) => (f ? _newRecords(backend, opened, platform) : null));
  const userDb = first.then((n) => n?.userDb ?? opened);
  const prefs = first.then((n) => n?.prefs ?? backend.then(openPrefs));
  const ready = first.then((n) => n?.ready ?? Promise.all([userDb, prefs]).then(() => undefined));
  // A failure is reported to the state's construction, which may not have asked yet; the database
  // and the preferences' backend can fail before the check for stored records has said which of
  // them the state will be given.
  for (const p of [opened, backend, userDb, prefs, ready]) p.catch(() => undefined);
  return { userDb, prefs, fresh, ready };
}

/** A first visit's records: empty, and usable at once; every statement waits for the schema. */
function _newRecords(backend: Promise<PrefsBackend>, opened: Promise<UserDb>, platform: Platform) {
  // Opened in full all the same: that makes the preferences' table and moves nothing in.
  const loaded = backend.then(async (b) => (await b.load(), b));
  const none: PrefsBackend = {
    load: async () => new Map(),
    save: (key, text, also) => loaded.then((b) => b.save(key, text, also)),
    saveAll: (entries) => loaded.then((b) => b.saveAll(entries)),
  };
  const db = opened.then((u) => u.db);
  // Their failure comes back to each statement, and to `ready`.
  for (const p of [loaded, db]) p.catch(() => undefined);
  return {
    userDb: Promise.resolve(new UserDb(_waiting(db), platform.clock)),
    prefs: openPrefs(none),
    ready: Promise.all([opened, loaded]).then(() => undefined),
  };
}

/**
 * The database once `db` resolves, its writes once `writes` has settled too: each statement is
 * sent as soon as what it waits for has come, and without `writes` all in the order they were asked.
 */
function _waiting(db: Promise<SqlDb>, writes?: Promise<void>): SqlDb {
  const written = writes ? Promise.all([db, writes]).then(([d]) => d) : db;
  // Its failure comes back to each write.
  written.catch(() => undefined);
  return {
    query: (sql, params) => db.then((d) => d.query(sql, params)),
    run: (sql, params) => written.then((d) => d.run(sql, params)),
    batch: (steps) => written.then((d) => d.batch(steps)),
    close: () => db.then((d) => d.close()),
  };
}

/** Settles with `p`, whichever way it settles. */
function _settled(p: Promise<unknown>): Promise<void> {
  return p.then(
    () => undefined,
    () => undefined,
  );
}
