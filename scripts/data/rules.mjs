// The hard rules every meaning the build writes must pass, and the count of their faults over the
// written files: a negation only where the Arabic form has one, voice and person as the form, only
// forms the Turkish dictionary knows (or the source's own words), names whole at their apostrophe,
// adjectives and participles never taught as infinitives, and each word's sheet on its own item.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { nameOf, verbReadings } from './senses.mjs';

export { nameOf };

const require = createRequire(import.meta.url);
let _spell = null;
/** Hands the rules another dictionary (a test's few words); null reads the Turkish one again. */
export function useSpeller(s) {
  _spell = s;
  _verbStems.clear();
  _broken.clear();
}

/** The Turkish hunspell dictionary, read once (about 2 s). */
export function speller() {
  if (_spell) return _spell;
  const nspell = require('nspell');
  const dir = dirname(require.resolve('dictionary-tr'));
  _spell = nspell(readFileSync(join(dir, 'index.aff')), readFileSync(join(dir, 'index.dic')));
  return _spell;
}

const tr = (s) => s.toLocaleLowerCase('tr');
export const meaningWordsOf = (m) => m.split(/[\s,;()"“”?!.:]+/).filter(Boolean);

// A negative verb form: a verb stem, then -me/-ma and a tense, mood or participle ending
// (görmedi, bilmez, inanmıyor, yapmayan, gelmesin); the -me of a verbal noun (kılma) says nothing.
const _negativeForm = /^(.+?)(?:m[ae](?:d[ıiuü]|z(?:s[ıiuü]n(?:[ıiuü]z)?|l[ae]r|d[ıiuü]r?|m[ıiuü]ş|[ıiuü]m|s[ae])?$|y[ae]c[ae][kğ]|m[ıiuü]ş|y[ae]n|s[ıiuü]n(?:l[ae]r)?$|y[ıiuü]n(?:[ıiuü]z)?$|y[ıiuü]p|d[ae]n$|ks[ıiuü]z[ıiuü]n|y[ıiuü]z$|m$|yd[ıiuü])|m[ıiuü]yor)/;
const _harmonyA = (w) => (/[aıou][^aeıioöuü]*$/.test(w) ? 'a' : 'e');
/** Whether the dictionary knows a verb stem: its infinitive is a word (zulmet → zulmetmek). */
const _verbStems = new Map();
export function isVerbStem(stem) {
  let known = _verbStems.get(stem);
  if (known === undefined) _verbStems.set(stem, (known = _isVerbStem(stem)));
  return known;
}
function _isVerbStem(stem) {
  if (stem.length < 2) return false;
  const s = speller();
  const inf = (t) => s.correct(`${t}m${_harmonyA(t)}k`);
  return inf(stem) || (stem.endsWith('d') && inf(`${stem.slice(0, -1)}t`)) || (stem.endsWith('ğ') && inf(`${stem.slice(0, -1)}k`));
}
function _negativeWord(w, next) {
  const l = tr(w.replace(/['’].*$/, ''));
  // yok olmak, yok etmek: to perish, to destroy.
  if (/^yok(?:tur|tu|lar)?$/.test(l)) return !/^(?:ol|et|ed)/.test(tr(next ?? ''));
  if (/^değil/.test(l)) return true;
  const m = _negativeForm.exec(l);
  return Boolean(m) && isVerbStem(m[1].replace(/y$/, ''));
}

/** Whether a Turkish meaning says "not": a negative verb form, değil, yok. */
export function saysNot(meaning) {
  const ws = meaningWordsOf(meaning);
  return ws.some((w, i) => _negativeWord(w, ws[i + 1]));
}

// The one verb of negation (laysa), as the morphology spells its lemma.
export const negativeLemma = 'l~ayosa';

// lawlā is law + lā, "were it not for", "should … not".
const _negativeParticles = new Set(['lawolaA^']);
/** Whether an item's Arabic says "not" itself: laysa, lawlā, or a particle of negation or prohibition. */
export function itemSaysNot(list) {
  const s = list[0].stem;
  return s.lemma === negativeLemma || _negativeParticles.has(s.lemma) || s.posx === 'negative' || s.posx === 'prohibition';
}

// Turkish writes many intransitives as passives (üzül, ayrıl, korun), so an active form refuses a
// passive only where it cannot be one: on a causative (öldürül, indiril, yaratıl) or on a plainly
// transitive verb (veril, yapıl, görül). A passive form takes any passive or -n stem.
const _transitive = /^(?:.*\s)?(?:ver|yap|yaz|gör|bil|sev|tut|at|kes|bırak|sor|oku|çağır|öv|vur|an|say|sun|ye|iç|de|gönder|getir|emret|vahyet|zulmet|affet|yarat|öğret|kıl|al|sil|böl)$/;
const _causative = /(?:[dt][ıiuü]r|[^aeıioöuü]t|[aeıioöuü]t|[ıiuü]r)$/;
function _passiveStem(st, weak) {
  const m = /^(.+[^aeıioöuül])([ıiuü]l)$/.exec(st) ?? /^(.+[aeıioöuü])(l)$/.exec(st) ?? /^(.+l)([ıiuü]n)$/.exec(st) ?? (weak ? /^(.+[aeıioöuü])(n)$/.exec(st) : null);
  if (!m || !isVerbStem(m[1])) return false;
  return weak || _causative.test(m[1]) || _transitive.test(m[1]);
}
/**
 * Whether a Turkish verb or participle is passive (zulmedildi, vahyolunduk, yaratılan); with `weak`,
 * also a stem that may be intransitive or reflexive (üzüldü, korundu).
 */
export function readsPassive(word, dict, weak = false) {
  const w = tr(word).replace(/[^a-zçğıöşü]/g, '');
  // edil-, olun-, kılın- before a tense or participle (not the -dil-er of istediler, not olunca).
  if (/(?:edil|olun|kılın|buyrul|denil)(?:d|m|[ıiuü][rnyş]|[ae]c[ae]k|[ae]n|s[ae]|[ae]b|ir|ur)/.test(w)) return true;
  // Only readings whose stem is a verb of the dictionary: yalanladı is no aorist of "yalanladıl".
  const stems = new Set(verbReadings(w, dict).map((r) => r.stem).filter((st) => st && isVerbStem(st)));
  const p = /^(.+?)(?:y?[ae]n|m[ıiuü]ş|[dt][ıiuü][kğ]|y?[ae]c[ae][kğ])(?:l[ae]r)?$/.exec(w);
  if (p && isVerbStem(p[1])) stems.add(p[1]);
  return [...stems].some((st) => _passiveStem(st, weak));
}

const _finite = new Set(['past', 'pres']);
const _tenseOf = { perfect: 'past', imperfect: 'pres', imperative: 'imp' };
/**
 * The rule a meaning breaks for an item, or null: `negation` (a "not" the form lacks), `voice` (an
 * active form given a passive Turkish verb or the reverse), `person` (another person or number),
 * `participle` (an adjective or participle taught as an infinitive or a finite verb), `dictionary`
 * (a word of its own making that the dictionary refuses), `apostrophe` (a name cut at it).
 * `it`: { features, negative, glossWords }.
 */
// A noun with a possessive ending (yardımı, kalbi, huzurumda); a bare word of the list (yardım) or a
// finite verb (artırdı) has none.
const _possessive = /^(.+?)(?:s?[ıiuü]|[ıiuü]?m|[ıiuü]?n|[ıiuü]?m[ıiuü]z|[ıiuü]?n[ıiuü]z|l[ae]r[ıiuü])(?:n?[dt][ae]n?|n?[ıiuü]n|n?[ae]|y?l[ae]|n[ıiuü])?$/;
function _possessed(w, dict) {
  if (verbReadings(w, dict).some((r) => _finite.has(r.tense) && isVerbStem(r.stem))) return false;
  const m = _possessive.exec(w);
  if (!m) return false;
  const base = m[1];
  return dict.noun(base) || dict.noun(base.replace(/b$/, 'p').replace(/d$/, 't').replace(/ğ$/, 'k').replace(/c$/, 'ç')) || !dict.noun(w);
}

const _broken = new Map();
export function brokenRule(it, meaning, dict) {
  // The same meaning is asked of the same item many times over (once per place that glosses it).
  let byItem = _broken.get(it);
  if (!byItem) _broken.set(it, (byItem = new Map()));
  if (!byItem.has(meaning)) byItem.set(meaning, _brokenRule(it, meaning, dict));
  return byItem.get(meaning);
}
function _brokenRule(it, meaning, dict) {
  const f = it.features;
  const ws = meaningWordsOf(meaning);
  if (!ws.length) return 'empty';
  const last = ws.at(-1);
  if (!it.negative && saysNot(meaning)) return 'negation';
  // A bare pronoun (siz, onlar) names the person of a neighbour's sentence, not the word.
  if (f && ws.length === 1 && /^(?:ben|sen|o|biz|siz|onlar|bunlar|bana|sana|onu|onun|ona|onda|ondan|onunla|bunu|buna|bundan)(?:[ıiuü]|[nyd]?[ae]|[dn]?[ae]n|[ıiuü]m|l[ae])?$/.test(tr(last))) return 'person';
  if (ws.some((w) => /-$/.test(w) || /['’]$/.test(w))) return 'apostrophe';
  if (f?.verb) {
    if (f.voice === 'passive' ? !readsPassive(last, dict, true) : readsPassive(last, dict)) return 'voice';
    const person = Number(f.ps) || 3;
    const plural = f.nu === 'p' || f.nu === 'd';
    const tense = _tenseOf[f.tense];
    const rs = verbReadings(last, dict).filter((r) => (_finite.has(r.tense) || r.tense === 'imp') && isVerbStem(r.stem));
    if (!it.negative && rs.length && !rs.some((r) => r.person === person && r.plural === plural && r.tense === tense)) return 'person';
  } else if (f && (f.tense === 'participle' || f.pos === 'adjective')) {
    // bakar mısınız: a question is a sentence, no adjective.
    if (/^m[ıiuü](?:s[ıiuü]n(?:[ıiuü]z)?|y[ıiuü]z|y[ıiuü]m)?$/.test(tr(last))) return 'participle';
    if (/m[ae]k(?:t[ae]d[ıiuü]r)?$/.test(tr(last))) return 'participle';
    if (!dict.noun(tr(last)) && verbReadings(last, dict).some((r) => _finite.has(r.tense) && !/(?:y?[ae]n|[ıiuü]c[ıiuü]|m[ıiuü]ş|y?[ae]c[ae]k)(?:l[ae]r)?$/.test(tr(last)))) return 'participle';
    if (f.tense === 'participle' && /(?:y?[ae]n|m[ıiuü]ş)(?:l[ae]r)?$/.test(tr(last)) && (f.voice === 'passive' ? !readsPassive(last, dict, true) : readsPassive(last, dict)) && !(f.voice === 'passive' && /m[ıiuü]ş(?:l[ae]r)?$/.test(tr(last)))) return 'voice';
  } else if (f && f.tense !== 'verbalNoun' && !f.verb && /m[ae]k$/.test(tr(last)) && ws.length === 1) {
    return 'participle';
  }
  // A noun (a verbal noun among them) is never a finite verb: tawkīd is no "pekiştirdik".
  if (f && !f.verb && f.posx !== 'location' && f.posx !== 'time' && !dict.noun(tr(last)) && !/(?:y?[ae]n|[ıiuü]c[ıiuü]|m[ıiuü]ş|[ae]c[ae]k|[ae]r|[ıiuü]r|m[ae]z)(?:l[ae]r)?$/.test(tr(last)) && verbReadings(last, dict).some((r) => _finite.has(r.tense) && isVerbStem(r.stem))) return 'participle';
  // O'nun yardım, onların artırdı: a genitive wants a possessed noun after it.
  if (ws.length >= 2 && /^(?:onun|o'nun|onların|bunun|bunların|şunun|şunların|benim|senin|bizim|sizin|[a-zçğıöşü]+'[ıiuü]?n[ıiuü]n)$/.test(tr(ws.at(-2))) && !_possessed(tr(last), dict)) return 'genitive';
  const spell = speller();
  if (ws.some((w) => !w.startsWith('-') && !it.glossWords.has(w) && !spell.correct(w) && !spell.correct(tr(w)))) return 'dictionary';
  return null;
}

/**
 * The names the source glosses write with an apostrophe inside (Kur'an, Ka'be, Zü'l-Karneyn), and
 * the words the glosses write alone (a piece such as "O" of O'nsuz is a word of its own there).
 */
export function apostropheNames(glosses) {
  const names = new Set();
  const alone = new Set();
  for (const g of glosses) {
    for (const w of meaningWordsOf(g)) {
      const n = nameOf(w.replace(/^['’-]+|['’-]+$/g, ''));
      if (/['’]/.test(n)) {
        if (w[0] !== tr(w[0])) names.add(n);
      } else if (!/['’]/.test(w)) alone.add(n);
    }
  }
  return { names, alone };
}

/** Whether a meaning holds a piece of such a name cut at its apostrophe (Kur, Ka, Zu), or the name lower-cased. */
export function cutsName(meaning, { names, alone }) {
  for (const w of meaningWordsOf(meaning)) {
    const l = w.replace(/-+$/, '');
    if (w.endsWith('-')) return true;
    if (alone.has(l) && !w.endsWith('-')) continue;
    for (const n of names) {
      const head = n.slice(0, n.search(/['’]/));
      if (l === head || tr(l) === tr(n.replace(/['’]/g, '')) || (w.endsWith('-') && n.startsWith(l))) return true;
    }
  }
  return false;
}

/**
 * The four counts over the written files: `lex` the build's lexicon (for each word's own item and
 * its source glosses), `store` the vocab.json read by the app's parser, `lookup(store, word)` the
 * app's way from a word of words.json to its item.
 */
export function faultFigures(lex, store, wordsOut, lookup) {
  const spell = speller();
  const lexItems = [...lex.roots.flatMap((r) => r.items), ...lex.particles];
  const glossWords = new Set();
  const glosses = [];
  for (const w of lex.words.ayahs.flat()) {
    if (!w.meaning || w.filled) continue;
    glosses.push(w.meaning);
    for (const x of meaningWordsOf(w.meaning)) glossWords.add(x).add(nameOf(x));
  }
  const names = apostropheNames(glosses);
  const refused = (m) => meaningWordsOf(m).some((x) => !x.startsWith('-') && !glossWords.has(x) && !spell.correct(x) && !spell.correct(tr(x)));
  const out = { negation: [], refused: [], cut: [], otherItem: 0, noItem: 0, otherExamples: [] };
  store.items.forEach((it, i) => {
    const l = lexItems[i];
    const m = it.meaning;
    if (!m) return;
    const negative = itemSaysNot(l.list);
    if (!negative && saysNot(m)) out.negation.push(`${it.arabic} “${m}”`);
    if (refused(m)) out.refused.push(`${it.arabic} “${m}”`);
    if (cutsName(m, names)) out.cut.push(`${it.arabic} “${m}”`);
  });
  for (const r of store.roots) {
    for (const t of r.turkish.split(', ').filter(Boolean)) {
      if (cutsName(t, names) || (!names.alone.has(t) && [...names.names].some((n) => tr(n.replace(/['’]/g, '')) === tr(t) && n !== t))) out.cut.push(`root ${r.latin} “Türkçede: ${t}”`);
      if (refused(t)) out.refused.push(`root ${r.latin} “Türkçede: ${t}”`);
    }
  }
  const own = new Map();
  lexItems.forEach((it, i) => {
    for (const o of it.list) own.set(`${o.ayah}/${o.index}`, i);
  });
  wordsOut.ayahs.forEach((ws, a) =>
    ws.forEach((w, k) => {
      const mine = own.get(`${a}/${k}`);
      const found = lookup(store, { arabic: w[0], rootId: w[3], ayah: a, index: k });
      if (!found) {
        if (mine !== undefined) out.noItem++;
        return;
      }
      if (found.index !== mine) {
        out.otherItem++;
        if (out.otherExamples.length < 12) out.otherExamples.push(`${a}/${k} ${w[0]} → ${found.arabic}`);
      }
    }),
  );
  return out;
}
