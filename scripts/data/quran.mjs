// Builds quran.json, tr.diyanet.json and nuzul.json from the npm packages quran-json and quran-meta.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export const outputs = ["quran.json", "tr.diyanet.json"];
export const inputs = [
  require.resolve('quran-json/dist/quran_tr.json'),
  require.resolve('quran-meta/package.json'),
];

/**
 * Throws, so a failed check ends the build before either output is returned.
 */
function fail(message) {
  throw new Error(`quran data: ${message}`);
}

export async function build() {
  const chapters = require('quran-json/dist/quran_tr.json');
  const meta = await import('quran-meta/hafs');

  // Checked first because the loop below looks up each surah in quran-meta by its position in
  // quran-json.
  if (chapters.length !== meta.meta.numSurahs) {
    fail(`quran-json has ${chapters.length} surahs, quran-meta ${meta.meta.numSurahs}`);
  }
  const ayahs = [];
  const texts = [];
  const surahs = [];
  for (const [i, ch] of chapters.entries()) {
    const n = i + 1;
    if (ch.id !== n) fail(`surah at position ${n} has id ${ch.id}`);
    const info = meta.getSurahInfo(n);
    // The tuple is read by position; the two gaps skip fields, so removing a comma would shift
    // isMeccan.
    const [startId, count, order, , , isMeccan] = info;
    if (ch.total_verses !== count || ch.verses.length !== count) {
      fail(`surah ${n}: quran-json counts ${ch.verses.length} ayahs (total_verses ${ch.total_verses}), quran-meta ${count}`);
    }
    // ayahs holds only the earlier surahs here: after the 7 ayahs of surah 1, surah 2 must start
    // at 8.
    if (startId !== ayahs.length + 1) fail(`surah ${n}: quran-meta starts at ayah ${startId}, expected ${ayahs.length + 1}`);
    const meccan = ch.type === 'meccan';
    if (meccan !== Boolean(isMeccan)) fail(`surah ${n}: quran-json says ${ch.type}, quran-meta meccan=${isMeccan}`);
    for (const [j, v] of ch.verses.entries()) {
      if (v.id !== j + 1) fail(`surah ${n}: ayah at position ${j + 1} has id ${v.id}`);
      // Running ayah number across all surahs, from 1, taken before the push; 2:1 gets 8.
      const id = ayahs.length + 1;
      const page = meta.findPagebyAyahId(id);
      const juz = meta.findJuzByAyahId(id);
      if (typeof v.text !== 'string' || v.text.trim() === '') fail(`${n}:${j + 1} has no text`);
      // Column order matters: the checks below read page at 2 and juz at 3, and tajweed.mjs reads
      // the text at 4.
      ayahs.push([n, j + 1, page, juz, v.text]);
      // A missing translation still takes a slot, keeping texts index-aligned with ayahs; the last
      // check rejects it.
      texts.push(String(v.translation ?? '').trim());
    }
    surahs.push({ n, ar: ch.name, tr: ch.translation, count, order, type: meccan ? 'M' : 'D' });
  }
  if (ayahs.length !== meta.meta.numAyahs) fail(`${ayahs.length} ayahs, quran-meta has ${meta.meta.numAyahs}`);
  const pages = new Set(ayahs.map((a) => a[2]));
  if (pages.size !== meta.meta.numPages) fail(`${pages.size} distinct pages, expected ${meta.meta.numPages}`);
  const juzs = new Set(ayahs.map((a) => a[3]));
  if (juzs.size !== meta.meta.numJuzs) fail(`${juzs.size} distinct juz, expected ${meta.meta.numJuzs}`);
  const orders = new Set(surahs.map((s) => s.order));
  // For whole numbers, 114 distinct values between 1 and 114 leave no gap or repeat, which
  // nuzul.mjs needs to find neighbours by order.
  if (orders.size !== 114 || Math.min(...orders) !== 1 || Math.max(...orders) !== 114) fail('revelation orders are not 1..114');
  // The index counts from 0, so 7 means 2:1.
  const empty = texts.findIndex((t) => t === '');
  if (empty >= 0) fail(`Diyanet translation is empty at ayah index ${empty}`);

  return {
    'quran.json': JSON.stringify({ ayahs, surahs }),
    'tr.diyanet.json': JSON.stringify({ texts }),
  };
}
