// A key-value preferences store with typed values. Everything is read into memory when the store
// opens so getters are synchronous; a write resolves once its value is on disk, and only then does
// the getter return it. A write that storage refuses fails, and the old value stays.
import type { SqlDb, SqlStep } from './sql';

export type PrefValue = boolean | number | string | readonly string[];

type Stored =
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: number }
  | { t: 'd'; v: number }
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] };

export interface Prefs {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** Stores a text together with statements of the same database, in one transaction. */
  setStringWith(key: string, value: string, also: readonly SqlStep[]): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Stores several values (null removes a key) all or nothing, in one transaction. */
  setAll(changes: readonly PrefChange[]): Promise<void>;
}

/** One value of a write of several: its key, its kind and the value (null removes the key). */
export interface PrefChange {
  readonly key: string;
  readonly kind: PrefKind;
  readonly value: PrefValue | null;
}

/** Where the store keeps its values, one text per key. */
export interface PrefsBackend {
  load(): Promise<Map<string, string>>;
  /** Stores a text (null removes the key) and `also`, all or nothing; resolves once it is on disk. */
  save(key: string, text: string | null, also?: readonly SqlStep[]): Promise<void>;
  /** Stores several texts (null removes a key), all or nothing; resolves once they are on disk. */
  saveAll(entries: readonly (readonly [key: string, text: string | null])[]): Promise<void>;
}

/** Preferences kept elsewhere by an earlier version, read once and then moved. */
export interface LegacyPrefs {
  entries(): [key: string, text: string][];
  remove(keys: readonly string[]): void;
}

const _legacyPrefix = 'velmora.';

/** The preferences that earlier versions kept in localStorage, one "velmora."-prefixed key each. */
export function localStorageLegacy(storage: Storage | undefined = globalThis.localStorage): LegacyPrefs {
  return {
    entries() {
      const out: [string, string][] = [];
      if (!storage) return out;
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(_legacyPrefix)) out.push([k.slice(_legacyPrefix.length), storage.getItem(k) ?? '']);
      }
      return out;
    },
    remove(keys) {
      try {
        for (const k of keys) storage?.removeItem(_legacyPrefix + k);
      } catch {
        // Left behind, they are never read again.
      }
    },
  };
}

export function mapLegacy(data: Map<string, string>): LegacyPrefs {
  return {
    entries: () => [...data],
    remove: (keys) => keys.forEach((k) => data.delete(k)),
  };
}

// The preferences' own table in the user database. The row with the empty key marks that the
// earlier store has been moved in, so that it is never read again.
const _movedKey = '';

/**
 * What the earlier store holds to be moved in: only what an earlier version wrote. Other "velmora."
 * keys (the service hosts) stay.
 */
export function legacyToMove(legacy: LegacyPrefs | undefined): [key: string, text: string][] {
  return (legacy?.entries() ?? []).filter(([k, text]) => k !== _movedKey && _decode(text) !== undefined);
}

/** How the store reads its table in full, on every start. */
export const prefsRead = 'SELECT key, value FROM prefs';

/**
 * Preferences in a table of the user database: a write is as durable as the database's, and can
 * share a transaction with the database's own statements.
 */
export function sqlPrefsBackend(db: SqlDb, legacy?: LegacyPrefs): PrefsBackend {
  return {
    async load() {
      // Read at once on every start but the first. The table is made in the transaction that moves
      // the earlier store in, so that a first start writes once; that is the only start on which
      // the read fails, and the table's absence is checked before it is taken as the reason.
      let made = true;
      let rows = await db.query(prefsRead).catch(async (err: unknown) => {
        made = (await db.query("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'prefs'")).length > 0;
        if (made) throw err;
        return [];
      });
      if (!rows.some((r) => r.key === _movedKey)) {
        const old = legacyToMove(legacy);
        await db.batch([
          { sql: 'CREATE TABLE IF NOT EXISTS prefs(key TEXT PRIMARY KEY, value TEXT NOT NULL)' },
          ...old.map(([k, text]) => ({ sql: 'INSERT OR IGNORE INTO prefs(key, value) VALUES(?, ?)', params: [k, text] })),
          { sql: 'INSERT INTO prefs(key, value) VALUES(?, ?)', params: [_movedKey, '1'] },
        ]);
        legacy?.remove(old.map(([k]) => k));
        // A table made just now holds exactly what was moved in; one that was there may hold more.
        rows = made ? await db.query(prefsRead) : old.map(([key, value]) => ({ key, value }));
      }
      return new Map(rows.filter((r) => r.key !== _movedKey).map((r) => [String(r.key), String(r.value)]));
    },
    async save(key, text, also = []) {
      await db.batch([...also, _sqlWrite(key, text)]);
    },
    async saveAll(entries) {
      await db.batch(entries.map(([key, text]) => _sqlWrite(key, text)));
    },
  };
}

