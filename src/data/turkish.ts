// Turkish spelling rules that texts built from data need: capitals, and the ending after a number.

/** Upper case by the Turkish alphabet: i → İ, ı → I ("Fâtiha" → "FÂTİHA"). */
export function upperTr(text: string): string {
  // Done by hand rather than through the locale so that every engine gives the same letters.
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}

/** The case endings that follow a number, named by what they make of "iki": */
export type NumberEnding =
  /** -(y)I, accusative: 2'yi, 3'ü */
  | 'accusative'
  /** -(y)A, dative: 2'ye, 6'ya */
  | 'dative'
  /** -DA, locative: 2'de, 3'te */
  | 'locative'
  /** -DAn, ablative: 2'den, 40'tan */
  | 'ablative'
  /** -(n)In, genitive: 2'nin, 3'ün */
  | 'genitive'
  /** -(s)I, "its": %2'si, %24'ü */
  | 'possessive'
  /** -(s)InI, "its" as object: %2'sini, %0'ını */
  | 'possessiveAccusative';

/** The last word a number is read with, by its last vowel and whether it ends in one. */
interface _Spoken {
  readonly vowel: string;
  readonly endsInVowel: boolean;
  readonly voiceless: boolean;
}

const _word = (w: string): _Spoken => {
  const vowels = w.match(/[aeıioöuü]/g)!;
  const last = w[w.length - 1];
  return { vowel: vowels[vowels.length - 1], endsInVowel: /[aeıioöuü]/.test(last), voiceless: /[çfhkpsşt]/.test(last) };
};

const _units = ['sıfır', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'].map(_word);
// Index 0 is never read: a zero tens digit falls through to the hundreds.
const _tens = ['sıfır', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'].map(_word);
const _hundred = _word('yüz');
// Past a thousand the number is read in groups of three digits, each named by its scale word.
const _scales = ['bin', 'milyon', 'milyar', 'trilyon', 'katrilyon', 'kentilyon'].map(_word);

/** The word a whole number's reading ends with: 40 → kırk, 100 → yüz, 2000 → bin. */
function _lastWord(digits: string): _Spoken {
  const n = digits.replace(/^0+/, '');
  if (n === '') return _units[0];
  const d = (k: number) => Number(n[n.length - 1 - k] ?? '0');
  if (d(0) !== 0) return _units[d(0)];
  if (d(1) !== 0) return _tens[d(1)];
  if (d(2) !== 0) return _hundred;
  // The lowest group of three digits that is not all zeros names the scale read last.
  for (let g = 1; g * 3 < n.length; g++) {
    if (/[1-9]/.test(n.slice(Math.max(0, n.length - 3 * (g + 1)), n.length - 3 * g))) return _scales[Math.min(g, _scales.length) - 1];
  }
  return _units[0];
}

/** A number, or its text as Turkish writes it ("1.000", "2,5"). */
function _spoken(n: number | string): _Spoken {
  const text = (typeof n === 'number' ? String(n).replace('.', ',') : n.replace(/[.\s\u00a0]/g, '')).replace(/^[-+]/, '');
  // 2,5 is read "iki virgül beş": the digits after the comma are read as a number of their own.
  const [whole, fraction = ''] = text.split(',');
  return /[1-9]/.test(fraction) ? _lastWord(fraction) : _lastWord(whole);
}

const _four: Readonly<Record<string, string>> = { a: 'ı', ı: 'ı', e: 'i', i: 'i', o: 'u', u: 'u', ö: 'ü', ü: 'ü' };
const _two: Readonly<Record<string, string>> = { a: 'a', ı: 'a', o: 'a', u: 'a', e: 'e', i: 'e', ö: 'e', ü: 'e' };

/**
 * The apostrophe and ending written after a number, following how the number is read:
 * numberEnding(24, 'possessive') is "'ü" (yirmi dördü), numberEnding(40, 'locative') "'ta" (kırkta).
 */
export function numberEnding(n: number | string, ending: NumberEnding): string {
  const w = _spoken(n);
  const I = _four[w.vowel];
  const A = _two[w.vowel];
  const D = w.voiceless ? 't' : 'd';
  const v = w.endsInVowel;
  switch (ending) {
    case 'accusative':
      return `'${v ? 'y' : ''}${I}`;
    case 'dative':
      return `'${v ? 'y' : ''}${A}`;
    case 'locative':
      return `'${D}${A}`;
    case 'ablative':
      return `'${D}${A}n`;
    case 'genitive':
      return `'${v ? 'n' : ''}${I}n`;
    case 'possessive':
      return `'${v ? 's' : ''}${I}`;
    case 'possessiveAccusative':
      return `'${v ? 's' : ''}${I}n${I}`;
  }
}

/** The number followed by its ending: "24'ü". */
export function withEnding(n: number | string, ending: NumberEnding): string {
  return `${n}${numberEnding(n, ending)}`;
}
