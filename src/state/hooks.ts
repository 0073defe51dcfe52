// React access to the one AppState.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { AppState, Section } from './app_state';

export const AppStateContext = createContext<AppState | null>(null);

function _state(): AppState {
  const s = useContext(AppStateContext);
  if (!s) throw new Error('AppState is not provided');
  return s;
}

/**
 * The state, re-rendering the caller after every notification, or with `parts` named only after
 * a change of one of them (a change of every part, such as the records read again, counts too).
 */
export function useAppState(...parts: Section[]): AppState {
  const s = _state();
  useSyncExternalStore(useStateSubscribe(s), () => (parts.length === 0 ? s.version : s.versionOf(parts)));
  return s;
}

/**
 * One value of the state; the caller re-renders only when that value changes. The value must be a
 * plain value or a kept reference (a new array on every call would never settle).
 */
export function useSelect<T>(select: (s: AppState) => T): T {
  const s = _state();
  return useSyncExternalStore(useStateSubscribe(s), () => select(s));
}

// One subscription per mounted view, not a new one on every render.
function useStateSubscribe(s: AppState): (fn: () => void) => () => void {
  return useCallback((fn: () => void) => s.subscribe(fn), [s]);
}

/** The state without subscribing (for handlers). */
export function useAppStateRef(): AppState {
  return _state();
}
