// Builds vocab.json: the roots in descending order of occurrence with their items, then the
// particles. Every item's grammar text is read back with the app's own getters, and every token
// and example is checked against our text, so a text the screens would misread stops the build.
import { fileURLToPath } from 'node:url';
import { quranPath, wordRangesPath, loadTs } from './corpus.mjs';
import { buildLexicon, expectedReading, vocabTsPath, dictionaryPath, affixPath, tenseKeys, turkishWords } from './lexicon.mjs';
import { caseOf, plainNoun, verbAgrees } from './senses.mjs';
import { faultFigures } from './rules.mjs';

export const outputs = ['vocab.json'];
export const readsSources = true;
export const inputs = [
  quranPath, wordRangesPath, vocabTsPath, dictionaryPath, affixPath,
  fileURLToPath(new URL('./corpus.mjs', import.meta.url)), fileURLToPath(new URL('./lexicon.mjs', import.meta.url)),
  fileURLToPath(new URL('./senses.mjs', import.meta.url)), fileURLToPath(new URL('./rules.mjs', import.meta.url)),
];
const curriculumPath = fileURLToPath(new URL('../../src/data/curriculum.ts', import.meta.url));

// The corpus's tense of each of the file's tense keys.
const _tenseOf = Object.fromEntries(Object.entries(tenseKeys).map(([tense, key]) => [key, tense]));

/** Whether an item's meaning is its own form's: a verb's person, number and tense, a noun's plain form and number. */
export function meaningAgrees(it) {
  const m = it.meaning.trim();
  if (!m) return false;
  if (it.isVerb) return verbAgrees(m, { tense: _tenseOf[it.tense], ps: String(it.person), nu: it.plural ? 'p' : it.dual ? 'd' : 's' }, turkishWords);
  const n = plainNoun(m, turkishWords);
  return Boolean(n) && n.plain === m && (it.dual || n.plural === it.plural);
}

// Words a gloss takes from the sentence, never a particle's own meaning.
const _fillers = /^(?:ve|işte|hiçbir|yoksa|ise)(?:\s|$)/i;

/** Whether a particle's meaning names its function: the case a preposition gives, the form a negation makes. */
export function particleHasFunction(it) {
  const m = it.meaning.trim();
  if (!m || _fillers.test(m)) return false;
  if (it.note.startsWith('harf-i cer')) return /(?:^|, )-/.test(m) || !caseOf(m.split(' ').at(-1), turkishWords);
  if (it.note.startsWith('olumsuzluk')) return m.includes('olumsuz');
  return true;
}

/** The report's figures over a written vocab.json, read back through the app's own parser. */
export function senseFigures(store) {
  const items = store.items.filter((it) => it.rootIndex >= 0);
  const pct = (n, of) => `${n} of ${of} (${((100 * n) / of).toFixed(1)} %)`;
  const agree = items.filter(meaningAgrees).length;
  const fn = store.particles.filter(particleHasFunction).length;
  const none = store.items.filter((it) => it.meaning.trim() === '').length;
  return [
    `senses: meaning agrees with the form ${pct(agree, items.length)} root items (verbs ${pct(items.filter((it) => it.isVerb && meaningAgrees(it)).length, items.filter((it) => it.isVerb).length)}, nouns ${pct(items.filter((it) => !it.isVerb && meaningAgrees(it)).length, items.filter((it) => !it.isVerb).length)})`,
    `senses: particles given a function ${pct(fn, store.particles.length)}`,
    `senses: items without a meaning ${pct(none, store.items.length)}`,
  ];
}

// A word's sheet finds its item by the written word: a spelling that several items share (in + lā
// and illā, takūna of two persons) names the item that holds nearly all of its places, else none,
// so no word shows an item that is not its own reading.
const _ownerShare = 0.9;
/**
 * For each written word, the one item it leads to (null: none), from the items' places; `tokens`
 * the cleaned words of the whole text, for the places of no item (a name, a word of no lemma).
 */
