import { describe, expect, test } from 'vitest';
import { hiddenParts } from './hidden_word_rules';

describe('hiddenParts', () => {
  test.each([
    // Arabic, first letter: the letter with its marks, then a tatweel for a joining letter.
    ['بِسۡمِ', true, 1, 'بِـ', 'سۡمِ', true],
    ['ٱللَّهِ', true, 1, 'ٱ', 'للَّهِ', true],
    ['وَلَمۡ', true, 1, 'وَ', 'لَمۡ', true],
    ['رَبِّ', true, 1, 'رَ', 'بِّ', true],
    // One letter with marks only: shown whole, no stroke, not partly hidden.
    ['قُ', true, 1, 'قُ', '', false],
    ['بِسۡمِ', true, 0, 'بِسۡمِ', '', false],
    ['بِسۡمِ', true, 2, '', 'بِسۡمِ', true],
    // Turkish: the first character, or nothing.
    ['Rahmân', false, 1, 'R', 'ahmân', true],
    ['Rahmân', false, 2, '', 'Rahmân', true],
    ['Rahmân', false, 0, 'Rahmân', '', false],
    ['', false, 1, '', '', false],
  ] as const)('%s (arabic %s, mode %d)', (word, arabic, mode, visible, rest, partly) => {
    expect(hiddenParts(word, arabic, mode)).toEqual({ visible, rest, partlyHidden: partly });
  });
});
