// Browser implementation: an exclusive Web Lock says which tab holds the database, and a broadcast
// channel carries the questions between the tabs. A tab being reloaded still holds the lock for a
// moment but no longer answers, so a new page waits for the lock unless a living tab says it holds it.
// The lock is taken by the database's worker when it is free as the worker starts, else by the page.
import { DbBusyError, tabLockName as _lockName, type DbOwner } from './db_owner';
import type { ReadAnswer, SqlDb, SqlEngine, SqlOpener, SqlStep } from './sql';

type _Msg = { type: 'who' } | { type: 'held' } | { type: 'take-over' };

interface _Locks {
  request(name: string, opts: { signal?: AbortSignal }, fn: () => Promise<void>): Promise<void>;
}

function _locks(): _Locks | null {
  return (globalThis.navigator as unknown as { locks?: _Locks } | undefined)?.locks ?? null;
}

export class BrowserDbOwner implements DbOwner {
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Set<() => void>();
  private readonly dbs = new Set<SqlDb>();
  /** Ends this tab's hold of the lock; null while it does not hold it. */
  private release: (() => void) | null = null;
  private claiming: Promise<void> | null = null;
  /** Whether the hold is the engine's own (see `open`): it ends with the engine's database. */
  private engineHolds = false;

  /** `start` starts an engine for each open: it loads while this tab claims the database. */
  constructor(private readonly start: () => SqlEngine) {
    this.channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel('velmora-db');
    this.channel?.addEventListener('message', (e: MessageEvent<_Msg>) => {
      if (!this.release) return;
      if (e.data?.type === 'who') this.post({ type: 'held' });
      else if (e.data?.type === 'take-over') void this.letGo();
    });
  }

  private post(msg: _Msg): void {
    this.channel?.postMessage(msg);
  }

  /** Takes the lock and keeps it until `letGo`; resolves once held. */
  private hold(locks: _Locks, signal?: AbortSignal): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      locks
        .request(_lockName, { signal }, () => {
          // A request given up on may still be granted: hand the lock straight on.
          if (signal?.aborted || this.release) return Promise.resolve();
          resolve();
          this.post({ type: 'held' });
          return new Promise<void>((r) => (this.release = r));
        })
        .catch(reject);
    });
  }

  /** Holds the lock, or fails with `DbBusyError` when a living tab answers that it holds it. */
  private claim(): Promise<void> {
    const locks = _locks();
    if (!locks || this.release) return Promise.resolve();
    this.claiming ??= new Promise<void>((resolve, reject) => {
      const abort = new AbortController();
      const onMsg = (e: MessageEvent<_Msg>) => {
        if (e.data?.type !== 'held' || this.release) return;
        abort.abort();
        reject(new DbBusyError());
      };
      this.channel?.addEventListener('message', onMsg);
      this.hold(locks, abort.signal)
        .then(resolve, (err: unknown) => {
          if (!abort.signal.aborted) reject(err instanceof Error ? err : new Error(String(err)));
        })
        .finally(() => this.channel?.removeEventListener('message', onMsg));
      this.post({ type: 'who' });
    }).finally(() => {
      this.claiming = null;
    });
    return this.claiming;
  }

  readonly open: SqlOpener = async (name) => {
    const engine = this.start();
    // An engine that took the lock as it started, nobody having it, opens at once: the claim made
    // here would wait for turns of this page's thread, which is busy while the app loads.
    if (!this.release && _locks() && engine.openHeld) {
      const held = await engine.openHeld(name);
      if (held) {
        // The engine lets go of the lock when its database closes.
        this.release = () => undefined;
        this.engineHolds = true;
        this.post({ type: 'held' });
        this.dbs.add(held);
        return held;
      }
    }
    try {
      await this.claim();
    } catch (err) {
      engine.stop();
      throw err;
    }
    const db = await engine.open(name);
    this.dbs.add(db);
    return db;
  };

  async takeOver(): Promise<void> {
    const locks = _locks();
    if (!locks || this.release) return;
    const held = this.hold(locks);
    // Another tab that took it over first is asked in turn: the last one to ask gets it.
    const onMsg = (e: MessageEvent<_Msg>) => {
      if (e.data?.type === 'held' && !this.release) this.post({ type: 'take-over' });
    };
    this.channel?.addEventListener('message', onMsg);
    this.post({ type: 'take-over' });
    try {
      await held;
    } finally {
      this.channel?.removeEventListener('message', onMsg);
    }
  }

  onTakenOver(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  salvage(name: string, reads: readonly SqlStep[]): Promise<ReadAnswer[] | null> {
    return this.repair((e) => e.salvage?.(name, reads) ?? Promise.resolve(null));
  }

  async startAfresh(name: string): Promise<void> {
    await this.repair((e) => e.afresh?.(name) ?? Promise.resolve());
  }

  /**
   * Work on the database's files with an engine of its own, while this tab holds them: the
   * databases it has open are closed first, and a hold that ended with them is taken again.
   */
  private async repair<T>(work: (engine: SqlEngine) => Promise<T>): Promise<T> {
    const dbs = [...this.dbs];
    this.dbs.clear();
    for (const db of dbs) await db.close().catch(() => undefined);
    if (this.engineHolds) {
      this.release = null;
      this.engineHolds = false;
    }
    await this.claim();
    const engine = this.start();
    try {
      return await work(engine);
    } finally {
      engine.stop();
    }
  }

  /** Closes the databases after the statements already sent to them, then hands the lock on. */
  private async letGo(): Promise<void> {
    const release = this.release;
    if (!release) return;
    this.release = null;
    this.engineHolds = false;
    const dbs = [...this.dbs];
    this.dbs.clear();
    for (const db of dbs) await db.close().catch(() => undefined);
    release();
    for (const fn of [...this.listeners]) fn();
  }
}
