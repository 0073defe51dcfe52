import { describe, expect, test } from 'vitest';
import { TajweedStore, tajweedGroups } from '../../data/tajweed';
import type { Word } from '../../data/words';
import { red } from '../../widgets/theme';
import { coveragePercent, textColors, vocabColors, type ColorSources } from './text_colors';

const word = (arabic: string): Word => ({ arabic, meaning: '', translit: '', rootId: 0 }) as Word;
// Two words and a lone pause sign, which is no word.
const text = 'ببب تت ۖ';
const words = [word('ببب'), word('تت')];
const knownFirst = (w: Word) => w.arabic === 'ببب';
const tajweed = new TajweedStore([Int32Array.from([0, 1, 0])], ['ghunnah']);
const green = tajweedGroups[5].color;

describe('vocabColors', () => {
  test('words not recognised are red, the rest keeps the text colour', () => {
    expect(vocabColors(text, words, knownFirst)).toEqual([null, null, null, null, red, red, null, null]);
  });

  test.each([
    ['no word data', []],
    ['a word list that does not match the text', [word('ببب')]],
  ])('no colours with %s', (_, ws) => {
    expect(vocabColors(text, ws, knownFirst)).toBeNull();
  });
});

describe('textColors', () => {
  const sources = (o: Partial<ColorSources>): ColorSources => ({ tajweedOn: false, tajweed, highlight: false, wordsOf: () => words, known: knownFirst, ...o });

  test.each([
    ['tajweed on', { tajweedOn: true, highlight: true }, green],
    ['tajweed on, its data still loading: no colours, not the highlight', { tajweedOn: true, tajweed: null, highlight: true }, undefined],
    ['tajweed off, highlight on', { highlight: true }, null],
    ['both off', {}, undefined],
  ])('%s', (_, o, first) => {
    const out = textColors(sources(o), 0, text);
    if (first === undefined) expect(out).toBeNull();
    else expect(out![0]).toBe(first);
    if (first === null) expect(out![4]).toBe(red);
  });
});

test.each([
  [0, 0, 0],
  [1, 3, 33],
  [2, 3, 66],
  [5, 5, 100],
])('coverage %s of %s is %s percent', (known, total, percent) => {
  expect(coveragePercent(known, total)).toBe(percent);
});
