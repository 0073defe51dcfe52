// Generates the packaged data files under public/assets/data/ from their real sources: the npm
// packages and the raw source folder (sources/, or the folder VELMORA_SOURCES names), which is
// checked file by file before anything is converted.
// `--if-stale` rebuilds only when an output is missing or older than one of its inputs;
// `--report` then prints each step's figures and the size of every file.
import { mkdirSync, statSync, writeFileSync, readdirSync, existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as quran from './data/quran.mjs';
import * as nuzul from './data/nuzul.mjs';
import * as tajweed from './data/tajweed.mjs';
import * as translations from './data/translations.mjs';
import * as words from './data/words.mjs';
import * as vocab from './data/vocab.mjs';
import * as sound from './data/sound.mjs';
import { openSources, sourcesDir as sourcesDirOf } from './data/sources.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/data');
const sourcesDir = sourcesDirOf();

// Each step: the files it writes, the files it reads, and its build function.
const steps = [
  { name: 'quran', mod: quran },
  { name: 'nuzul', mod: nuzul },
  { name: 'tajweed', mod: tajweed },
  { name: 'translations', mod: translations },
  { name: 'words', mod: words },
  { name: 'vocab', mod: vocab },
  { name: 'sound', mod: sound },
];

// Where a step writes: the data folder unless it names its own.
const dirOf = (step) => (step.mod.dir ? join(root, step.mod.dir) : outDir);

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

function newestIn(path) {
  const t = mtime(path);
  if (t === null) return 0;
  if (!statSync(path).isDirectory()) return t;
  let best = t;
  for (const name of readdirSync(path)) best = Math.max(best, newestIn(join(path, name)));
  return best;
}

const ifStale = process.argv.includes('--if-stale');

function inputsOf(step) {
  const { mod } = step;
  const own = [fileURLToPath(import.meta.url), join(root, 'scripts/data', `${step.name}.mjs`), ...(mod.inputs ?? [])];
  return mod.readsSources ? [...own, sourcesDir, join(root, 'scripts/data/sources.mjs'), join(root, 'scripts/data/tf.mjs')] : own;
}

function isStale(step) {
  const oldest = Math.min(...step.mod.outputs.map((f) => mtime(join(dirOf(step), f)) ?? -1));
  return oldest < Math.max(...inputsOf(step).map(newestIn));
}

async function main() {
  const report = process.argv.includes('--report');
  // Nothing stale means nothing reruns, so no later step can turn stale either.
  if (ifStale && !report && !steps.some(isStale)) return;
  mkdirSync(outDir, { recursive: true });
  // Checked before the first step writes, so a bad source leaves the packaged files as they were.
  const src = openSources(sourcesDir);
  for (const step of steps) {
    if (ifStale && !isStale(step)) continue;
    const files = await step.mod.build(src);
    mkdirSync(dirOf(step), { recursive: true });
    for (const [file, text] of Object.entries(files)) writeFileSync(join(dirOf(step), file), text);
    console.log(`data: wrote ${Object.keys(files).join(', ')}`);
  }
  const missing = steps.flatMap((s) => s.mod.outputs.map((f) => join(dirOf(s), f))).filter((f) => !existsSync(f));
  if (missing.length) throw new Error(`not built: ${missing.join(', ')}`);
  if (report) {
    const readOut = (file) => readFileSync(join(outDir, file), 'utf8');
    for (const { mod } of steps) {
      if (!mod.report) continue;
      for (const line of await mod.report(src, readOut)) console.log(`report: ${line}`);
    }
    for (const file of readdirSync(outDir).sort()) {
      console.log(`report: ${file} ${(statSync(join(outDir, file)).size / 1024).toFixed(0)} KB`);
    }
  }
}

try {
  await main();
} catch (e) {
  console.error(`data: ${e instanceof Error ? e.message : e}`);
  if (process.env.DEBUG) console.error(e);
  process.exit(1);
}
