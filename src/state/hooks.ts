// React access to the one AppState.
import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppState } from './app_state';

export const AppStateContext = createContext<AppState | null>(null);

function _state(): AppState {
  const s = useContext(AppStateContext);
  if (!s) throw new Error('AppState is not provided');
  return s;
}

/** The state, re-rendering the caller after every notification. */
export function useAppState(): AppState {
  const s = _state();
  useSyncExternalStore(
    (fn) => s.subscribe(fn),
    () => s.version,
  );
  return s;
}

/** One value of the state; the caller re-renders only when that value changes. */
export function useSelect<T>(select: (s: AppState) => T): T {
  const s = _state();
  return useSyncExternalStore(
    (fn) => s.subscribe(fn),
    () => select(s),
  );
}

/** The state without subscribing (for handlers). */
export function useAppStateRef(): AppState {
  return _state();
}
