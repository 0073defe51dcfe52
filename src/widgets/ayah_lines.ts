// The arithmetic of the ayah text renderer, apart from the browser: follow modes, colour runs,
// lines from measured boxes, and the line and word questions its owners ask. Words are numbered
// from 1, lines from 0.
import type { TextRange } from '../data/word_ranges';
import { isPauseSign } from '../data/tajweed';
import { goldBrown } from './theme';


export { FollowMode, FollowModeX, followModes } from '../state/follow_mode';

/** Colour of the ayah-number marker and of the space before it. */
export const markerColor = goldBrown;

/** One colour per UTF-16 code unit; an empty entry takes the style's colour. */
export type CharColors = readonly (number | null | undefined)[];

export interface ColorRun {
  readonly start: number;
  readonly end: number;
  /** Absent: the style's colour. */
  readonly color?: number;
}

/** The text shown: the ayah, then one space and the marker when there is one. */
export function plainText(text: string, marker?: string | null): string {
  return marker ? `${text} ${marker}` : text;
}

/**
 * Maximal runs of equal colour over [from, to) of the plain text. Inside the ayah a position takes
 * its `colors` entry, but only when the list has exactly one entry per code unit (otherwise none
 * at all); the space and the marker after the ayah take the marker colour.
 */
export function colorRuns(text: string, colors: CharColors | null | undefined, marker?: string | null, from = 0, to?: number): ColorRun[] {
  const plain = plainText(text, marker);
  const end = Math.min(to ?? plain.length, plain.length);
  const usable = !!colors && colors.length === text.length;
  const colorAt = (i: number): number | undefined => (i >= text.length ? markerColor : usable ? (colors[i] ?? undefined) : undefined);
  const runs: ColorRun[] = [];
  let start = Math.max(0, from);
  while (start < end) {
    const c = colorAt(start);
    let stop = start + 1;
    // The marker keeps a span of its own even when the ayah ends in the marker's colour.
    while (stop < end && stop !== text.length && colorAt(stop) === c) stop++;
    runs.push(c === undefined ? { start, end: stop } : { start, end: stop, color: c });
    start = stop;
  }
  return runs;
}

/** A piece of text drawn in a span of its own. */
export interface DrawnPiece extends ColorRun {
  /**
   * It begins with a combining mark whose letter lies in the piece before. The browser paints a mark
   * in its letter's colour unless the two are parted by an invisible joiner, which the span's style
   * puts before it (the mark still sits on its letter, and the word keeps its width).
   */
  readonly mark: boolean;
  /** A pause sign, placed lower than the font sets it so that it stands over its own word. */
  readonly sign: boolean;
}

const _combining = /\p{M}/u;

/** The colour runs cut into the pieces that are drawn: every pause sign apart. */
export function drawnPieces(plain: string, runs: readonly ColorRun[]): DrawnPiece[] {
  const out: DrawnPiece[] = [];
  const push = (start: number, end: number, color: number | undefined) => {
    const sign = end - start === 1 && isPauseSign(plain.charCodeAt(start));
    const mark = start > 0 && _combining.test(plain[start]);
    out.push(color === undefined ? { start, end, mark, sign } : { start, end, color, mark, sign });
  };
  for (const r of runs) {
    let start = r.start;
    for (let i = r.start; i < r.end; i++) {
      if (!isPauseSign(plain.charCodeAt(i))) continue;
      if (i > start) push(start, i, r.color);
      push(i, i + 1, r.color);
      start = i + 1;
    }
    if (start < r.end) push(start, r.end, r.color);
  }
  return out;
}

/** The class of a drawn piece's span, if it needs one. */
export function pieceClass(p: DrawnPiece): string | undefined {
  return p.sign ? 'mark-run pause-sign' : p.mark ? 'mark-run' : undefined;
}

/** Offsets where a line may begin: the start of every non-empty piece between single spaces. */
export function pieceStarts(plain: string): number[] {
  const out: number[] = [];
  let offset = 0;
  for (const piece of plain.split(' ')) {
    if (piece.length > 0) out.push(offset);
    offset += piece.length + 1;
  }
  return out;
}

