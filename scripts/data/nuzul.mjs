// Revelation notes. No sourced notes on the circumstances of single ayahs are packaged, so the
// file holds only general notes on each surah's setting, stated from the surah data itself: its
// period (Meccan or Medinan), its place in the order of revelation and the surahs either side of it
// there, its place in the mushaf and its number of ayahs.
import { readFileSync } from 'node:fs';
import { quranPath } from './corpus.mjs';

export const outputs = ['nuzul.json'];
export const inputs = [quranPath];

// As a reader would name it: the surah facts are Tanzil's (quran-meta's order, count and period
// match its metadata, and the build checks the period against quran-json's).
export const nuzulSource = 'Tanzil sure bilgileri (iniş sırası, Mekkî/Medenî, ayet sayısı)';

/**
 * Where the surah stands among its neighbours in the order of revelation. Its own place ("1.") is
 * the tag's and the text's, so the title names only the neighbours.
 */
function _neighbours(s, before, after) {
  if (!before && !after) return `${s.tr} suresi`;
  if (!before) return `${after.tr} suresinden önce indi`;
  if (!after) return `${before.tr} suresinden sonra indi`;
  return `${before.tr} suresinden sonra, ${after.tr} suresinden önce indi`;
}

/**
 * One general note per surah, from its facts alone. Facts of order and count are not events of the
 * time, so they are told in the text and the note has no context paragraphs; nor has it tags, which
 * would only say the period and the order a second time.
 */
export function generalNotes(surahs) {
  const byOrder = new Map(surahs.map((s) => [s.order, s]));
  return surahs.map((s) => {
    const meccan = s.type === 'M';
    return {
      surah: s.n,
      from: 1,
      to: s.count,
      title: _neighbours(s, byOrder.get(s.order - 1), byOrder.get(s.order + 1)),
      tags: [],
      text: `${s.tr} suresi ${meccan ? 'Mekke' : 'Medine'} döneminde inmiştir; iniş sırasına göre ${s.order}. suredir. Mushafta ${s.n}. suredir ve ${s.count} ayettir.`,
      context: [],
      source: nuzulSource,
      kind: 'genel',
    };
  });
}

export async function build() {
  const { surahs } = JSON.parse(readFileSync(quranPath, 'utf8'));
  return { 'nuzul.json': JSON.stringify({ entries: generalNotes(surahs) }) };
}
