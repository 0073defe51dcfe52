// Joins the three word sources into one list of words per ayah of our quran.json text:
// the corpus morphology (segments grouped into words), the quran.com word meanings and
// transliterations (same word sequence as the corpus groups), and our own text's words as
// `wordRanges` cuts them. The two texts segment differently in a few ayahs; there the corpus
// words are merged or split by their letters, and any other disagreement stops the build.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFeature, readSlots, readTypes } from './tf.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const quranPath = join(root, 'public/assets/data/quran.json');
export const wordRangesPath = join(root, 'src/data/word_ranges.ts');


export async function loadTs(path) {
  const { runnerImport } = await import('vite');
  const { module } = await runnerImport(path, { configFile: false, logLevel: 'silent' });
  return module;
}

const _features = ['unicode', 'pos', 'posx', 'root', 'lemma', 'tense', 'voice', 'ps', 'gn', 'nu', 'formation', 'component'];

// Letters only, with the spelling variants of the two encodings folded together.
const _fold = new Map([
  ['\u0671', '\u0627'], ['\u0623', '\u0627'], ['\u0625', '\u0627'], ['\u0622', '\u0627'],
  ['\u0649', '\u064a'], ['\u06cc', '\u064a'], ['\u0626', '\u064a'], ['\u0624', '\u0648'],
]);
export function skeleton(text) {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (cp !== 0x0640 && ((cp >= 0x0621 && cp <= 0x064a) || (cp >= 0x0671 && cp <= 0x06d3))) out += _fold.get(ch) ?? ch;
  }
  return out.replaceAll('\u0621\u0627', '\u0627');
}

// Letters without the long vowels and hamza carriers, where the two spellings differ most.
function _consonants(text) {
  return skeleton(text).replace(/[\u0621\u0627\u0648\u064a]/g, '');
}

function _missing(text) {
  const t = (text ?? '').trim();
  return t.includes('[[MISSING]]') ? '' : t;
}

/** The word meanings with the errata's plain typos corrected: lines "source text<TAB>correction<TAB>why". */
export function withErrata(meanings, errata) {
  const fix = new Map();
  for (const line of errata.split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    const [from, to, why] = line.split('\t');
    if (!from || !to || !why) throw new Error(`errata: unreadable line "${line}"`);
    fix.set(from, to);
  }
  const out = {};
  for (const [id, text] of Object.entries(meanings)) out[id] = fix.get((text ?? '').trim()) ?? text;
  return out;
}

/** A corpus word: its segments with their features, meaning and transliteration. */
function _corpusWords(src) {
  const md = (file) => src.text(`qac-morphology-tf/${file}`);
  const types = readTypes(md);
  const slots = readSlots(md);
  const feats = Object.fromEntries(_features.map((f) => [f, readFeature(md, f)]));
  const tr = withErrata(JSON.parse(src.text('quran-wbw/tr-qurancom.json')), src.text('tr-wbw-errata.tsv'));
  const en = JSON.parse(src.text('quran-wbw/en-qurancom.json'));
  const uth = JSON.parse(src.text('quran-wbw/uthmani-qurancom.json'));
  const [g0, g1] = types.group;
  const [a0, a1] = types.aya;
  if (g1 - g0 + 1 !== Object.keys(uth).length) throw new Error('words: corpus and word data differ in word count');
  const ayahs = [];
  let g = g0;
  for (let a = a0; a <= a1; a++) {
    const [s0, s1] = slots.get(a);
    const words = [];
    while (g <= g1 && slots.get(g)[0] >= s0 && slots.get(g)[1] <= s1) {
      const [w0, w1] = slots.get(g);
      const segs = [];
      for (let s = w0; s <= w1; s++) {
        const seg = {};
        for (const f of _features) seg[f] = feats[f].get(s) ?? '';
        segs.push(seg);
      }
      const id = String(g - g0 + 1);
      words.push({ segs, text: uth[id] ?? '', meaning: _missing(tr[id]), translit: (en[id] ?? '').trim() });
      g++;
    }
    ayahs.push(words);
  }
  if (ayahs.length !== 6236 || g !== g1 + 1) throw new Error('words: corpus words do not fall into 6236 ayahs');
  return ayahs;
}

/** The segment that carries a word's root and morphology: the first main one with a root, else the first main one. */
export function stemOf(segs) {
  return segs.find((s) => s.component === 'main' && s.root) ?? segs.find((s) => s.component === 'main') ?? segs[0];
}

function _merge(list) {
  const segs = list.flatMap((w) => w.segs);
  return {
    segs,
    meaning: list.map((w) => w.meaning).filter(Boolean).join(' '),
    translit: list.map((w) => w.translit).filter(Boolean).join(' '),
    merged: list.length,
  };
}

