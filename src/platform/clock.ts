// The one clock that every day-dependent rule reads. Tests replace it to fix the date and time.
let _now: () => Date = () => new Date();

export function now(): Date {
  return _now();
}

export function nowMs(): number {
  return _now().getTime();
}

/** Replaces the clock (tests); with no argument restores the system clock. */
export function setClock(fn?: () => Date): void {
  _now = fn ?? (() => new Date());
}
