// One-off timers, behind the platform so that rules with a time limit can be tested without waiting.

/** Calls `fn` once after `ms` milliseconds; the function returned cancels it. */
export type Timer = (ms: number, fn: () => void) => () => void;

export const realTimer: Timer = (ms, fn) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

/** A promise that settles once `timer` has run `ms` milliseconds. */
export function waitOn(timer: Timer, ms: number): Promise<void> {
  return new Promise((resolve) => void timer(ms, resolve));
}

export const realWait = (ms: number): Promise<void> => waitOn(realTimer, ms);
