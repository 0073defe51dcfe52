// From the aligned words (corpus.mjs): the roots in descending order of occurrence, each root's
// items (one word form as the course teaches it), the particles, and the Turkish words that come
// from a root. Everything here is counted or read from the sources; nothing is typed in by hand
// except the Turkish grammar terms.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wordsByAyah, rootLetters, loadTs } from './corpus.mjs';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const vocabTsPath = join(root, 'src/data/vocab.ts');
export const dictionaryPath = join(dirname(require.resolve('dictionary-tr')), 'index.dic');

const _formNames = {
  II: "tef'il", III: "mufa'ale", IV: "if'al", V: "tefa'ul", VI: 'tefaul', VII: "infi'al",
  VIII: "ifti'al", IX: "if'ilal", X: "istif'al", XI: "if'iylal", XII: "if'i'al",
};
const _tenses = { perfect: 'geçmiş zaman', imperfect: 'geniş zaman', imperative: 'emir' };
const _numbers = { s: 'tekil', d: 'ikil', p: 'çoğul' };
const _tenseKeys = { perfect: 'gecmis', imperfect: 'genis', imperative: 'emir' };

const _particleKinds = {
  preposition: 'harf-i cer (edat)', conjunction: 'bağlaç', adverb: 'zarf', determiner: 'belirteç',
  'pronoun:personal': 'şahıs zamiri', 'pronoun:relative': 'ilgi zamiri', 'pronoun:demonstrative': 'işaret zamiri',
  pronoun: 'zamir', 'noun:time': 'zaman zarfı', 'noun:location': 'yer zarfı',
  'particle:negative': 'olumsuzluk edatı', 'particle:conditional': 'şart edatı', 'particle:interrogative': 'soru edatı',
  'particle:vocative': 'nida edatı', 'particle:emphatic': 'tekit edatı', 'particle:accusative': 'nasb edatı',
  'particle:restriction': 'sınırlama edatı', 'particle:exceptive': 'istisna edatı', 'particle:certainty': 'kesinlik edatı',
  'particle:prohibition': 'yasak edatı', 'particle:future': 'gelecek edatı', 'particle:retraction': 'düzeltme edatı',
  'particle:subordinating': 'bağlama edatı', 'particle:time': 'zaman edatı', particle: 'edat',
};

const tr = (s) => s.toLocaleLowerCase('tr');
const _byCount = (a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);

function _top(map) {
  return [...map].sort(_byCount);
}

function _bump(map, key, n = 1) {
  map.set(key, (map.get(key) ?? 0) + n);
}

/** A meaning as a list entry: no parenthesised asides, no commas, no trailing signs. */
export function cleanMeaning(text) {
  return text.replace(/\([^)]*\)/g, ' ').replace(/[,;]/g, ' ').replace(/\s+/g, ' ').replace(/[\s?!.:'-]+$/, '').replace(/^[\s'-]+/, '').trim();
}

// Prefix segments that carry a meaning of their own (conjunctions, prepositions, particles);
// the article is not one of them.
function _meaningPrefixes(w) {
  const out = [];
  for (const s of w.segs) {
    if (s === w.stem) break;
    if (s.component === 'prefix' && s.pos !== 'determiner') out.push(s.unicode);
  }
  return out;
}

function _hasSuffix(w) {
  return w.segs.some((s) => s.component === 'suffix');
}

/** For each meaning prefix, the Turkish word that stands for it at the start of meanings, when one clearly does. */
function _prefixWords(ayahs) {
  const firsts = new Map();
  for (const ws of ayahs) {
    for (const w of ws) {
      const ps = _meaningPrefixes(w);
      if (ps.length !== 1 || !w.meaning) continue;
      const key = ps[0];
      if (!firsts.has(key)) firsts.set(key, new Map());
      _bump(firsts.get(key), tr(w.meaning.split(' ')[0]));
    }
  }
  const out = new Map();
  for (const [key, counts] of firsts) {
    const total = [...counts.values()].reduce((a, b) => a + b, 0);
    const [word, n] = _top(counts)[0];
    if (n >= 20 && n / total >= 0.4) out.set(key, word);
  }
  return out;
}

