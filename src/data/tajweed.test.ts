import { describe, expect, test } from 'vitest';
import { inlineParser } from '../platform/background';
import { parsers } from './parsers';
import { parseTajweed, TajweedStore, tajweedGroups, waqfSigns } from './tajweed';

const parser = inlineParser(parsers);
const reader = (files: Record<string, string>) => async (path: string) => {
  if (!(path in files)) throw new Error(`missing ${path}`);
  return files[path];
};
const color = (rule: string) => tajweedGroups.find((g) => g.rules.includes(rule))!.color;

// Rules in a different order from the groups, so that rule indexes and group indexes differ.
const rules = ['qalqalah', 'ghunnah', 'madd_2', 'ikhfa'];
const store = (a: number[][]) => new TajweedStore(a.map((x) => Int32Array.from(x)), rules);

describe('parseTajweed', () => {
  test('reads the rules and one list of triples per ayah', () => {
    const p = parseTajweed(JSON.stringify({ rules: ['silent', 'iqlab'], a: [[0, 2, 1], [], [3, 4, 0, 1, 2, 1]] }));
    expect(p.rules).toEqual(['silent', 'iqlab']);
    expect(p.a.map((x) => [...x])).toEqual([[0, 2, 1], [], [3, 4, 0, 1, 2, 1]]);
  });

  test.each([
    ['not JSON', '{"rules": ['],
    ['no rules', JSON.stringify({ a: [] })],
    ['no ayah list', JSON.stringify({ rules: [] })],
    ['a rule that is no text', JSON.stringify({ rules: [3], a: [] })],
    ['a rule no group lists', JSON.stringify({ rules: ['ghunnah', 'idghaam'], a: [] })],
    ['an ayah that is no list', JSON.stringify({ rules: ['ghunnah'], a: [[0, 1, 0], 5] })],
    ['a broken triple', JSON.stringify({ rules: ['ghunnah'], a: [[0, 1]] })],
    ['a fraction', JSON.stringify({ rules: ['ghunnah'], a: [[0, 1.5, 0]] })],
    ['a negative offset', JSON.stringify({ rules: ['ghunnah'], a: [[-1, 1, 0]] })],
    ['a text in a triple', JSON.stringify({ rules: ['ghunnah'], a: [[0, '1', 0]] })],
    ['a rule index past the rules', JSON.stringify({ rules: ['ghunnah'], a: [[0, 1, 1]] })],
    ['the JSON null', 'null'],
  ])('fails on %s', (_, text) => {
    expect(() => parseTajweed(text)).toThrow();
  });
});

describe('TajweedStore.load', () => {
  test('gives the store, with each rule resolved to its first group and colour', async () => {
    const file = JSON.stringify({ rules: ['iqlab', 'hamzat_wasl', 'qalqalah'], a: [[0, 1, 1], [2, 3, 0]] });
    const s = (await TajweedStore.load(reader({ 'data/tajweed.json': file }), parser))!;
    expect([...s.ruleGroup]).toEqual([7, 0, 9]);
    expect(s.ruleColor).toEqual([0xff12a19a, 0xff68625a, 0xff1e8fd0]);
    expect(s.hitsIn(1, 0, 10)).toEqual([{ start: 2, end: 3, group: 7 }]);
  });

  test.each([
    ['the file is missing', {}],
    ['the file is not JSON', { 'data/tajweed.json': 'tajweed' }],
    ['a rule belongs to no group', { 'data/tajweed.json': JSON.stringify({ rules: ['waqf'], a: [] }) }],
  ])('gives null when %s', async (_, files) => {
    expect(await TajweedStore.load(reader(files), parser)).toBeNull();
  });
});

describe('colorsFor', () => {
  const text = 'abcdefgh';

  test('a later span wins where two overlap; a span past the text stops at its end', () => {
    const s = store([[0, 4, 0, 2, 6, 1, 6, 99, 2]]);
    expect(s.colorsFor(0, text)).toEqual([
      ...Array(2).fill(color('qalqalah')),
      ...Array(4).fill(color('ghunnah')),
      ...Array(2).fill(color('madd_2')),
    ]);
  });

  test('a pause sign takes its own colour, over a rule colour too', () => {
    const withSigns = `ab\u06d6cd\u06d9`;
    const s = store([[0, 4, 3]]);
    const out = s.colorsFor(0, withSigns);
    expect(out).toEqual([color('ikhfa'), color('ikhfa'), waqfSigns[3].color, color('ikhfa'), null, waqfSigns[5].color]);
  });

  test.each([
    ['an ayah without spans', 0],
    ['an ayah past the file', 5],
  ])('%s has only the colours of its pause signs', (_, ayah) => {
    const s = store([[]]);
    expect(s.colorsFor(ayah, 'ab')).toEqual([null, null]);
    expect(s.colorsFor(ayah, `a\u06dcb`)).toEqual([null, 0xff8e1515, null]);
  });
});

describe('hitsIn', () => {
  test('takes the spans that overlap the range, in file order, with their groups', () => {
    const s = store([[8, 12, 0, 10, 14, 1, 0, 6, 2, 2, 5, 3, 5, 10, 1]]);
    expect(s.hitsIn(0, 5, 10)).toEqual([
      { start: 8, end: 12, group: 9 },
      { start: 0, end: 6, group: 1 },
      { start: 5, end: 10, group: 5 },
    ]);
    expect(s.hitsIn(1, 0, 100)).toEqual([]);
  });
});

describe('firstOf', () => {
  const texts = Array.from({ length: 12 }, () => 'abcdefghij');
  const spans = (at: Record<number, number[]>) => store(Array.from({ length: 12 }, (_, i) => at[i] ?? []));

  test('skips the opening surah, spans at the first character and spans that run to the end', () => {
    const s = spans({
      0: [2, 4, 1],
      6: [2, 4, 1],
      7: [0, 3, 1, 5, 10, 1, 6, 12, 1, 1, 2, 0],
      9: [4, 6, 1, 7, 8, 1],
    });
    expect(s.firstOf(color('ghunnah'), texts)).toEqual({ ayah: 9, start: 4, end: 6 });
    expect(s.firstOf(color('qalqalah'), texts)).toEqual({ ayah: 7, start: 1, end: 2 });
  });

  test('a colour found only in the opening surah, or nowhere, gives null', () => {
    const s = spans({ 3: [2, 4, 3], 8: [0, 4, 3], 10: [4, 10, 3] });
    expect(s.firstOf(color('ikhfa'), texts)).toBeNull();
    expect(s.firstOf(0xff000000, texts)).toBeNull();
  });

  test('compares colours, so another rule of the same group matches', () => {
    const s = new TajweedStore([...Array(8)].map((_, i) => Int32Array.from(i === 7 ? [3, 5, 0] : [])), ['idghaam_shafawi']);
    expect(s.firstOf(color('ghunnah'), texts)).toEqual({ ayah: 7, start: 3, end: 5 });
  });
});
