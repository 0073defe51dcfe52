// Browser implementation: the database lives in a dedicated worker; calls are messages.
export { poolMade } from './db_owner';
import { readAhead, type ReadAnswer, type RunResult, type SqlDb, type SqlEngine, type SqlRow, type SqlStep, type SqlValue } from './sql';

/**
 * Starts a database worker, or takes on `started`, one the page started already: it loads the engine
 * and readies the database's files at once. `reads` are made as the file opens, in the same trip
 * (see `readAhead`).
 */
export function startWorkerDb(started?: Worker, reads: readonly SqlStep[] = []): SqlEngine {
  const worker = started ?? new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module' });
  let next = 1;
  // Why the worker can take no more calls: it failed, or its database was closed.
  let closed: Error | null = null;
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  worker.onmessage = (e: MessageEvent<{ id: number; ok: boolean; result?: unknown; error?: string }>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if (e.data.ok) p.resolve(e.data.result);
    else p.reject(new Error(e.data.error));
  };
  worker.onerror = (e) => {
    // It may fail before anything is asked of it (its script not loading, say): the open fails then.
    closed ??= new Error(e.message || 'Veritabanı çalıştırılamadı');
    for (const p of pending.values()) p.reject(closed);
    pending.clear();
  };
  const call = (msg: Record<string, unknown>) =>
    new Promise<unknown>((resolve, reject) => {
      if (closed) return reject(closed);
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...msg, id });
    });
  const db: SqlDb = {
    run: (sql: string, params: readonly SqlValue[] = []) => call({ op: 'run', sql, params }) as Promise<RunResult>,
    query: (sql: string, params: readonly SqlValue[] = []) => call({ op: 'query', sql, params }) as Promise<SqlRow[]>,
    batch: (steps: readonly SqlStep[]) => call({ op: 'batch', steps }) as Promise<RunResult[]>,
    async close() {
      if (closed) return;
      // Statements sent before run first: the worker answers in order.
      const done = call({ op: 'close' });
      closed = new Error('Veritabanı kapatıldı.');
      await done.finally(() => worker.terminate());
    },
  };
  const open = async (name: string, ifHeld: boolean): Promise<SqlDb | null> => {
    try {
      const answers = (await call({ op: 'open', name, ifHeld, reads })) as ReadAnswer[] | false;
      return answers ? readAhead(db, reads, answers) : null;
    } catch (err) {
      worker.terminate();
      throw err;
    }
  };
  return {
    open: async (name) => (await open(name, false))!,
    openHeld: (name) => open(name, true),
    salvage: (name, steps) => call({ op: 'salvage', name, reads: steps }) as Promise<ReadAnswer[] | null>,
    afresh: async (name) => void (await call({ op: 'afresh', name })),
    stop: () => worker.terminate(),
  };
}
