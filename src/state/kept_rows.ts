// One table of the user's records as the state keeps it: its rows in the table's order and an index
// by key. A write changes the rows it wrote: a row put or removed gives a new array (a view still
// holding the old one sees it unchanged) and moves that row's index entry only, so a lookup by key
// never scans the rows.

/** Where a new row goes: first, last, or at its place in an order. */
export type Place<T> = 'first' | 'last' | ((a: T, b: T) => number);

export class KeptRows<K, T> {
  private _rows: readonly T[] = [];
  private readonly byKey = new Map<K, T>();

  constructor(private readonly keyOf: (row: T) => K) {}

  get rows(): readonly T[] {
    return this._rows;
  }

  /** Every row, as read from the table. */
  reset(rows: readonly T[]): void {
    this._rows = rows;
    this.byKey.clear();
    for (const r of rows) this.byKey.set(this.keyOf(r), r);
  }

  get(key: K): T | null {
    return this.byKey.get(key) ?? null;
  }

  has(key: K): boolean {
    return this.byKey.has(key);
  }

  /**
   * A row written: one already kept under its key is replaced where it stands, unless `move`
   * (its order depends on what changed) puts it at `place` again; a new one goes at `place`.
   */
  put(row: T, place: Place<T>, move = false): void {
    const key = this.keyOf(row);
    const old = this.byKey.get(key);
    this.byKey.set(key, row);
    if (old !== undefined && !move) {
      const i = this._rows.indexOf(old);
      const next = [...this._rows];
      next[i] = row;
      this._rows = next;
      return;
    }
    const rest = old === undefined ? this._rows : this._rows.filter((r) => r !== old);
    if (place === 'first') this._rows = [row, ...rest];
    else if (place === 'last') this._rows = [...rest, row];
    else {
      // After every row that sorts before or with it, as a stable sort of the table would have it.
      let lo = 0;
      let hi = rest.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (place(rest[mid], row) <= 0) lo = mid + 1;
        else hi = mid;
      }
      this._rows = [...rest.slice(0, lo), row, ...rest.slice(lo)];
    }
  }

  remove(key: K): void {
    const old = this.byKey.get(key);
    if (old === undefined) return;
    this.byKey.delete(key);
    this._rows = this._rows.filter((r) => r !== old);
  }

  /** Every row that `drop` names removed at once. */
  removeWhere(drop: (row: T) => boolean): void {
    const kept = this._rows.filter((r) => !drop(r));
    if (kept.length === this._rows.length) return;
    for (const r of this._rows) if (drop(r)) this.byKey.delete(this.keyOf(r));
    this._rows = kept;
  }
}