export interface VBox {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The line of each piece, from the box of its first character: a piece whose middle lies below
 * the current line's first box starts the next line.
 */
export function groupLines(boxes: readonly VBox[]): number[] {
  const out: number[] = [];
  let line = -1;
  let lineBottom = -Infinity;
  for (const b of boxes) {
    if (line < 0 || (b.top + b.bottom) / 2 > lineBottom) {
      line++;
      lineBottom = b.bottom;
    }
    out.push(line);
  }
  return out;
}

/** Line ranges from the first piece of each line; a line ends where the next begins, without the spaces between. */
export function buildLines(plain: string, starts: readonly number[], lineOfPiece: readonly number[]): TextRange[] {
  const begins: number[] = [];
  starts.forEach((s, i) => {
    if (lineOfPiece[i] === begins.length) begins.push(begins.length === 0 ? 0 : s);
  });
  return begins.map((start, k) => {
    let end = k + 1 < begins.length ? begins[k + 1] : plain.length;
    while (end > start && plain[end - 1] === ' ') end--;
    return { start, end };
  });
}

/** The line holding each word's first character; a word in no line goes to the last line. */
export function lineOfWords(words: readonly TextRange[], lines: readonly TextRange[]): number[] {
  return words.map((w) => {
    const i = lines.findIndex((l) => l.start <= w.start && w.start < l.end);
    return i >= 0 ? i : Math.max(0, lines.length - 1);
  });
}

/** A line's extent as its line box: centred on its glyph boxes, one line height tall. */
export function lineExtent(boxes: readonly VBox[], lineHeight: number | null, fullHeight: number): [number, number] {
  if (boxes.length === 0) return [0, fullHeight];
  const top = Math.min(...boxes.map((b) => b.top));
  const bottom = Math.max(...boxes.map((b) => b.bottom));
  if (!lineHeight) return [top, bottom];
  const mid = (top + bottom) / 2;
  return [mid - lineHeight / 2, mid + lineHeight / 2];
}

// ---- the owner's questions, over `lineOfWord` (the 0-based line of each word, in word order) ----

export function lineOf(lineOfWord: readonly number[], w?: number | null): number {
  if (w == null || w < 1 || w > lineOfWord.length) return 0;
  return lineOfWord[w - 1];
}

/** (first, last) word of the line of w; (1, 1) before the first layout, (0, 0) on a line without words. */
export function lineWords(lineOfWord: readonly number[], w?: number | null): [number, number] {
  if (lineOfWord.length === 0) return [1, 1];
  const line = lineOf(lineOfWord, w);
  return [lineOfWord.indexOf(line) + 1, lineOfWord.lastIndexOf(line) + 1];
}

/** From the start of the first to the end of the last word of w's line. */
export function lineRange(words: readonly TextRange[], lineOfWord: readonly number[], w?: number | null): TextRange {
  if (words.length === 0) return { start: 0, end: 0 };
  const [first, last] = lineWords(lineOfWord, w);
  const a = words[first - 1];
  const b = words[last - 1];
  if (!a || !b) return { start: 0, end: 0 };
  return { start: a.start, end: b.end };
}

function _clampedLine(lineOfWord: readonly number[], w: number): number {
  const n = lineOfWord.length;
  return lineOfWord[Math.min(Math.max(Math.trunc(w) || 1, 1), n) - 1];
}

export function nextLineStart(lineOfWord: readonly number[], w: number): number | undefined {
  if (lineOfWord.length === 0) return undefined;
  const line = _clampedLine(lineOfWord, w);
  const i = lineOfWord.findIndex((l) => l > line);
  return i >= 0 ? i + 1 : undefined;
}

/** The first word of the line above; 0 when that line holds no word. */
export function prevLineStart(lineOfWord: readonly number[], w: number): number | undefined {
  if (lineOfWord.length === 0) return undefined;
  const line = _clampedLine(lineOfWord, w);
  if (line === 0) return undefined;
  return lineOfWord.indexOf(line - 1) + 1;
}

export function lastLineStart(lineOfWord: readonly number[]): number {
  if (lineOfWord.length === 0) return 1;
  return lineOfWord.indexOf(lineOfWord[lineOfWord.length - 1]) + 1;
}

/** (first, last) of every line that holds a word, in line order. */
export function lineWordSpans(lineOfWord: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  lineOfWord.forEach((line, i) => {
    const cur = out[out.length - 1];
    if (cur && lineOfWord[cur[0] - 1] === line) cur[1] = i + 1;
    else out.push([i + 1, i + 1]);
  });
  return out;
}
