// Which colours the Arabic view's text takes: the tajweed colours when they are switched on (and
// nothing while their data loads), else the vocabulary highlight of the words not learned yet,
// else none; and the figures of the page's coverage line.
import type { TajweedStore } from '../../data/tajweed';
import { wordRanges } from '../../data/word_ranges';
import type { Word } from '../../data/words';
import { red } from '../../widgets/theme';

export interface ColorSources {
  readonly tajweedOn: boolean;
  readonly tajweed: TajweedStore | null;
  /** The vocabulary highlight is on and both its stores are loaded. */
  readonly highlight: boolean;
  /** The words of an ayah (by global index); empty without word data. */
  wordsOf(ayah: number): readonly Word[];
  known(word: Word): boolean;
}

/** One entry per code unit: red over each word not recognised; none when the words do not match. */
export function vocabColors(text: string, words: readonly Word[], known: (w: Word) => boolean): (number | null)[] | null {
  const ranges = wordRanges(text);
  if (words.length === 0 || words.length !== ranges.length) return null;
  const out: (number | null)[] = new Array(text.length).fill(null);
  words.forEach((w, i) => {
    if (known(w)) return;
    for (let k = ranges[i].start; k < ranges[i].end; k++) out[k] = red;
  });
  return out;
}

export function textColors(c: ColorSources, ayah: number, text: string): (number | null)[] | null {
  if (c.tajweedOn) return c.tajweed ? c.tajweed.colorsFor(ayah, text) : null;
  if (c.highlight) return vocabColors(text, c.wordsOf(ayah), c.known);
  return null;
}

/** Known words of the page in percent, rounded down; 0 for a page without word data. */
export function coveragePercent(known: number, total: number): number {
  return total === 0 ? 0 : Math.floor((known * 100) / total);
}

export function sameColors(a: readonly (number | null | undefined)[] | null, b: readonly (number | null | undefined)[] | null): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if ((a[i] ?? null) !== (b[i] ?? null)) return false;
  return true;
}
