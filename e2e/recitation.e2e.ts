// The recitation player in real Chromium: a generated recording from our fake recitation service
// plays through the HTMLAudioElement player, and the position reports walk through the basmala and
// two ayahs; and the spoken translation over Web Speech (with a stand-in engine, since headless
// Chromium has no voices). The modules are loaded from a Vite dev server into a blank page it
// serves itself, so no test entry ships with the app.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { launch, phone } from './browser';
import { startFakeRecitation, type FakeRecitation } from '../src/platform/fake_recitation';
import { voicesWaitMs } from '../src/platform/tts_browser';

/**
 * Started once and shared by the tests of this file. Each test opens its own phone context and
 * closes it again, while the layouts and requests of the fake service carry over from one test to
 * the next.
 */
let browser: Browser;
let vite: ViteDevServer;
let fake: FakeRecitation;
let origin = '';

beforeAll(async () => {
  const root = join(import.meta.dirname, '..');
  // The three start side by side, as none needs another. If one fails, none of the variables is
  // assigned, which is why the shutdown uses optional calls.
  [browser, fake, vite] = await Promise.all([
    launch(),
    startFakeRecitation(),
    createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
      // Served by the dev server itself: a page the browser sees as coming from a local address
      // may fetch from our other local server.
      plugins: [
        {
          name: 'recitation-harness',
          configureServer(server) {
            // Registered directly in the hook, the handler runs ahead of Vite's own middlewares,
            // so the page goes out just as written. The text is defined further down but read only
            // when a request arrives.
            server.middlewares.use('/recitation-harness', (_req, res) => {
              res.setHeader('content-type', 'text/html; charset=utf-8');
              res.end(_harness);
            });
          },
        },
      ],
    }),
  ]);
  await vite.listen();
  // With port 0 the system picks a free port, so the address is known only after listen. Its
  // trailing slash is cut because the paths added to it begin with one.
  origin = vite.resolvedUrls!.local[0].replace(/\/$/, '');
});

afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await fake?.close();
});

// The page: the product's modules straight from the dev server, a player over the real
// HTMLAudioElement, the timings cached in the origin-private files.
const _harness = `<!doctype html><title>harness</title><script type="module">
import { RecitationPlayer } from '/src/services/recitation_player.ts';
import { createBrowserAudio } from '/src/platform/audio_browser.ts';
import { OpfsFiles } from '/src/platform/files.ts';
import { httpGet } from '/src/platform/http.ts';
import { parseQuran, QuranData } from '/src/data/quran.ts';
import { MealReader } from '/src/services/meal_reader.ts';
import { createBrowserTts } from '/src/platform/tts_browser.ts';
window.recite = async (host, refs, speed) => {
  const { surahs, ayahs } = parseQuran(await (await fetch('/assets/data/quran.json')).text());
  const quran = new QuranData(surahs, ayahs);
  const reports = [];
  let done = 0;
  const files = new OpfsFiles();
  const player = new RecitationPlayer({
    onDone: () => done++,
    onPosition: (p) => reports.push(p),
    quran,
    unit: { index: 0, ayahs: refs.map(([s, a]) => quran.surah(s).start + a - 1) },
    deps: { createAudio: createBrowserAudio, files, http: httpGet, host },
  });
  await player.play('7', 0);
  if (speed) await player.setSpeed(speed);
  const deadline = performance.now() + 20000;
  while (done === 0 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 50));
  // A little longer: the end must not be reported twice.
  await new Promise((r) => setTimeout(r, 600));
  const rate = player.player.el.playbackRate;
  await player.dispose();
  return { reports, done, rate, cached: await files.exists('timings/7/2.json'), playing: player.player.state.playing };
};
window.playThenPause = async (url) => {
  const player = createBrowserAudio();
  await player.load(url);
  const playing = player.play();
  await player.pause();
  try {
    await playing;
    return 'ok';
  } catch (err) {
    return String(err);
  }
};
window.noVoiceTwice = async (waitMs) => {
  // The wait for a browser that never tells its voices is held: an answer must not need it.
  const real = window.setTimeout;
  let held = 0;
  window.setTimeout = (fn, ms, ...rest) => (ms === waitMs ? (held++, 0) : real(fn, ms, ...rest));
  try {
    const answers = [];
    for (const text of ['birinci', 'ikinci']) answers.push(await new MealReader(() => {}, createBrowserTts).speak(text));
    return { answers, held, voices: speechSynthesis.getVoices().length };
  } finally {
    window.setTimeout = real;
  }
};
window.speakTwice = async () => {
  let done = 0;
  const reader = new MealReader(() => done++, createBrowserTts);
  const first = await reader.speak('(1-2) Hamd   olsun');
  await reader.speak('ikinci metin');
  await new Promise((r) => setTimeout(r, 400));
  return { first, done, spoken: window.spoken };
};
</script>`;

