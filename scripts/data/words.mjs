// Builds words.json: every ayah's words as our text has them, with Turkish meaning,
// transliteration and root, and the roots with a label and an explanation made of counts.
import { fileURLToPath } from 'node:url';
import { quranPath, wordRangesPath } from './corpus.mjs';
import { buildLexicon } from './lexicon.mjs';

export const outputs = ['words.json'];
export const readsSources = true;
export const inputs = [
  quranPath, wordRangesPath, fileURLToPath(new URL('./corpus.mjs', import.meta.url)), fileURLToPath(new URL('./lexicon.mjs', import.meta.url)),
  fileURLToPath(new URL('./senses.mjs', import.meta.url)), fileURLToPath(new URL('./rules.mjs', import.meta.url)),
];

// The root's figures as the root sheet lists it: its items (words), their spellings (forms), and the
// most frequent items, each with its own transliteration, meaning and count.
function _rootText(r) {
  const forms = new Set(r.items.flatMap((it) => it.tokens));
  const top = [...r.items].sort((a, b) => b.count - a.count).slice(0, 3);
  const shown = top.map((it) => (it.meaning ? `${it.translit} “${it.meaning}” (${it.count})` : `${it.translit} (${it.count})`));
  const label = `${r.count} kez · ${r.items.length} kelime · ${forms.size} biçim`;
  const meaning =
    `${[...r.arabic].join(' ')} kökü Kur'an'da ${r.count} kez, ${r.items.length} ayrı kelimede geçer.` +
    (shown.length ? ` En sık biçimleri: ${shown.join(', ')}.` : '') +
    (r.turkish.length ? ` Türkçede: ${r.turkish.join(', ')}.` : '');
  return { label, meaning };
}

export async function build(src) {
  const { words, roots, particles } = await buildLexicon(src);
  const idOf = new Map(roots.map((r) => [r.code, r.id]));
  const rootsOut = {};
  for (const r of roots) {
    const { label, meaning } = _rootText(r);
    rootsOut[r.id] = [r.arabic, r.code, label, meaning, r.count];
  }
  // A word the word data left without a meaning shows its item's meaning rather than none.
  const itemAt = new Map();
  for (const it of [...roots.flatMap((r) => r.items), ...particles]) for (const o of it.list) itemAt.set(`${o.ayah}/${o.index}`, it);
  // A word of no item (a name without a root) takes its lemma's meaning from its other places.
  const byLemma = new Map();
  for (const w of words.ayahs.flat()) {
    if (!w.meaning || !w.stem?.lemma) continue;
    if (!byLemma.has(w.stem.lemma)) byLemma.set(w.stem.lemma, new Map());
    const m = byLemma.get(w.stem.lemma);
    m.set(w.meaning, (m.get(w.meaning) ?? 0) + 1);
  }
  const lemmaMeaning = (w) => [...(byLemma.get(w.stem?.lemma) ?? [])].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  // Last, the word data glossed the phrase on a neighbour: the word shares it.
  // (min ḥabli l-warīdi: "şah damarından" stands on the first of the three).
  const near = (a, i) => words.ayahs[a][i - 1]?.meaning || words.ayahs[a][i + 1]?.meaning || words.ayahs[a][i - 2]?.meaning || '';
  const meaningOf = (w, a, i) => w.meaning || (w.note ? '' : itemAt.get(`${a}/${i}`)?.meaning || lemmaMeaning(w) || near(a, i));
  const ayahs = words.ayahs.map((ws, a) => ws.map((w, i) => [w.arabic, meaningOf(w, a, i), w.translit, w.stem?.root ? idOf.get(w.stem.root) : 0, w.note]));
  const text = JSON.stringify({ roots: rootsOut, ayahs });
  const total = ayahs.reduce((a, ws) => a + ws.length, 0);
  console.log(`data: words ${total} words in 6236 ayahs, ${roots.length} roots, ${(text.length / 1024).toFixed(0)} KB`);
  return { 'words.json': text };
}
