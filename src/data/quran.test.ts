import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { publicDir } from '../platform/node';
import { buildMushafUnits, buildNuzulUnits, packQuran, parseQuran, QuranData, unpackQuran, ReadingMode, ReadingModeX, type Ayah, type Surah } from './quran';

// A small Quran: `spec` lists surahs as [order, pages of their ayahs, size of each ayah].
function fixture(spec: readonly (readonly [order: number, pages: readonly number[], size: number | readonly number[]])[]): { surahs: Surah[]; ayahs: Ayah[] } {
  const surahs: Surah[] = [];
  const ayahs: Ayah[] = [];
  spec.forEach(([order, pages, size], i) => {
    const start = ayahs.length;
    pages.forEach((page, j) => {
      const len = typeof size === 'number' ? size : size[j];
      ayahs.push({ index: ayahs.length, surah: i + 1, ayahNo: j + 1, page, juz: 1, text: 'ب'.repeat(len) });
    });
    surahs.push({ n: i + 1, ar: '', tr: `S${i + 1}`, count: pages.length, order, meccan: true, start });
  });
  return { surahs, ayahs };
}

const units = (u: readonly { ayahs: readonly number[] }[]) => u.map((x) => [...x.ayahs]);

describe('revelation-order units on small fixtures', () => {
  // Total size 604 × 10 makes P = 10: thresholds 6 (first), 6.5 (last), 3.5 (joining).
  function withP10(spec: Parameters<typeof fixture>[0]): { surahs: Surah[]; ayahs: Ayah[] } {
    const f = fixture(spec);
    const used = f.ayahs.reduce((s, a) => s + a.text.length, 0);
    // Pad with one big surah, last in revelation order, so that P is exactly 10.
    return fixture([...spec, [99, [900], 6040 - used]]);
  }

  test('a short first page joins the next page, a short last page the one before', () => {
    // Pages 1 | 2 2 | 3: sizes 5 | 10 10 | 6; first group 5 < 6 merges forward, last 6 < 6.5 merges back.
    const { surahs, ayahs } = withP10([[1, [1, 2, 2, 3], [5, 10, 10, 6]]]);
    expect(units(buildNuzulUnits(surahs, ayahs)).slice(0, 1)).toEqual([[0, 1, 2, 3]]);
  });

  test('thresholds are strict: a first page of exactly 6 stays alone', () => {
    const { surahs, ayahs } = withP10([[1, [1, 2, 3], [6, 10, 10]]]);
    expect(units(buildNuzulUnits(surahs, ayahs)).slice(0, 3)).toEqual([[0], [1], [2]]);
  });

  test('a surah on one page is one group even when short', () => {
    const { surahs, ayahs } = withP10([[1, [5, 5], [2, 2]], [2, [6], [20]]]);
    // Surah 1 (size 4 ≥ 3.5) stays its own unit; nothing is split.
    expect(units(buildNuzulUnits(surahs, ayahs)).slice(0, 2)).toEqual([[0, 1], [2]]);
  });

  test('short surahs accumulate across surah boundaries in revelation order', () => {
    // Revelation order: surah 3 (size 1), surah 1 (size 2), surah 2 (size 20).
    const { surahs, ayahs } = withP10([[2, [10], [2]], [3, [11], [20]], [1, [12], [1]]]);
    // Unit 0: surah 3 (1 < 3.5) takes surah 1 (now 3 < 3.5) and then surah 2.
    expect(units(buildNuzulUnits(surahs, ayahs)).slice(0, 1)).toEqual([[2, 0, 1]]);
  });
});

describe('page-order units', () => {
  test('unit 0 holds the smallest page; pages sorted ascending', () => {
    const { ayahs } = fixture([[1, [7, 3, 3, 9], 1]]);
    expect(units(buildMushafUnits(ayahs))).toEqual([[1, 2], [0], [3]]);
  });
});

