// Test support: an AppState on the Node platform, on a clock of the test's own.
import { parsers } from '../data/parsers';
import { inlineParser } from '../platform/background';
import { nodePlatform } from '../platform/node';
import { MemoryNotifications } from '../platform/notifications';
import { mapLegacy, sqlPrefsBackend } from '../platform/prefs';
import { fixedClock, type SettableClock } from '../platform/clock';
import type { Platform } from '../platform';
import { AppState } from './app_state';

/** A clock standing at a moment (an ISO text with its offset), to hand to `freshState` as `clock`. */
export function at(text: string): SettableClock {
  return fixedClock(text);
}

/**
 * A started state over an in-memory database and the given stored preferences. The word,
 * vocabulary and tajweed stores stay absent (as on a start whose page never became idle) unless
 * `over.whenIdle` lets them load; then `state.laterStores` tells when they are in.
 */
export async function freshState(prefs: Record<string, unknown> = {}, over: Partial<Platform> = {}) {
  // Given as an earlier version's store, which the start moves into the database.
  const stored = new Map(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]));
  const notifications = new MemoryNotifications();
  const platform = nodePlatform({ parser: inlineParser(parsers), prefsBackend: (db) => sqlPrefsBackend(db, mapLegacy(stored)), notifications, whenIdle: () => undefined, ...over });
  const state = await AppState.create(platform);
  return { state, notifications, platform };
}

export const pref = {
  b: (v: boolean) => ({ t: 'b', v }),
  i: (v: number) => ({ t: 'i', v }),
  s: (v: string) => ({ t: 's', v }),
  l: (v: string[]) => ({ t: 'l', v }),
};
