import { describe, expect, test } from 'vitest';
import type { Ayah } from '../../data/quran';
import {
  comparisonText,
  dragVelocity,
  finishLabel,
  groupArabic,
  groupHeading,
  mealGroups,
  mealPosForTab,
  swipeTarget,
  translationArabicSize,
  translationLabel,
} from './translation_groups';

// Ten ayahs: 0–5 of surah 1, 6–9 of surah 2.
const ayahs: Ayah[] = Array.from({ length: 10 }, (_, i) => ({ index: i, surah: i < 6 ? 1 : 2, ayahNo: i < 6 ? i + 1 : i - 5, page: 1, juz: 1, text: `a${i}` }));

describe('translation groups', () => {
  // Texts are given by global ayah index.
  test.each([
    ['all different', ['a', 'b', 'c', 'd'], [0, 1, 2, 3], [[0, 0], [1, 1], [2, 2], [3, 3]]],
    ['a shared text joins consecutive ayahs', ['a', 'b', 'b', 'b', 'c'], [0, 1, 2, 3, 4], [[0, 0], [1, 3], [4, 4]]],
    ['equal texts across a surah border stay apart', ['', '', '', '', 'x', 'x', 'x', 'x'], [4, 5, 6, 7], [[0, 1], [2, 3]]],
    ['equal but not consecutive texts stay apart', ['a', 'b', 'a'], [0, 1, 2], [[0, 0], [1, 1], [2, 2]]],
    ['missing texts never join', [], [0, 1, 2], [[0, 0], [1, 1], [2, 2]]],
    ['an empty unit still has one group', ['a'], [], [[0, 0]]],
  ] as const)('%s', (_what, meal, unit, expected) => {
    expect(mealGroups(unit, ayahs, meal).map((g) => [g.first, g.last])).toEqual(expected);
  });

  test('switching to the translation opens the group of the ayah, but the first one from the last ayah', () => {
    const groups = mealGroups([0, 1, 2, 3, 4], ayahs, ['a', 'b', 'b', 'c', 'd']);
    expect([0, 1, 2, 3, 4].map((p) => mealPosForTab(groups, p, 5))).toEqual([0, 1, 1, 2, 0]);
    expect(mealPosForTab(groups, 9, 5)).toBe(3);
  });
});

describe('texts of a group', () => {
  test('headings in Turkish capitals name one ayah or a range', () => {
    expect(groupHeading('Fâtiha', 1, 1)).toBe('FÂTİHA · 1. AYET');
    expect(groupHeading('İhlâs', 2, 4)).toBe('İHLÂS · 2–4. AYETLER');
  });

  test('the Arabic of a group closes each ayah with its number in Arabic-Indic digits', () => {
    expect(groupArabic([ayahs[3], { ...ayahs[4], ayahNo: 12 }])).toBe('a3\u00A0﴿٤﴾ a4\u00A0﴿١٢﴾');
  });

  test('a comparison text leaves out a text equal to the one before it', () => {
    const t = ['x', 'x', 'y', 'x'];
    expect(comparisonText(t, [0, 1, 2, 3])).toBe('x y x');
    expect(comparisonText(t, [1, 7])).toBe('x');
  });

  test.each([
    [26, 22],
    [18, 16],
    [40, 36],
  ])('reading size %i shows the Arabic at %i', (size, shown) => expect(translationArabicSize(size)).toBe(shown));

  test('labels', () => {
    expect(translationLabel('Diyanet İşleri', 0)).toBe('Diyanet İşleri');
    expect(translationLabel('Diyanet İşleri', 2)).toBe('Diyanet İşleri +2');
    expect(finishLabel(false, 3, 7)).toBe('Sayfayı tamamla');
    expect(finishLabel(true, 7, 7)).toBe('Sayfayı tamamla');
    expect(finishLabel(true, 3, 7)).toBe('Okumayı bitir');
  });
});

describe('swiping', () => {
  test.each([
    [-500, 0, 3, 1],
    [-500, 2, 3, null],
    [500, 2, 3, 1],
    [500, 0, 3, null],
    [-200, 1, 3, null],
    [150, 1, 3, null],
  ])('speed %i on group %i of %i goes to %s', (v, pos, n, to) => expect(swipeTarget(v, pos, n)).toBe(to));

  test('the speed is measured over the end of the drag, and a hold before letting go has none', () => {
    const fast = [0, 16, 32, 48].map((t, i) => ({ x: 300 - i * 40, y: 100, t }));
    expect(dragVelocity(fast)).toBeCloseTo(-2500);
    const held = [...fast, { x: 180, y: 100, t: 400 }];
    expect(dragVelocity(held)).toBe(0);
    // Mostly vertical, or hardly moved: no horizontal drag.
    expect(dragVelocity([{ x: 0, y: 0, t: 0 }, { x: 30, y: 90, t: 20 }])).toBe(0);
    expect(dragVelocity([{ x: 0, y: 0, t: 0 }, { x: 4, y: 0, t: 5 }])).toBe(0);
    expect(dragVelocity([{ x: 0, y: 0, t: 0 }])).toBe(0);
  });
});
