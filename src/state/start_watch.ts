// A time limit for the start: a load that never answers (a file the network holds forever) must not
// leave the splash up for good. When the limit passes, the start fails naming what has not arrived.

/** How long the whole start may take. */
export const startLimitMs = 60_000;

export class StartTimeoutError extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`${missing.join(', ')} ${startLimitMs / 1000} saniye içinde gelmedi.`);
    this.name = 'StartTimeoutError';
  }
}

export interface StartWatch {
  /** The load's result, or a `StartTimeoutError` once the limit has passed with it still missing. */
  <T>(what: string, load: Promise<T>): Promise<T>;
  /** Ends the watch once the start is done. */
  done(): void;
}

export function watchStart(setTimer: (ms: number, fn: () => void) => () => void, limitMs = startLimitMs): StartWatch {
  const missing = new Set<string>();
  let fail!: (e: Error) => void;
  const timedOut = new Promise<never>((_, reject) => (fail = reject));
  timedOut.catch(() => undefined);
  const cancel = setTimer(limitMs, () => fail(new StartTimeoutError([...missing])));
  const watch = <T>(what: string, load: Promise<T>): Promise<T> => {
    missing.add(what);
    const settled = load.finally(() => missing.delete(what));
    return Promise.race([settled, timedOut]);
  };
  return Object.assign(watch, { done: cancel });
}
