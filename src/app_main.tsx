// The root view on the page: theme, portrait only, the back gesture, then the app itself. Loaded
// by the entry once it has set the start going.
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { appStateSettled, startAppState, VelmoraApp } from './app';
import type { Platform } from './platform';
import type { RecordsStart } from './state/records_start';
import { requestPortrait } from './platform/orientation';
import { setBackHistory } from './widgets/back_stack';
import { buildTheme } from './widgets/theme';

const _splashAfterMs = 300;

export function startApp(platform: Platform, records: RecordsStart): void {
  startAppState(platform, records);
  // The page's own set-up follows in a task of its own, so that neither holds the page for long.
  platform.setTimer(0, () => _showApp(platform));
}

function _showApp(platform: Platform): void {
  setBackHistory(platform.history);
  const root = document.documentElement;
  root.lang = 'tr';
  for (const [name, value] of Object.entries(buildTheme())) root.style.setProperty(name, value);
  requestPortrait();
  const view = createRoot(document.getElementById('root')!);
  // The first screen is made once the start has ended; the splash only when it takes longer than a
  // moment. It is drawn in a task of its own: the start's last step (the Quran file taken in, and
  // the state made from it) is a long one already.
  void appStateSettled(platform, _splashAfterMs).then(() =>
    platform.setTimer(0, () =>
      startTransition(() =>
        view.render(
          <StrictMode>
            <VelmoraApp platform={platform} />
          </StrictMode>,
        ),
      ),
    ),
  );
}