function _sqlWrite(key: string, text: string | null): SqlStep {
  return text === null
    ? { sql: 'DELETE FROM prefs WHERE key = ?', params: [key] }
    : { sql: 'INSERT OR REPLACE INTO prefs(key, value) VALUES(?, ?)', params: [key, text] };
}

/** In memory only (tests of the rules that need no database). */
export function memoryBackend(initial?: Map<string, string>): PrefsBackend & { data: Map<string, string> } {
  const data = initial ?? new Map<string, string>();
  return {
    data,
    load: async () => new Map(data),
    async save(key, text, also = []) {
      if (also.length > 0) throw new Error('memoryBackend: no database to write with');
      if (text === null) data.delete(key);
      else data.set(key, text);
    },
    async saveAll(entries) {
      for (const [key, text] of entries) {
        if (text === null) data.delete(key);
        else data.set(key, text);
      }
    },
  };
}

/** The longest text or list a value may hold; anything longer was not written by the app. */
export const maxPrefLength = 1 << 20;

function _fits(v: Stored): boolean {
  switch (v.t) {
    case 'b':
      return typeof v.v === 'boolean';
    case 'i':
      return Number.isSafeInteger(v.v);
    case 'd':
      return typeof v.v === 'number' && Number.isFinite(v.v);
    case 's':
      return typeof v.v === 'string' && v.v.length <= maxPrefLength;
    case 'l':
      return Array.isArray(v.v) && v.v.length <= maxPrefLength && v.v.every((x) => typeof x === 'string') && v.v.join('').length <= maxPrefLength;
    default:
      return false;
  }
}

/** A stored text as a typed value; unreadable, or a value that does not fit its tag, is absent. */
function _decode(text: string): Stored | undefined {
  if (text.length > 2 * maxPrefLength + 64) return undefined;
  try {
    const v = JSON.parse(text) as Stored;
    if (v && typeof v === 'object' && !Array.isArray(v) && _fits(v)) return v;
  } catch {
    // An unreadable value counts as absent.
  }
  return undefined;
}

class _PrefsStore implements Prefs {
  private readonly values = new Map<string, Stored>();

  constructor(
    private readonly backend: PrefsBackend,
    stored: Map<string, string>,
  ) {
    for (const [k, text] of stored) {
      const v = _decode(text);
      if (v) this.values.set(k, v);
    }
  }

  private get<T extends Stored['t']>(key: string, t: T): Extract<Stored, { t: T }>['v'] | undefined {
    const v = this.values.get(key);
    return v && v.t === t ? (v.v as never) : undefined;
  }

  // Memory follows the disk: a value shows only once it is stored, so no getter ever returns one
  // that a refused write will take back, nor one whose follow-up (a translation's texts) is not in.
  private async put(key: string, v: Stored | undefined, also?: readonly SqlStep[]): Promise<void> {
    await this.backend.save(key, _text(v), also);
    this.remember(key, v);
  }

  private remember(key: string, v: Stored | undefined): void {
    if (v === undefined) this.values.delete(key);
    else this.values.set(key, v);
  }

  getBool = (key: string) => this.get(key, 'b');
  getInt = (key: string) => this.get(key, 'i');
  getDouble(key: string): number | undefined {
    // An integer stored under a double key still reads as a number.
    const v = this.values.get(key);
    return v && (v.t === 'd' || v.t === 'i') ? v.v : undefined;
  }
  getString = (key: string) => this.get(key, 's');
  getStringList = (key: string) => this.get(key, 'l');
  containsKey = (key: string) => this.values.has(key);
  keys = () => [...this.values.keys()];

