// One tab at a time holds the user database (its files can be open in one place only). A second
// tab learns that another one holds it and may take it over; the tab that held it is told, closes
// its database after the writes already sent, and stops.
import type { ReadAnswer, SqlDb, SqlOpener, SqlStep } from './sql';

/** The Web Lock whose holder is the one tab that has the database. */
export const tabLockName = 'velmora-db';

/** The directory, at the top of the site's private files, that holds the database's files. */
export const poolDirName = '.velmora-pool';

/** The directory, beside it, where a damaged database is kept when the user starts afresh. */
interface _Dir {
  getDirectoryHandle(name: string): Promise<unknown>;
}

/**
 * Whether the database's files may be here: false only when their directory has never been made.
 * Asked before the database's worker can make it (that worker compiles its engine first).
 */
export async function poolMade(storage: { getDirectory?(): Promise<_Dir> } | undefined = globalThis.navigator?.storage as never): Promise<boolean> {
  try {
    if (!storage?.getDirectory) return true;
    await (await storage.getDirectory()).getDirectoryHandle(poolDirName);
    return true;
  } catch (err) {
    // Anything but its plain absence (no private files at all, say) leaves it open.
    return (err as { name?: unknown } | null)?.name !== 'NotFoundError';
  }
}

/**
 * Whether the browser refuses the site its private files altogether (a private window does): the
 * records then live in memory, for this visit only. Asked of the page and of the database's worker
 * alike, which get the same answer.
 */
export async function storageRefused(storage: { getDirectory?(): Promise<unknown> } | undefined = globalThis.navigator?.storage as never): Promise<boolean> {
  if (!storage?.getDirectory) return false;
  try {
    await storage.getDirectory();
    return false;
  } catch (err) {
    return (err as { name?: unknown } | null)?.name === 'SecurityError';
  }
}

export const damagedFilesDirName = 'velmora-bozuk';

/** Why an open fails when the pool holds a database that no name leads to (its slot damaged). */
export const strayDataMessage = 'SQLITE_CORRUPT: the pool holds a database under no name';

/** Whether a failure of the database says that its file is damaged (as opposed to busy or missing). */
export function isDamaged(err: unknown): boolean {
  const text = err instanceof Error ? err.message : String(err);
  return /\bSQLITE_(CORRUPT|NOTADB)\b/.test(text);
}

/** The database is open in another tab of the app. */
export class DbBusyError extends Error {
  constructor() {
    super('Velmora başka bir sekmede açık.');
    this.name = 'DbBusyError';
  }
}

export interface DbOwner {
  /** Opens a database once this tab holds it; fails with `DbBusyError` while another tab does. */
  readonly open: SqlOpener;
  /** Asks the tab holding the database to let go and resolves once this tab holds it. */
  takeOver(): Promise<void>;
  /** Calls `fn` after another tab has taken the database over; this tab's databases are closed then. */
  onTakenOver(fn: () => void): () => void;
  /**
   * Answers `reads` on a copy of a damaged database (or of what a damaged pool still holds): null
   * when nothing of it is there. This tab's databases are closed first.
   */
  salvage(name: string, reads: readonly SqlStep[]): Promise<ReadAnswer[] | null>;
  /** Keeps the damaged database aside, in files of its own, and leaves its place empty for a new one. */
  startAfresh(name: string): Promise<void>;
}

/** A single tab (tests): it always holds the database; a take-over by "another tab" can be acted. */
export class SingleTabOwner implements DbOwner {
  private readonly listeners = new Set<() => void>();
  private readonly dbs = new Set<SqlDb>();
  takeOvers = 0;

  constructor(private readonly opener: SqlOpener) {}

  readonly open: SqlOpener = async (name) => {
    const db = await this.opener(name);
    this.dbs.add(db);
    return db;
  };

  async takeOver(): Promise<void> {
    this.takeOvers++;
  }

  async salvage(): Promise<ReadAnswer[] | null> {
    return null;
  }

  async startAfresh(): Promise<void> {
    for (const db of this.dbs) await db.close();
    this.dbs.clear();
  }

  onTakenOver(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** What another tab's take-over does here. */
  async takenOver(): Promise<void> {
    for (const db of this.dbs) await db.close();
    this.dbs.clear();
    for (const fn of [...this.listeners]) fn();
  }
}
