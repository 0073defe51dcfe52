/*
 * Checks the arithmetic behind the ayah text without a browser: follow-mode names, word ranges,
 * colour runs, and lines built from hand-written boxes. The word-range group reads the packaged
 * Quran data from disk, while the others use short strings whose offsets can be counted by hand.
 * Boxes go through groupLines and buildLines to become line ranges, which lineOfWords turns into
 * one line number per word. The line and word questions start from such a list directly. Words
 * count from 1 and lines from 0, so the expected values mix the two.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { wordRanges } from '../data/word_ranges';
import {
  FollowMode,
  FollowModeX,
  buildLines,
  colorRuns,
  groupLines,
  lastLineStart,
  lineExtent,
  lineOf,
  lineOfWords,
  lineRange,
  lineWordSpans,
  lineWords,
  markerColor,
  nextLineStart,
  pieceStarts,
  plainText,
  prevLineStart,
} from './ayah_lines';

// Names match by exact case, and a name that is not recognised gives word mode instead of an
// error.
test.each([
  ['ayah', FollowMode.ayah],
  ['line', FollowMode.line],
  ['word', FollowMode.word],
  ['off', FollowMode.off],
  ['Off', FollowMode.word],
  ['LINE', FollowMode.word],
  ['', FollowMode.word],
  [null, FollowMode.word],
  [undefined, FollowMode.word],
])('FollowModeX.parse(%j)', (name, mode) => {
  expect(FollowModeX.parse(name)).toBe(mode);
});

describe('wordRanges on packaged ayahs', () => {
  const dataFile = join(import.meta.dirname, '../../public/assets/data/quran.json');
  const ayahs = (JSON.parse(readFileSync(dataFile, 'utf8')) as { ayahs: [number, number, number, number, string][] }).ayahs;
  // The first two entries of a tuple are surah and ayah number, the fifth is the text. A pair that
  // is not in the data throws here.
  const text = (surah: number, ayah: number) => ayahs.find((a) => a[0] === surah && a[1] === ayah)![4];

  test('2:2: pause signs attached to a word stay inside its range', () => {
    const t = text(2, 2);
    const words = wordRanges(t).map((r) => t.slice(r.start, r.end));
    expect(words).toHaveLength(7);
    expect(words).toEqual(t.split(' '));
    expect(words[3].endsWith('\u06db')).toBe(true);
    expect(words[4].endsWith('\u06db')).toBe(true);
  });

  test('a lone sign inserted between words moves the later ranges by its length plus one', () => {
    const t = text(2, 2);
    // The replacement adds a space and a one-unit sign, two code units in all, before the fifth
    // word. The sign gets no range of its own, so the count stays at 7 and the starts from index 4
    // on move by 2.
    const signed = t.replace(' فِيهِۛ', ' ۚ فِيهِۛ');
    const before = wordRanges(t);
    const after = wordRanges(signed);
    expect(after).toHaveLength(7);
    expect(after.slice(0, 4)).toEqual(before.slice(0, 4));
    expect(after.slice(4).map((r) => r.start - 2)).toEqual(before.slice(4).map((r) => r.start));
  });

  test('every range of every ayah is a whole piece between spaces, in order', () => {
    const bad = ayahs.filter((a) => {
      const t = a[4];
      const rs = wordRanges(t);
      // A range fails when it begins or ends inside a piece, is empty, or does not start beyond
      // the end of the previous one. Collecting the failing ayahs lets the assertion list their
      // references.
      return rs.some((r, i) => (r.start > 0 && t[r.start - 1] !== ' ') || (r.end < t.length && t[r.end] !== ' ') || r.end <= r.start || (i > 0 && r.start <= rs[i - 1].end));
    });
    expect(bad.map((a) => `${a[0]}:${a[1]}`)).toEqual([]);
  });
});

describe('colour runs', () => {
  // Four code units, so the three-entry list fails the length check and colours nothing. With
  // marker (1) the plain text is 8 long, and the run still breaks at 4 although both sides have
  // the same colour.
  const text = 'abcd';
  test.each([
    ['equal entries merge; empty entries take no colour', [1, 1, null, 2], null, [[0, 2, 1], [2, 3, undefined], [3, 4, 2]]],
    ['a list one entry short is ignored', [1, 1, 1], null, [[0, 4, undefined]]],
    ['no list', undefined, null, [[0, 4, undefined]]],
    ['the marker is its own run, even after text in its colour', [1, 1, markerColor, markerColor], '(1)', [[0, 2, 1], [2, 4, markerColor], [4, 8, markerColor]]],
  ])('%s', (_, colors, marker, expected) => {
    expect(colorRuns(text, colors as (number | null)[] | undefined, marker).map((r) => [r.start, r.end, r.color])).toEqual(expected);
  });

  test('a slice for one line: text colours, then the space and marker in the marker colour', () => {
    expect(plainText('ab cd', '(2)')).toBe('ab cd (2)');
    // The plain text is 9 long and the slice starts at the c. Offset 5 is the end of the ayah, so
    // the space there already belongs to the marker's run.
    expect(colorRuns('ab cd', [1, 1, 1, 2, 2], '(2)', 3, 9).map((r) => [r.start, r.end, r.color])).toEqual([
      [3, 5, 2],
      [5, 9, markerColor],
    ]);
  });
});

describe('lines from boxes', () => {
  const plain = 'aa bb  cc dd (7)';
  test('pieces skip empty ones; lines start at their first piece and drop trailing spaces', () => {
    const starts = pieceStarts(plain);
    // The double space yields an empty piece at offset 6, which is skipped; the next piece starts
    // at 7.
    expect(starts).toEqual([0, 3, 7, 10, 13]);
    // Boxes of each piece's first character: two on line 0, two on line 1, the marker alone on line 2.
    const boxes = [
      { top: 0, bottom: 40 },
      { top: 1, bottom: 41 },
      { top: 50, bottom: 90 },
      { top: 50, bottom: 90 },
      { top: 100, bottom: 140 },
    ];
    const lineOfPiece = groupLines(boxes);
    expect(lineOfPiece).toEqual([0, 0, 1, 1, 2]);
    const lines = buildLines(plain, starts, lineOfPiece);
    expect(lines).toEqual([
      { start: 0, end: 5 },
      { start: 7, end: 12 },
      { start: 13, end: 16 },
    ]);
    // Two-letter words with the spacing of the plain text, so their starts 0, 3, 7 and 10 fall
    // into the lines built above.
    const words = wordRanges('ذا ذب  ذج ذد').map((r) => ({ ...r }));
    expect(lineOfWords(words, lines)).toEqual([0, 0, 1, 1]);
    // With no lines the last-line fallback would be -1; it is held at 0.
    expect(lineOfWords(words, [])).toEqual([0, 0, 0, 0]);
  });

  test('a line extent is its line box around the glyphs, or the whole height without boxes', () => {
    // The glyphs span 10 to 44 with their middle at 27, and half of 54 on either side gives 0 to
    // 54.
    expect(lineExtent([{ top: 10, bottom: 40 }, { top: 12, bottom: 44 }], 54, 300)).toEqual([0, 54]);
    expect(lineExtent([{ top: 10, bottom: 40 }], null, 300)).toEqual([10, 40]);
    expect(lineExtent([], 54, 300)).toEqual([0, 300]);
  });
});

describe('line and word questions', () => {
  // Seven words on three lines, and a fourth line that holds only the marker (no entry).
  const low = [0, 0, 0, 1, 1, 2, 2];
  // Word i + 1 covers 3i to 3i + 2, so the fourth word is 9 to 11.
  const words = low.map((_, i) => ({ start: i * 3, end: i * 3 + 2 }));

  test.each([
    [undefined, 0, [1, 3]],
    [0, 0, [1, 3]],
    [4, 1, [4, 5]],
    [7, 2, [6, 7]],
    [8, 0, [1, 3]],
  ])('word %s: line %i, words %j', (w, line, pair) => {
    expect(lineOf(low, w)).toBe(line);
    expect(lineWords(low, w)).toEqual(pair);
    expect(lineRange(words, low, w)).toEqual({ start: (pair[0] - 1) * 3, end: (pair[1] - 1) * 3 + 2 });
  });

  // Unlike lineOf, these two clamp the word: 99 counts as word 7 and 0 as word 1.
  test.each([
    [1, 4, undefined],
    [3, 4, undefined],
    [4, 6, 1],
    [6, undefined, 4],
    [7, undefined, 4],
    [99, undefined, 4],
    [0, 4, undefined],
  ])('word %i: next line starts at %s, previous at %s', (w, next, prev) => {
    expect(nextLineStart(low, w)).toBe(next);
    expect(prevLineStart(low, w)).toBe(prev);
  });

  test('spans and last line skip lines without words', () => {
    expect(lineWordSpans(low)).toEqual([
      [1, 3],
      [4, 5],
      [6, 7],
    ]);
    // The marker's line has no entry in the list, so the last line is the one that starts at word
    // 6.
    expect(lastLineStart(low)).toBe(6);
    // Line 1 holds only signs: the line above line 2 gives 0.
    expect(prevLineStart([0, 2, 2], 2)).toBe(0);
    expect(lineWordSpans([0, 2, 2])).toEqual([
      [1, 1],
      [2, 3],
    ]);
    // Line 0 holds only signs: an absent word lies on line 0, which has no words.
    expect(lineWords([1, 1], undefined)).toEqual([0, 0]);
    // The pair (0, 0) points before the first word, so the lookup finds nothing and the range is
    // empty.
    expect(lineRange(words.slice(0, 2), [1, 1], undefined)).toEqual({ start: 0, end: 0 });
  });

  test('before the first layout and without words', () => {
    expect(lineWords([], 3)).toEqual([1, 1]);
    expect(lastLineStart([])).toBe(1);
    expect(nextLineStart([], 1)).toBeUndefined();
    expect(prevLineStart([], 1)).toBeUndefined();
    expect(lineWordSpans([])).toEqual([]);
    // Words are known before any layout, so the pair (1, 1) gives the range of the first word.
    // Without words the range is empty.
    expect(lineRange(words, [], 3)).toEqual({ start: 0, end: 2 });
    expect(lineRange([], [], 1)).toEqual({ start: 0, end: 0 });
  });
});
