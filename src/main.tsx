// Entry point: theme and fonts, portrait only, then the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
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
import { VelmoraApp } from './app';
import { dbName } from './data/user_db';
import { appPlatform } from './app_platform';
import { requestPortrait } from './platform/orientation';
import { reloadOnMissingChunks } from './platform/stale_build';
import { setBackHistory } from './widgets/back_stack';
import { buildTheme, loadQuranFont } from './widgets/theme';
import './styles.css';

function main(): void {
  reloadOnMissingChunks(window);
  const platform = appPlatform({ dbName, assets: ['data/quran.json', 'data/nuzul.json'], parsers: 2 });
  setBackHistory(platform.history);
  const root = document.documentElement;
  root.lang = 'tr';
  for (const [name, value] of Object.entries(buildTheme())) root.style.setProperty(name, value);
  // The Quran face downloads while the splash is up, so the reading text never shows in a fallback.
  void loadQuranFont();
  requestPortrait();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <VelmoraApp platform={platform} />
    </StrictMode>,
  );
}

main();
