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
import { dbName } from './data/user_db';
import { appPlatform } from './app_platform';
import { reloadOnMissingChunks } from './platform/stale_build';
import './styles.css';

reloadOnMissingChunks(window);
const platform = appPlatform({ dbName, assets: ['data/quran.json', 'data/nuzul.json'], parsers: 2 });
void import('./app_main').then((m) => m.startApp(platform));