export function tokenOwners(items, tokens) {
  const counts = new Map();
  const add = (t, it) => {
    if (!counts.has(t)) counts.set(t, new Map());
    const m = counts.get(t);
    m.set(it, (m.get(it) ?? 0) + 1);
  };
  const placed = new Set();
  for (const it of items) {
    for (const o of it.list) {
      add(o.token, it);
      placed.add(`${o.ayah}/${o.index}`);
    }
  }
  tokens.forEach((ws, a) => ws.forEach((t, i) => placed.has(`${a}/${i}`) || !counts.has(t) || add(t, null)));
  const owners = new Map();
  for (const [t, m] of counts) {
    const total = [...m.values()].reduce((a, b) => a + b, 0);
    const [best, n] = [...m].sort((a, b) => b[1] - a[1])[0];
    owners.set(t, n / total >= _ownerShare ? best : null);
  }
  return owners;
}

function _item(it, third, owners) {
  const held = (t) => owners.get(t) === it;
  const examples = it.examples.filter(([a, w]) => it.list.some((o) => o.ayah === a && o.index === w && held(o.token)));
  for (const o of it.list) {
    if (examples.length === 3) break;
    if (!o.word.adjusted && held(o.token) && !examples.some(([a]) => a === o.ayah)) examples.push([o.ayah, o.index]);
  }
  return [it.arabic, it.translit, it.meaning, third, it.count, examples, it.tokens.filter(held)];
}

/** Throws when a token is not in the text, an example is not the item's word, or a getter misreads a grammar text. */
export function checkVocab(lex, store) {
  const { VocabItem, VocabStore } = store;
  const words = lex.words.ayahs;
  const tokensInText = new Set(words.flatMap((ws) => ws.map((w) => VocabStore.cleanToken(w.arabic))));
  const problems = [];
  const each = (it, where) => {
    for (const t of it.tokens) if (!tokensInText.has(t)) problems.push(`${where}: token ${t} is not in the text`);
    for (const [a, w] of it.examples) {
      const word = words[a]?.[w];
      if (!word || !it.tokens.includes(VocabStore.cleanToken(word.arabic))) problems.push(`${where}: example ${a}/${w} is not one of its words`);
    }
  };
  for (const r of lex.roots) {
    for (const it of r.items) {
      const where = `root ${r.code} item ${it.arabic}`;
      each(it, where);
      const v = new VocabItem(0, 0, it.arabic, it.translit, it.meaning, it.grammar, it.count, it.examples, it.tokens, '');
      const want = expectedReading(it.features);
      for (const [k, value] of Object.entries(want)) {
        if (v[k] !== value) problems.push(`${where}: grammar "${it.grammar}" reads ${k} = ${JSON.stringify(v[k])}, not ${JSON.stringify(value)}`);
      }
    }
  }
  for (const p of lex.particles) each(p, `particle ${p.arabic}`);
  if (problems.length) throw new Error(`vocab: ${problems.length} problems:\n${problems.slice(0, 20).join('\n')}`);
}

export async function build(src) {
  const lex = await buildLexicon(src);
  const store = await loadTs(vocabTsPath);
  checkVocab(lex, store);
  const written = lex.words.ayahs.map((ws) => ws.map((w) => store.VocabStore.cleanToken(w.arabic)));
  const owners = tokenOwners([...lex.roots.flatMap((r) => r.items), ...lex.particles], written);
  const roots = lex.roots.map((r) => [r.id, r.arabic, r.code, r.meanings.join(', '), r.count, r.turkish.join(', '), r.items.map((it) => _item(it, it.grammar, owners))]);
  const particles = lex.particles.map((p) => _item(p, p.note, owners));
  const text = JSON.stringify({ roots, particles });
  console.log(`data: vocab ${roots.length} roots, ${lex.roots.reduce((a, r) => a + r.items.length, 0)} items, ${particles.length} particles, ${(text.length / 1024).toFixed(0)} KB`);
  return { 'vocab.json': text };
}

const _bands = [[1, 150], [151, 2000], [2001, Infinity]];
const _rules = ['negation', 'voice', 'person', 'participle', 'dictionary', 'apostrophe', 'genitive'];
/** By frequency band: the meanings each hard rule refused, the items that fell back, the reviewed choices. */
export function ruleFigures(lex) {
  const items = [...lex.roots.flatMap((r) => r.items), ...lex.particles].sort((a, b) => b.count - a.count);
  return _bands.map(([a, b]) => {
    const band = items.slice(a - 1, b === Infinity ? items.length : b);
    const refused = _rules.map((r) => `${r} ${band.reduce((n, it) => n + (it.refused?.get(r)?.size ?? 0), 0)}`);
    const fell = band.filter((it) => !it.meaning || it.sense === 'lemma' || it.sense === 'context' || it.sense === 'root').length;
    const reviewed = band.filter((it) => it.sense === 'reviewed').length;
    return `rules: items ${a}–${b === Infinity ? items.length : b}: refused ${refused.join(', ')}; ${fell} items fell back (another form's or a neighbour's meaning, or none), ${band.filter((it) => !it.meaning).length} of them without one; ${reviewed} reviewed choices`;
  });
}

