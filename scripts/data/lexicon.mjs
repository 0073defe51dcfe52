// From the aligned words (corpus.mjs): the roots in descending order of occurrence, each root's
// items (one word form as the course teaches it), the particles, and the Turkish words that come
// from a root. Everything here is counted or read from the sources; nothing is typed in by hand
// except the Turkish grammar terms.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { wordsByAyah, rootLetters, loadTs, quranPath } from './corpus.mjs';
import { caseOf, lower, negationOf, plainNoun, pluralOf, reinflect, retense, verbAgrees, verbCore, verbReadings } from './senses.mjs';
import { brokenRule, isVerbStem, itemSaysNot, speller, meaningWordsOf as _meaningWordsOf, negativeLemma, nameOf } from './rules.mjs';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const vocabTsPath = join(root, 'src/data/vocab.ts');
export const dictionaryPath = join(dirname(require.resolve('dictionary-tr')), 'index.dic');
export const affixPath = join(dirname(require.resolve('dictionary-tr')), 'index.aff');

const _formNames = {
  II: "tef'il", III: "mufa'ale", IV: "if'al", V: "tefa'ul", VI: "tefa'ul", VII: "infi'al",
  VIII: "ifti'al", IX: "if'ilal", X: "istif'al", XI: "if'iylal", XII: "if'i'al",
};
const _tenses = { perfect: 'geçmiş zaman', imperfect: 'geniş zaman', imperative: 'emir' };
const _numbers = { s: 'tekil', d: 'ikil', p: 'çoğul' };
/** The file's tense keys of the corpus's verb tenses. */
export const tenseKeys = { perfect: 'gecmis', imperfect: 'genis', imperative: 'emir' };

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
// each with the number of its suffix classes (a dictionary form has many, an inflected form few),
// and the stems that are verbs only: they take -miş but no plural (emret, sabret; zulmet is both).
let _dict = null;
const _flags = new Map();
// Words the list writes with a capital: names (Allah, Mısır).
const _names = new Set();
let _verbClasses = null;
let _nounClasses = null;
function _dictionary() {
  if (_dict) return _dict;
  _dict = new Map();
  for (const line of readFileSync(dictionaryPath, 'utf8').split('\n').slice(1)) {
    const slash = line.indexOf('/');
    if (slash <= 0) continue;
    const word = line.slice(0, slash);
    // Lower-casing by locale is slow; most entries need none.
    const key = _fold(/[^a-zçğıöşü]/.test(word) ? tr(word) : word);
    if (word[0] !== tr(word[0])) _names.add(key);
    const flags = line.slice(slash + 1).trim();
    const n = flags.split(',').length;
    if (n > (_dict.get(key) ?? 0)) _dict.set(key, n);
    _flags.set(key, _flags.has(key) ? `${_flags.get(key)},${flags}` : flags);
  }
  return _dict;
}

// The suffix classes of the word list's affix file, read once: which make the participle -mış (a
// verb), the plural -ler (a noun), and the progressive -yor, the future -acak or the plural order
// -sınlar, which only a verb stem takes.
let _yorClasses = null;
function _affixClasses() {
  if (_verbClasses) return;
  _verbClasses = new Set();
  _nounClasses = new Set();
  _yorClasses = new Set();
  for (const line of readFileSync(affixPath, 'utf8').split('\n')) {
    const m = /^SFX (\S+) (\S+) (\S+)/.exec(line);
    if (!m) continue;
    const add = m[3].split('/')[0];
    if (/(?:yor|[ae]c[ae]k|^s[ıiuü]nl[ae]r)$/.test(add)) _yorClasses.add(m[1]);
    if (/^[YN]$/.test(m[3])) continue;
    if (m[2] === '0' && /^m[ıiuü]ş$/.test(add)) _verbClasses.add(m[1]);
    if (/^l[ae]r$/.test(add)) _nounClasses.add(m[1]);
  }
}

function _verbOnly(word) {
  _affixClasses();
  const flags = (_flags.get(word) ?? '').split(',');
  return flags.some((f) => _verbClasses.has(f)) && !flags.some((f) => _nounClasses.has(f));
}

function _isVerb(word) {
  _affixClasses();
  return (_flags.get(word) ?? '').split(',').some((f) => _yorClasses.has(f));
}

/** The Turkish word list as the gloss readings ask it: a noun (any word that is not only a verb), a verb stem. */
export const turkishWords = {
  noun: (word) => _dictionary().has(word) && !_verbOnly(word),
  // A verb the list writes as one word with its light verb (vahyet, zulmet) is known by its infinitive.
  verb: (word) => (_dictionary().has(word) && _isVerb(word)) || (/(?:et|ol)$/.test(word) && isVerbStem(word)),
  known: (word) => speller().correct(word),
};

