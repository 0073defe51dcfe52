import { describe, expect, test } from 'vitest';
import { ayahHeading, categoryResult, extrasWithoutMain, marksRemoved, toggleCategory, toggledExtras, translationSubtitle } from './sheet_rules';

describe('marking', () => {
  test.each([
    [null, '', true],
    [null, '  \n ', true],
    [null, 'not', false],
    [3, '', false],
  ])('category %s with note %j removes both: %s', (cat, note, removed) => expect(marksRemoved(cat, note)).toBe(removed));

  test('a chip toggles, and only one is chosen', () => {
    expect(toggleCategory(null, 3)).toBe(3);
    expect(toggleCategory(3, 3)).toBeNull();
    expect(toggleCategory(3, 5)).toBe(5);
  });

  test.each([
    [true, '  Aile ', { color: 1, name: 'Aile' }],
    [true, '   ', null],
    [false, 'Aile', null],
  ])('the category dialog confirmed %s with %j gives %j', (yes, text, r) => expect(categoryResult(yes, 1, text)).toEqual(r));

  test('the panel heading writes a dotted i as a dotted capital İ', () => expect(ayahHeading('Fâtiha', 3)).toBe('FÂTİHA · 3. AYET'));
});

describe('translation choice', () => {
  test.each([
    [true, false, true, 'Okuduğun meal'],
    [true, true, true, 'Ezber meali'],
    [false, false, true, 'Cihazda'],
    [false, false, false, 'İndirilecek (~1 MB)'],
    [false, true, undefined, 'İndirilecek (~1 MB)'],
  ])('chosen %s, memo %s, on the device %s: %j', (chosen, memo, avail, text) => expect(translationSubtitle(chosen, memo, avail)).toBe(text));

  test('comparisons keep the order of ticking; the main one leaves them', () => {
    expect(toggledExtras(['a'], 'b', true)).toEqual(['a', 'b']);
    expect(toggledExtras(['a', 'b'], 'a', false)).toEqual(['b']);
    expect(toggledExtras(['a', 'b'], 'a', true)).toEqual(['b', 'a']);
    expect(extrasWithoutMain(['a', 'b'], 'a')).toEqual(['b']);
  });
});