// Web Speech stand-in: one Turkish voice; an utterance ends 100 ms after it starts, and cancel
// fires "end" for the utterance it cut short, as some browsers do.
function _fakeSpeech(): void {
  // This function is sent to the page as source text, so it can use nothing from this module: all
  // it needs is declared inside.
  const w = window as unknown as Record<string, unknown>;
  const spoken: unknown[] = [];
  // The utterance now being spoken, or null. It decides whether a timer that runs out still has
  // something to end.
  let current: { onend: (() => void) | null } | null = null;
  const voice = { lang: 'tr-TR', name: 'Türkçe' };
  w.spoken = spoken;
  // The real class accepts only a genuine voice object and would throw on the plain one used here,
  // so it is replaced along with the engine.
  w.SpeechSynthesisUtterance = class {
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    lang = '';
    rate = 1;
    pitch = 1;
    voice: unknown = null;
    constructor(readonly text: string) {}
  };
  // The browser defines speechSynthesis as a read-only accessor, so a plain assignment would not
  // replace it.
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => [voice],
      addEventListener() {},
      removeEventListener() {},
      speak(u: { text: string; lang: string; rate: number; pitch: number; voice: { name: string } | null; onend: (() => void) | null }) {
        // The values are copied at the moment of speaking, so changes made to the utterance later
        // don't alter the record.
        spoken.push({ text: u.text, lang: u.lang, rate: u.rate, pitch: u.pitch, voice: u.voice?.name ?? null });
        current = u;
        setTimeout(() => {
          // The timer of a text that was cut short still runs out. By then current is null or the
          // next utterance, so it does nothing and "end" is not fired twice for the same text.
          if (current === u) {
            current = null;
            u.onend?.();
          }
        }, 100);
      },
      cancel() {
        const u = current;
        // Cleared before the handler runs, so a handler that starts another text does not have it
        // wiped out afterwards. With nothing being spoken, cancel does nothing.
        current = null;
        u?.onend?.();
      },
    },
  });
}

/**
 * What the page hands back, as plain data that can cross from the browser. In a report, index is
 * the place in the requested list, or -1 during the basmala, where word is null and surah is set.
 * cached looks at the timings of surah 2 alone, so it tells something only where that surah was
 * played.
 */
interface PageResult {
  reports: { index: number; word: number | null; surah: number | null }[];
  done: number;
  cached: boolean;
  rate: number;
  playing: boolean;
}

type Recite = (host: string, refs: [number, number][], speed?: number) => Promise<PageResult>;

async function recite(page: Page, refs: [number, number][], speed?: number): Promise<PageResult> {
  await page.goto(`${origin}/recitation-harness`);
  // The harness is a module script, which defines its functions after its imports have loaded;
  // calling at once could find nothing there.
  await page.waitForFunction(() => 'recite' in window);
  return page.evaluate(([host, r, sp]) => (window as unknown as { recite: Recite }).recite(host, r, sp), [fake.host, refs, speed] as const);
}

/** The reports with repeats folded. */
function runs(reports: PageResult['reports']): string[] {
  const seq: string[] = [];
  for (const r of reports) {
    const key = `${r.index}:${r.word ?? '-'}${r.surah === null ? '' : '@' + r.surah}`;
    // Only neighbours are folded, so a jump back to an earlier word would show as an entry of its
    // own.
    if (seq[seq.length - 1] !== key) seq.push(key);
  }
  return seq;
}

