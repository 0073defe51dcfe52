// Rule-based tajweed tagging of one ayah of the Uthmani text (Hafs reading).
//
// The text's encoding already writes much of the tajweed into its signs, and the rules below read
// them instead of guessing:
// - a sukun (U+06E1) on nun or meem means it is pronounced clearly; a bare nun or meem (no vowel,
//   no sukun) is hidden or merged into the next letter;
// - a small meem (U+06E2, U+06ED) after a nun or a tanween turns it into a meem (iqlab);
// - the tanween comes in two forms: the plain ones (U+064B..U+064D) are pronounced clearly, the
//   "open" ones (U+0657 fatha, U+065E damma, U+0656 kasra) are hidden or merged;
// - the maddah (U+0653) marks every long madd (4 to 6 counts), its kind following from what comes
//   after it;
// - a round zero (U+0652) marks a letter that is never read, an upright one (U+06E0) a letter read
//   only when stopping on it.
// An ayah is taken as read on its own in one breath: it starts fresh (nothing before its first
// letter) and ends with a stop, as does a word before the pause signs that call for or allow one.
import { isPauseSign, tajweedGroups } from './tajweed';

export type TajweedRuleName =
  | 'hamzat_wasl'
  | 'silent'
  | 'lam_shamsiyyah'
  | 'madd_2'
  | 'madd_246'
  | 'madd_muttasil'
  | 'madd_munfasil'
  | 'madd_6'
  | 'ghunnah'
  | 'idghaam_ghunnah'
  | 'idghaam_shafawi'
  | 'ikhfa'
  | 'ikhfa_shafawi'
  | 'iqlab'
  | 'idghaam_no_ghunnah'
  | 'idghaam_mutajanisayn'
  | 'idghaam_mutaqaribayn'
  | 'idghaam_mithlayn'
  | 'qalqalah';

export interface TagSpan {
  readonly start: number;
  readonly end: number;
  readonly rule: TajweedRuleName;
}

const FATHA = 0x064e;
const DAMMA = 0x064f;
const KASRA = 0x0650;
const SHADDA = 0x0651;
const ROUND_ZERO = 0x0652;
const MADDAH = 0x0653;
const HAMZA_ABOVE = 0x0654;
const HAMZA_BELOW = 0x0655;
const DAGGER_ALEF = 0x0670;
const SUKUN = 0x06e1;
const SMALL_MEEM = 0x06e2;
const SMALL_LOW_MEEM = 0x06ed;
const UPRIGHT_ZERO = 0x06e0;
const SMALL_HIGH_YEH = 0x06e7;
const SMALL_HIGH_NOON = 0x06e8;
const TATWEEL = 0x0640;
// Marks the second of two hamzas read softly (تسهيل): that alef is no long vowel.
const TASHIL = 0x06ec;

const ALEF = 0x0627;
const ALEF_WASLA = 0x0671;
const WAW = 0x0648;
const YEH = 0x064a;
const ALEF_MAQSURA = 0x0649;
const NOON = 0x0646;
const MEEM = 0x0645;
const LAM = 0x0644;
const SMALL_WAW = 0x06e5;
const SMALL_YEH = 0x06e6;

const _vowels = new Set([FATHA, DAMMA, KASRA, 0x064b, 0x064c, 0x064d, 0x0656, 0x0657, 0x065e]);
const _openTanween = new Set([0x0656, 0x0657, 0x065e]);
const _hamzas = new Set([0x0621, 0x0623, 0x0624, 0x0625, 0x0626]);
const _qalqalah = new Set([0x0642, 0x0637, 0x0628, 0x062c, 0x062f]);
const _ikhfaLetters = new Set([...'تثجدذزسشصضطظفقك'].map((c) => c.charCodeAt(0)));
const _ghunnahIdgham = new Set([YEH, WAW, NOON, MEEM]);
const _muqattaatLong = new Set([...'حيطهر'].map((c) => c.charCodeAt(0)));
// Pause signs after which a reader stops, or may stop (required, preferred, allowed).
const _stopSigns = new Set([0x06d8, 0x06d7, 0x06da]);
const STOP_REQUIRED = 0x06d8;

