// A key-value preferences store with typed values. Everything is read into memory when the store
// opens so getters are synchronous; writes go to memory at once and reach storage asynchronously.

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
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the store persists its values: one text per key. */
export interface PrefsBackend {
  load(): Map<string, string>;
  save(key: string, text: string | null): void;
}

const _prefix = 'velmora.';

export function localStorageBackend(storage: Storage = globalThis.localStorage): PrefsBackend {
  return {
    load() {
      const map = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(_prefix)) map.set(k.slice(_prefix.length), storage.getItem(k) ?? '');
      }
      return map;
    },
    save(key, text) {
      try {
        if (text === null) storage.removeItem(_prefix + key);
        else storage.setItem(_prefix + key, text);
      } catch {
        // A full or refused storage keeps the value for this run only.
      }
    },
  };
}

export function memoryBackend(initial?: Map<string, string>): PrefsBackend & { data: Map<string, string> } {
  const data = initial ?? new Map<string, string>();
  return {
    data,
    load: () => new Map(data),
    save(key, text) {
      if (text === null) data.delete(key);
      else data.set(key, text);
    },
  };
}

function _decode(text: string): Stored | undefined {
  try {
    const v = JSON.parse(text) as Stored;
    if (v && typeof v === 'object' && 't' in v) return v;
  } catch {
    // An unreadable value counts as absent.
  }
  return undefined;
}

class _PrefsStore implements Prefs {
  private readonly values = new Map<string, Stored>();

  constructor(private readonly backend: PrefsBackend) {
    for (const [k, text] of backend.load()) {
      const v = _decode(text);
      if (v) this.values.set(k, v);
    }
  }

  private get<T extends Stored['t']>(key: string, t: T): Extract<Stored, { t: T }>['v'] | undefined {
    const v = this.values.get(key);
    return v && v.t === t ? (v.v as never) : undefined;
  }

  private async put(key: string, v: Stored): Promise<void> {
    this.values.set(key, v);
    this.backend.save(key, JSON.stringify(v));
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

  setBool = (key: string, value: boolean) => this.put(key, { t: 'b', v: value });
  setInt = (key: string, value: number) => this.put(key, { t: 'i', v: Math.trunc(value) });
  setDouble = (key: string, value: number) => this.put(key, { t: 'd', v: value });
  setString = (key: string, value: string) => this.put(key, { t: 's', v: value });
  setStringList = (key: string, value: readonly string[]) => this.put(key, { t: 'l', v: [...value] });
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.backend.save(key, null);
  }
}

export async function openPrefs(backend: PrefsBackend): Promise<Prefs> {
  return new _PrefsStore(backend);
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

/** The stored value of a preference, or its default when the key is missing or holds another kind. */
export function readPref<K extends PrefKind, D>(prefs: Prefs, d: PrefDescriptor<K, D>): PrefKindValue[K] | D {
  const v = _readKind(prefs, d.kind, d.key) as PrefKindValue[K] | undefined;
  return v === undefined ? d.default : v;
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
