// What the tajweed tips and the legend show, apart from how: the rule groups of a line with the
// word ranges where each occurs, the pause signs of the line, and the legend's sample of a group
// taken from the text itself. Words count from 1, as `wordRanges` finds them.
import { tajweedGroups, waqfSigns, type TajweedStore, type WaqfSign } from '../data/tajweed';
import { wordRanges, type TextRange } from '../data/word_ranges';
import { dark } from './theme';

/** A group of the line and the (first, last) word pairs where it occurs, in order of first sight. */
export interface TipGroup {
  readonly group: number;
  readonly pairs: readonly (readonly [number, number])[];
}

export interface LineTips {
  /** In the order of `tajweedGroups`. */
  readonly groups: readonly TipGroup[];
  /** In the order of `waqfSigns`. */
  readonly signs: readonly WaqfSign[];
}

/** The first word (1-based) whose end lies beyond `offset`; the word count when none does. */
function _wordAfter(words: readonly TextRange[], offset: number): number {
  const i = words.findIndex((w) => w.end > offset);
  return i < 0 ? words.length : i + 1;
}

export function lineTips(store: TajweedStore, ayahIndex: number, text: string, line: TextRange): LineTips {
  const words = wordRanges(text);
  const byGroup = new Map<number, [number, number][]>();
  for (const hit of store.hitsIn(ayahIndex, line.start, line.end)) {
    const pair: [number, number] = [_wordAfter(words, hit.start), _wordAfter(words, hit.end - 1)];
    let pairs = byGroup.get(hit.group);
    if (!pairs) byGroup.set(hit.group, (pairs = []));
    if (!pairs.some((p) => p[0] === pair[0] && p[1] === pair[1])) pairs.push(pair);
  }
  const groups = [...byGroup.entries()].sort((a, b) => a[0] - b[0]).map(([group, pairs]) => ({ group, pairs }));
  const part = text.slice(line.start, Math.max(line.start, Math.min(line.end, text.length)));
  const signs = waqfSigns.filter((s) => part.includes(s.glyph));
  return { groups, signs };
}

/** A piece of Arabic text with one colour per code unit. */
export interface ColoredText {
  readonly text: string;
  readonly colors: readonly number[];
}

/**
 * The words first..last of the text, each code unit in `color` where its tajweed colour is that
 * colour and in navy elsewhere.
 */
export function groupColored(text: string, tajweed: readonly (number | null)[], words: readonly TextRange[], first: number, last: number, color: number): ColoredText {
  const start = words[first - 1]?.start ?? 0;
  const end = words[last - 1]?.end ?? text.length;
  const colors: number[] = [];
  for (let k = start; k < end; k++) colors.push(tajweed[k] === color ? color : dark);
  return { text: text.slice(start, end), colors };
}

/**
 * The legend's sample of a group: the first place after the opening surah where its colour occurs,
 * one or two words long; the group's own sample word when there is no data or no such place.
 */
export function legendSample(store: TajweedStore | null, groupIndex: number, texts: readonly string[]): ColoredText {
  const g = tajweedGroups[groupIndex];
  const own: ColoredText = { text: g.sample, colors: new Array<number>(g.sample.length).fill(g.color) };
  if (!store) return own;
  const place = store.firstOf(g.color, texts);
  if (!place) return own;
  const text = texts[place.ayah];
  const words = wordRanges(text);
  const first = words.findIndex((w) => w.end > place.start);
  if (first < 0) return own;
  let last = first;
  for (let i = words.length - 1; i > first; i--) {
    if (words[i].start < place.end) {
      last = i;
      break;
    }
  }
  last = Math.min(last, first + 1);
  return groupColored(text, store.colorsFor(place.ayah, text), words, first + 1, last + 1, g.color);
}