// A bare letter merged into the next one: pairs of the same point of articulation, then of
// neighbouring ones.
const _sameOrigin = new Set(['د>ت', 'ت>د', 'ت>ط', 'ط>ت', 'ث>ذ', 'ذ>ظ', 'ب>م']);
const _nearOrigin = new Set(['ل>ر', 'ق>ك']);

function _isMark(c: number): boolean {
  return (
    (c >= 0x064b && c <= 0x065f) ||
    c === DAGGER_ALEF ||
    (c >= 0x06d6 && c <= 0x06dc) ||
    (c >= 0x06df && c <= 0x06e4) ||
    c === SMALL_HIGH_YEH ||
    c === SMALL_HIGH_NOON ||
    (c >= 0x06ea && c <= 0x06ed)
  );
}


function _isLetterBase(c: number): boolean {
  return (c >= 0x0621 && c <= 0x064a && c !== TATWEEL) || c === ALEF_WASLA || c === SMALL_WAW || c === SMALL_YEH;
}

/** One base character with the marks that follow it. */
interface _Cluster {
  readonly start: number;
  /** End of the base and its marks, pause signs left out. */
  readonly end: number;
  readonly base: number;
  readonly marks: readonly number[];
  readonly word: number;
  /** The pause sign after it, or 0. */
  readonly pause: number;
}

function _clusters(text: string): _Cluster[] {
  const out: _Cluster[] = [];
  let word = 0;
  let i = 0;
  while (i < text.length) {
    const base = text.charCodeAt(i);
    if (base === 0x20) {
      word++;
      i++;
      continue;
    }
    let j = i + 1;
    let end = j;
    let pause = 0;
    const marks: number[] = [];
    while (j < text.length && _isMark(text.charCodeAt(j))) {
      const m = text.charCodeAt(j);
      if (isPauseSign(m)) pause = m;
      else {
        marks.push(m);
        end = j + 1;
      }
      j++;
    }
    out.push({ start: i, end, base, marks, word, pause });
    i = j;
  }
  return out;
}

const _has = (c: _Cluster, m: number) => c.marks.includes(m);
const _vowelled = (c: _Cluster) => c.marks.some((m) => _vowels.has(m));
// No vowel, no sukun, no shadda: the letter is not pronounced on its own.
const _bare = (c: _Cluster) => !c.marks.some((m) => _vowels.has(m) || m === SUKUN || m === SHADDA || m === ROUND_ZERO);
const _silentMark = (c: _Cluster) => _has(c, ROUND_ZERO) || _has(c, UPRIGHT_ZERO);

// A letter that carries sound or a sign of its own: tatweel only with a mark on it.
function _isLetter(c: _Cluster): boolean {
  if (_isLetterBase(c.base)) return true;
  return (c.base === TATWEEL || c.base === 0x2009) && c.marks.length > 0;
}

function _isHamza(c: _Cluster): boolean {
  return _hamzas.has(c.base) || _has(c, HAMZA_ABOVE) || _has(c, HAMZA_BELOW);
}

// Whether the madd at k ends the calling particle يَا or the pointing particle هَا written joined
// to the next word (after at most a prefixed و or ف).
function _particle(cl: readonly _Cluster[], k: number): boolean {
  const p = k - 1;
  if (p < 0 || cl[p].word !== cl[k].word) return false;
  const c = cl[p];
  if ((c.base !== YEH && c.base !== 0x0647) || !_has(c, FATHA)) return false;
  const wordStart = (i: number) => i === 0 || cl[i - 1].word !== cl[i].word;
  if (wordStart(p)) return true;
  return wordStart(p - 1) && (cl[p - 1].base === WAW || cl[p - 1].base === 0x0641);
}

