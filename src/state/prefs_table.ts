// Every preference described once: its stored key, kind and default (and for numbers the range its
// setter keeps it in). The state's typed view of them (pref_values.ts), its defaults and the key list all come from here.
import { ReadingMode } from '../data/quran';
import { defaultTranslationId } from '../data/translations';
import type { PrefDescriptor } from '../platform/prefs';
import { FollowMode } from './follow_mode';
import { dailyNewMax, dailyNewMin } from './vocab_rules';

const _bool = (key: string, d: boolean): PrefDescriptor<'bool', boolean> => ({ key, kind: 'bool', default: d });
const _int = (key: string, d: number, range: { min?: number; max?: number } = {}): PrefDescriptor<'int', number> => ({ key, kind: 'int', default: d, ...range });
const _double = (key: string, d: number): PrefDescriptor<'double', number> => ({ key, kind: 'double', default: d });
const _string = <D extends string | null>(key: string, d: D): PrefDescriptor<'string', D> => ({ key, kind: 'string', default: d });
const _list = (key: string): PrefDescriptor<'stringList', readonly string[]> => ({ key, kind: 'stringList', default: [] });

/** Pages a day the reading goal can be set to. */
export const dailyGoalRange = { min: 1, max: 20 } as const;

export const prefTable = {
  onboarded: _bool('onboarded', false),
  /** A `ReadingMode` name; the getter parses it. */
  mode: _string('mode', ReadingMode.nuzul as string),
  userName: _string('userName', ''),
  dailyGoal: _int('dailyGoal', 1, dailyGoalRange),
  reminderOn: _bool('reminderOn', true),
  /** Minutes after midnight. */
  reminderMinutes: _int('reminderMinutes', 21 * 60, { min: 0, max: 24 * 60 - 1 }),
  memoReminder: _bool('memoReminder', true),
  memoMeal: _bool('memoMeal', false),
  translation: _string('translation', defaultTranslationId),
  /** None: the main translation. */
  memoTranslation: _string('memoTranslation', null),
  extraTranslations: _list('extraTranslations'),
  // Not clamped: the slider keeps it between 18 and 40.
  arabicSize: _double('arabicSize', 26),
  tajweed: _bool('tajweed', false),
  tajweedFocus: _bool('tajweedFocus', false),
  audioOn: _bool('audioOn', true),
  /** A `FollowMode` name; the getter parses it. */
  followMode: _string('followMode', FollowMode.word as string),
  /** The first reciter's id. */
  reciter: _string('reciter', '7'),
  ozelGun: _bool('ozelGun', false),
  /** The day key on which the special-day mode ends by itself; none while it has no end. */
  ozelUntil: _string('ozelUntil', null),
  /** Below 1: no automatic end. */
  ozelAutoDays: _int('ozelAutoDays', 7),
  /** JSON of the special-day periods; none: no periods. */
  ozelRanges: _string('ozelRanges', null),
  vocabDailyNew: _int('vocabDailyNew', 10, { min: dailyNewMin, max: dailyNewMax }),
  vocabReminder: _bool('vocabReminder', true),
  vocabHighlight: _bool('vocabHighlight', false),
  /** When the browser was last asked to keep the storage, in milliseconds since the epoch; 0: never. */
  storageAskedAt: _int('storageAskedAt', 0),
} as const;

export type PrefName = keyof typeof prefTable;

/** Each mode's saved reading position is stored under this prefix and the mode's name, as text. */
export const progressPrefix = 'progress_';

/** The key of a reading order's saved position. */
export function progressKey(mode: string): string {
  return progressPrefix + mode;
}

/** Every stored key by name, and the prefix of the reading positions. */
export const prefKeys = {
  ...(Object.fromEntries(Object.entries(prefTable).map(([name, d]) => [name, d.key])) as { readonly [N in PrefName]: string }),
  progressPrefix,
} as const;

/** The description of a stored key (a reading position is a text without a default); undefined for a key the app does not know. */
export function prefDescriptorOf(key: string): PrefDescriptor | undefined {
  for (const d of Object.values(prefTable) as PrefDescriptor[]) if (d.key === key) return d;
  return key.startsWith(progressPrefix) ? { key, kind: 'string', default: null } : undefined;
}

export const defaultReciterId = prefTable.reciter.default;
export const defaultDailyGoal = prefTable.dailyGoal.default;
export const defaultReminderMinutes = prefTable.reminderMinutes.default;
export const defaultArabicSize = prefTable.arabicSize.default;
export const defaultOzelAutoDays = prefTable.ozelAutoDays.default;
export const defaultVocabDailyNew = prefTable.vocabDailyNew.default;
