// Reads Turkish word-by-word glosses as a learner must take them: which verb form a gloss is (tense,
// person, number, negation), the plain noun a gloss holds under the case and possessive endings its
// sentence gave it, and the case a particle's glosses carry. A gloss belongs to one place of the
// text; these readings let the build keep only what the Arabic form itself says. The Turkish word
// list comes in as `dict`: `noun(word)` and `verb(stem)`, lower case with circumflexes folded.

const _vowels = 'aeıioöuü';

// Endings a name takes after its apostrophe: Kur'an'ı, Allah'ın, Musa'ya, Rahman'dır.
const _nameEnding = /^(?:(?:[yns]?[ıiuü]|[yn]?[ae]|n?[dt][ae]n?|n?[ıiuü]n|y?l[ae]|[dt][ıiuü]r(?:l[ae]r)?|[ıiuü]?m[ıiuü]z|[ıiuü]?n[ıiuü]z|[ıiuü]m|[ıiuü]n[dt][ae]n?|s[ıiuü]n[ae]?|k[ıiuü]|c[ae]|y[ıiuü]z|s[ıiuü]n|l[ae]r|ki|yl[ae]))+$/;
/** A name as written without the ending after its last apostrophe (Kur'an'ı → Kur'an; Ka'be stays). */
export function nameOf(word) {
  const i = Math.max(word.lastIndexOf("'"), word.lastIndexOf('’'));
  if (i <= 0) return word;
  return _nameEnding.test(word.slice(i + 1).toLocaleLowerCase('tr')) ? word.slice(0, i) : word;
}
const _high = { a: 'ı', ı: 'ı', o: 'u', u: 'u', e: 'i', i: 'i', ö: 'ü', ü: 'ü' };
const _voiceless = /[çfhkpsşt]$/;

export const lower = (s) => s.toLocaleLowerCase('tr').replace(/â/g, 'a').replace(/î/g, 'i').replace(/û/g, 'u');

function _lastVowel(w) {
  for (let i = w.length - 1; i >= 0; i--) if (_vowels.includes(w[i])) return w[i];
  return 'e';
}
const _H = (w) => _high[_lastVowel(w)];
const _A = (w) => (/[aıou]/.test(_lastVowel(w)) ? 'a' : 'e');
const _endsVowel = (w) => _vowels.includes(w.at(-1));

// ---- verbs ----

// Voice and ability suffixes between a dictionary stem and the tense: yaratıl, öldür, görüş, yapabil.
const _voice = /(?:[ae]bil|y[ae]bil|[ıiuü]l|[ıiuü]n|l|n|[ıiuü]ş|ş|[dt][ıiuü]r|t|[ıiuü]r|[ae]r|[ıiuü]t)$/;

/** The ways a text before a tense suffix is a verb stem: [] when none, else whether each is negative. */
function _stem(s, dict, depth = 0) {
  if (!s) return [];
  const hard = (t) => (t.endsWith('d') ? [t, `${t.slice(0, -1)}t`] : [t]);
  // The word list holds negative stems as verbs of their own (yaratma): the negation is read first.
  if (depth === 0) {
    for (const re of [/^(.+)[ae]m[ae]$/, /^(.+)m[ae]$/, /^(.+)m$/]) {
      const neg = re.exec(s);
      if (neg && (hard(neg[1]).some((t) => dict.verb(t)) || (/y$/.test(neg[1]) && dict.verb(neg[1].slice(0, -1))))) return [true];
    }
  }
  if (s === 'i' || hard(s).some((t) => dict.verb(t))) return [false];
  if (depth < 2) {
    const m = _voice.exec(s);
    if (m && m.index > 0) return _stem(s.slice(0, m.index), dict, depth + 1);
  }
  return [];
}

// Person endings: [ending, person, plural]; past and present differ in the first persons and the second.
const _pastPersons = [[/l[ae]r$/, 3, true], [/n[ıiuü]z$/, 2, true], [/k$/, 1, true], [/m$/, 1, false], [/n$/, 2, false], [/$/, 3, false]];
const _presPersons = [
  [/l[ae]r$/, 3, true], [/s[ıiuü]n[ıiuü]z$/, 2, true], [/[ıiuü]z$/, 1, true], [/s[ıiuü]n$/, 2, false], [/[ıiuü]m$/, 1, false],
  [/z$/, 1, true], [/m$/, 1, false], [/$/, 3, false],
];
// Aspect suffixes a past may stand on: demişti, gidiyordu, yapardı, yapacaktı.
const _aspect = /(?:m[ıiuü]ş|[ıiuü]?yor|y?[ae]c[ae]k|[ae]r|[ıiuü]r|r|m[ae]z)$/;
// Present markers: progressive, future, aorist, negative aorist.
const _presMarkers = [/[ıiuü]yor$/, /yor$/, /y?[ae]c[ae][kğ]$/, /[ae]r$/, /[ıiuü]r$/, /r$/, /m[ae]z$/, /m[ae]$/, /m[ıiuü]ş$/];