export function tagAyah(text: string): TagSpan[] {
  const all = _clusters(text);
  const cl = all.filter(_isLetter);
  const n = cl.length;
  const spans: TagSpan[] = [];
  const claimed = new Uint8Array(n);
  const add = (start: number, end: number, rule: TajweedRuleName, ...take: number[]) => {
    spans.push({ start, end, rule });
    for (const k of take) claimed[k] = 1;
  };
  // A letter merged into the next one: the span runs on over that letter, which keeps its own madd
  // but no ghunnah of its own.
  const merged = new Uint8Array(n);
  const merge = (start: number, rule: TajweedRuleName, k: number, j: number) => {
    add(start, cl[j].end, rule, k);
    merged[j] = 1;
  };
  const lastWord = n > 0 ? cl[n - 1].word : -1;

  // Words the reader stops after, or may stop after.
  const wordStop = new Set<number>();
  // Words after which the reader must stop: nothing carries over to the next word.
  const hardStop = new Set<number>();
  for (const c of all) {
    if (c.pause && _stopSigns.has(c.pause)) wordStop.add(c.word);
    if (c.pause === STOP_REQUIRED) hardStop.add(c.word);
  }
  wordStop.add(lastWord);
  // The mysterious letters of a surah's opening: words written without any vowel.
  const muqattaat = new Set<number>();
  const vowelledWords = new Set<number>();
  for (const c of cl) if (c.marks.some((m) => _vowels.has(m) || m === SUKUN || m === SHADDA || m === DAGGER_ALEF)) vowelledWords.add(c.word);
  for (const c of cl) if (!vowelledWords.has(c.word)) muqattaat.add(c.word);

  // The letter that sounds last in a stopped word (letters never read are left out; the seat alef
  // of a tanween is read as a long alef there), and the one before it.
  const stopLast = new Map<number, number>();
  for (let k = n - 1; k >= 0; k--) {
    const c = cl[k];
    if (!wordStop.has(c.word) || stopLast.has(c.word)) continue;
    if (_has(c, ROUND_ZERO)) continue;
    if (_has(c, UPRIGHT_ZERO) && c.word !== lastWord) continue;
    stopLast.set(c.word, k);
  }
  const isStopLast = (k: number) => stopLast.get(cl[k].word) === k;
  const isStopPenult = (k: number) => {
    const last = stopLast.get(cl[k].word);
    return last !== undefined && last === k + 1;
  };

  // The next letter that is read, skipping letters never read and the seat of a tanween; none
  // past a required stop.
  const next = (k: number): number => {
    for (let j = k + 1; j < n; j++) {
      const c = cl[j];
      if (c.word !== cl[j - 1].word && hardStop.has(cl[j - 1].word)) return -1;
      if (_silentMark(c)) continue;
      if ((c.base === ALEF || c.base === ALEF_MAQSURA) && _bare(c) && !_has(c, DAGGER_ALEF) && !_has(c, MADDAH)) {
        const p = cl[j - 1];
        if (p.word === c.word && p.marks.some((m) => m === 0x064b || m === 0x0657)) continue;
      }
      return j;
    }
    return -1;
  };
  const sameWord = (a: number, b: number) => b >= 0 && cl[a].word === cl[b].word;
  // The letter read before k in its word, letters never read left out (جِاْيٓءَ).
  const prevInWord = (k: number) => {
    for (let j = k - 1; j >= 0 && cl[j].word === cl[k].word; j--) if (!_silentMark(cl[j])) return cl[j];
    return null;
  };

  // Mysterious letters: their names are read long (6 counts under a maddah, 2 otherwise).
  for (let k = 0; k < n; k++) {
    const c = cl[k];
    if (!muqattaat.has(c.word)) continue;
    claimed[k] = 1;
    if (_has(c, MADDAH)) add(c.start, c.end, 'madd_6');
    else if (_muqattaatLong.has(c.base)) add(c.start, c.end, 'madd_2');
  }

  // Letters never read, and the connecting alef.
  for (let k = 0; k < n; k++) {
    if (claimed[k]) continue;
    const c = cl[k];
    if (c.base === ALEF_WASLA) add(c.start, c.end, 'hamzat_wasl', k);
    else if (_has(c, ROUND_ZERO) || (_has(c, UPRIGHT_ZERO) && !isStopLast(k))) add(c.start, c.end, 'silent', k);
  }

  // Nun, meem, tanween and the merging of letters.
  for (let k = 0; k < n; k++) {
    if (claimed[k]) continue;
    const c = cl[k];
    const j = next(k);
    const nx = j >= 0 ? cl[j] : null;
    const open = c.marks.some((m) => _openTanween.has(m));
    const iqlab = _has(c, SMALL_MEEM) || _has(c, SMALL_LOW_MEEM);
    if ((c.base === NOON && _bare(c)) || open || (iqlab && _vowelled(c))) {
      // Nothing follows at the end of the ayah: the stop takes the tanween away.
      if (!nx) continue;
      if (iqlab) {
        add(c.start, c.end, 'iqlab', k);
        continue;
      }
      if (_ikhfaLetters.has(nx.base)) add(c.start, c.end, 'ikhfa', k);
      else if (_ghunnahIdgham.has(nx.base)) merge(c.start, 'idghaam_ghunnah', k, j);
      else if (nx.base === LAM || nx.base === 0x0631) merge(c.start, 'idghaam_no_ghunnah', k, j);
      continue;
    }
    if (c.base === TATWEEL && _has(c, SMALL_HIGH_NOON) && nx && _ikhfaLetters.has(nx.base)) {
      add(c.start, c.end, 'ikhfa', k);
      continue;
    }
    if (c.base === MEEM && _bare(c)) {
      if (!nx) continue;
      if (nx.base === 0x0628) add(c.start, c.end, 'ikhfa_shafawi', k);
      else if (nx.base === MEEM) merge(c.start, 'idghaam_shafawi', k, j);
      continue;
    }
    if (c.base === LAM && _bare(c) && nx && sameWord(k, j) && _has(nx, SHADDA)) {
      add(c.start, c.end, 'lam_shamsiyyah', k);
      continue;
    }
    if (!nx || !_bare(c)) continue;
    // بَسَطتَ: the ṭa merges into the ta without a shadda being written.
    if (_has(nx, SHADDA) || (c.base === 0x0637 && nx.base === 0x062a)) {
      const pair = `${String.fromCharCode(c.base)}>${String.fromCharCode(nx.base)}`;
      // A letter into the same letter (a nun or meem never comes here: both are taken above).
      if (nx.base === c.base) merge(c.start, 'idghaam_mithlayn', k, j);
      else if (_sameOrigin.has(pair)) merge(c.start, 'idghaam_mutajanisayn', k, j);
      else if (_nearOrigin.has(pair)) merge(c.start, 'idghaam_mutaqaribayn', k, j);
    }
  }

  // A doubled nun or meem carries a ghunnah of its own.
  for (let k = 0; k < n; k++) {
    const c = cl[k];
    if (!claimed[k] && !merged[k] && (c.base === NOON || c.base === MEEM) && _has(c, SHADDA)) add(c.start, c.end, 'ghunnah', k);
  }

  // Madd.
  for (let k = 0; k < n; k++) {
    if (claimed[k]) continue;
    const c = cl[k];
    const prev = prevInWord(k);
    let site: { start: number; end: number } | null = null;
    const dagger = c.marks.indexOf(DAGGER_ALEF);
    if (dagger >= 0 && _has(c, HAMZA_ABOVE) && !_vowelled(c)) {
      // رَٰٔ: the small alef is only the seat of a hamza without a vowel.
    } else if (dagger >= 0) {
      // The dagger alef alone when its letter has a vowel of its own, else the whole seat.
      const at = text.indexOf(String.fromCharCode(DAGGER_ALEF), c.start);
      site = _vowelled(c) || _has(c, SHADDA) ? { start: at, end: c.end } : { start: c.start, end: c.end };
    } else if (c.base === 0x0623 && _has(c, MADDAH) && !_vowelled(c)) {
      // ٱلۡأٓخِرَةِ: a hamza followed by its long alef, written as one sign.
      site = { start: c.start, end: c.end };
    } else if (c.base === SMALL_WAW || c.base === SMALL_YEH || (c.base === TATWEEL && _has(c, SMALL_HIGH_YEH) && _bare(c))) {
      site = { start: c.start, end: c.end };
    } else if (_bare(c) && prev && !_has(c, TASHIL)) {
      const long =
        (c.base === ALEF && _has(prev, FATHA)) ||
        (c.base === WAW && _has(prev, DAMMA)) ||
        ((c.base === YEH || c.base === ALEF_MAQSURA) && _has(prev, KASRA));
      if (long) site = { start: c.start, end: c.end };
    }
    if (!site) {
      // A soft (lin) letter before the last letter of a stopped word.
      if ((c.base === WAW || c.base === YEH) && _has(c, SUKUN) && prev && _has(prev, FATHA) && isStopPenult(k)) {
        add(c.start, c.end, 'madd_246', k);
      }
      continue;
    }
    const j = next(k);
    const nx = j >= 0 ? cl[j] : null;
    if (_has(c, MADDAH)) {
      if (nx && sameWord(k, j) && _isHamza(nx)) {
        // يَـٰٓأَيُّهَا, هَـٰٓؤُلَآءِ: the calling and pointing particles end before the hamza.
        add(site.start, site.end, dagger >= 0 && _particle(cl, k) ? 'madd_munfasil' : 'madd_muttasil', k);
      } else if (nx && sameWord(k, j) && (_has(nx, SHADDA) || _has(nx, SUKUN) || _bare(nx))) {
        add(site.start, site.end, 'madd_6', k);
      } else if (nx && !sameWord(k, j) && _isHamza(nx)) {
        add(site.start, site.end, 'madd_munfasil', k);
      } else {
        add(site.start, site.end, isStopPenult(k) ? 'madd_246' : 'madd_2', k);
      }
      continue;
    }
    // A long letter at the end of a word drops before a connecting alef.
    if (nx && !sameWord(k, j) && nx.base === ALEF_WASLA) continue;
    add(site.start, site.end, isStopPenult(k) ? 'madd_246' : 'madd_2', k);
  }

  // Qalqalah: a sakin ق ط ب ج د, or one that ends a stopped word.
  for (let k = 0; k < n; k++) {
    const c = cl[k];
    if (claimed[k] || !_qalqalah.has(c.base)) continue;
    if (_has(c, SUKUN) || isStopLast(k)) add(c.start, c.end, 'qalqalah', k);
  }

  spans.sort((a, b) => a.start - b.start || a.end - b.end);
  return spans;
}

