// A page for the browser tests only: the application state started as the app starts it, the
// translation tab of one unit, and the marking, revelation and translation sheets, all driven from
// the test through window.readingTest. The app never links here.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import '@fontsource/cormorant/600.css';
import '@fontsource/cormorant/700.css';
import '@fontsource/amiri-quran/400.css';
import '../styles.css';
import { ReadingMode } from '../data/quran';
import { FakeSpeechDevice } from '../platform/tts_fake';
import { appPlatform } from '../app_platform';
import { AppState } from '../state/app_state';
import { AppStateContext } from '../state/hooks';
import { buildTheme } from '../widgets/theme';
import { TranslationView } from '../screens/reading/translation_view';
import { Navigator } from '../widgets/navigator';
import { showNuzulSheet } from '../widgets/nuzul_sheet';
import { showCategoryDialog, showMarkSheet, type CategoryChoice } from '../widgets/sheets';
import { showTranslationSheet } from '../widgets/translation_sheet';

interface _View {
  /**
   * The mode and unitIndex together form the view's key, so changing either mounts a fresh view,
   * while a new browse or mealPos only passes new props to the mounted one.
   */
  mode: ReadingMode;
  unitIndex: number;
  mealPos: number;
  browse: boolean;
}

export interface ReadingTestApi {
  ready: Promise<AppState>;
  /** What the view called back, in order. */
  log: string[];
  /** Resolves once the view has been drawn. */
  show(v: _View | null): Promise<void>;
  /**
   * The ayah is used directly as an index into quran.ayahs, here and in nuzul; wait for ready
   * before calling either.
   */
  mark(ayah: number, focusNote?: boolean): Promise<void>;
  /**
   * The entryIndex picks from the whole nuzul.entries list; 0 is a real choice, and only leaving
   * it out lets the sheet open without a given entry.
   */
  nuzul(ayah: number, entryIndex?: number): Promise<void>;
  translations(memo?: boolean): Promise<void>;
  category(opts?: { color?: number; name?: string }): Promise<CategoryChoice | null>;
  /** The speech device the narration talks to. */
  speech: FakeSpeechDevice;
}

/**
 * Does nothing until _Harness first renders and puts its own setter here, so a show made before
 * then still resolves but changes nothing.
 */
let _setView: (v: _View | null) => void = () => undefined;
/**
 * Null until ready resolves; mark, nuzul and translations read it unchecked, while category needs
 * no state.
 */
let _state: AppState | null = null;

function _Harness() {
  const [view, setView] = useState<_View | null>(null);
  _setView = setView;
  if (!view) return <div className="harness-empty" />;
  // A new view per shown unit, as the screen mounts the tab afresh.
  return (
    <div style={{ height: '100vh' }}>
      <TranslationView
        key={`${view.mode}:${view.unitIndex}`}
        mode={view.mode}
        unitIndex={view.unitIndex}
        browse={view.browse}
        mealPos={view.mealPos}
        onSetMeal={(i) => {
          api.log.push(`meal ${i}`);
          // The harness owns the position, so the choice must be written back to reach the view.
          // Going from 0 to 2 leaves the key as it was, and the view stays mounted.
          setView({ ...view, mealPos: i });
        }}
        onMealClamped={(i) => {
          api.log.push(`clamped ${i}`);
          setView({ ...view, mealPos: i });
        }}
        onBackToArabic={() => api.log.push('arabic')}
        onComplete={() => void api.log.push('complete')}
        pauseRecitation={() => void api.log.push('pause')}
        onShare={(ayahs) => api.log.push(`share ${ayahs.join(',')}`)}
      />
    </div>
  );
}

const speech = new FakeSpeechDevice();
/**
 * Only the speech client is replaced; everything else is the app's own platform. Tests and
 * narration share the one fake device.
 */
const platform = { ...appPlatform(), tts: () => speech.client() };
const api: ReadingTestApi = {
  ready: AppState.create(platform),
  log: [],
  show: (v) => {
    _setView(v);
    // The first frame callback runs before that frame is painted; the second comes a frame later,
    // when the new view has had its chance to be drawn.
    return new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  },
  mark: (ayah, focusNote) => showMarkSheet(_state!, _state!.quran.ayahs[ayah], { focusNote }),
  nuzul: (ayah, entryIndex) => showNuzulSheet(_state!, _state!.quran.ayahs[ayah], entryIndex === undefined ? undefined : _state!.nuzul.entries[entryIndex]),
  translations: (memo) => showTranslationSheet(_state!, { memo }),
  category: (opts) => showCategoryDialog(opts),
  speech,
};
// Published while the state is still loading, so that a test can find the object and await its
// ready.
(window as unknown as { readingTest: ReadingTestApi }).readingTest = api;

function main(): void {
  for (const [name, value] of Object.entries(buildTheme())) document.documentElement.style.setProperty(name, value);
  document.body.style.margin = '0';
  void api.ready.then((s) => {
    // This handler is registered before a test can add its own to ready, so _state is already set
    // when the test continues.
    _state = s;
    (window as unknown as { velmora: AppState }).velmora = s;
    createRoot(document.getElementById('root')!).render(
      <AppStateContext.Provider value={s}>
        <div className="app-frame">
          <div className="app-page">
            <Navigator root={<_Harness />} />
          </div>
        </div>
      </AppStateContext.Provider>,
    );
  });
}

main();