/** Every reading of one Turkish word as a finite verb: { tense: past|pres|imp, person, plural, neg, base }. */
export function verbReadings(word, dict) {
  const w = lower(word).replace(/[^a-zçğıöşü]/g, '');
  const out = [];
  if (w.length < 2) return out;
  for (const [re, person, plural] of _pastPersons) {
    const m = re.exec(w);
    if (!m) continue;
    const rest = w.slice(0, m.index);
    if (!/[dt][ıiuü]$/.test(rest) || rest.length < 3) continue;
    let stem = rest.slice(0, -2);
    const a = _aspect.exec(stem);
    const readings = _stem(stem, dict);
    if (!readings.length && a) stem = stem.slice(0, a.index);
    for (const neg of readings.length ? readings : _stem(stem, dict)) out.push({ tense: 'past', person, plural, neg: neg || /m[ae]z$/.test(rest.slice(0, -2)), base: rest, stem: a && !readings.length ? stem : rest.slice(0, -2) });
  }
  for (const [re, person, plural] of _presPersons) {
    const m = re.exec(w);
    if (!m) continue;
    const rest = w.slice(0, m.index);
    for (const mk of _presMarkers) {
      const k = mk.exec(rest);
      if (!k || k.index === 0) continue;
      const marker = rest.slice(k.index);
      const stem = rest.slice(0, k.index);
      // A progressive narrows the stem's last vowel: anla → anlıyor, de → diyor.
      const stems = marker.length === 4 && marker.endsWith('yor') ? [stem, `${stem}a`, `${stem}e`] : [stem];
      const negMarker = /^m[ae]z?$/.test(marker);
      const past = /m[ıiuü]ş$/.test(marker);
      // A negative aorist may say it cannot: bul-a-maz.
      if (negMarker && /y?[ae]$/.test(stem)) stems.push(stem.replace(/y?[ae]$/, ''));
      for (const st of stems) {
        for (const neg of _stem(st, dict)) out.push({ tense: past ? 'past' : 'pres', person, plural, neg: neg || negMarker, base: rest, stem: st });
      }
    }
  }
  // Forms a sentence made of the verb (dilerse, dilediği, gelince, gelmesi): they only lend a stem.
  const bound = /^(.+?)(?:(?:[ae]r|[ıiuü]r|r)?s[ae](?:ydı|ydi)?(?:l[ae]r|k|m|n|n[ıiuü]z)?|[dt][ıiuü][ğk](?:l[ae]r)?[ıiuü](?:m[ıiuü]z|n[ıiuü]z|n)?|y?[ıiuü]?nc[ae]|y?[ae]n|m[ae]s[ıi](?:n[ıi])?)$/.exec(w);
  if (bound) {
    for (const st of [bound[1], `${bound[1]}a`, `${bound[1]}e`]) {
      for (const neg of _stem(st, dict)) out.push({ tense: 'bound', person: 0, plural: false, neg, base: '', stem: st });
    }
  }
  // Imperatives: de, girin, okuyunuz; yapma, yapmayın.
  const imp = /^(.+?)(y?[ıiuü]n[ıiuü]z|y?[ıiuü]n)?$/.exec(w);
  for (const [stem, plural] of [[w, false], imp[2] ? [imp[1], true] : null].filter(Boolean)) {
    for (const neg of _stem(stem, dict)) out.push({ tense: 'imp', person: 2, plural, neg, base: stem, stem });
  }
  return out;
}

const _tenseOf = { perfect: 'past', imperfect: 'pres', imperative: 'imp' };

// Words that a gloss takes from the sentence around a verb: subject and object pronouns, fillers.
const _contextWords = new Set(['ve', 'hem', 'andolsun', 'elbette', 'ben', 'sen', 'o', 'biz', 'siz', 'onlar', 'beni', 'seni', 'onu', 'bizi', 'sizi', 'onları', 'bana', 'sana', 'ona', 'bize', 'size', 'onlara', 'işte', 'hani', 'ki', 'de', 'da', 'artık', 'ancak', 'sonra', 'asla', 'hiç']);

