import { describe, expect, test } from 'vitest';
import { wordRanges } from './word_ranges';

describe('wordRanges', () => {
  test.each([
    ['', []],
    ['ۚ', []],
    ['بِسْمِ ٱللَّهِ', [[0, 6], [7, 14]]],
    ['ذَٰلِكَ  ٱلْكِتَٰبُ', [[0, 7], [9, 19]]],
    ['فِيهِۛ ۚ هُدًى', [[0, 6], [9, 14]]],
    ['١٢ ٣', []],
  ])('%j', (text, expected) => {
    expect(wordRanges(text).map((r) => [r.start, r.end])).toEqual(expected);
  });
});
