// `npm run bench`: start-up figures. Sizes of the packaged data; under Node the parse and
// unit-building times, the vocabulary highlight after a change, a session's queue for the largest
// lesson and the vocabulary home's figures for every level; in headless Chromium the worker parse
// time, the time from navigation to the first screen, the reading screen's work, the cost of the
// tajweed colours and the heap with all data loaded (median of several runs, each in a fresh
// profile).
import { statSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, runnerImport } from 'vite';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 7);
const imp = async (p) => (await runnerImport(p, { configFile: false, logLevel: 'silent' })).module;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(1)} ms`;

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
  new quran.QuranData(parsed.surahs, parsed.ayahs);
  unitTimes.push(performance.now() - t);
}
console.log(`quran.json parse (Node): ${ms(median(parseTimes))}`);
console.log(`unit building, both modes (Node): ${ms(median(unitTimes))}`);

// The vocabulary highlight after a change of progress: the unknown words of the longest unit of
// each order coloured and the unit's coverage counted, from dropped caches (as after every answer).
{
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
await build({ root, mode: 'test', logLevel: 'warn' });
const { startServer, distDir } = await imp('./e2e/server.ts');
const { launch, phone } = await imp('./e2e/browser.ts');
const server = await startServer(distDir);
const browser = await launch();
const gate = [];
const workerParse = [];
try {
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phone(browser);
    await page.goto(server.url);
    await page.locator('.onboarding, .home').first().waitFor();
    const r = await page.evaluate(() => ({
      shown: performance.now(),
      parse: performance.getEntriesByName('velmora:parse:quran')[0]?.duration ?? NaN,
    }));
    gate.push(r.shown);
    workerParse.push(r.parse);
    await context.close();
  }
  // The reading screen on the longest unit (most ayahs) of each order, and while the recitation of
  // our fake service plays, the work caused by one position report that changed the page.
  const { startFakeRecitation } = await imp('./src/platform/fake_recitation.ts');
  const fake = await startFakeRecitation();
  for (let n = 1; n <= 114; n++) fake.layouts.set(`7/${n}`, { ayahs: 286, leadMs: 3000, ayahMs: 1200, wordsPerAyah: 4, gapMs: 60 });
  try {
    for (const mode of ['nuzul', 'mushaf']) {
      const opens = [];
      let report = [];
      let label = '';
      for (let i = 0; i < runs; i++) {
        const { context, page } = await phone(browser);
        await page.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ recitations: host })), fake.host);
        await page.goto(`${server.url}test-pages.html?page=reading-screen`);
        await page.waitForFunction(() => window.velmora !== undefined);
        await page.evaluate(() => document.fonts.ready);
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
          await page.waitForTimeout(6000);
          report = await page.evaluate(() => window.readingScreen.reportTimes);
        }
        await context.close();
      }
      console.log(`reading screen open, longest ${mode} unit (${label}; Chromium, median of ${runs}): ${ms(median(opens))}`);
      console.log(`  one position report's re-render while playing (median of ${report.length}): ${report.length ? ms(median(report)) : 'no reports'}`);
    }
  } finally {
    await fake.close();
  }
  // Colouring and laying out the longest unit of each order, with the tajweed colours on and off:
  // the open screen switched back and forth, each switch timed until the frame after it is drawn.
  for (const mode of ['nuzul', 'mushaf']) {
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
            await s.setTajweedOn(on);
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
  // The page's JS heap once the word, vocabulary and tajweed data are in, after a collection.
  const heaps = [];
  for (let i = 0; i < Math.min(runs, 3); i++) {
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
  console.log(`JS heap after start with words, vocabulary and tajweed loaded (Chromium, median of ${heaps.length}): ${(median(heaps) / 1024 / 1024).toFixed(1)} MB (goal ≤ 100 MB)`);
} finally {
  await browser.close();
  await server.close();
}
console.log(`quran.json parse on the worker (Chromium): ${ms(median(workerParse))}`);
console.log(`navigation to first screen (Chromium, fresh profile, median of ${runs}): ${ms(median(gate))}`);
