// The root view: starts the one construction of the application state, shows the splash while it
// runs (or the error splash when it fails), then the onboarding gate.
import { useEffect, useState, type ReactNode } from 'react';
import { AppState } from './state/app_state';
import { AppStateContext, useSelect } from './state/hooks';
import type { Platform } from './platform';
import { Navigator } from './widgets/navigator';
import { Emblem } from './widgets/ornaments';
import { HomeShell } from './screens/home_screen';
import { OnboardingScreen } from './screens/onboarding_screen';
import { appTitle, cream, displayStyle } from './theme';

export const startErrorText = 'Açılırken bir sorun oldu:\n';

let _state: Promise<AppState> | null = null;

/** The pending construction: made on first use and kept for the life of the page. */
function _appState(platform: Platform): Promise<AppState> {
  _state ??= AppState.create(platform);
  return _state;
}

function _app(home: ReactNode): ReactNode {
  return (
    <div className="app-frame">
      <div className="app-page">{home}</div>
    </div>
  );
}

function _Splash({ error }: { error?: string }) {
  return (
    <div className="splash" role="status">
      <Emblem size={88} inner />
      <div className="splash-title" style={displayStyle(34, { color: cream })}>
        {appTitle}
      </div>
      {error !== undefined && <div className="splash-error">{startErrorText + error}</div>}
    </div>
  );
}

function _Gate() {
  const onboarded = useSelect((s) => s.onboarded);
  return onboarded ? <HomeShell /> : <OnboardingScreen />;
}

type _Status = { kind: 'loading' } | { kind: 'ready'; state: AppState } | { kind: 'failed'; error: string };

function _errorText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

export function VelmoraApp({ platform }: { platform: Platform }) {
  const [status, setStatus] = useState<_Status>({ kind: 'loading' });

  useEffect(() => {
    let alive = true;
    _appState(platform).then(
      (state) => {
        // Reachable from the console and the browser tests.
        (window as unknown as { velmora?: AppState }).velmora = state;
        if (alive) setStatus({ kind: 'ready', state });
      },
      (err) => alive && setStatus({ kind: 'failed', error: _errorText(err) }),
    );
    // Coming back to the foreground may be a new day.
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      _appState(platform)
        .then((s) => s.refreshDay())
        .catch(() => undefined);
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      alive = false;
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [platform]);

  if (status.kind === 'failed') return _app(<_Splash error={status.error} />);
  if (status.kind === 'loading') return _app(<_Splash />);
  return (
    <AppStateContext.Provider value={status.state}>
      {_app(<Navigator root={<_Gate />} />)}
    </AppStateContext.Provider>
  );
}