describe('parseQuran failures', () => {
  const ok = { ayahs: [[1, 1, 1, 1, 'ب']], surahs: [{ n: 1, ar: 'ا', tr: 'A', count: 1, order: 1, type: 'M' }] };
  test.each([
    ['not JSON', '{'],
    ['no surahs', JSON.stringify({ ayahs: [] })],
    ['text for a page number', JSON.stringify({ ...ok, ayahs: [[1, 1, '1', 1, 'ب']] })],
    ['number for the text', JSON.stringify({ ...ok, ayahs: [[1, 1, 1, 1, 5]] })],
    ['counts not matching the ayahs', JSON.stringify({ ...ok, surahs: [{ ...ok.surahs[0], count: 2 }] })],
    ['text for the order', JSON.stringify({ ...ok, surahs: [{ ...ok.surahs[0], order: '1' }] })],
  ])('%s fails', (_, text) => {
    expect(() => parseQuran(text)).toThrow();
  });

  test('a well-formed file parses with running starts and the Meccan mark', () => {
    const { surahs } = parseQuran(JSON.stringify(ok));
    expect(surahs[0]).toMatchObject({ start: 0, meccan: true });
  });
});

test.each([
  ['mushaf', ReadingMode.mushaf],
  ['nuzul', ReadingMode.nuzul],
  ['MUSHAF', ReadingMode.nuzul],
  ['', ReadingMode.nuzul],
  [null, ReadingMode.nuzul],
  [undefined, ReadingMode.nuzul],
])('ReadingModeX.parse(%j)', (name, mode) => {
  expect(ReadingModeX.parse(name)).toBe(mode);
});

describe('the packaged Quran', () => {
  let q: QuranData;
  beforeAll(() => {
    const { surahs, ayahs } = parseQuran(readFileSync(join(publicDir, 'assets/data/quran.json'), 'utf8'));
    q = new QuranData(surahs, ayahs);
  });

  test('6236 ayahs in 114 surahs, pages 1..604 all used, juz 1..30', () => {
    expect(q.ayahs).toHaveLength(6236);
    expect(q.surahs).toHaveLength(114);
    expect(new Set(q.ayahs.map((a) => a.page))).toEqual(new Set(Array.from({ length: 604 }, (_, i) => i + 1)));
    expect(new Set(q.ayahs.map((a) => a.juz))).toEqual(new Set(Array.from({ length: 30 }, (_, i) => i + 1)));
    expect(q.surah(2)).toMatchObject({ n: 2, count: 286, start: 7, meccan: false });
    expect(q.surah(96).order).toBe(1);
  });

  test('page order gives 604 units; both modes hold every ayah exactly once', () => {
    expect(q.units(ReadingMode.mushaf)).toHaveLength(604);
    for (const mode of [ReadingMode.mushaf, ReadingMode.nuzul]) {
      const all = q.units(mode).flatMap((u) => u.ayahs);
      expect(all).toHaveLength(6236);
      expect(new Set(all).size).toBe(6236);
      q.units(mode).forEach((u, i) => expect(u.index).toBe(i));
    }
  });

  test('revelation order starts with al-Alaq and unitOf finds the containing unit', () => {
    const first = q.units(ReadingMode.nuzul)[0];
    expect(q.ayahs[first.ayahs[0]]).toMatchObject({ surah: 96, ayahNo: 1 });
    const u = q.unitOf(ReadingMode.nuzul, 5000);
    expect(u.ayahs).toContain(5000);
    expect(q.unitOf(ReadingMode.mushaf, 0).index).toBe(0);
    expect(q.unitOf(ReadingMode.mushaf, 99999).index).toBe(0);
  });

  test('the form the worker hands over gives back every ayah and surah as parsed', () => {
    const back = unpackQuran(structuredClone(packQuran({ surahs: [...q.surahs], ayahs: [...q.ayahs] })));
    expect(back.ayahs).toEqual(q.ayahs);
    expect(back.surahs).toEqual(q.surahs);
  });
});
