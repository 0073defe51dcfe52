// Entry point: starts the slow parts of the start at once (the database, the data files and their
// workers), while the views' code is still loading; then theme, fonts and the root view.
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/600.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import '@fontsource/cormorant/500.css';
import '@fontsource/cormorant/600.css';
import '@fontsource/cormorant/700.css';
import '@fontsource/amiri/400.css';
import '@fontsource/amiri/700.css';
import '@fontsource/amiri-quran/400.css';
import { startParses } from './data/packaged';
import { dbName } from './data/user_db';
import { appPlatform } from './app_platform';
import { startReads, startRecords } from './state/records_start';
import { screenShown } from './platform/first_screen';
import { reloadOnMissingChunks } from './platform/stale_build';
import { showStartError } from './start_error';
import './styles.css';

reloadOnMissingChunks(window);
// A screen, not the splash: what the start is for.
const shown = screenShown(document.getElementById('root'), (root) => root.firstElementChild !== null && !root.querySelector('.splash'));
// The page's icon is an SVG, which the browser reads on the page's own thread (some 50 ms on a slow
// phone) as soon as it is linked: on a first visit, long before the first screen.
void shown.then(() => linkIcon(document));
// The Quran file and the default translation are fetched and parsed on workers of their own.
const platform = appPlatform({ dbName, dbReads: startReads, assets: ['data/nuzul.json'], parsed: startParses, shown });
// The user's records open meanwhile: they need the database, not the views.
const records = startRecords(platform);
// The views' code is asked for in a task of its own, and their runtime evaluated in another, before
// the views themselves: what the database and the workers answer meanwhile is taken in between.
setTimeout(() =>
  void import('react-dom/client')
    .then(() => import('./app_main'))
    .then((m) => m.startApp(platform, records))
    .catch((err: unknown) => showStartError(document.getElementById('root'), err)),
);

function linkIcon(doc: Document): void {
  // The page's empty stand-in becomes the real icon.
  let icon = doc.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!icon) {
    icon = doc.createElement('link');
    icon.rel = 'icon';
    doc.head.append(icon);
  }
  icon.type = 'image/svg+xml';
  icon.href = `${import.meta.env.BASE_URL}icons/icon.svg`;
}