// The Turkish word list: its stems (entries that take suffixes), lower-cased, circumflexes folded,
// each with the number of its suffix classes (a dictionary form has many, an inflected form few).
let _dict = null;
function _dictionary() {
  if (_dict) return _dict;
  _dict = new Map();
  for (const line of readFileSync(dictionaryPath, 'utf8').split('\n').slice(1)) {
    const [word, flags] = line.trim().split('/');
    if (!word || !flags) continue;
    const key = _fold(tr(word));
    _dict.set(key, Math.max(_dict.get(key) ?? 0, flags.split(',').length));
  }
  return _dict;
}

function _fold(s) {
  return s.replace(/â/g, 'a').replace(/î/g, 'i').replace(/û/g, 'u');
}

const _rootSounds = {
  b: '[bp]', t: '[td]', v: 's', j: '[cç]', H: 'h', x: 'h', d: '[dt]', '*': 'z', r: 'r', z: 'z', s: 's',
  $: 'ş', S: 's', D: '[zd]', T: 't', Z: 'z', g: '[ğg]', f: 'f', q: '[kğ]', k: '[kğ]', l: 'l', m: 'm',
  n: 'n', h: 'h', A: '', E: '', w: 'v?', y: 'y?',
};

function _consonants(word) {
  return word.replace(/[aeıioöuü'’]/g, '').replace(/(.)\1+/g, '$1');
}

/** Whether a Turkish word's consonants spell the root (with the usual m-/t-/ist- fronts and -t/-n ends). */
export function spellsRoot(word, code) {
  const letters = code.replace(/(.)\1+/g, '$1');
  const body = [...letters].map((c) => _rootSounds[c] ?? c).join('');
  return new RegExp(`^(?:m|t|st|n)?${body}(?:t|n)?$`).test(_consonants(word));
}

const _soft = { b: 'p', c: 'ç', d: 't', ğ: 'k' };

// Transliterations and Turkish words brought to one set of consonant classes.
const _translitLetters = [
  ['sh', 'ş'], ['kh', 'h'], ['th', 's'], ['dh', 'z'], ['gh', 'ğ'], ['ḥ', 'h'], ['ṣ', 's'], ['ḍ', 'z'],
  ['ṭ', 't'], ['ẓ', 'z'], ['q', 'k'], ['j', 'c'], ['w', 'v'], ['ā', 'a'], ['ī', 'i'], ['ū', 'u'],
];
function _classes(consonants) {
  return consonants.replace(/p/g, 'b').replace(/ç/g, 'c').replace(/d/g, 't').replace(/[ğg]/g, 'k');
}
function _translitShape(translit) {
  let t = translit.toLowerCase().split('-').at(-1).replace(/[ʿ'’]/g, '');
  for (const [a, b] of _translitLetters) t = t.replaceAll(a, b);
  t = t.replace(/(an|un|in|a|u|i)$/, '');
  return { vowelFirst: /^[aeıioöuü]/.test(t), consonants: _classes(_consonants(t)) };
}

/** Whether a Turkish word looks like one of the Arabic forms it would come from. */
function _likeAnyForm(word, shapes) {
  const c = _classes(_consonants(word));
  const v = /^[aeıioöuü]/.test(word);
  return shapes.some((s) => s.vowelFirst === v && s.consonants.startsWith(c));
}

/** The dictionary word at the start of a Turkish word form (kitabı → kitap) that spells the root. */
function _loanIn(token, code, shapes) {
  const dict = _dictionary();
  for (let n = 3; n <= token.length; n++) {
    const head = token.slice(0, n);
    // A stem-final p, ç, t, k softens before a vowel suffix: kitap + ı = kitabı.
    const softened = n < token.length && /[aeıioöuü]/.test(token[n]);
    const hard = softened ? head.slice(0, -1) + (_soft[head.at(-1)] ?? head.at(-1)) : head;
    for (const w of head === hard ? [head] : [head, hard]) {
      if (dict.has(w) && _consonants(w).length >= 2 && spellsRoot(w, code) && _likeAnyForm(w, shapes)) return w;
    }
  }
  return null;
}

function _grammar(f) {
  if (f.verb) {
    return [
      'fiil',
      _tenses[f.tense],
      f.ps ? `${f.ps}. şahıs` : null,
      f.gn === 'f' ? 'dişil' : 'eril',
      _numbers[f.nu] ?? null,
      f.formation ? `${_formNames[f.formation]} kalıbı` : 'sülasi',
      f.voice === 'passive' ? 'edilgen' : null,
    ].filter(Boolean).join(', ');
  }
  let kind = null;
  if (f.tense === 'participle') kind = f.voice === 'passive' ? "edilgen ortaç (ism-i mef'ul)" : 'etken ortaç (ism-i fail)';
  else if (f.tense === 'verbalNoun') kind = 'masdar';
  else if (f.pos === 'adjective') kind = 'sıfat';
  else if (f.posx === 'proper') kind = 'özel isim';
  return ['isim', kind, f.formation ? `${_formNames[f.formation]} kalıbı` : null, _numbers[f.nu] ?? null, f.gn === 'f' ? 'dişil' : null]
    .filter(Boolean).join(', ');
}

/** What the getters must read from an item's grammar text. */
export function expectedReading(f) {
  return {
    isVerb: f.verb,
    isNoun: !f.verb,
    tense: f.verb ? _tenseKeys[f.tense] : '',
    person: f.verb && f.ps ? Number(f.ps) : 0,
    plural: f.nu === 'p',
    dual: f.nu === 'd',
    feminine: f.gn === 'f',
    active: !f.verb && f.tense === 'participle' && f.voice !== 'passive',
    passive: f.voice === 'passive' && (f.verb || f.tense === 'participle'),
    pattern: f.formation ? _formNames[f.formation] : '',
  };
}

function _majority(values) {
  return _top(values)[0]?.[0] ?? '';
}

/** Picks spelling, transliteration and meaning of an item from its occurrences. */
function _present(occ, prefixWords) {
  const tiers = [
    occ.filter((o) => o.prefixes.length === 0 && !o.suffix),
    occ.filter((o) => o.prefixes.length === 0),
    occ,
  ];
  const spellTier = tiers.find((t) => t.length > 0);
  const tokens = new Map();
  for (const o of spellTier) _bump(tokens, o.token);
  const token = _top(tokens)[0][0];
  const first = spellTier.find((o) => o.token === token);
  let meaning = '';
  for (const [k, t] of tiers.entries()) {
    const m = new Map();
    for (const o of t) {
      let text = cleanMeaning(o.word.meaning);
      if (k === 2) {
        for (const p of o.prefixes) {
          const pw = prefixWords.get(p);
          if (pw && tr(text).startsWith(`${pw} `)) text = text.slice(pw.length + 1);
        }
      }
      if (text) _bump(m, text);
    }
    if (m.size) {
      meaning = _top(m)[0][0];
      break;
    }
  }
  return { arabic: first.word.arabic, translit: first.word.translit, meaning };
}

function _examples(occ) {
  const out = [];
  const seen = new Set();
  for (const o of occ) {
    if (o.word.adjusted || seen.has(o.ayah)) continue;
    seen.add(o.ayah);
    out.push([o.ayah, o.index]);
    if (out.length === 3) break;
  }
  return out;
}

function _tokens(occ) {
  const out = [];
  for (const o of occ) if (!out.includes(o.token)) out.push(o.token);
  return out;
}

let _cache = null;

export async function buildLexicon(src) {
  if (_cache && _cache.src === src) return _cache.value;
  const words = await wordsByAyah(src);
  const { VocabStore } = await loadTs(vocabTsPath);
  const prefixWords = _prefixWords(words.ayahs);

  const byRoot = new Map();
  const byParticle = new Map();
  for (const [ayah, ws] of words.ayahs.entries()) {
    for (const [index, w] of ws.entries()) {
      const s = w.stem;
      if (!s) continue;
      const o = { ayah, index, word: w, token: VocabStore.cleanToken(w.arabic), prefixes: _meaningPrefixes(w), suffix: _hasSuffix(w), stem: s };
      if (s.root) {
        if (!byRoot.has(s.root)) byRoot.set(s.root, []);
        byRoot.get(s.root).push(o);
      } else if (s.posx !== 'proper' && s.pos !== 'initials' && s.pos !== 'noun' && s.pos !== 'adjective') {
        const key = s.lemma || s.unicode;
        if (!byParticle.has(key)) byParticle.set(key, []);
        byParticle.get(key).push(o);
      } else if (s.pos === 'noun' && (s.posx === 'time' || s.posx === 'location')) {
        const key = s.lemma || s.unicode;
        if (!byParticle.has(key)) byParticle.set(key, []);
        byParticle.get(key).push(o);
      }
    }
  }

  const order = [...byRoot].sort((a, b) => b[1].length - a[1].length || (a[0] < b[0] ? -1 : 1));
  const roots = order.map(([code, occ], i) => {
    const groups = new Map();
    for (const o of occ) {
      const s = o.stem;
      const verb = s.pos === 'verb';
      const key = verb ? ['v', s.lemma, s.tense, s.voice, s.ps, s.gn, s.nu].join('|') : ['n', s.lemma, s.nu].join('|');
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key).push(o);
    }
    const items = [...groups]
      .map(([key, list]) => {
        const s = list[0].stem;
        const verb = s.pos === 'verb';
        const maj = (f) => {
          const m = new Map();
          for (const o of list) _bump(m, o.stem[f]);
          return _majority(m);
        };
        const f = {
          verb, tense: verb ? s.tense : maj('tense'), voice: verb ? s.voice : maj('voice'), ps: verb ? s.ps : '',
          gn: verb ? s.gn : maj('gn'), nu: s.nu, formation: maj('formation'), pos: maj('pos'), posx: maj('posx'),
        };
        if (verb && !_tenses[f.tense]) throw new Error(`vocab: verb of root ${code} with tense "${f.tense}"`);
        return { key, list, features: f, grammar: _grammar(f), ..._present(list, prefixWords), count: list.length, examples: _examples(list), tokens: _tokens(list) };
      })
      .sort((a, b) => b.count - a.count || (a.key < b.key ? -1 : 1));

    const meanings = [];
    for (const it of items) {
      if (it.meaning && !meanings.some((m) => tr(m) === tr(it.meaning))) meanings.push(it.meaning);
      if (meanings.length === 3) break;
    }

    const loans = new Map();
    const checked = new Map();
    const shapes = [...new Set(occ.map((o) => o.word.translit))].map(_translitShape);
    for (const o of occ) {
      for (const raw of tr(_fold(o.word.meaning)).split(/[^a-zçğıöşü']+/)) {
        const token = raw.replace(/'.*$/, '');
        if (token.length < 3) continue;
        if (!checked.has(token)) checked.set(token, _loanIn(token, code, shapes));
        const loan = checked.get(token);
        if (loan) _bump(loans, loan);
      }
    }
    // One spelling per consonant shape: the dictionary form (kavim) over an inflected one (kavmi).
    const byShape = new Map();
    for (const [w, n] of _top(loans)) {
      if (n < 2) continue;
      const shape = _consonants(w);
      const have = byShape.get(shape);
      if (!have) byShape.set(shape, { w, n, flags: _dictionary().get(w) });
      else if (_dictionary().get(w) > have.flags) byShape.set(shape, { w, n: have.n + n, flags: _dictionary().get(w) });
      else have.n += n;
    }
    const turkish = [...byShape.values()].sort((a, b) => b.n - a.n || (a.w < b.w ? -1 : 1)).slice(0, 3).map((x) => x.w);

    return { id: i + 1, code, arabic: rootLetters(code), count: occ.length, meanings, turkish, items, occ };
  });

  const particles = [...byParticle]
    .map(([key, list]) => {
      const s = list[0].stem;
      const kind = _particleKinds[`${s.pos}:${s.posx}`] ?? _particleKinds[s.pos] ?? 'edat';
      return { key, list, note: kind, ..._present(list, prefixWords), count: list.length, examples: _examples(list), tokens: _tokens(list) };
    })
    .sort((a, b) => b.count - a.count || (a.key < b.key ? -1 : 1));

  const value = { words, roots, particles, prefixWords };
  _cache = { src, value };
  return value;
}
