// The screens reached from the home shell, each in its own chunk (see lazyView), and the ways into
// the reading screen, which need only the state to find the unit.
import type { ReadingMode } from '../data/quran';
import type { AppState } from '../state/app_state';
import { useAppStateRef } from '../state/hooks';
import { lazyView } from '../widgets/lazy_view';
import { useNav, type Nav } from '../widgets/navigator';

export const ReadingScreen = lazyView(() => import('./reading_screen').then((m) => m.ReadingScreen)).View;
export const MemorizeScreen = lazyView(() => import('./memo/memorize_screen').then((m) => m.MemorizeScreen)).View;
export const SurahsScreen = lazyView(() => import('./surahs_screen').then((m) => m.SurahsScreen)).View;
export const BookmarksScreen = lazyView(() => import('./bookmarks_screen').then((m) => m.BookmarksScreen)).View;
export const NotesScreen = lazyView(() => import('./notes_screen').then((m) => m.NotesScreen)).View;
export const SettingsScreen = lazyView(() => import('./settings_screen').then((m) => m.SettingsScreen)).View;

/** Opens the reading screen at one ayah (by global index), browsing: it saves nothing. */
export function openAyah(nav: Nav, s: AppState, ayahIndex: number, opts: { mode?: ReadingMode } = {}): void {
  const mode = opts.mode ?? s.pref.mode;
  const unit = s.quran.unitOf(mode, ayahIndex);
  nav.push(<ReadingScreen mode={mode} unitIndex={unit.index} pos={unit.ayahs.indexOf(ayahIndex)} tab={0} meal={0} browse />);
}

/** `openAyah` for views: the navigator and the state from the context. */
export function useOpenAyah(): (ayahIndex: number, opts?: { mode?: ReadingMode }) => void {
  const nav = useNav();
  const s = useAppStateRef();
  return (ayahIndex, opts) => openAyah(nav, s, ayahIndex, opts);
}
