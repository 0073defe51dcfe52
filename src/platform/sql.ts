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
  /** Ends an engine that will not open anything. */
  stop(): void;
}
