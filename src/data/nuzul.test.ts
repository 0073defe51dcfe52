import { describe, expect, test } from 'vitest';
import type { Ayah } from './quran';
import { NuzulStore, parseNuzul } from './nuzul';

const entry = (o: Record<string, unknown>) => ({ title: 't', tags: [], text: 'x', context: [], source: 's', kind: 'ozel', ...o });
const fixture = JSON.stringify({
  entries: [
    entry({ surah: 2, from: 1, to: 5, kind: 'genel', title: 'genel' }),
    entry({ surah: 2, from: 3, to: 3, title: 'tek' }),
    entry({ surah: 2, from: 1, to: 4, title: 'ilk' }),
  ],
});

const ayah = (surah: number, ayahNo: number): Ayah => ({ index: 0, surah, ayahNo, page: 1, juz: 1, text: '' });

describe('NuzulStore', () => {
  test('find ignores general notes and takes the first covering one; generalFor lists each once', async () => {
    const s = new NuzulStore(async () => fixture);
    await s.load();
    expect(s.find(ayah(2, 3))?.title).toBe('tek');
    expect(s.find(ayah(2, 1))?.title).toBe('ilk');
    expect(s.find(ayah(2, 5))).toBe(null);
    expect(s.find(ayah(3, 3))).toBe(null);
    expect(s.generalFor([ayah(2, 1), ayah(2, 2), ayah(3, 1)]).map((e) => e.title)).toEqual(['genel']);
    expect(s.entries.map((e) => e.range)).toEqual(['1–5', '3', '1–4']);
  });

  test('rangeOn names the part of a note that a page shows, the whole range when it shows none', async () => {
    const s = new NuzulStore(async () => fixture);
    await s.load();
    const [general, single] = s.entries;
    const page = (surah: number, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => ayah(surah, from + k));
    expect([general.rangeOn(page(2, 4, 9)), general.rangeOn([ayah(1, 7), ...page(2, 1, 2)]), general.rangeOn(page(2, 5, 5)), general.rangeOn(page(3, 1, 4)), general.rangeOn([])]).toEqual(['4–5', '1–2', '5', '1–5', '1–5']);
    expect(single.rangeOn(page(2, 1, 9))).toBe('3');
  });

  test.each([
    ['not JSON', '{"entries": ['],
    ['no entries', '{}'],
    ['a field of the wrong kind', JSON.stringify({ entries: [entry({ surah: '2', from: 1, to: 2 })] })],
  ])('a file with %s fails the load', (_name, text) => {
    expect(() => parseNuzul(text)).toThrow();
  });

  test('the packaged file loads', async () => {
    const { nodePlatform } = await import('../platform/node');
    const s = new NuzulStore(nodePlatform().readAsset);
    await s.load();
    expect(Array.isArray(s.entries)).toBe(true);
  });
});
