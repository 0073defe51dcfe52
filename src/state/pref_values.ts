// The preferences as the state reads and writes them, made from the one table: a view with one
// typed property per preference, and typed writes. A preference stored as a name is read as what it
// names (a reading order, a follow mode, a reciter that exists). What a write sets off (reminders
// planned again, a translation loaded) the state layers on top of these.
import { ReadingModeX, type ReadingMode } from '../data/quran';
import { reciterById } from '../data/reciters';
import { prefChange, readPref, writePref, type PrefChange, type PrefDescriptor, type PrefKindValue, type Prefs } from '../platform/prefs';
import { FollowModeX, type FollowMode } from './follow_mode';
import { prefTable, type PrefName } from './prefs_table';

/** The preferences stored as a name, read through the rule that turns the name into what it names. */
const _named = {
  mode: (name: string): ReadingMode => ReadingModeX.parse(name),
  followMode: (name: string): FollowMode => FollowModeX.parse(name),
  /** A reciter no longer offered reads as the first one. */
  reciter: (id: string): string => reciterById(id).id,
};
type _Named = typeof _named;

type _Table = typeof prefTable;
type _Stored<N extends PrefName> = _Table[N] extends PrefDescriptor<infer K, infer D> ? PrefKindValue[K] | D : never;

/** What a preference reads as: its stored value or its default, or for a name what it names. */
export type PrefRead<N extends PrefName> = N extends keyof _Named ? ReturnType<_Named[N]> : _Stored<N>;
/** What a preference is written as. */
export type PrefWrite<N extends PrefName> = N extends keyof _Named ? ReturnType<_Named[N]> : _Table[N] extends PrefDescriptor<infer K, unknown> ? PrefKindValue[K] : never;
/** Every preference by the name of the table, read from the store at each ask. */
export type PrefView = { readonly [N in PrefName]: PrefRead<N> };

function _descriptor(name: PrefName): PrefDescriptor {
  return prefTable[name] as PrefDescriptor;
}

/** One preference read from the store. */
export function readNamed<N extends PrefName>(store: Prefs, name: N): PrefRead<N> {
  const stored = readPref(store, _descriptor(name));
  const parse = (_named as Partial<Record<PrefName, (v: string) => unknown>>)[name];
  return (parse ? parse(stored as string) : stored) as PrefRead<N>;
}

/** The view of every preference of `store`: `view.dailyGoal` reads the daily goal at that moment. */
export function prefView(store: Prefs): PrefView {
  const view = {};
  for (const name of Object.keys(prefTable) as PrefName[]) Object.defineProperty(view, name, { get: () => readNamed(store, name), enumerable: true });
  return Object.freeze(view) as PrefView;
}

/** One preference written; a number kept in its range. */
export function writeNamed<N extends PrefName>(store: Prefs, name: N, value: PrefWrite<N>): Promise<void> {
  return writePref(store, _descriptor(name), value as PrefKindValue[PrefDescriptor['kind']]);
}

/** One preference of a write of several (`Prefs.setAll`); null removes it. */
export function namedChange<N extends PrefName>(name: N, value: PrefWrite<N> | null): PrefChange {
  return prefChange(_descriptor(name), value as PrefKindValue[PrefDescriptor['kind']] | null);
}
