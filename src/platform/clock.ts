// The current time, passed in to whatever needs it, so that two states with two clocks can live side
// by side and no test has to reset a global.

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands at one moment until it is set to another (tests). */
export class SettableClock implements Clock {
  private ms: number;

  constructor(at: Date | string | number) {
    this.ms = SettableClock._ms(at);
  }

  now(): Date {
    return new Date(this.ms);
  }

  set(at: Date | string | number): void {
    this.ms = SettableClock._ms(at);
  }

  private static _ms(at: Date | string | number): number {
    const ms = new Date(at).getTime();
    if (Number.isNaN(ms)) throw new Error(`bad time ${String(at)}`);
    return ms;
  }
}

/** A clock standing at a moment: a date, epoch milliseconds or an ISO text with its offset. */
export function fixedClock(at: Date | string | number): SettableClock {
  return new SettableClock(at);
}
