// The SQLite connection as the user database sees it: statements with bound `?` parameters,
// results as rows of named columns.

export type SqlValue = number | string | null | bigint | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** One statement of a batch. */
export interface SqlStep {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface SqlDb {
  /** Runs a statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a query and returns its rows. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction, with nothing else in between: all of them or none. */
  batch(steps: readonly SqlStep[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

export type SqlOpener = (name: string) => Promise<SqlDb>;

/**
 * A database engine started before its file may be opened: it loads while the tab claims the
 * database, and opens the file once it holds it.
 */
export interface SqlEngine {
  /** Opens the database file on this engine (once). */
  open(name: string): Promise<SqlDb>;
  /**
   * Opens the database file if the engine took the tab's hold of it by itself as it started,
   * because nobody had it (no other tab, nor an earlier page of this one); null otherwise, and the
   * tab claims it before `open`. The engine lets go of that hold when the database closes or the
   * engine ends.
   */
  openHeld?(name: string): Promise<SqlDb | null>;
  /** Answers `reads` on a copy of the damaged database's bytes; null when there are none (once). */
  salvage?(name: string, reads: readonly SqlStep[]): Promise<ReadAnswer[] | null>;
  /** Keeps the damaged database aside and empties its place (once). */
  afresh?(name: string): Promise<void>;
  /** Ends an engine that will not open anything. */
  stop(): void;
}

/** What one of the reads made as the database opened gave: its rows, or why it failed. */
export type ReadAnswer = { readonly rows: SqlRow[] } | { readonly error: string };

function _readKey(sql: string, params: readonly SqlValue[] = []): string {
  return JSON.stringify([sql, params.map((p) => (typeof p === 'bigint' ? `${p}n` : p instanceof Uint8Array ? [...p] : p))]);
}

/**
 * The database with the answers of `reads`, made as it opened, kept for the first time each one
 * is asked: the start's reads then cost no trip to the database's thread. They hold only until
 * something is written; the first write drops what is left.
 */
export function readAhead(db: SqlDb, reads: readonly SqlStep[], answers: readonly ReadAnswer[]): SqlDb {
  const kept = new Map<string, ReadAnswer>();
  reads.forEach((r, i) => {
    const key = _readKey(r.sql, r.params);
    if (answers[i] && !kept.has(key)) kept.set(key, answers[i]);
  });
  return {
    query(sql, params) {
      // Every later query of the page's life comes this way: once the answers are used up or
      // dropped, it goes straight on.
      if (kept.size === 0) return db.query(sql, params);
      const key = _readKey(sql, params);
      const a = kept.get(key);
      if (!a) return db.query(sql, params);
      kept.delete(key);
      return 'rows' in a ? Promise.resolve(a.rows) : Promise.reject(new Error(a.error));
    },
    run(sql, params) {
      kept.clear();
      return db.run(sql, params);
    },
    batch(steps) {
      kept.clear();
      return db.batch(steps);
    },
    close() {
      kept.clear();
      return db.close();
    },
  };
}