  setBool = (key: string, value: boolean) => this.put(key, _typed('bool', value));
  setInt = (key: string, value: number) => this.put(key, _typed('int', value));
  setDouble = (key: string, value: number) => this.put(key, _typed('double', value));
  setString = (key: string, value: string) => this.put(key, _typed('string', value));
  setStringWith = (key: string, value: string, also: readonly SqlStep[]) => this.put(key, _typed('string', value), also);
  setStringList = (key: string, value: readonly string[]) => this.put(key, _typed('stringList', value));
  remove = (key: string) => this.put(key, undefined);

  async setAll(changes: readonly PrefChange[]): Promise<void> {
    const typed = changes.map((c) => [c.key, c.value === null ? undefined : _typed(c.kind, c.value)] as const);
    await this.backend.saveAll(typed.map(([k, v]) => [k, _text(v)]));
    for (const [k, v] of typed) this.remember(k, v);
  }
}

function _text(v: Stored | undefined): string | null {
  return v === undefined ? null : JSON.stringify(v);
}

function _typed(kind: PrefKind, value: PrefValue): Stored {
  switch (kind) {
    case 'bool':
      return { t: 'b', v: value as boolean };
    case 'int':
      return { t: 'i', v: Math.trunc(value as number) };
    case 'double':
      return { t: 'd', v: value as number };
    case 'string':
      return { t: 's', v: value as string };
    case 'stringList':
      return { t: 'l', v: [...(value as readonly string[])] };
  }
}

export async function openPrefs(backend: PrefsBackend): Promise<Prefs> {
  return new _PrefsStore(backend, await backend.load());
}

/** The kinds of value a preference holds, as its typed getter and setter read and write them. */
export type PrefKind = 'bool' | 'int' | 'double' | 'string' | 'stringList';

export interface PrefKindValue {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  stringList: readonly string[];
}

/**
 * One preference: its stored key, its kind, the value a missing key reads as (null where there is
 * none and the reader decides), and for numbers the range that writing keeps it in.
 */
export interface PrefDescriptor<K extends PrefKind = PrefKind, D = PrefKindValue[K] | null> {
  readonly key: string;
  readonly kind: K;
  readonly default: D;
  readonly min?: number;
  readonly max?: number;
}

/**
 * The stored value of a preference, or its default when the key is missing or holds another kind;
 * a number outside the range its setter keeps reads as the nearest end of it.
 */
export function readPref<K extends PrefKind, D>(prefs: Prefs, d: PrefDescriptor<K, D>): PrefKindValue[K] | D {
  const v = _readKind(prefs, d.kind, d.key);
  if (v === undefined) return d.default;
  return (typeof v === 'number' ? clampPref(d, v) : v) as PrefKindValue[K];
}

function _readKind(prefs: Prefs, kind: PrefKind, key: string): PrefValue | undefined {
  switch (kind) {
    case 'bool':
      return prefs.getBool(key);
    case 'int':
      return prefs.getInt(key);
    case 'double':
      return prefs.getDouble(key);
    case 'string':
      return prefs.getString(key);
    case 'stringList':
      return prefs.getStringList(key);
  }
}

/** Keeps a number inside a preference's range (ints also whole). */
export function clampPref(d: Pick<PrefDescriptor, 'kind' | 'min' | 'max'>, n: number): number {
  const v = d.kind === 'int' ? Math.trunc(n) : n;
  return Math.min(Math.max(v, d.min ?? -Infinity), d.max ?? Infinity);
}

/** One preference's part of a write of several (`Prefs.setAll`), numbers kept inside its range. */
export function prefChange<K extends PrefKind>(d: PrefDescriptor<K, unknown>, value: PrefKindValue[K] | null): PrefChange {
  const v = value as PrefValue | null;
  return { key: d.key, kind: d.kind, value: typeof v === 'number' ? clampPref(d, v) : v };
}

/** Stores a preference in its kind, numbers kept inside its range. */
export function writePref<K extends PrefKind>(prefs: Prefs, d: PrefDescriptor<K, unknown>, value: PrefKindValue[K]): Promise<void> {
  const v = value as PrefValue;
  switch (d.kind) {
    case 'bool':
      return prefs.setBool(d.key, v as boolean);
    case 'int':
      return prefs.setInt(d.key, clampPref(d, v as number));
    case 'double':
      return prefs.setDouble(d.key, clampPref(d, v as number));
    case 'string':
      return prefs.setString(d.key, v as string);
    case 'stringList':
      return prefs.setStringList(d.key, v as readonly string[]);
  }
  throw new Error(`unknown preference kind ${String(d.kind)}`);
}
