// Searching the surah list: Turkish folding of typed text, references to one ayah ("Ankebut 41",
// "29:41") and the name or number filter.
import { ReadingMode, type Surah } from './quran';

const _fold: Readonly<Record<string, string>> = {
  â: 'a',
  Â: 'a',
  î: 'i',
  Î: 'i',
  û: 'u',
  Û: 'u',
  İ: 'i',
  I: 'ı',
};

const _dropped = /[\s'’-]/g;

/**
 * Folds Turkish text for search: circumflexes dropped, every dotted and dotless i made "i", the
 * rest lower-cased letter by letter, and spaces, apostrophes and hyphens removed. So "Âl-i İmrân"
 * and "ali imran" both become "aliimran".
 */
export function normalizeTr(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Letter by letter, so no locale rule and no context (final sigma) applies.
    out += _fold[c] ?? c.toLowerCase();
  }
  return out.replace(_dropped, '').replace(/ı/g, 'i');
}

export interface AyahRef {
  readonly surah: Surah;
  /** The ayah's number within its surah, from 1. */
  readonly ayah: number;
}

const _ref = /^\s*(.+?)[\s:.]+(\d{1,3})\s*$/;
// Longer than any surah name and ayah number together; also keeps a pasted paragraph from making
// the pattern above backtrack for long.
const _maxRefLength = 64;

/**
 * The ayah that a search text names, as "<surah> <ayah>" with a space, colon or full stop between:
 * the surah as `surahNamed` finds it. Nothing when no surah matches or the ayah is outside it.
 */
export function ayahJump(surahs: readonly Surah[], query: string): AyahRef | null {
  const text = query.trim();
  if (text.length > _maxRefLength) return null;
  const m = _ref.exec(text);
  if (!m) return null;
  const surah = surahNamed(surahs, m[1]);
  const ayah = Number(m[2]);
  if (!surah || ayah < 1 || ayah > surah.count) return null;
  return { surah, ayah };
}

/**
 * The surah that the surah part of a typed reference names: by its number (1 to 114), else by its
 * folded Turkish name (two letters at least): the surah whose whole name it is, else the first in
 * mushaf order whose name starts with it. So "Nâs" is Nâs, not Nasr, and "Nas" still finds Nasr.
 */
export function surahNamed(surahs: readonly Surah[], part: string): Surah | null {
  const text = part.trim();
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (n >= 1 && n <= 114) return surahs.find((s) => s.n === n) ?? null;
  const folded = normalizeTr(text);
  if (folded.length < 2) return null;
  const list = _byNumber(surahs);
  return list.find((s) => normalizeTr(s.tr) === folded) ?? list.find((s) => normalizeTr(s.tr).startsWith(folded)) ?? null;
}

function _byNumber(surahs: readonly Surah[]): Surah[] {
  return [...surahs].sort((a, b) => a.n - b.n);
}

/** The surahs in the order shown: by number in mushaf order, by revelation order in nuzul order. */
export function orderedSurahs(surahs: readonly Surah[], mode: ReadingMode): Surah[] {
  const list = _byNumber(surahs);
  if (mode === ReadingMode.nuzul) list.sort((a, b) => a.order - b.order);
  return list;
}

/** A surah's place in the order shown: its revelation order in nuzul order, else its number. */
export function surahPlace(surah: Surah, mode: ReadingMode): number {
  return mode === ReadingMode.nuzul ? surah.order : surah.n;
}

/**
 * The surahs of the order shown that a search text finds: by number (or revelation order, in nuzul
 * order), by a part of the folded Turkish name, or by a part of the Arabic name as typed.
 */
export function filterSurahs(surahs: readonly Surah[], query: string, mode: ReadingMode): Surah[] {
  const list = orderedSurahs(surahs, mode);
  const q = query.trim();
  if (q === '') return list;
  const folded = normalizeTr(q);
  const number = /^\d+$/.test(q) ? Number(q) : null;
  return list.filter(
    (s) =>
      (number !== null && (s.n === number || (mode === ReadingMode.nuzul && s.order === number))) ||
      normalizeTr(s.tr).includes(folded) ||
      s.ar.includes(q),
  );
}
