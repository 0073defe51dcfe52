import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { inlineParser } from '../platform/background';
import { parsers } from './parsers';
import { wordRanges } from './word_ranges';
import { parseWords, WordStore } from './words';

const parser = inlineParser(parsers);
const reader = (files: Record<string, string>) => async (path: string) => {
  if (!(path in files)) throw new Error(`missing ${path}`);
  return files[path];
};
const load = (text: string) => WordStore.load(reader({ 'data/words.json': text }), parser);

const w = (rootId: number | null) => ['كلمة', 'anlam', 'kelime', rootId, null];
const fixture = {
  roots: { '7': ['ك ت ب', 'ktb', 'etiket', 'açıklama', 12.0], '9': ['ق و ل', null, null, null, null] },
  ayahs: [[w(7), ['الله', null, null, null, null]], [], ...Array.from({ length: 8 }, () => [w(0)]), [w(9), w(0), w(7), w(7)]],
};

describe('WordStore', () => {
  test('reads words and roots, and lists every use of a root in Quran order', async () => {
    const s = (await load(JSON.stringify(fixture)))!;
    expect(s.of(0)[1]).toEqual({ arabic: 'الله', meaning: '', translit: '', rootId: 0, note: '' });
    expect(s.of(1)).toEqual([]);
    expect(s.of(11)).toEqual([]);
    expect(s.root(7)).toEqual({ id: 7, arabic: 'ك ت ب', label: 'etiket', meaning: 'açıklama', count: 12 });
    expect(s.root(9)).toEqual({ id: 9, arabic: 'ق و ل', label: '', meaning: '', count: 0 });
    expect(s.root(8)).toBeNull();
    expect(s.usesOf(7)).toEqual([{ ayahIndex: 0, wordIndex: 0 }, { ayahIndex: 10, wordIndex: 2 }, { ayahIndex: 10, wordIndex: 3 }]);
    expect(s.usesOf(3)).toEqual([]);
  });

  test('a root no entry describes still has its uses', async () => {
    const s = (await load(JSON.stringify({ roots: {}, ayahs: [[w(5)]] })))!;
    expect(s.root(5)).toBeNull();
    expect(s.usesOf(5)).toEqual([{ ayahIndex: 0, wordIndex: 0 }]);
  });

  test.each([
    ['not JSON', '{"roots":'],
    ['no ayahs', JSON.stringify({ roots: {} })],
    ['no roots', JSON.stringify({ ayahs: [] })],
    ['a root key that is no number', JSON.stringify({ roots: { x1: ['', '', '', '', 0] }, ayahs: [] })],
    ['a root count that is a text', JSON.stringify({ roots: { '1': ['', '', '', '', '3'] }, ayahs: [] })],
    ['a root item 1 that is a number', JSON.stringify({ roots: { '1': ['', 4, '', '', 3] }, ayahs: [] })],
    ['a word with a text root id', JSON.stringify({ roots: {}, ayahs: [[['a', '', '', '1', '']]] })],
    ['a word with a number meaning', JSON.stringify({ roots: {}, ayahs: [[['a', 3, '', 1, '']]] })],
    ['a short word list', JSON.stringify({ roots: {}, ayahs: [[['a', '', '']]] })],
    ['an ayah that is no list', JSON.stringify({ roots: {}, ayahs: [{}] })],
  ])('yields no store on %s', async (_, text) => {
    expect(() => parseWords(text)).toThrow();
    expect(await load(text)).toBeNull();
  });

  test('yields no store when the file is missing', async () => {
    expect(await WordStore.load(reader({}), parser)).toBeNull();
  });
});

const dataDir = join(process.cwd(), 'public/assets/data');

describe('the generated words.json', () => {
  test('every ayah has exactly the words that wordRanges cuts from our text', () => {
    const quran = JSON.parse(readFileSync(join(dataDir, 'quran.json'), 'utf8')) as { ayahs: [number, number, number, number, string][] };
    const words = parseWords(readFileSync(join(dataDir, 'words.json'), 'utf8'));
    expect(words.ayahWords.length).toBe(6236);
    const wrong = quran.ayahs.filter(([, , , , text], i) => {
      const pieces = wordRanges(text).map((r) => text.slice(r.start, r.end));
      return JSON.stringify(pieces) !== JSON.stringify(words.ayahWords[i].map((x) => x.arabic));
    });
    expect(wrong).toEqual([]);
    // Every root a word points at is described, and the counts add up.
    for (const [id, uses] of words.rootUses) expect(words.roots.get(id)?.count).toBe(uses.length);
  });
});
