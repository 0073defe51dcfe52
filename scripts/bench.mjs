// `npm run bench`: start-up figures. Sizes of the packaged data, parse and unit-building times
// under Node, and in headless Chromium the worker parse time and the time from navigation to the
// first screen (median of several runs, each in a fresh profile).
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

await build({ root, logLevel: 'warn' });
const { startServer } = await imp('./e2e/server.ts');
const { launch, phone } = await imp('./e2e/browser.ts');
const server = await startServer(join(root, 'dist'));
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
} finally {
  await browser.close();
  await server.close();
}
console.log(`quran.json parse on the worker (Chromium): ${ms(median(workerParse))}`);
console.log(`navigation to first screen (Chromium, fresh profile, median of ${runs}): ${ms(median(gate))}`);
