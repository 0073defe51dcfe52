// Revelation notes. No sourced notes on the circumstances of single ayahs are packaged, so the
// file holds only general notes on each surah's setting, stated from the surah data itself:
// its period (Meccan or Medinan) and its place in the order of revelation.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { quranPath } from './corpus.mjs';

const require = createRequire(import.meta.url);
const qj = require('quran-json/package.json').version;
const qm = require('quran-meta/package.json').version;

export const outputs = ['nuzul.json'];
export const inputs = [quranPath];

export const nuzulSource = `Mekkî/Medenî: quran-json ${qj}; iniş sırası: quran-meta ${qm} (Tanzil sure bilgileri)`;

export function generalNotes(surahs) {
  const byOrder = new Map(surahs.map((s) => [s.order, s]));
  return surahs.map((s) => {
    const meccan = s.type === 'M';
    const before = byOrder.get(s.order - 1);
    const after = byOrder.get(s.order + 1);
    const context = [`Mushaftaki sırası ${s.n}, ayet sayısı ${s.count}.`];
    if (before) context.push(`İniş sırasında kendisinden önceki sure: ${before.tr} (${before.n}).`);
    if (after) context.push(`İniş sırasında kendisinden sonraki sure: ${after.tr} (${after.n}).`);
    return {
      surah: s.n,
      from: 1,
      to: s.count,
      title: `${s.tr} suresi · ${meccan ? 'Mekkî' : 'Medenî'}`,
      tags: [meccan ? 'Mekkî' : 'Medenî', `${s.order}. inen sure`],
      text: `${s.tr} suresi ${meccan ? 'Mekke' : 'Medine'} döneminde inmiştir; iniş sırasına göre ${s.order}. suredir.`,
      context,
      source: nuzulSource,
      kind: 'genel',
    };
  });
}

export async function build() {
  const { surahs } = JSON.parse(readFileSync(quranPath, 'utf8'));
  return { 'nuzul.json': JSON.stringify({ entries: generalNotes(surahs) }) };
}