function _words(gloss) {
  return gloss.replace(/[?!.,;:"“”()]/g, ' ').split(/\s+/).filter(Boolean);
}

/** A verb gloss without the words its place gave it, or '' when nothing of the verb is left. */
export function verbCore(gloss) {
  const ws = _words(gloss);
  // ki, mi and the "de, da" of "istesen de" close the sentence; they are no verb (de: say).
  while (ws.length > 1 && /^(?:ki|mi|mı|mu|mü|de|da)$/.test(lower(ws.at(-1)))) ws.pop();
  while (ws.length > 1 && _contextWords.has(lower(ws[0]))) ws.shift();
  return ws.join(' ');
}

/** Whether a verb gloss is the Arabic form's own: same tense, person and number, not negative. */
export function verbAgrees(gloss, f, dict) {
  const ws = _words(gloss);
  if (!ws.length) return false;
  const tense = _tenseOf[f.tense];
  const person = Number(f.ps) || 3;
  const plural = f.nu === 'p' || f.nu === 'd';
  const readings = verbReadings(ws.at(-1), dict).filter((r) => r.tense === tense);
  // A word that can be read as negative is: demiyorum is not demeyorum; a verb negative itself
  // (leyse) wants the negation.
  if (f.negative) return readings.some((r) => r.neg && r.person === person && r.plural === plural);
  if (readings.some((r) => r.neg)) return false;
  return readings.some((r) => r.person === person && r.plural === plural);
}

/** A verb's base (as verbReadings gives it) with another person's ending. */
export function inflect(base, tense, person, plural) {
  const H = _H(base);
  const A = _A(base);
  if (tense === 'imp') {
    if (person !== 2) return null;
    return plural ? `${base}${_endsVowel(base) ? 'y' : ''}${H}n` : base;
  }
  if (tense === 'past') {
    if (!/[dt][ıiuü]$|m[ıiuü]ş$/.test(base)) return null;
    const mis = /ş$/.test(base);
    if (person === 3) return plural ? `${base}l${A}r` : base;
    if (mis) return `${base}${person === 1 ? (plural ? `${H}z` : `${H}m`) : plural ? `s${H}n${H}z` : `s${H}n`}`;
    if (person === 1) return `${base}${plural ? 'k' : 'm'}`;
    return `${base}${plural ? `n${H}z` : 'n'}`;
  }
  if (!/(?:yor|c[ae]k|r)$/.test(base)) return null;
  if (person === 3) return plural ? `${base}l${A}r` : base;
  if (person === 2) return `${base}${plural ? `s${H}n${H}z` : `s${H}n`}`;
  const soft = base.endsWith('k') ? `${base.slice(0, -1)}ğ` : base;
  return `${soft}${H}${plural ? 'z' : 'm'}`;
}

/** A tense's base made from a verb stem by the regular rules: past -dı, progressive -yor, imperative. */
export function baseOf(stem, tense) {
  if (tense === 'imp') return stem;
  if (tense === 'past') return `${stem}${_voiceless.test(stem) ? 't' : 'd'}${_H(stem)}`;
  // The progressive narrows a final a/e (anla → anlıyor) and softens the t of et and git.
  if (/[ae]$/.test(stem)) return `${stem.slice(0, -1)}${_H(stem.slice(0, -1) || 'i')}yor`;
  const soft = /^(?:et|git)$/.test(stem.split(' ').at(-1)) ? `${stem.slice(0, -1)}d` : stem;
  return _endsVowel(stem) ? `${stem}yor` : `${soft}${_H(stem)}yor`;
}

/** The gloss with its verb turned to the form's person and number, from any positive reading of it. */
export function reinflect(gloss, f, dict) {
  const ws = _words(verbCore(gloss));
  if (!ws.length) return null;
  const tense = _tenseOf[f.tense];
  const person = Number(f.ps) || 3;
  const plural = f.nu === 'p' || f.nu === 'd';
  for (const r of verbReadings(ws.at(-1), dict)) {
    if (r.neg || r.tense !== tense) continue;
    // Only an ending that was wholly read can be swapped: the base must start the word as written.
    if (!lower(ws.at(-1)).startsWith(r.base)) continue;
    const made = inflect(r.base, tense, person, plural);
    if (made) return [...ws.slice(0, -1), made].join(' ');
  }
  return null;
}

/** The gloss of the same verb in the form's tense and person, made from its stem by the regular rules. */
export function retense(gloss, f, dict) {
  const ws = _words(verbCore(gloss));
  if (!ws.length) return null;
  const tense = _tenseOf[f.tense];
  for (const r of verbReadings(ws.at(-1), dict)) {
    if (!r.stem || !lower(ws.at(-1)).startsWith(r.stem) || r.tense === 'bound' && r.neg) continue;
    // A negative reading lends its stem too, without the negation (bulama → bul), unless the verb is
    // negative itself.
    let stem = r.stem;
    if (r.neg && f.negative) continue;
    if (r.neg) {
      // The word list holds negative stems as verbs (bulama): the negation comes off first.
      const isVerb = (t) => dict.verb(t) || (t.endsWith('d') && dict.verb(`${t.slice(0, -1)}t`));
      const bare = [/^(.+)[ae]m[ae]$/, /^(.+)m[ae]$/, /^(.+)m$/].map((re) => re.exec(stem)?.[1]).find((t) => t && isVerb(t));
      if (bare) stem = bare;
      else if (!isVerb(stem)) continue;
    }
    // ed- and gid- before a vowel are et and git.
    if (stem.endsWith('d') && !dict.verb(stem) && dict.verb(`${stem.slice(0, -1)}t`)) stem = `${stem.slice(0, -1)}t`;
    const made = inflect(baseOf(stem, tense), tense, Number(f.ps) || 3, f.nu === 'p' || f.nu === 'd');
    if (made) return [...ws.slice(0, -1), made].join(' ');
  }
  return null;
}

// ---- nouns ----

// Case and possessive endings, longest first; what is left must be a word of the list.
const _cases = [
  /n[dt][ae]n$/, /[dt][ae]n$/, /n[dt][ae]$/, /[dt][ae]$/, /y?l[ae]$/, /n[ıiuü]n$/, /[ıiuü]n$/, /[yn][ae]$/, /[ae]$/,
  /[yn][ıiuü]$/, /[ıiuü]$/, /c[ae]$/,
];
const _possessives = [/l[ae]r[ıiuü]$/, /[ıiuü]m[ıiuü]z$/, /[ıiuü]n[ıiuü]z$/, /m[ıiuü]z$/, /n[ıiuü]z$/, /s[ıiuü]$/, /[ıiuü]m$/, /[ıiuü]n$/, /[ıiuü]$/, /m$/, /n$/];
const _copula = /(?:[dt][ıiuü]r(?:l[ae]r)?|l[ae]rd[ıiuü]r)$/;
const _hardOf = { b: 'p', c: 'ç', d: 't', ğ: 'k', g: 'k' };

/** Dictionary spellings a stripped stem may stand for: kitab → kitap, oğl → oğul, hakk → hak. */
function _restore(stem) {
  const out = [stem];
  const last = stem.at(-1);
  if (_hardOf[last]) out.push(stem.slice(0, -1) + _hardOf[last]);
  if (stem.length > 2 && stem.at(-2) === last) out.push(stem.slice(0, -1));
  if (/[^aeıioöuü]{2}$/.test(stem)) out.push(`${stem.slice(0, -1)}${_H(stem.slice(0, -1))}${last}`);
  return out;
}

// A participle or verbal noun stands as a noun without being a word of the list: eden, inanmış,
// yapılan; what comes before its ending is a verb stem.
const _participleEnding = /(?:y?[ae]n|m[ıiuü]ş|[dt][ıiuü]k|m[ae]k|y?[ae]c[ae]k|[ıiuü]c[ıiuü])$/;
function _isParticiple(s, dict) {
  const m = _participleEnding.exec(s);
  if (!m || m.index === 0) return false;
  const stem = s.slice(0, m.index);
  return dict.verb(stem) || (stem.endsWith('d') && dict.verb(`${stem.slice(0, -1)}t`));
}

/** The plain noun under one Turkish word: { plain, plural } or null when no plain word is found. */
export function nounBase(word, dict, compound = false) {
  const apos = Math.max(word.lastIndexOf("'"), word.lastIndexOf('’'));
  if (apos > 0 && word[0] !== lower(word[0])) {
    // Allah'ın, Rahman'dır, Kur'an'ı: only an ending after the last apostrophe goes; Kur'an and
    // Ka'be keep theirs. The part before it may itself carry a plural.
    const head = nameOf(word);
    return { plain: head, plural: /l[ae]r$/.test(lower(head)) };
  }
  // Mescid-i (Haram): the izafet's vowel is the next word's, not the name's.
  const izafet = /^(.+)-[ıiuü]$/.exec(word);
  if (izafet) return { plain: izafet[1], plural: false };
  // şa'irdir, mü'minler: an old spelling keeps its apostrophe and loses its copula.
  if (apos > 0) {
    const plain = word.replace(_copula, '');
    return { plain, plural: /l[ae]r$/.test(plain) };
  }
  const w = lower(word);
  // A negative participle takes its negation from the word before it (gayri muhallaka).
  const negative = /^(.+?)m[ae](?:m[ıiuü]ş|y[ae]n)$/.exec(w);
  if (negative && dict.verb(negative[1])) return null;
  const ok = (s) => s.length >= 2 && (dict.noun(s) || _isParticiple(s, dict));
  // `stripped`: an ending came off, so the stem may have softened (kitab → kitap) or lost a vowel.
  const found = (s, written, stripped = true) => {
    const pl = /^(.+)l[ae]r$/.exec(s);
    if (ok(s) && !(pl && ok(pl[1]))) return { plain: written(s), plural: false };
    if (pl) for (const r of _restore(pl[1])) if (ok(r)) return { plain: written(`${r}${s.slice(pl[1].length)}`), plural: true };
    // A word as written may spell its last letter soft (azab for azap); a name keeps its own (Rab).
    const tries = stripped ? _restore(s) : word[0] === w[0] && _hardOf[s.at(-1)] ? [s.slice(0, -1) + _hardOf[s.at(-1)]] : [];
    for (const r of tries) if (r !== s && ok(r)) return { plain: written(r), plural: false };
    return null;
  };
  // The written word keeps its own letters (and capital) wherever the stem did not change.
  const written = (s) => (lower(word).startsWith(s) ? word.slice(0, s.length) : s);
  const bare = w.replace(_copula, '');
  const direct = found(w, written, false) ?? (bare !== w ? found(bare, written) : null);
  if (direct && dict.noun(lower(direct.plain).replace(/l[ae]r$/, '')) && !_isParticiple(w, dict)) return direct;
  if (!direct && w.length > 2 && word[0] !== w[0]) return _properBase(word);
  if (compound) {
    const m = /^(.+?)s?[ıiuü]$/.exec(bare);
    if (m && found(m[1], written)) return { plain: written(bare), plural: false };
  }
  // An ending with a buffer letter (-nı, -ya) leaves a stem of three letters at least (şan-ı, not şa-nı).
  for (const c of _cases) {
    const m = c.exec(bare);
    if (!m || m.index < 2 || (/^[yn]/.test(bare.slice(m.index)) && m.index < 3)) continue;
    const stem = bare.slice(0, m.index);
    const got = found(stem, written);
    if (got) return got;
    if (compound) continue;
    for (const p of _possessives) {
      const q = p.exec(stem);
      if (!q || q.index < 2) continue;
      const g2 = found(stem.slice(0, q.index), written);
      if (g2) return _ownPlural(g2, stem.slice(q.index));
    }
  }
  // müteşabihdir: a word the list lacks but the dictionary knows, under its copula.
  if (!direct && bare !== w && dict.known?.(bare)) return { plain: written(bare), plural: false };
  if (compound) return direct;
  for (const p of _possessives) {
    const q = p.exec(bare);
    if (!q || q.index < 2) continue;
    const got = found(bare.slice(0, q.index), written);
    if (got) return _ownPlural(got, bare.slice(q.index));
  }
  return direct;
}

// A name written with a capital and its endings without an apostrophe (Rabbi, Rabbinden, Rabbimiz):
// the endings go, and the doubled last letter of the stem with them (Rabb → Rab).
function _properBase(word) {
  let w = word;
  for (const set of [_cases, _possessives]) {
    for (const re of set) {
      const m = re.exec(lower(w));
      if (m && m.index >= 3) {
        w = w.slice(0, m.index);
        break;
      }
    }
  }
  if (w.length > 2 && w.at(-1) === w.at(-2)) w = w.slice(0, -1);
  return { plain: w, plural: false };
}

// oğulları: the possessive of a plural keeps the plural.
function _ownPlural(got, ending) {
  return /^l[ae]r/.test(ending) && !got.plural ? { plain: pluralOf(got.plain) ?? got.plain, plural: true } : got;
}

// Words a noun's gloss takes from its place: the indefinite article, conjunctions, emphasis, oaths.
const _nounContext = new Set(['bir', 've', 'işte', 'hiç', 'hiçbir', 'ancak', 'sadece', 'de', 'da', 'ki', 'ise', 'ya', 'ey']);
const _trailing = new Set(['andolsun', 'vardır', 'yoktur', 'değildir', 'olsun', 'için', 'ki', 'mi', 'mı', 'mu', 'mü', 'ise', 'de', 'da', 'gibi', 'ile']);

/** A noun gloss reduced to its plain form, or null when it holds no plain noun. */
export function plainNoun(gloss, dict) {
  const ws = _words(gloss);
  while (ws.length > 1 && _nounContext.has(lower(ws[0]))) ws.shift();
  // A finite verb after the noun goes (hidayet verir); a participle stays (rızık veren, inşa edilmiş).
  const finite = (w) => !/(?:[ae]n|m[ıiuü]ş)(?:l[ae]r)?$/.test(lower(w)) && verbReadings(w, dict).some((r) => r.tense === 'past' || r.tense === 'pres');
  while (ws.length > 1 && (_trailing.has(lower(ws.at(-1))) || finite(ws.at(-1)))) ws.pop();
  if (!ws.length) return null;
  // onu uzaklaştıracak: nothing of a noun is left under the pronoun.
  if (ws.length === 1 && _contextWords.has(lower(ws[0]))) return null;
  // hüküm sahibi: the possessive of a compound noun stays; onların kalbi is a genitive's, and goes.
  const compound = ws.length > 1 && !/[ıiuü]n$/.test(lower(ws.at(-2)));
  const head = nounBase(ws.at(-1), dict, compound);
  if (!head) return null;
  return { plain: [...ws.slice(0, -1), head.plain].join(' '), plural: head.plural, changed: head.plain !== ws.at(-1) || ws.length !== _words(gloss).length };
}

/** A Turkish plural of a plain noun; null for one that is plural already (okları) or no noun (olarak). */
export function pluralOf(noun) {
  // tabaka tabaka, kat kat: a doubled word is plural already.
  // A tens number is its own plural: sabʿīna is "yetmiş", not "yetmişler".
  if (/(?:l[ae]r[ıiuü]?|[ae]r[ae]k)$/.test(lower(noun)) || /^(?:.* )?(\S+) \1$/.test(noun)) return null;
  if (/^(?:yirmi|otuz|kırk|elli|altmış|yetmiş|seksen|doksan)$/.test(lower(noun))) return noun;
  return `${noun}l${_A(lower(noun))}r`;
}

// ---- particles ----

// The cases a preposition's glosses end in, each named by its two common spellings.
const _caseNames = [
  ['ablative', /(?:[dt][ae]n)$/, '-den, -dan'], ['locative', /(?:[dt][ae])$/, '-de, -da'],
  ['instrumental', /(?:y?l[ae])$/, '-le, -la'], ['dative', /(?:[yn]?[ae])$/, '-e, -a'], ['genitive', /(?:n?[ıiuü]n)$/, '-in, -ın'],
];

/** The case one gloss word ends in, when its stem is a pronoun or noun of the list: onlardan → ablative. */
export function caseOf(word, dict) {
  const w = lower(word.replace(/['’]/g, ''));
  for (const [name, re, text] of _caseNames) {
    const m = re.exec(w);
    if (!m || m.index < 1) continue;
    const stem = w.slice(0, m.index).replace(/n$/, '');
    if (stem.length >= 1 && (_pronounStems.has(stem) || dict.noun(stem) || nounBase(word, dict))) return { name, text };
  }
  return null;
}
const _pronounStems = new Set(['o', 'on', 'onlar', 'ben', 'sen', 'biz', 'siz', 'bu', 'bun', 'şu', 'şun', 'bunlar', 'ora', 'bura', 'kendi', 'kendisi', 'kendileri', 'kendiler', 'sizler', 'bizler']);
export const caseText = Object.fromEntries(_caseNames.map(([n, , t]) => [n, t]));

/** The negative verb form a gloss word has, named by its ending: bilmezler → aorist, görmedin → past. */
export function negationOf(word, dict) {
  const neg = verbReadings(word, dict).find((r) => r.neg && r.tense !== 'bound');
  if (!neg) return null;
  if (neg.tense === 'past') return { name: 'past', text: '-medi, -madı' };
  if (neg.tense === 'imp') return { name: 'prohibition', text: '-me, -ma' };
  if (/c[ae][kğ]$/.test(neg.base)) return { name: 'future', text: '-meyecek, -mayacak' };
  return { name: 'aorist', text: '-mez, -maz' };
}
