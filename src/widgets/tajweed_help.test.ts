import { describe, expect, test } from 'vitest';
import { TajweedStore, tajweedGroups, waqfSigns } from '../data/tajweed';
import { dark } from './theme';
import { legendSample, lineTips } from './tajweed_help';

// Rule indexes: 0 qalqalah (group 9), 1 ghunnah (5), 2 madd_2 (1), 3 ikhfa (6).
const rules = ['qalqalah', 'ghunnah', 'madd_2', 'ikhfa'];
const store = (a: number[][]) => new TajweedStore(a.map((x) => Int32Array.from(x)), rules);
const green = tajweedGroups[5].color;
const purple = tajweedGroups[6].color;

// Words (1-based): 1 = [0,4) "بببب", 2 = [5,9) "تتتت", 3 = [10,14) "ثثثث", then a lone pause sign.
const text = `بببب تتتت ثثثث ${waqfSigns[2].glyph}`;
const whole = { start: 0, end: text.length };

describe('lineTips', () => {
  test('a span over two words gives one chip of both; two spans of a group in one word give one chip', () => {
    const s = store([[2, 7, 1, 10, 11, 1, 12, 13, 1]]);
    expect(lineTips(s, 0, text, whole).groups).toEqual([{ group: 5, pairs: [[1, 2], [3, 3]] }]);
  });

  test('rows follow the group order, not the order of the spans; only spans overlapping the line count', () => {
    const s = store([[11, 12, 0, 1, 2, 2, 6, 7, 3]]);
    expect(lineTips(s, 0, text, { start: 5, end: 14 }).groups.map((g) => g.group)).toEqual([6, 9]);
    expect(lineTips(s, 0, text, whole).groups.map((g) => g.group)).toEqual([1, 6, 9]);
  });

  test('pause signs are those inside the line; a line with only a sign has only that row', () => {
    const s = store([[]]);
    expect(lineTips(s, 0, text, whole)).toEqual({ groups: [], signs: [waqfSigns[2]] });
    expect(lineTips(s, 0, text, { start: 0, end: 14 })).toEqual({ groups: [], signs: [] });
  });

  test('a span past the last word counts its last word as the end', () => {
    const s = store([[12, 99, 3]]);
    expect(lineTips(s, 0, text, whole).groups).toEqual([{ group: 6, pairs: [[3, 3]] }]);
  });
});

describe('legendSample', () => {
  // Ayahs 0..6 stand for the opening surah, which is not searched.
  const texts = [...Array(7).fill(text), text, 'ججج دددد هههه'];
  const onlyOwn = (g: number) => ({ text: tajweedGroups[g].sample, colors: Array(tajweedGroups[g].sample.length).fill(tajweedGroups[g].color) });

  test('the words of the first span after the opening surah, the group letters in its colour', () => {
    const a = Array.from({ length: 9 }, () => [] as number[]);
    a[0] = [1, 3, 3];
    a[7] = [0, 2, 3];
    a[8] = [5, 6, 3];
    const sample = legendSample(store(a), 6, texts);
    expect(sample.text).toBe('دددد');
    expect(sample.colors).toEqual([dark, purple, dark, dark]);
  });

  test('a span over three words gives the first two', () => {
    const a = Array.from({ length: 9 }, () => [] as number[]);
    a[7] = [2, 12, 1];
    const sample = legendSample(store(a), 5, texts);
    expect(sample.text).toBe('بببب تتتت');
    expect(sample.colors).toEqual([dark, dark, green, green, green, green, green, green, green]);
  });

  test.each([
    ['without data', null],
    ['when the colour occurs only in the opening surah', store([[1, 3, 3], ...Array(8).fill([])])],
  ])('the table word in the group colour %s', (_, s) => {
    expect(legendSample(s, 6, texts)).toEqual(onlyOwn(6));
  });
});