// One corpus word over several of ours: its segments go to the pieces whose letters they spell;
// the first piece carries the meaning, the others point back to it.
function _split(cw, pieces) {
  const out = pieces.map(() => ({ segs: [], meaning: '', translit: '', split: true }));
  let k = 0;
  let have = '';
  for (const seg of cw.segs) {
    while (k < pieces.length - 1 && have.length >= skeleton(pieces[k]).length) {
      k++;
      have = '';
    }
    out[k].segs.push(seg);
    have += skeleton(seg.unicode);
  }
  out[0].meaning = cw.meaning;
  out[0].translit = cw.translit;
  for (let i = 1; i < out.length; i++) out[i].note = `Kelime verisinde önceki kelimeyle tek kelime: ${pieces.slice(0, i + 1).join(' ')}`;
  return out;
}

/** Aligns corpus words to our words by their letters; null when they cannot be matched. */
export function align(corpus, ours) {
  const out = [];
  let i = 0;
  let j = 0;
  while (i < corpus.length && j < ours.length) {
    const c = skeleton(corpus[i].text);
    const o = skeleton(ours[j]);
    if (c === o) {
      out.push({ ...corpus[i], merged: 1 });
      i++;
      j++;
      continue;
    }
    let done = false;
    for (let n = 2; n <= 3 && !done; n++) {
      if (i + n <= corpus.length && skeleton(corpus.slice(i, i + n).map((w) => w.text).join('')) === o) {
        out.push(_merge(corpus.slice(i, i + n)));
        i += n;
        j++;
        done = true;
      } else if (j + n <= ours.length && skeleton(ours.slice(j, j + n).join('')) === c) {
        out.push(..._split(corpus[i], ours.slice(j, j + n)));
        i++;
        j += n;
        done = true;
      }
    }
    if (!done) return null;
  }
  return i === corpus.length && j === ours.length ? out : null;
}

let _cache = null;

/**
 * Per ayah, our words in order: { arabic, meaning, translit, segs, stem, adjusted } where
 * `adjusted` marks words that were merged or split to fit our text.
 */
export async function wordsByAyah(src) {
  if (_cache && _cache.src === src) return _cache.value;
  const { wordRanges } = await loadTs(wordRangesPath);
  const quran = JSON.parse(readFileSync(quranPath, 'utf8'));
  const corpus = _corpusWords(src);
  const ayahs = [];
  const adjustedAyahs = [];
  let same = 0;
  for (const [ai, row] of quran.ayahs.entries()) {
    const text = row[4];
    const ours = wordRanges(text).map((r) => text.slice(r.start, r.end));
    const cws = corpus[ai];
    let aligned;
    if (cws.length === ours.length) {
      aligned = cws.map((w) => ({ ...w, merged: 1 }));
      const off = aligned.findIndex((w, k) => _consonants(w.text) !== _consonants(ours[k]));
      if (off >= 0) {
        throw new Error(`words: ayah ${row[0]}:${row[1]} word ${off + 1} is ${ours[off]} in our text and ${aligned[off].text} in the word data`);
      }
      same++;
    } else {
      aligned = align(cws, ours);
      if (!aligned || aligned.length !== ours.length) {
        throw new Error(`words: ayah ${row[0]}:${row[1]} has ${ours.length} words in our text and ${cws.length} in the word data, and they do not align`);
      }
      adjustedAyahs.push(`${row[0]}:${row[1]}`);
    }
    ayahs.push(
      aligned.map((w, k) => ({
        arabic: ours[k],
        meaning: w.meaning,
        translit: w.translit,
        note: w.note ?? '',
        segs: w.segs,
        stem: w.segs.length ? stemOf(w.segs) : null,
        adjusted: w.merged !== 1 || Boolean(w.split),
      })),
    );
  }
  const value = { ayahs, same, adjustedAyahs, quran };
  _cache = { src, value };
  return value;
}

// Buckwalter letters of the corpus's root codes, as Arabic letters.
const _bw = {
  A: 'ء', b: 'ب', t: 'ت', v: 'ث', j: 'ج', H: 'ح', x: 'خ', d: 'د', '*': 'ذ', r: 'ر', z: 'ز', s: 'س',
  $: 'ش', S: 'ص', D: 'ض', T: 'ط', Z: 'ظ', E: 'ع', g: 'غ', f: 'ف', q: 'ق', k: 'ك', l: 'ل', m: 'م',
  n: 'ن', h: 'ه', w: 'و', y: 'ي',
};
export function rootLetters(code) {
  return [...code].map((c) => {
    const l = _bw[c];
    if (!l) throw new Error(`words: root code ${code} has the letter ${c} outside the table`);
    return l;
  }).join('');
}
