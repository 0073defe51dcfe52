// A page for the browser tests and the benchmark only: the application state started as the app
// starts it, and the reading screen pushed on the navigator from the test through
// window.readingScreen. The app never links here.
import { createRoot } from 'react-dom/client';
import '@fontsource/nunito-sans/400.css';
import '@fontsource/nunito-sans/700.css';
import '@fontsource/nunito-sans/800.css';
import '@fontsource/cormorant/600.css';
import '@fontsource/cormorant/700.css';
import '@fontsource/amiri-quran/400.css';
import '../styles.css';
import type { ReadingMode } from '../data/quran';
import type { AudioPlayer } from '../platform/audio';
import { appPlatform } from '../app_platform';
import { AppState } from '../state/app_state';
import { AppStateContext } from '../state/hooks';
import { buildTheme, loadQuranFont } from '../widgets/theme';
import { openAyah, ReadingScreen, type ReadingArgs } from '../screens/reading_screen';
import { Navigator, useNav, type Nav } from '../widgets/navigator';

export interface ReadingScreenApi {
  ready: Promise<AppState>;
  open(args: ReadingArgs): Promise<void>;
  openAyah(ayah: number, mode?: ReadingMode): Promise<void>;
  /** Milliseconds from a position report to the next task (its work and whatever else ran before that task), for reports that changed the page. */
  reportTimes: number[];
  /** For the same reports, the work the report itself caused: the listener, the re-render it scheduled and the layout that read. */
  reportWork: number[];
  /** Wake-lock requests made, by kind. */
  wakeLock: { acquired: number; released: number };
}

let _nav: Nav | null = null;

function _Root() {
  _nav = useNav();
  return <div className="harness-root" />;
}

const _frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/** Two frames, and more while an ayah still waits for its font: until the reader sees the text. */
async function _shown(): Promise<void> {
  await _frames();
  while (document.querySelector('.font-pending')) await _frames();
}

// Times each position report: from the call into the player's listener to the next task, which
// runs after the re-render it scheduled; reports that changed nothing on the page are not counted.
function _timedAudio(make: () => AudioPlayer, out: number[], work: number[]): () => AudioPlayer {
  return () => {
    const player = make();
    const stream = player.positionStream.bind(player);
    const wrapped: AudioPlayer = {
      get state() {
        return player.state;
      },
      get stateStream() {
        return player.stateStream;
      },
      get durationMs() {
        return player.durationMs;
      },
      get positionMs() {
        return player.positionMs;
      },
      load: (url) => player.load(url),
      seek: (ms) => player.seek(ms),
      play: () => player.play(),
      pause: () => player.pause(),
      setSpeed: (v) => player.setSpeed(v),
      stop: () => player.stop(),
      release: () => player.release(),
      positionStream: (sampling) => ({
        listen: (fn) =>
          stream(sampling).listen((ms) => {
            let changed = false;
            const mo = new MutationObserver(() => (changed = true));
            mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
            const t0 = performance.now();
            let own = 0;
            fn(ms);
            // The re-render runs in a microtask queued during the listener; this one runs after it.
            queueMicrotask(() => (own = performance.now() - t0));
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              const t = performance.now() - t0;
              if (mo.takeRecords().length > 0) changed = true;
              mo.disconnect();
              if (!changed) return;
              out.push(t);
              work.push(own);
            };
            ch.port2.postMessage(0);
          }),
      }),
    };
    return wrapped;
  };
}

const reportTimes: number[] = [];
const reportWork: number[] = [];
const wakeLock = { acquired: 0, released: 0 };
const base = appPlatform();
const platform = {
  ...base,
  createAudio: _timedAudio(base.createAudio, reportTimes, reportWork),
  wakeLock: () => {
    const lock = base.wakeLock();
    return {
      acquire: () => (wakeLock.acquired++, lock.acquire()),
      release: () => (wakeLock.released++, lock.release()),
    };
  },
};

const api: ReadingScreenApi = {
  ready: AppState.create(platform),
  open: async (args) => {
    _nav!.push(<ReadingScreen {...args} />);
    await _shown();
  },
  openAyah: async (ayah, mode) => {
    openAyah(_nav!, await api.ready, ayah, { mode });
    await _shown();
  },
  reportTimes,
  reportWork,
  wakeLock,
};
(window as unknown as { readingScreen: ReadingScreenApi }).readingScreen = api;

function main(): void {
  for (const [name, value] of Object.entries(buildTheme())) document.documentElement.style.setProperty(name, value);
  document.body.style.margin = '0';
  // As the app does at its start: the reading text never waits for the Quran face.
  void loadQuranFont();
  void api.ready.then((s) => {
    (window as unknown as { velmora: AppState }).velmora = s;
    createRoot(document.getElementById('root')!).render(
      <AppStateContext.Provider value={s}>
        <div className="app-frame">
          <div className="app-page">
            <Navigator root={<_Root />} />
          </div>
        </div>
      </AppStateContext.Provider>,
    );
  });
}

main();
