// Builds tajweed.json by running our tajweed tagger over the packaged quran.json text (so it
// depends only on the npm-sourced Quran text, not on the source folder).
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const quranPath = join(root, 'public/assets/data/quran.json');
const taggerPath = join(root, 'src/data/tajweed_tagger.ts');
const storePath = join(root, 'src/data/tajweed.ts');

export const outputs = ['tajweed.json'];
export const inputs = [quranPath, taggerPath, storePath];

async function load(path) {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(path, { configFile: false, logLevel: 'silent' });
  return module;
}

export async function build() {
  const { tagQuran } = await load(taggerPath);
  const quran = JSON.parse(readFileSync(quranPath, 'utf8'));
  const { rules, a, counts } = tagQuran(quran.ayahs.map((row) => row[4]));
  const text = JSON.stringify({ rules, a });
  const spans = [...counts.values()].reduce((x, y) => x + y, 0);
  console.log(`data: tajweed ${spans} spans, ${(text.length / 1024).toFixed(0)} KB`);
  console.log(`data: tajweed spans per rule: ${[...counts].map(([r, c]) => `${r} ${c}`).join(', ')}`);
  return { 'tajweed.json': text };
}