/** Lines for `--report`: the build's own figures, read back from the written file. */
export async function report(src, readOut) {
  const lex = await buildLexicon(src);
  const { parseVocab, vocabStoreOf } = await loadTs(vocabTsPath);
  const { Curriculum } = await loadTs(curriculumPath);
  const store = vocabStoreOf(parseVocab(readOut('vocab.json')));
  const w = lex.words;
  const lines = [];
  lines.push(`words: ${w.same} of 6236 ayahs agree word for word; ${w.adjustedAyahs.length} aligned by merging or splitting (${w.adjustedAyahs.join(', ')}); 0 disagree`);
  const total = w.ayahs.reduce((a, ws) => a + ws.length, 0);
  lines.push(`words: ${total} words, ${w.ayahs.flat().filter((x) => x.stem?.root).length} with a root, ${w.ayahs.flat().filter((x) => x.meaning === '').length} without a Turkish meaning`);
  lines.push(`words: ${w.meanings.before} of ${total} with a Turkish meaning in the word data, ${w.meanings.after} after taking it from the same written word elsewhere`);
  lines.push(`vocab: ${store.roots.length} roots, ${store.items.length - store.particles.length} root items, ${store.particles.length} particles, ${store.tokenIndex.size} tokens`);
  const loans = store.roots.filter((r) => r.turkish !== '');
  lines.push(`vocab: ${loans.length} loan roots, all of them (root: Turkish words), for a person to read:`);
  for (let i = 0; i < loans.length; i += 10) lines.push(`  ${loans.slice(i, i + 10).map((r) => `${r.latin}: ${r.turkish}`).join('; ')}`);
  const cats = new Map();
  const bump = (k) => cats.set(k, (cats.get(k) ?? 0) + 1);
  for (const it of store.items) {
    if (it.rootIndex < 0) continue;
    if (it.isVerb) {
      bump(`fiil ${it.tense || '?'} ${it.person}. şahıs`);
      bump(`kalıp ${it.pattern || 'sülasi'}`);
      if (it.passive) bump('fiil edilgen');
    } else {
      bump('isim');
      if (it.active) bump('isim etken (ism-i fail)');
      if (it.passive) bump("isim edilgen (ism-i mef'ul)");
      if (it.plural) bump('isim çoğul');
      if (it.dual) bump('isim ikil');
      if (it.feminine) bump('isim dişil');
    }
  }
  lines.push(`vocab items per getter: ${[...cats].sort((a, b) => (a[0] < b[0] ? -1 : 1)).map(([k, n]) => `${k} ${n}`).join(', ')}`);
  lines.push(...senseFigures(store));
  lines.push('senses: the 40 most frequent items, for a person to read (count, Arabic, transliteration, meaning):');
  for (const it of [...store.items].sort((a, b) => b.count - a.count || a.index - b.index).slice(0, 40)) {
    lines.push(`  ${it.count} ${it.arabic} ${it.translit} “${it.meaning}”${it.rootIndex < 0 ? '' : meaningAgrees(it) ? '' : ' (does not agree)'}`);
  }
  lines.push(...ruleFigures(lex));
  const f = faultFigures(lex, store, JSON.parse(readOut('words.json')), (st, word) => st.itemOfToken(word.arabic));
  lines.push(`rules: over the written files, ${f.negation.length} meanings with a negation their form lacks, ${f.refused.length} made forms the dictionary refuses, ${f.cut.length} names cut at an apostrophe; ${f.otherItem} words whose sheet shows another item than their own (${f.otherExamples.slice(0, 7).join(', ')}), ${f.noItem} whose spelling is shared too evenly to show one`);
  const c = Curriculum.build(store);
  lines.push(`curriculum: ${c.levels.map((l) => `level ${l.index} ${l.lessons.length} lessons (${l.lessons.reduce((a, x) => a + x.items.length, 0)} items)`).join(', ')}; ${c.lessons.length} lessons in all`);
  return lines;
}
