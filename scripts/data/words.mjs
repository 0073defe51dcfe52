// Builds words.json: every ayah's words as our text has them, with Turkish meaning,
// transliteration and root, and the roots with a label and an explanation made of counts.
import { fileURLToPath } from 'node:url';
import { quranPath, wordRangesPath } from './corpus.mjs';
import { buildLexicon } from './lexicon.mjs';

export const outputs = ['words.json'];
export const readsSources = true;
export const inputs = [quranPath, wordRangesPath, fileURLToPath(new URL('./corpus.mjs', import.meta.url)), fileURLToPath(new URL('./lexicon.mjs', import.meta.url))];

function _rootText(r) {
  const lemmas = new Map();
  for (const it of r.items) {
    const lemma = it.key.split('|')[1];
    const have = lemmas.get(lemma);
    if (!have) lemmas.set(lemma, { count: it.count, item: it });
    else have.count += it.count;
  }
  const top = [...lemmas.values()].sort((a, b) => b.count - a.count).slice(0, 3);
  const forms = top.map(({ item, count }) => (item.meaning ? `${item.translit} “${item.meaning}” (${count})` : `${item.translit} (${count})`));
  const label = `${r.count} kez · ${lemmas.size} kelime · ${r.items.length} biçim`;
  const meaning =
    `${[...r.arabic].join(' ')} kökü Kur'an'da ${r.count} kez, ${lemmas.size} ayrı kelimede geçer.` +
    (forms.length ? ` En sık biçimleri: ${forms.join(', ')}.` : '') +
    (r.turkish.length ? ` Türkçede: ${r.turkish.join(', ')}.` : '');
  return { label, meaning };
}

export async function build(src) {
  const { words, roots } = await buildLexicon(src);
  const idOf = new Map(roots.map((r) => [r.code, r.id]));
  const rootsOut = {};
  for (const r of roots) {
    const { label, meaning } = _rootText(r);
    rootsOut[r.id] = [r.arabic, r.code, label, meaning, r.count];
  }
  const ayahs = words.ayahs.map((ws) => ws.map((w) => [w.arabic, w.meaning, w.translit, w.stem?.root ? idOf.get(w.stem.root) : 0, w.note]));
  const text = JSON.stringify({ roots: rootsOut, ayahs });
  const total = ayahs.reduce((a, ws) => a + ws.length, 0);
  console.log(`data: words ${total} words in 6236 ayahs, ${roots.length} roots, ${(text.length / 1024).toFixed(0)} KB`);
  return { 'words.json': text };
}
