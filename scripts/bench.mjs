// `npm run bench`: start-up figures. Sizes of the packaged data; under Node the parse and
// unit-building times, the vocabulary highlight after a change, a session's queue for the largest
// lesson and the vocabulary home's figures for every level; in headless Chromium the worker parse
// time, the time from navigation to the first screen, the reading screen's work, the cost of the
// tajweed colours and the heap with all data loaded (median of several runs, each in a fresh
// profile). The start-up figures run with the CPU slowed 4× (a mid-range phone), each next to its
// floor measured in the same run: fetching and parsing quran.json alone. The figures with a goal
// are printed again at the end, side by side.
// BENCH_ONLY=startup,reading,node,tajweed,heap,taps runs only the named parts (taps: see bench_taps.mjs).
import { statSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer } from 'vite';
import { benchTaps } from './bench_taps.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
// One module runner for the whole run: the code measured imports some of its modules when first used.
const runner = await createServer({ root, configFile: false, logLevel: 'silent', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } });
const imp = (p) => runner.ssrLoadModule(p);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(1)} ms`;
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const part = (name) => !only || only.has(name);
/** The figures with a goal, printed together at the end. */
const summary = [];
const goal = (label, value, limit, unit = ' ms') => {
  const shown = unit === '×' ? `${value.toFixed(2)}×` : `${value.toFixed(1)}${unit}`;
  summary.push(`  ${value <= limit ? 'met    ' : 'NOT met'}  ${label}: ${shown} (goal ≤ ${limit}${unit === '×' ? '×' : unit})`);
};

const dataDir = join(root, 'public/assets/data');
console.log('packaged data:');
for (const f of readdirSync(dataDir).sort()) console.log(`  ${f.padEnd(18)} ${(statSync(join(dataDir, f)).size / 1024).toFixed(0)} KiB`);

const quran = await imp('./src/data/quran.ts');
const text = readFileSync(join(dataDir, 'quran.json'), 'utf8');
const parseTimes = [];
const unitTimes = [];
let parsed;
for (let i = 0; i < runs; i++) {
  let t = performance.now();
  parsed = quran.parseQuran(text);
  parseTimes.push(performance.now() - t);
  t = performance.now();
  const built = new quran.QuranData(parsed.surahs, parsed.ayahs);
  for (const mode of ['nuzul', 'mushaf']) built.units(mode);
  unitTimes.push(performance.now() - t);
}
console.log(`quran.json parse (Node): ${ms(median(parseTimes))}`);
console.log(`unit building, both modes (Node): ${ms(median(unitTimes))}`);

// The vocabulary highlight after a change of progress: the unknown words of the longest unit of
// each order coloured and the unit's coverage counted, from dropped caches (as after every answer).
if (part('node')) {
  const { nodePlatform } = await imp('./src/platform/node.ts');
  const { VocabStore } = await imp('./src/data/vocab.ts');
  const { WordStore } = await imp('./src/data/words.ts');
  const { UserDb } = await imp('./src/data/user_db.ts');
  const { openPrefs, memoryBackend } = await imp('./src/platform/prefs.ts');
  const { openMemoryDb } = await imp('./src/platform/sql_node.ts');
  const { VocabCtl } = await imp('./src/state/vocab_ctl.ts');
  const { vocabColors } = await imp('./src/screens/reading/text_colors.ts');
  const { inlineParser } = await imp('./src/platform/background.ts');
  const { parsers } = await imp('./src/data/parsers.ts');
  const p = nodePlatform({ parser: inlineParser(parsers) });
  const [store, words] = await Promise.all([VocabStore.load(p.readAsset, p.parser), WordStore.load(p.readAsset, p.parser)]);
  const q = new quran.QuranData(parsed.surahs, parsed.ayahs);
  const clock = { now: () => new Date() };
  const vocab = new VocabCtl(await UserDb.open(() => openMemoryDb(), clock), await openPrefs(memoryBackend()), clock);
  await vocab.init(store);
  vocab.attachWords(words);
  // A learner some way into the course: the first 40 lessons' words known.
  for (const l of vocab.curriculum.lessons.slice(0, 40)) for (const it of l.items) await vocab.markKnown(it);
  let t = performance.now();
  vocab.coverageOf([0]);
  console.log(`first coverage once the word and vocabulary data are in (Node, once per run): ${ms(performance.now() - t)}`);
  for (const mode of ['nuzul', 'mushaf']) {
    const u = q.units(mode).reduce((a, b) => (b.ayahs.length > a.ayahs.length ? b : a));
    const times = [];
    for (let i = 0; i < Math.max(runs, 15); i++) {
      await vocab.reload();
      t = performance.now();
      for (const a of u.ayahs) vocabColors(q.ayahs[a].text, words.of(a), (w) => vocab.tokenKnown(w));
      vocab.coverageOf(u.ayahs);
      times.push(performance.now() - t);
    }
    console.log(`vocabulary highlight and coverage after a change, longest ${mode} unit (${u.ayahs.length} ayahs; Node, median of ${times.length}): ${ms(median(times))} (goal ≤ 16 ms)`);
  }

  // A session's queue for the largest lesson, and what the vocabulary home and the levels screen
  // read for every level, from dropped caches (as after the session that changed them).
  const { SessionRun, SessionMode } = await imp('./src/screens/vocab/session_rules.ts');
  const largest = vocab.curriculum.lessons.reduce((a, b) => (b.items.length > a.items.length ? b : a));
  const queueTimes = [];
  const homeTimes = [];
  for (let i = 0; i < Math.max(runs, 15); i++) {
    t = performance.now();
    new SessionRun(store, largest.items, SessionMode.learn, true, Math.random);
    queueTimes.push(performance.now() - t);
    await vocab.reload();
    t = performance.now();
    void [vocab.tasksToday, vocab.dueItems.slice(0, 20), vocab.nextLesson, vocab.coverage, vocab.currentLevel, vocab.knownRootCount, vocab.learnedCount, vocab.week, vocab.streak];
    for (const level of vocab.curriculum.levels) {
      vocab.levelDone(level);
      vocab.levelComplete(level);
      for (const l of level.lessons) vocab.lessonProgress(l);
    }
    const s36 = q.surah(36);
    vocab.coverageOf(Array.from({ length: s36.count }, (_, k) => s36.start + k));
    homeTimes.push(performance.now() - t);
  }
  console.log(`session queue for the largest lesson (${largest.items.length} items; Node, median of ${queueTimes.length}): ${ms(median(queueTimes))} (goal ≤ 50 ms)`);
  console.log(`vocabulary home and levels figures with every level, after a change (Node, median of ${homeTimes.length}): ${ms(median(homeTimes))} (goal ≤ 50 ms)`);
}

// The test build: the app as users get it, plus the test page the figures below are read from.
// The module runner above set NODE_ENV to development, which would bundle React's development build.
process.env.NODE_ENV = 'production';
// The start-up figures come from the production build, the files a user downloads.
const appDir = join(root, 'dist');
await build({ root, logLevel: 'warn', build: { outDir: appDir } });
// In a folder of its own: the browser tests' build beside it may be rebuilt while the bench runs.
const benchDir = join(root, process.env.BENCH_DIR ?? 'dist-bench');
await build({ root, mode: 'test', logLevel: 'warn', build: { outDir: benchDir } });
const { startServer } = await imp('./e2e/server.ts');
const app = await startServer(appDir);
const { launch, phone } = await imp('./e2e/browser.ts');
const server = await startServer(benchDir);
const browser = await launch();
const gate = [];
const workerParse = [];
// Records from the first instant of the page: its long tasks, and when the first screen (or the
// floor's parse) was done. `made` falls in the task that creates the page, where the browser commits
// the navigation and sets up the page's script contexts: no code of the page runs in it, and the
// floor's empty page has it too (about 60-70 ms at 4×), so it is counted apart from the page's own.
const watch = () => {
  window.__bench = { tasks: [], shown: NaN, made: performance.now() };
  new PerformanceObserver((l) => window.__bench.tasks.push(...l.getEntries().map((e) => ({ at: e.startTime, ms: e.duration })))).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (Number.isNaN(window.__bench.shown) && document.querySelector('.onboarding, .home')) window.__bench.shown = performance.now();
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true });
};
// The floor: the Quran file fetched and parsed by a page that does nothing else.
app.routes.set('/bench-floor.html', (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><script>fetch('assets/data/quran.json').then((r) => r.json()).then(() => { window.__bench.shown = performance.now(); });</script>`);
});
// Asked through the page's own protocol session: Playwright's waits would first inject their script
// into the page while it starts, a task of its own that the figures would count.
const shownAt = async (cdp) => {
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'JSON.stringify(window.__bench ?? null)', returnByValue: true });
    const b = JSON.parse(result.value ?? 'null');
    if (b && b.shown !== null) return b;
    await new Promise((r) => setTimeout(r, 20));
  }
};
const slowed = async (context, page) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
};
const gzipOf = (url) => gzipSync(readFileSync(join(appDir, new URL(url).pathname))).length;
try {
  if (part('startup')) {
    const fig = { first: [], firstFloor: [], again: [], againFloor: [], task: [], making: [], floorTask: [], js: [], worker: [] };
    let files = [];
    for (let i = 0; i < runs; i++) {
      {
        const { context, page } = await phone(browser);
        await page.addInitScript(watch);
        const cdp = await slowed(context, page);
        await page.goto(`${app.url}bench-floor.html`);
        const f = await shownAt(cdp);
        fig.firstFloor.push(f.shown);
        fig.floorTask.push(Math.max(0, ...f.tasks.filter((t) => t.at <= f.made && f.made <= t.at + t.ms).map((t) => t.ms)));
        await context.close();
      }
      const { context, page } = await phone(browser);
      await page.addInitScript(watch);
      const cdp = await slowed(context, page);
      await page.goto(app.url);
      const b = await shownAt(cdp);
      fig.first.push(b.shown);
      const before = b.tasks.filter((t) => t.at < b.shown);
      const making = (t) => t.at <= b.made && b.made <= t.at + t.ms;
      fig.task.push(Math.max(0, ...before.filter((t) => !making(t)).map((t) => t.ms)));
      fig.making.push(Math.max(0, ...before.filter(making).map((t) => t.ms)));
      // What the page itself loaded before the first screen was shown (workers apart).
      const loaded = await page.evaluate((shown) => performance.getEntriesByType('resource').filter((e) => e.startTime < shown).map((e) => e.name), b.shown);
      const js = loaded.filter((u) => u.endsWith('.js') && !/\.worker-/.test(u));
      const workers = loaded.filter((u) => /\.worker-.*\.js$/.test(u));
      files = js.map((u) => new URL(u).pathname.split('/').pop());
      fig.js.push(js.reduce((n, u) => n + gzipOf(u), 0));
      fig.worker.push(workers.reduce((n, u) => n + gzipOf(u), 0));
      workerParse.push(await page.evaluate(() => performance.getEntriesByName('velmora:parse:quran')[0]?.duration ?? NaN));
      gate.push(b.shown);
      // A returning visit: the offline copy in place and the user database made. The first page is
      // let finish its own start-up work first (what waits for its first screen: the optional
      // stores, the offline copy), as a user's earlier visit has: a navigation waits for the task
      // the page it leaves is in.
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await page.waitForFunction(() => ['vocab', 'tajweed', 'words'].every((k) => performance.getEntriesByName(`velmora:parse:${k}`).length > 0), null, { timeout: 60_000 });
      await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r())));
      await page.goto(app.url);
      fig.again.push((await shownAt(cdp)).shown);
      await page.goto(`${app.url}bench-floor.html`);
      fig.againFloor.push((await shownAt(cdp)).shown);
      await context.close();
    }
    const m = Object.fromEntries(Object.entries(fig).map(([k, v]) => [k, median(v)]));
    console.log(`start-up, CPU slowed 4× (Chromium, median of ${runs}):`);
    console.log(`  first visit: first screen ${ms(m.first)}, floor (quran.json fetched and parsed alone) ${ms(m.firstFloor)}, ratio ${(median(fig.first.map((x, i) => x / fig.firstFloor[i]))).toFixed(2)}`);
    console.log(`  returning visit: first screen ${ms(m.again)}, floor ${ms(m.againFloor)}, ratio ${(median(fig.again.map((x, i) => x / fig.againFloor[i]))).toFixed(2)}`);
    // The browser reports only tasks of 50 ms or more.
    console.log(`  longest main-thread task before the first screen: ${m.task ? ms(m.task) : 'none of 50 ms or more'} (apart: the task that creates the page, ${ms(m.making)}, no code of ours in it; the floor page's own: ${ms(m.floorTask)})`);
    console.log(`  JS loaded before the first screen: ${(m.js / 1024).toFixed(1)} KiB gzipped (${files.join(', ')}); workers ${(m.worker / 1024).toFixed(1)} KiB`);
    goal('first visit, first screen / floor (4× slower CPU)', median(fig.first.map((x, i) => x / fig.firstFloor[i])), 2, '×');
    goal('returning visit, first screen / floor (4× slower CPU)', median(fig.again.map((x, i) => x / fig.againFloor[i])), 1.5, '×');
    goal('longest main-thread task while starting (4× slower CPU)', m.task, 50);
    goal('initial JS, gzipped', m.js / 1024, 100, ' KiB');
  }
  // The reading screen on the longest unit (most ayahs) of each order, and while the recitation of
  // our fake service plays, the work caused by one position report that changed the page.
  if (part('reading')) {
  const { startFakeRecitation } = await imp('./src/platform/fake_recitation.ts');
  // The service answers each surah with its own number of ayahs, as the real one does: the app
  // refuses an answer with ayahs beyond the surah.
  const counts = parsed.surahs.map((s) => s.count);
  const fake = await startFakeRecitation(counts);
  for (let n = 1; n <= 114; n++) fake.layouts.set(`7/${n}`, { ayahs: counts[n - 1], leadMs: 3000, ayahMs: 1200, wordsPerAyah: 4, gapMs: 60 });
  try {
    for (const mode of ['nuzul', 'mushaf']) {
      const opens = [];
      let report = [];
      let work = [];
      let label = '';
      for (let i = 0; i < runs; i++) {
        const { context, page } = await phone(browser);
        await page.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ recitations: host })), fake.host);
        await page.goto(`${server.url}test-pages.html?page=reading-screen`);
        await page.waitForFunction(() => window.velmora !== undefined);
        // Opened on a page whose start has ended: its records read and its optional stores in.
        await page.evaluate(async () => void (await Promise.all([window.velmora.recordsReady, window.velmora.laterStores, document.fonts.ready])));
        const r = await page.evaluate(async (mode) => {
          const units = window.velmora.quran.units(mode);
          const u = units.reduce((a, b) => (b.ayahs.length > a.ayahs.length ? b : a));
          const t0 = performance.now();
          await window.readingScreen.open({ mode, unitIndex: u.index, pos: 0, tab: 0, meal: 0, browse: true });
          return { ms: performance.now() - t0, label: `unit ${u.index}, ${u.ayahs.length} ayahs` };
        }, mode);
        opens.push(r.ms);
        label = r.label;
        if (i === 0) {
          await page.getByRole('button', { name: 'Sesli dinle' }).click();
          // Enough reports for a median: about five ayahs of the recitation.
          await page.waitForFunction(() => window.readingScreen.reportTimes.length >= 20, null, { timeout: 60_000 });
          report = await page.evaluate(() => window.readingScreen.reportTimes);
          work = await page.evaluate(() => window.readingScreen.reportWork);
        }
        await context.close();
      }
      console.log(`reading screen open, longest ${mode} unit (${label}; Chromium, median of ${runs}): ${ms(median(opens))}`);
      // Its own work: the listener, the re-render and the layout it read. Up to the next task also
      // counts whatever else the page ran first (a frame, the scrolling, the player's timers).
      console.log(`  one position report while playing (median of ${report.length}): its own work ${report.length ? ms(median(work)) : 'no reports'}, up to the next task ${report.length ? ms(median(report)) : '-'}`);
      goal(`one position report's own work, longest ${mode} unit`, report.length ? median(work) : NaN, 2);
      goal(`reading screen open, longest ${mode} unit`, median(opens), 150);
    }
  } finally {
    await fake.close();
  }
  }
  // Colouring and laying out the longest unit of each order, with the tajweed colours on and off:
  // the open screen switched back and forth, each switch timed until the frame after it is drawn.
  for (const mode of part('tajweed') ? ['nuzul', 'mushaf'] : []) {
    const { context, page } = await phone(browser);
    await page.goto(`${server.url}test-pages.html?page=reading-screen`);
    await page.waitForFunction(() => window.velmora !== undefined);
    // The optional stores load in the background: measured once they are in, undisturbed.
    await page.evaluate(() => window.velmora.laterStores);
    await page.evaluate(() => document.fonts.ready);
    const times = await page.evaluate(
      async ([mode, runs]) => {
        const s = window.velmora;
        const u = s.quran.units(mode).reduce((a, b) => (b.ayahs.length > a.ayahs.length ? b : a));
        await window.readingScreen.open({ mode, unitIndex: u.index, pos: 0, tab: 0, meal: 0, browse: true });
        const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const out = { on: [], off: [] };
        for (let i = 0; i < runs + 1; i++) {
          for (const on of [true, false]) {
            const t0 = performance.now();
            await s.setPref('tajweed', on);
            await frames();
            // The first round warms up.
            if (i > 0) out[on ? 'on' : 'off'].push(performance.now() - t0);
          }
        }
        return out;
      },
      [mode, runs],
    );
    await context.close();
    const on = median(times.on);
    const off = median(times.off);
    console.log(`longest ${mode} unit coloured and laid out (Chromium, median of ${runs}): tajweed on ${ms(on)}, off ${ms(off)}, ratio ${(on / off).toFixed(2)} (goal ≤ 1.20)`);
  }
  if (part('taps')) await benchTaps(browser, server, phone);
  // The page's JS heap once the word, vocabulary and tajweed data are in, after a collection.
  const heaps = [];
  for (let i = 0; i < (part('heap') ? Math.min(runs, 3) : 0); i++) {
    const { context, page } = await phone(browser);
    await page.goto(server.url);
    await page.waitForFunction(() => window.velmora !== undefined);
    await page.evaluate(() => window.velmora.laterStores);
    const loaded = await page.evaluate(() => [window.velmora.vocab.ready, window.velmora.tajweed !== null]);
    if (!loaded.every(Boolean)) throw new Error(`optional data missing: ${loaded}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    await context.close();
  }
  if (heaps.length) console.log(`JS heap after start with words, vocabulary and tajweed loaded (Chromium, median of ${heaps.length}): ${(median(heaps) / 1024 / 1024).toFixed(1)} MB (goal ≤ 100 MB)`);
} finally {
  await browser.close();
  await server.close();
  await app.close();
  await runner.close();
}
if (gate.length) {
  console.log(`quran.json parse on the worker (Chromium, 4× slower CPU): ${ms(median(workerParse))}`);
  console.log(`navigation to first screen (Chromium, fresh profile, 4× slower CPU, median of ${runs}): ${ms(median(gate))}`);
}
console.log('figures with a goal:');
for (const line of summary) console.log(line);