/** Whether the Turkish word list has the word (lower case, circumflexes folded). */
export function inDictionary(word) {
  return _dictionary().has(word);
}

/** The words of a Turkish meaning as the loan search reads them: lower case, no circumflexes or apostrophes. */
export function meaningWords(meaning) {
  return tr(_fold(meaning)).split(/[^a-zçğıöşü']+/).filter(Boolean);
}

function _fold(s) {
  return s.replace(/â/g, 'a').replace(/î/g, 'i').replace(/û/g, 'u');
}

// The weak letters w and y stand for each other (d-n-w gives dünya) or vanish.
const _rootSounds = {
  b: '[bp]', t: '[td]', v: 's', j: '[cç]', H: 'h', x: 'h', d: '[dt]', '*': 'z', r: 'r', z: 'z', s: 's',
  $: 'ş', S: 's', D: '[zd]', T: 't', Z: 'z', g: '[ğg]', f: 'f', q: '[kğ]', k: '[kğ]', l: 'l', m: 'm',
  n: 'n', h: 'h', A: '', E: '', w: '[vy]?', y: '[yv]?',
};

function _consonants(word) {
  return word.replace(/[aeıioöuü'’]/g, '').replace(/(.)\1+/g, '$1');
}

/** Whether a Turkish word's consonants spell the root (with the usual m-/t-/ist- fronts and -t/-n ends). */
export function spellsRoot(word, code, fronts = true) {
  const letters = code.replace(/(.)\1+/g, '$1');
  const body = [...letters].map((c) => _rootSounds[c] ?? c).join('');
  return new RegExp(`^${fronts ? '(?:m|t|st|n)?' : ''}${body}(?:t|n)?$`).test(_consonants(word));
}

const _soft = { b: 'p', c: 'ç', d: 't', ğ: 'k' };

// Transliterations and Turkish words brought to one set of consonant and vowel classes.
const _translitLetters = [
  ['sh', 'ş'], ['kh', 'h'], ['th', 's'], ['dh', 'z'], ['gh', 'ğ'], ['ḥ', 'h'], ['ṣ', 's'], ['ḍ', 'z'],
  ['ṭ', 't'], ['ẓ', 'z'], ['q', 'k'], ['j', 'c'], ['w', 'v'], ['ā', 'a'], ['ī', 'i'], ['ū', 'u'],
];
function _classes(consonants) {
  return consonants.replace(/p/g, 'b').replace(/ç/g, 'c').replace(/d/g, 't').replace(/[ğg]/g, 'k');
}
const _vowelClass = { a: 'a', e: 'a', ı: 'i', i: 'i', o: 'u', ö: 'u', u: 'u', ü: 'u' };
function _firstVowel(word) {
  const v = /[aeıioöuü]/.exec(word);
  return v ? _vowelClass[v[0]] : '';
}
function _translitShape(translit) {
  // Plural and dual endings are no part of a loan word (eden is not ʿāidūna).
  let t = translit.toLowerCase().split('-').at(-1).replace(/[ʿ'’]/g, '').replace(/(ūna|īna|ūn|īn|āni|ayni|ayn)$/, '');
  for (const [a, b] of _translitLetters) t = t.replaceAll(a, b);
  t = t.replace(/(an|un|in|a|u|i)$/, '');
  return { vowelFirst: /^[aeıioöuü]/.test(t), vowel: _firstVowel(t), consonants: _classes(_consonants(t)) };
}

/**
 * Whether a Turkish word looks like one of the Arabic nouns it would come from: the same start and
 * its consonants in the Arabic ones. A final -t after a vowel may be the Turkish ending of a noun the
 * Quran has only in another form (menfaat beside manāfiʿ). A short word, or one that needs a front
 * letter to spell the root, must also share the noun's first vowel: bir is not bāriʾ, mümkün not makān.
 */
function _likeAnyForm(word, code, shapes) {
  const c = _classes(_consonants(word));
  const bare = /[aeıioöuü][ae]t$/.test(word) ? c.slice(0, -1) : c;
  const v = /^[aeıioöuü]/.test(word);
  const first = word.length <= 3 || !spellsRoot(word, code, false) ? _firstVowel(word) : null;
  return shapes.some((s) => s.vowelFirst === v && (first === null || s.vowel === first) && (s.consonants.startsWith(c) || (bare.length >= 2 && s.consonants.startsWith(bare))));
}

/**
 * The loan word a Turkish word form starts with (kitabı → kitap, lanetledi → lanet): the longest
 * dictionary word at its start that spells the root, but none that a longer dictionary word at the
 * same start goes on beyond unless that longer word is a Turkish derivation of it (dün is not the
 * start of dünya, lanet is of lanetle).
 */
function _loanIn(token, code, shapes) {
  const dict = _dictionary();
  let found = null;
  let longest = null;
  for (let n = 3; n <= token.length; n++) {
    const head = token.slice(0, n);
    // A stem-final p, ç, t, k softens before a vowel suffix: kitap + ı = kitabı.
    const softened = n < token.length && /[aeıioöuü]/.test(token[n]);
    const hard = softened ? head.slice(0, -1) + (_soft[head.at(-1)] ?? head.at(-1)) : head;
    for (const w of head === hard ? [head] : [head, hard]) {
      if (!dict.has(w)) continue;
      longest = head;
      if (_consonants(w).length >= 2 && spellsRoot(w, code) && !_verbOnly(w) && _likeAnyForm(w, code, shapes)) found = { w, head };
    }
  }
  if (!found) return null;
  if (longest !== found.head && !_derivedFrom(longest, found.head)) return null;
  const base = _baseOf(found.w, code);
  return { w: base ?? found.w, whole: _nominalEnding.test(token.slice(found.head.length)) };
}

// What may follow a word of its own in a meaning: plural, possessive and case endings (kitapları,
// rahmetinden), not a verb's (emretti).
const _nominalEnding = /^(?:l[ae]r)?(?:[sy]?[ıiuü])?(?:m|n|m[ıiuü]z|n[ıiuü]z)?(?:n?[dt][ae]n?|n?[ıiuü]n|y?[ae]|y?[ıiuü]|y?l[ae]|[dt][ıiuü]r|k[ıiuü])?$/;

// The dictionary word an inflected entry (few suffix classes) comes from: kalbi → kalp, haccı → hac,
// ehli → ehil.
function _baseOf(word, code) {
  const dict = _dictionary();
  if (word.length < 4 || !/[ıiuü]$/.test(word) || (dict.get(word) ?? 0) >= 20) return null;
  const stem = word.slice(0, -1);
  const last = stem.at(-1);
  const vowel = [...stem].reverse().find((c) => /[aeıioöuü]/.test(c));
  const harmony = { a: 'ı', ı: 'ı', e: 'i', i: 'i', o: 'u', u: 'u', ö: 'ü', ü: 'ü' }[vowel] ?? 'i';
  const candidates = [
    stem.slice(0, -1) + (_soft[last] ?? last),
    stem.at(-2) === last ? stem.slice(0, -1) : null,
    /[^aeıioöuü]{2}$/.test(stem) ? stem.slice(0, -1) + harmony + last : null,
  ];
  return candidates.find((w) => w && dict.has(w) && dict.get(w) > (dict.get(word) ?? 0) && spellsRoot(w, code)) ?? null;
}

/** Whether a word's continuation only inflects it: batıl + ı, batıl + ın, hac + cı (the doubled final letter). */
export function isCaseForm(rest, word) {
  return /^[ıiuü]n?$/.test(rest) || (rest[0] === word.at(-1) && /^[ıiuü]n?$/.test(rest.slice(1)));
}

// Turkish suffixes that make a dictionary word of a dictionary word: lanet → lanetle, iman → imanlı.
const _derivations = /^(?:l[ae]|l[ae]n|l[ae]ş|l[ıiuü]|l[ıiuü]k|s[ıiuü]z|[cç][ıiuü]|[cç][ae]|s[ae]l|[ae]t|[ae]d|[ıiuü]|[ae]|[ıiuü]n|[dt][ıiuü]r)$/;
function _derivedFrom(longer, head) {
  return longer.startsWith(head) && _derivations.test(longer.slice(head.length));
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
    tense: f.verb ? tenseKeys[f.tense] : '',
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
  // The word data's own meanings choose; filled-in ones only speak for an item that has none.
  const votes = [...tiers.map((t) => t.filter((o) => !o.word.filled)), ...tiers];
  for (const [j, t] of votes.entries()) {
    const k = j % tiers.length;
    const m = new Map();
    for (const o of t) {
      const text = k === 2 ? _ownGloss(o, prefixWords) : cleanMeaning(o.word.meaning);
      if (text) _bump(m, text);
    }
    if (m.size) {
      meaning = _top(m)[0][0];
      break;
    }
  }
  return { arabic: first.word.arabic, translit: first.word.translit, meaning };
}

// ---- meanings: the form's own sense ----

// An occurrence's gloss without the words its prefixes brought in (ve, sonra, ile ...).
function _ownGloss(o, prefixWords) {
  let text = cleanMeaning(o.word.meaning);
  for (const p of o.prefixes) {
    const pw = prefixWords.get(p);
    if (pw && tr(text).startsWith(`${pw} `)) text = text.slice(pw.length + 1);
  }
  return text;
}

// Occurrences in the order their glosses speak for the bare form: without prefix or suffix first.
function _tiersOf(list) {
  return [list.filter((o) => o.prefixes.length === 0 && !o.suffix), list.filter((o) => o.prefixes.length === 0 || !o.suffix), list];
}

function _topOf(tiers, read) {
  for (const t of tiers) {
    const m = new Map();
    for (const o of t) {
      if (o.word.filled) continue;
      const v = read(o);
      if (v) _bump(m, v);
    }
    if (m.size) return _top(m)[0][0];
  }
  return '';
}

/**
 * Whether a meaning may be written for the item: it breaks none of the hard rules (rules.mjs). A
 * refused meaning is kept on the item by rule, for the report, and the caller takes its next one.
 */
function _allowed(it, m) {
  if (!m) return false;
  it.glossWords ??= new Set(it.list.flatMap((o) => _meaningWordsOf(o.word.meaning).flatMap((w) => [w, nameOf(w)])));
  const rule = brokenRule(it, m, turkishWords);
  if (!rule) return true;
  it.refused ??= new Map();
  if (!it.refused.has(rule)) it.refused.set(rule, new Set());
  it.refused.get(rule).add(m);
  return false;
}

// laysa is "değil" with the person's copula, in every tense the form stands for.
const _notOfPerson = { '1s': 'değilim', '1p': 'değiliz', '2s': 'değilsin', '2p': 'değilsiniz', '2d': 'değilsiniz', '3s': 'değildir', '3p': 'değildirler', '3d': 'değildirler' };

// A verb stem's present participle: gör → gören, anla → anlayan, et → eden.
function _participleOf(stem) {
  const soft = /(?:^|\s)(?:et|git)$/.test(stem) ? `${stem.slice(0, -1)}d` : stem;
  const a = /[aıou][^aeıioöuü]*$/.test(stem) ? 'a' : 'e';
  return /[aeıioöuü]$/.test(stem) ? `${stem}y${a}n` : `${soft}${a}n`;
}

/** A root item's meaning from its own glosses: { meaning, sense } with sense 'own', 'inflected' or ''. */
function _rootSense(it, prefixWords) {
  const f = it.features;
  const tiers = _tiersOf(it.list);
  // The little "de, da" of a gloss belongs to its sentence: zarar da veriyorsunuz.
  const gloss = (o) => _ownGloss(o, prefixWords).replace(/ (?:da|de|dahi)(?= )/g, '');
  const ok = (v) => (_allowed(it, v) ? v : '');
  if (f.negative) {
    const m = _notOfPerson[`${f.ps || 3}${f.nu || 's'}`];
    if (m) return { meaning: m, sense: 'inflected' };
  }
  if (f.verb) {
    // A simple tense before an aspect of it: dediniz before demiştiniz.
    const agrees = (o) => {
      const g = verbCore(gloss(o));
      return g && verbAgrees(g, f, turkishWords) ? ok(g) : '';
    };
    const simple = (o) => {
      const g = agrees(o);
      return g && !/(?:m[ıiuü]ş|(?:yor|[ae]r|[ıiuü]r)[dt][ıiuü])/.test(lower(g.split(' ').at(-1))) ? g : '';
    };
    const own = _topOf(tiers, simple) || _topOf(tiers, agrees);
    if (own) return { meaning: own, sense: 'own' };
    const made = _topOf(tiers, (o) => ok(reinflect(gloss(o), f, turkishWords) ?? '')) || _topOf(tiers, (o) => ok(retense(gloss(o), f, turkishWords) ?? ''));
    return made ? { meaning: made, sense: 'inflected' } : { meaning: '', sense: '' };
  }
  // Nouns of place and time stand in their case: katında, arasında.
  if (f.posx === 'location' || f.posx === 'time') {
    const own = _topOf(tiers, (o) => ok(gloss(o)));
    return own ? { meaning: own, sense: 'own' } : { meaning: '', sense: '' };
  }
  const plural = f.nu === 'p';
  const fits = (n) => n && (f.nu === 'd' || n.plural === plural);
  // Tier by tier, a gloss in the form's number, else the other number turned to it (kalem for aqlām
  // gives kalemler): the bare form's gloss speaks before the glosses of its suffixed places.
  for (const t of tiers) {
    const own = _topOf([t], (o) => {
      const n = plainNoun(gloss(o), turkishWords);
      return fits(n) ? ok(n.plain) : '';
    });
    if (own) return { meaning: own, sense: 'own' };
    const other = _topOf([t], (o) => {
      const n = plainNoun(gloss(o), turkishWords);
      return n ? ok(_toNumber(n, plural)) : '';
    });
    if (other) return { meaning: other, sense: 'inflected' };
  }
  // An adjective or participle glossed by a finite verb (görür, görmektedir) is that verb's participle.
  if (f.tense === 'participle' || f.pos === 'adjective') {
    const made = _topOf(tiers, (o) => {
      const ws = verbCore(gloss(o)).split(' ');
      for (const r of verbReadings(ws.at(-1), turkishWords)) {
        if (r.neg || (r.tense !== 'pres' && r.tense !== 'past') || !r.stem) continue;
        const p = [...ws.slice(0, -1), _participleOf(r.stem)].join(' ');
        const made = ok(plural ? pluralOf(p) ?? p : p);
        if (made) return made;
      }
      return '';
    });
    if (made) return { meaning: made, sense: 'inflected' };
  }
  return { meaning: '', sense: '' };
}

function _toNumber(n, plural) {
  if (plural) return n.plural ? n.plain : pluralOf(n.plain) ?? '';
  return n.plural ? n.plain.replace(/l[ae]r$/, '') : n.plain;
}

/**
 * Items without a meaning of their own take their lemma's: a verb the same lemma's form of the same
 * tense turned to its person, else the lemma's most frequent meaning; a noun its other number.
 */
function _lemmaSenses(rootItems) {
  const byLemma = new Map();
  for (const it of rootItems) {
    const lemma = it.key.split('|')[1];
    if (!byLemma.has(lemma)) byLemma.set(lemma, []);
    byLemma.get(lemma).push(it);
  }
  for (const items of byLemma.values()) {
    const own = items.filter((x) => x.meaning && x.sense);
    for (const it of items) {
      if (it.meaning) continue;
      const f = it.features;
      const ok = (v) => (_allowed(it, v) ? v : '');
      // Donors: the lemma's meanings of its own, then (for a verb) the words its places were glossed with.
      const donors = own.length ? own : items.flatMap((x) => x.list.slice(0, 50).map((o) => ({ features: x.features, meaning: cleanMeaning(o.word.meaning), sense: '' }))).filter((x) => x.meaning);
      let made = '';
      if (f.verb) {
        for (const d of donors) {
          if (d.features.verb && d.features.tense === f.tense) made ||= ok(reinflect(d.meaning, f, turkishWords) ?? '');
        }
        for (const d of donors) if (d.features.verb) made ||= ok(retense(d.meaning, f, turkishWords) ?? '');
      } else {
        for (const d of donors) {
          if (d.features.verb) continue;
          const n = plainNoun(d.meaning, turkishWords);
          if (n) made ||= ok(_toNumber(n, f.nu === 'p'));
        }
      }
      const lemma = own.find((x) => _allowed(it, x.meaning));
      if (made) Object.assign(it, { meaning: made, sense: 'inflected' });
      else if (lemma) Object.assign(it, { meaning: lemma.meaning, sense: 'lemma' });
      else if (_allowed(it, it.context) && (!f.verb || verbAgrees(it.context, f, turkishWords))) Object.assign(it, { meaning: it.context, sense: 'context' });
    }
  }
  // Another lemma of the root lends no meaning: its sense is another word's (yadīnūna is not "veriyorlar").
}

/** A particle's function: the case a preposition gives, the verb form a negation makes, else its plain gloss. */
function _particleSense(p, prefixWords, ayahs) {
  const s = p.list[0].stem;
  const gloss = (o) => _ownGloss(o, prefixWords);
  const lastWord = (g) => g.split(' ').at(-1) ?? '';
  if (s.pos === 'preposition') {
    const cases = new Map();
    const posts = new Map();
    for (const o of p.list) {
      const g = gloss(o);
      const c = g && caseOf(lastWord(g), turkishWords);
      if (!c) continue;
      _bump(cases, c.text);
      // A postposition of its own: one word whose stem is no pronoun (üzerine, içinde, hakkında).
      if (!g.includes(' ') && !o.suffix) _bump(posts, g);
    }
    const [top] = _top(cases);
    const plain = new Map();
    for (const o of p.list) {
      const g = gloss(o);
      if (g && !g.includes(' ') && !caseOf(g, turkishWords) && !_contextWord(g)) _bump(plain, g);
    }
    const [word] = _top(plain);
    // A preposition glossed by a word of its own more often than by a case (hattâ: kadar).
    if (word && (!top || word[1] > top[1])) return { meaning: word[0], sense: 'function' };
    if (top) {
      const [post] = _top(posts).filter(([w, n]) => n >= p.list.length / 10 && !/^(?:on|bun|şun|kend|siz|biz|sen|ben)/.test(tr(w)));
      return { meaning: post ? `${post[0]}, ${top[0]}` : top[0], sense: 'function' };
    }
  }
  if (s.pos === 'particle' && s.posx === 'negative') {
    const forms = new Map();
    for (const o of p.list) {
      const next = ayahs[o.ayah][o.index + 1];
      for (const g of [gloss(o), next ? cleanMeaning(next.meaning) : '']) {
        const n = g && negationOf(lastWord(g), turkishWords);
        if (n) _bump(forms, n.text);
      }
    }
    const [top] = _top(forms);
    if (top) return { meaning: `${top[0]} (olumsuz)`, sense: 'function' };
  }
  // A place word's shown spelling speaks first: its suffix is a person (ladayhim: onların yanında).
  const place = s.posx === 'location' || s.posx === 'time';
  const tiers = [place ? p.list.filter((o) => o.word.arabic === p.arabic) : [], p.list.filter((o) => o.prefixes.length === 0), p.list];
  const plainable = s.pos === 'pronoun' && (s.posx === 'relative' || s.posx === 'demonstrative');
  const own = _topOf(tiers, (o) => {
    const g = gloss(o).replace(/^(?:işte|ve)\s+/i, '');
    if (!g || (g.includes(' ') === false && _contextWord(g))) return '';
    if (plainable && o.prefixes.length === 0) return plainNoun(g, turkishWords)?.plain ?? g;
    return g.replace(/(?<=\S)['’]?d[ıiuü]r$/, '');
  });
  return own ? { meaning: own, sense: 'function' } : { meaning: p.context, sense: 'context' };
}

/**
 * Two particles that introduce a clause do not teach one meaning: the less frequent one (anna beside
 * inna) takes the function word the glosses set on the word before it (bilin ki ...), a word that
 * glosses at least three particles whole.
 */
function _distinctParticles(particles, ayahs) {
  const glossing = new Map();
  for (const p of particles) {
    for (const g of new Set(p.list.map((o) => tr(cleanMeaning(o.word.meaning))))) if (g && !g.includes(' ')) _bump(glossing, g);
  }
  const functionWords = new Set([...glossing].filter(([, n]) => n >= 3).map(([g]) => g));
  const taken = new Set();
  for (const p of particles) {
    const clause = p.list[0].stem.posx === 'accusative' || p.list[0].stem.posx === 'subordinating';
    if (clause && taken.has(tr(p.meaning))) {
      const before = new Map();
      for (const o of p.list) {
        const w = tr(cleanMeaning(ayahs[o.ayah][o.index - 1]?.meaning ?? '').split(' ').at(-1) ?? '');
        if (w && functionWords.has(w)) _bump(before, w);
      }
      const [top] = _top(before);
      if (top && top[1] >= p.count / 20 && !taken.has(top[0])) p.meaning = top[0];
    }
    taken.add(tr(p.meaning));
  }
}

const _fillers = new Set(['ve', 'ki', 'işte', 'de', 'da', 'hani']);
function _contextWord(g) {
  return _fillers.has(tr(g));
}

// A loan word as the meanings mostly write it: a name with its capital and its apostrophe (Allah,
// Kur'an, Ka'be), a common word as the list has it (nimet, though one gloss writes Ni'met).
function _asWritten(w, occ) {
  const forms = new Map();
  for (const o of occ) {
    if (o.word.filled) continue;
    for (const x of o.word.meaning.split(/[^A-Za-zÇĞİÖŞÜçğıöşüâîû'’]+/)) {
      const n = nameOf(x.replace(/^['’]+|['’]+$/g, ''));
      if (_fold(tr(n.replace(/['’]/g, ''))) === w) _bump(forms, n);
    }
  }
  const [top] = _top(forms);
  if (!top) return w;
  if (/['’]/.test(top[0]) && top[0][0] !== tr(top[0][0])) return top[0];
  let upper = 0;
  for (const [x, n] of forms) upper += x[0] !== tr(x[0]) ? n : -n;
  return _names.has(w) && upper > 0 ? w[0].toLocaleUpperCase('tr') + w.slice(1) : w;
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

/**
 * The word data without a meaning for a word takes the meaning that the same written word (same
 * letters and marks, pause marks aside) has most often elsewhere. The later pieces of a word the
 * data holds as one keep none: the first piece carries it.
 */
export function fillMeanings(words, clean) {
  const seen = new Map();
  for (const ws of words.ayahs) {
    for (const w of ws) {
      if (!w.meaning) continue;
      const key = clean(w.arabic);
      if (!seen.has(key)) seen.set(key, new Map());
      _bump(seen.get(key), w.meaning);
    }
  }
  let before = 0;
  let after = 0;
  const ayahs = words.ayahs.map((ws) =>
    ws.map((w) => {
      if (w.meaning) {
        before++;
        after++;
        return w;
      }
      const known = w.note ? null : seen.get(clean(w.arabic));
      if (!known) return w;
      after++;
      return { ...w, meaning: _top(known)[0][0], filled: true };
    }),
  );
  return { ...words, ayahs, meanings: { before, after } };
}

// Pronouns have no lemma in the corpus, so one pronoun is one spelling without the signs that vary
// with its place (sukun, the small waw and yeh of a long vowel, madda, the small sign over an alef
// that is not read, shadda of an assimilated letter, the helping damma of a final mim: هُمْ هُم هُمُ,
// هُۥ هُ هُۥٓ); a lemma that
// differs from another only by the corpus's number (maE, maE2) is the same word to a learner.
const _pronounSigns = /[\u0651\u0652\u0653\u06e0\u06e1\u06e5\u06e6]/g;
function _particleKey(s) {
  if (s.lemma) return s.lemma.replace(/\d+$/, '');
  return s.unicode.replace(_pronounSigns, '').replace(/\u0645\u064f$/, '\u0645');
}

let _cache = null;

/** The reviewed choices' file in the sources folder. */
export const reviewedPath = 'tr-vocab-choices.tsv';

/**
 * Applies the reviewed choices: lines "root<TAB>Arabic as shown<TAB>meaning<TAB>the source's gloss
 * it is taken from<TAB>surah:ayah of that gloss (or -)<TAB>why"; "-" as root for a particle. A line
 * whose item is missing, whose gloss is no gloss of the item (at that ayah), or whose meaning breaks
 * a hard rule stops the build: a choice only picks among what the source says.
 */
export function applyChoices(text, roots, particles, ayahOf) {
  const problems = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.startsWith('#')) continue;
    // "-" as the meaning leaves the item without one: no gloss of its lemma gives its sense.
    const [code, arabic, chosen, gloss, ref, why] = line.split('\t');
    const meaning = chosen === '-' ? '' : chosen;
    if (!code || !arabic || !chosen || !gloss || !ref || !why) {
      problems.push(`unreadable line "${line}"`);
      continue;
    }
    const pool = code === '-' ? particles : roots.find((r) => r.code === code)?.items ?? [];
    const clean = (t) => t.replace(/[\u06d6-\u06dd ]/g, '');
    const it = pool.find((x) => clean(x.arabic) === clean(arabic)) ?? pool.find((x) => x.tokens.includes(clean(arabic)));
    if (!it) {
      problems.push(`${code} ${arabic}: no such item`);
      continue;
    }
    const at = ref === '-' ? null : ayahOf(ref);
    if (ref !== '-' && at === undefined) problems.push(`${arabic}: no ayah ${ref}`);
    // The gloss may come from another form of the same lemma (tanazzalat: iner, 41:30).
    const lemma = it.list[0].stem.lemma;
    const places = pool.filter((x) => x.list[0].stem.lemma === lemma).flatMap((x) => x.list).filter((o) => at === null || o.ayah === at);
    if (!places.some((o) => tr(cleanMeaning(o.word.meaning)) === tr(cleanMeaning(gloss)))) problems.push(`${arabic}: "${gloss}" is no gloss of it${ref === '-' ? '' : ` at ${ref}`}`);
    const rule = meaning && brokenRule({ ...it, glossWords: new Set(_meaningWordsOf(gloss).flatMap((w) => [w, nameOf(w)])) }, meaning, turkishWords);
    if (rule) problems.push(`${arabic}: "${meaning}" breaks the ${rule} rule`);
    Object.assign(it, { meaning, sense: meaning ? 'reviewed' : 'left out' });
  }
  if (problems.length) throw new Error(`${reviewedPath}: ${problems.length} problems:\n${problems.join('\n')}`);
}


export async function buildLexicon(src) {
  if (_cache && _cache.src === src) return _cache.value;
  const { VocabStore } = await loadTs(vocabTsPath);
  const words = fillMeanings(await wordsByAyah(src), VocabStore.cleanToken);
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
        const key = _particleKey(s);
        if (!byParticle.has(key)) byParticle.set(key, []);
        byParticle.get(key).push(o);
      } else if (s.pos === 'noun' && (s.posx === 'time' || s.posx === 'location')) {
        const key = _particleKey(s);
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
        if (verb && s.lemma === negativeLemma) f.negative = true;
        if (verb && !_tenses[f.tense]) throw new Error(`vocab: verb of root ${code} with tense "${f.tense}"`);
        const shown = _present(list, prefixWords);
        const it = { key, list, negative: itemSaysNot(list), features: f, grammar: _grammar(f), ...shown, context: shown.meaning, count: list.length, examples: _examples(list), tokens: _tokens(list) };
        return Object.assign(it, _rootSense(it, prefixWords));
      })
      .sort((a, b) => b.count - a.count || (a.key < b.key ? -1 : 1));

    _lemmaSenses(items);
    const meanings = [];
    for (const it of items) {
      if (it.meaning && !meanings.some((m) => tr(m) === tr(it.meaning))) meanings.push(it.meaning);
      if (meanings.length === 3) break;
    }

    const loans = new Map();
    const whole = new Set();
    const checked = new Map();
    // Loan words are nouns: verb forms (kuntum) would let kent pass for k-w-n.
    const shapes = [...new Set(occ.filter((o) => o.stem.pos !== 'verb').map((o) => o.word.translit))].map(_translitShape);
    // Votes come from the word data's own meanings; a filled-in one would count a word twice.
    for (const o of occ) {
      if (o.word.filled) continue;
      for (const raw of meaningWords(o.word.meaning)) {
        // Kur'an'ı is read as kuranı, Allah'ın as allahın (the dictionary has kuran and allah), and
        // an apostrophe for ʿayn also as the long vowel Turkish writes for it: va'di as vaadi (vaat).
        const token = raw.replace(/'/g, '');
        if (token.length < 3) continue;
        if (!checked.has(raw)) {
          const joined = _loanIn(token, code, shapes);
          const long = raw.includes("'") ? _loanIn(raw.replace(/([aeıioöuü])'(?=[a-zçğıöşü])/g, '$1$1').replace(/'/g, ''), code, shapes) : null;
          checked.set(raw, long && (!joined || long.w.length >= joined.w.length) ? long : joined);
        }
        const loan = checked.get(raw);
        if (!loan) continue;
        _bump(loans, loan.w);
        if (loan.whole) whole.add(loan.w);
      }
    }
    // A word of its own stands alone in some meaning and is no start of another one found (lan of
    // lanet, dün of dünya; batıl of batılı is the same word with a case ending). One spelling per
    // consonant shape: the shorter of a word and its case form, else the dictionary form (kalp over
    // kalbi).
    const found = [...whole];
    const startOfAnother = (w) => found.some((x) => x.length > w.length && x.startsWith(w) && !isCaseForm(x.slice(w.length), w));
    const byShape = new Map();
    for (const [w, n] of _top(loans)) {
      if (n < 2 || !whole.has(w) || startOfAnother(w)) continue;
      const shape = _classes(_consonants(w));
      const flags = _dictionary().get(w);
      const have = byShape.get(shape);
      if (!have) byShape.set(shape, { w, n, flags });
      else if (have.w.startsWith(w) || (!w.startsWith(have.w) && flags > have.flags)) byShape.set(shape, { w, n: have.n + n, flags });
      else have.n += n;
    }
    const turkish = [...byShape.values()].sort((a, b) => b.n - a.n || (a.w < b.w ? -1 : 1)).slice(0, 3).map((x) => _asWritten(x.w, occ));

    return { id: i + 1, code, arabic: rootLetters(code), count: occ.length, meanings, turkish, items, occ };
  });

  // Still nothing: the word data glossed the phrase on a neighbour of every place of the item.
  const _byNeighbour = (it) => {
    if (it.meaning) return;
    for (const o of it.list) {
      const ws = words.ayahs[o.ayah];
      const near = cleanMeaning(ws[o.index - 1]?.meaning ?? '') || cleanMeaning(ws[o.index + 1]?.meaning ?? '');
      // A verb takes only a neighbour's verb of its own form: a noun beside it is another word.
      if (near && _allowed(it, near) && (!it.features?.verb || verbAgrees(near, it.features, turkishWords))) {
        Object.assign(it, { meaning: near, sense: 'context' });
        break;
      }
    }
  };
  for (const it of roots.flatMap((r) => r.items)) _byNeighbour(it);

  const particles = [...byParticle]
    .map(([key, list]) => {
      const s = list[0].stem;
      const kind = _particleKinds[`${s.pos}:${s.posx}`] ?? _particleKinds[s.pos] ?? 'edat';
      const shown = _present(list, prefixWords);
      const p = { key, list, negative: itemSaysNot(list), note: kind, ...shown, context: shown.meaning, count: list.length, examples: _examples(list), tokens: _tokens(list) };
      const sense = _particleSense(p, prefixWords, words.ayahs);
      if (_allowed(p, sense.meaning)) return Object.assign(p, sense);
      return Object.assign(p, _allowed(p, p.context) ? { meaning: p.context, sense: 'context' } : { meaning: '', sense: '' });
    })
    .sort((a, b) => b.count - a.count || (a.key < b.key ? -1 : 1));
  _distinctParticles(particles, words.ayahs);
  for (const p of particles) _byNeighbour(p);

  const refs = new Map(JSON.parse(readFileSync(quranPath, 'utf8')).ayahs.map((x, i) => [`${x[0]}:${x[1]}`, i]));
  applyChoices(src.text(reviewedPath), roots, particles, (ref) => refs.get(ref));

  const value = { words, roots, particles, prefixWords };
  _cache = { src, value };
  return value;
}