describe('recitation in the browser', () => {
  test('a generated recording plays through the basmala and two ayahs, onDone runs once', async () => {
    // Surah 2: the reciter's own basmala for 2.6 s, then ayahs of 1.2 s with three words each.
    fake.layouts.set('7/2', { ayahs: 3, leadMs: 2600, ayahMs: 1200, wordsPerAyah: 3, gapMs: 100 });
    const { context, page } = await phone(browser);
    // The recording holds three ayahs but only two are asked for, so playback has to stop after
    // the second and not at the end of the file.
    const result = await recite(page, [[2, 1], [2, 2]]);
    await context.close();

    // The page waits another 600 ms after the first report of the end, so a second one would make
    // this 2.
    expect(result.done).toBe(1);
    expect(result.playing).toBe(false);
    expect(result.cached).toBe(true);
    expect(runs(result.reports)).toEqual(['-1:-@2', '0:1', '0:2', '0:3', '1:1', '1:2', '1:3']);
    // Sampled many times a second, not at the element's coarse timeupdate.
    expect(result.reports.filter((r) => r.index === 0).length).toBeGreaterThan(10);
    // The request list is shared, so the count of one holds because no earlier test in this file
    // has asked for timings.
    expect(fake.requests.filter((r) => r.startsWith('/api/')).length).toBe(1);
  });

  test('moving on to another surah\'s recording keeps the chosen speed', async () => {
    fake.layouts.set('7/1', { ayahs: 7, leadMs: 0, ayahMs: 1000, wordsPerAyah: 2, gapMs: 100 });
    fake.layouts.set('7/3', { ayahs: 2, leadMs: 2600, ayahMs: 1000, wordsPerAyah: 2, gapMs: 100 });
    const { context, page } = await phone(browser);
    // The last ayah of surah 1 and the first of surah 3 lie in different recordings. The speed is
    // set while the first one plays, so it has to survive the change of source.
    const result = await recite(page, [[1, 7], [3, 1]], 1.5);
    await context.close();
    expect(result.done).toBe(1);
    // Two words of the first ayah, the basmala that leads into surah 3, then two words of its
    // first ayah. Surah 1 has no lead here, so no -1 comes before it.
    expect(runs(result.reports).map((k) => k.split(':')[0])).toEqual(['0', '0', '-1', '1', '1']);
    // Loading a new source resets an audio element's playbackRate to its default, so 1.5 here
    // means that the speed was applied again.
    expect(result.rate).toBe(1.5);
  });
});

describe('the browser audio player', () => {
  test('a pause before playback has begun is no failure to play', async () => {
    fake.layouts.set('7/5', { ayahs: 2, leadMs: 0, ayahMs: 1000, wordsPerAyah: 2, gapMs: 100 });
    const { context, page } = await phone(browser);
    await page.goto(`${origin}/recitation-harness`);
    await page.waitForFunction(() => 'playThenPause' in window);
    // The page starts playing without waiting and pauses at once. A browser rejects the pending
    // play promise in that case; the player has to absorb this, or the error's text comes back in
    // place of 'ok'.
    const r = await page.evaluate((url) => (window as unknown as { playThenPause(u: string): Promise<string> }).playThenPause(url), `${fake.host}/audio/7/5.wav`);
    await context.close();
    expect(r).toBe('ok');
  });
});

describe('spoken translation in the browser', () => {
  test('without any voice, every reader hears "no Turkish voice" as soon as the browser has told its list', async () => {
    const { context, page } = await phone(browser);
    await page.goto(`${origin}/recitation-harness`);
    await page.waitForFunction(() => 'noVoiceTwice' in window);
    // The delay is passed in so that the page can hold back just the timer of that length and let
    // the others run.
    const r = await page.evaluate((ms) => (window as unknown as { noVoiceTwice(ms: number): Promise<{ answers: boolean[]; held: number; voices: number }> }).noVoiceTwice(ms), voicesWaitMs);
    await context.close();
    // Both readers answer false although the held timer never fires. One timer for two readers
    // shows that the second did not start a wait of its own.
    expect(r).toEqual({ answers: [false, false], held: 1, voices: 0 });
  });


  test('Web Speech gets the cleaned text in the Turkish voice at 0.9; a cut-short text does not count as done', async () => {
    const { context, page } = await phone(browser);
    await page.addInitScript(_fakeSpeech);
    await page.goto(`${origin}/recitation-harness`);
    await page.waitForFunction(() => 'speakTwice' in window);
    const r = await page.evaluate(() => (window as unknown as { speakTwice(): Promise<{ first: boolean; done: number; spoken: unknown[] }> }).speakTwice());
    await context.close();
    expect(r.first).toBe(true);
    // The text given was '(1-2) Hamd   olsun': the ayah numbers in brackets are gone and the run
    // of spaces has become one.
    expect(r.spoken).toEqual([
      { text: 'Hamd olsun', lang: 'tr-TR', rate: 0.9, pitch: 1, voice: 'Türkçe' },
      { text: 'ikinci metin', lang: 'tr-TR', rate: 0.9, pitch: 1, voice: 'Türkçe' },
    ]);
    // The first text gets its "end" when the second cuts it off, and the second ends by itself
    // after 100 ms, within the 400 ms the page waits. Counting both would give 2.
    expect(r.done).toBe(1);
  });
});