export interface TaggedQuran {
  /** Rule names in the order of `tajweedGroups`; a span's rule is an index into it. */
  readonly rules: readonly string[];
  /** Per ayah, (start, end, rule) triples. */
  readonly a: readonly number[][];
  readonly counts: ReadonlyMap<string, number>;
}

/** Tags every ayah for the packaged file; fails on a rule no group lists or a span off its text. */
export function tagQuran(texts: readonly string[], tag: (text: string) => readonly TagSpan[] = tagAyah): TaggedQuran {
  const rules = tajweedGroups.flatMap((g) => g.rules);
  const index = new Map(rules.map((r, i) => [r, i]));
  const counts = new Map(rules.map((r) => [r, 0]));
  const a = texts.map((text, ayah) =>
    tag(text).flatMap((s) => {
      const r = index.get(s.rule);
      if (r === undefined) throw new Error(`tajweed: rule "${s.rule}" at ayah index ${ayah} belongs to no group`);
      if (!(s.start >= 0 && s.start < s.end && s.end <= text.length)) {
        throw new Error(`tajweed: span ${s.start}..${s.end} (${s.rule}) lies outside ayah index ${ayah}`);
      }
      counts.set(s.rule, counts.get(s.rule)! + 1);
      return [s.start, s.end, r];
    }),
  );
  return { rules, a, counts };
}
