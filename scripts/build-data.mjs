// Generates the packaged data files under public/assets/data/ from their real sources.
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

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/data');
const sourcesDir = process.env.VELMORA_SOURCES ? resolve(process.env.VELMORA_SOURCES) : null;

// Each step: the files it writes, the files it reads, and its build function.
const steps = [
  { name: 'quran', mod: quran },
  { name: 'nuzul', mod: nuzul },
  { name: 'tajweed', mod: tajweed },
  { name: 'translations', mod: translations },
  { name: 'words', mod: words },
  { name: 'vocab', mod: vocab },
];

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
mkdirSync(outDir, { recursive: true });
const skipped = [];
for (const step of steps) {
  const { mod } = step;
  const needs = mod.needsSources ? mod.needsSources(sourcesDir) : null;
  if (needs) {
    skipped.push(...needs);
    continue;
  }
  const outputs = mod.outputs ?? null;
  const scriptInputs = [fileURLToPath(import.meta.url), join(root, 'scripts/data', `${step.name}.mjs`)];
  const inputs = [...scriptInputs, ...(typeof mod.inputs === 'function' ? mod.inputs(sourcesDir) : mod.inputs ?? [])];
  if (ifStale && outputs) {
    const oldest = Math.min(...outputs.map((f) => mtime(join(outDir, f)) ?? -1));
    const newest = Math.max(...inputs.map(newestIn));
    if (oldest >= newest) continue;
  }
  const files = await mod.build(sourcesDir);
  for (const [file, text] of Object.entries(files)) writeFileSync(join(outDir, file), text);
  console.log(`data: wrote ${Object.keys(files).join(', ')}`);
}
if (skipped.length > 0) {
  const why = sourcesDir ? `sources not found in VELMORA_SOURCES=${sourcesDir}` : 'no source folder (VELMORA_SOURCES)';
  console.log(`data: ${why}, skipped ${skipped.join(', ')}`);
}
if (process.argv.includes('--report')) {
  const readOut = (file) => readFileSync(join(outDir, file), 'utf8');
  for (const { mod } of steps) {
    if (!mod.report || (mod.needsSources && mod.needsSources(sourcesDir))) continue;
    for (const line of await mod.report(sourcesDir, readOut)) console.log(`report: ${line}`);
  }
  for (const file of readdirSync(outDir).sort()) {
    console.log(`report: ${file} ${(statSync(join(outDir, file)).size / 1024).toFixed(0)} KB`);
  }
}
if (!existsSync(join(outDir, 'quran.json'))) process.exit(1);
