// The user's database and preferences, opened by the entry while the views' code still loads: on a
// slow phone the schema, the preferences' first commit and their reads are the longest chain of
// the start, and the only one that does not need the views.
import { dbName, UserDb } from '../data/user_db';
import type { Platform } from '../platform';
import { openPrefs, type Prefs } from '../platform/prefs';
import type { SqlDb } from '../platform/sql';

export interface RecordsStart {
  readonly userDb: Promise<UserDb>;
  readonly prefs: Promise<Prefs>;
}

export function startRecords(platform: Platform): RecordsStart {
  const db = platform.openDb(dbName);
  const userDb = UserDb.open(() => db, platform.clock);
  // The preferences are read alongside the schema's work, in the same queue of statements; their
  // writes wait for it, so that none lands inside an upgrade's transaction.
  const prefs = db.then((d) => openPrefs(platform.prefsBackend(_writesAfter(d, userDb))));
  // A failure is reported to the state's construction, which may not have asked yet.
  userDb.catch(() => undefined);
  prefs.catch(() => undefined);
  return { userDb, prefs };
}

function _writesAfter(db: SqlDb, ready: Promise<unknown>): SqlDb {
  const settled = ready.then(
    () => undefined,
    () => undefined,
  );
  return {
    query: (sql, params) => db.query(sql, params),
    run: (sql, params) => settled.then(() => db.run(sql, params)),
    batch: (steps) => settled.then(() => db.batch(steps)),
    close: () => db.close(),
  };
}
