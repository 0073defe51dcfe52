// A tiny observable value: views subscribe to the part they show, so a change re-renders only the
// views whose part changed.

export class Store<T extends object> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  /** Merges the change; listeners hear of it only when a field actually changed. */
  set(change: Partial<T>): void {
    const next = { ...this._value, ...change };
    const keys = Object.keys(change) as (keyof T)[];
    if (keys.every((k) => Object.is(next[k], this._value[k]))) return;
    this._value = next;
    for (const fn of [...this._listeners]) fn();
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  };
}
