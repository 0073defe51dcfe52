import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { inlineParser } from '../platform/background';
import { parsers } from './parsers';
import { parseVocab, VocabItem, VocabRoot, VocabStore, vocabStoreOf } from './vocab';
import { parseWords } from './words';

const parser = inlineParser(parsers);
const reader = (files: Record<string, string>) => async (path: string) => {
  if (!(path in files)) throw new Error(`missing ${path}`);
  return files[path];
};
const load = (text: string) => VocabStore.load(reader({ 'data/vocab.json': text }), parser);
const item = (grammar: string, rootIndex = 0) => new VocabItem(0, rootIndex, 'x', '', '', grammar, 1, [], [], '');
const root = (code: string, arabic = 'كتب') => new VocabRoot(0, 1, arabic, code, '', 0, '', []);

const fixture = {
  roots: [
    [12, 'كتب', 'ktb', 'yazmak, kitap', 3.0, 'kitap', [
      ['كَتَبَ', 'kataba', 'yazdı', 'fiil, geçmiş zaman', 2, [[5, 1]], ['كَتَبَ', 'مَا']],
      ['كِتَٰبٌ', null, null, null, 1.9, [], ['كِتَٰبٌ']],
    ]],
    [30, 'قول', null, null, 1, null, [['قَالَ', 'qāla', 'dedi', 'fiil', 1, [], ['قَالَ', 'كِتَٰبٌ']]]],
    [12, 'كتب', 'ktb', '', 0, '', []],
  ],
  particles: [['مَا', 'mā', 'ne', 'ilgi zamiri', 9, [[0, 0]], ['مَا', 'وَمَا']]],
};

describe('VocabStore', () => {
  test('indexes items root by root, then the particles; the first item that lists a token keeps it', async () => {
    const s = (await load(JSON.stringify(fixture)))!;
    expect(s.items.map((i) => [i.index, i.rootIndex, i.arabic])).toEqual([
      [0, 0, 'كَتَبَ'], [1, 0, 'كِتَٰبٌ'], [2, 1, 'قَالَ'], [3, -1, 'مَا'],
    ]);
    expect(s.items[1]).toMatchObject({ translit: '', meaning: '', grammar: '', count: 1 });
    expect(s.roots[1]).toMatchObject({ code: '', meanings: '', turkish: '' });
    expect(s.particles[0]).toMatchObject({ note: 'ilgi zamiri', grammar: '', examples: [[0, 0]] });
    expect(s.itemOfToken('مَا')?.index).toBe(0);
    expect(s.itemOfToken('كِتَٰبٌ')?.index).toBe(1);
    expect(s.itemOfToken('وَمَا')?.index).toBe(3);
    expect(s.itemOfToken('لَا')).toBeNull();
    // A repeated id maps to the later root.
    expect(s.rootById(12)?.index).toBe(2);
    expect(s.rootById(99)).toBeNull();
  });

  test('finds the bare word of a token with a pause mark or spaces', async () => {
    const s = (await load(JSON.stringify(fixture)))!;
    expect(VocabStore.cleanToken(' كَتَبَ\u06d7 ')).toBe('كَتَبَ');
    expect(s.itemOfToken('قَالَ\u06da')?.index).toBe(2);
    expect(s.itemOfToken('وَ مَا')?.index).toBe(3);
  });

  test.each([
    ['not JSON', '{"roots":'],
    ['no particles', JSON.stringify({ roots: [] })],
    ['a root without arabic', JSON.stringify({ roots: [[1, null, '', '', 0, '', []]], particles: [] })],
    ['a count that is a text', JSON.stringify({ roots: [[1, 'a', '', '', '4', '', []]], particles: [] })],
    ['an item without arabic', JSON.stringify({ roots: [[1, 'a', '', '', 4, '', [[null, '', '', '', 1, [], []]]]], particles: [] })],
    ['an example member that is a fraction', JSON.stringify({ roots: [], particles: [['a', '', '', '', 1, [[1.5, 0]], []]] })],
    ['an example that is no pair', JSON.stringify({ roots: [], particles: [['a', '', '', '', 1, [[1]], []]] })],
    ['a token that is a number', JSON.stringify({ roots: [], particles: [['a', '', '', '', 1, [], [7]]] })],
    ['a short item list', JSON.stringify({ roots: [], particles: [['a', '', '', '', 1, []]] })],
  ])('yields no store on %s', async (_, text) => {
    expect(() => parseVocab(text)).toThrow();
    expect(await load(text)).toBeNull();
  });
});

describe('VocabRoot', () => {
  test.each([
    ['ktb', 'k-t-b'],
    ['qwl', 'k-v-l'],
    ['Ebd', 'a-b-d'],
    ['Amn', 'e-m-n'],
    ['$hd', 'ş-h-d'],
    ['xyr', 'h-y-r'],
    ['*kr', 'z-k-r'],
    ['gfr', 'ğ-f-r'],
  ])('latin of %s is %s', (code, latin) => {
    expect(root(code).latin).toBe(latin);
  });

  test('spaced puts one space between letters', () => {
    expect(root('ktb', 'كتب').spaced).toBe('ك ت ب');
  });
});

describe('VocabItem grammar getters', () => {
  test.each([
    ['fiil, geçmiş zaman, 3. şahıs, eril, çoğul, sülasi', { isVerb: true, tense: 'gecmis', person: 3, personLabel: 'onlar', pattern: '' }, 'fiil · geçmiş zaman · onlar'],
    ['fiil, geniş zaman, 2. şahıs, dişil, tekil', { tense: 'genis', personLabel: 'sen (dişil)' }, 'fiil · geniş zaman · sen (dişil)'],
    ['fiil, emir, 2. şahıs, eril, çoğul', { tense: 'emir', personLabel: 'siz', tenseLabel: 'emir' }, 'fiil · emir · siz'],
    ["fiil, geçmiş zaman, 3. şahıs, eril, tekil, if'al kalıbı, edilgen", { pattern: "if'al", passive: true, personLabel: 'o' }, "fiil · if'al · edilgen · geçmiş zaman · o"],
    ['fiil, geniş zaman, 2. şahıs, ikil, çoğul', { personLabel: 'siz ikiniz' }, 'fiil · geniş zaman · siz ikiniz'],
    ['fiil, geçmiş zaman, 1. şahıs, ikil, çoğul', { personLabel: 'biz' }, 'fiil · geçmiş zaman · biz'],
    ['fiil, geçmiş zaman, 3. şahıs, ikil, dişil', { personLabel: 'o ikisi' }, 'fiil · geçmiş zaman · o ikisi'],
    ['fiil, geçmiş zaman, 3. şahıs, dişil, çoğul', { personLabel: 'onlar (dişil)' }, 'fiil · geçmiş zaman · onlar (dişil)'],
    ['fiil, 5. şahıs, dişil', { person: 5, personLabel: 'o (dişil)', tense: '' }, 'fiil · o (dişil)'],
    ["fiil, Tef'il kalıbı", { pattern: '' }, 'fiil'],
    ['fiil, X kalıbı', { pattern: '' }, 'fiil'],
    ["isim, etken ortaç (ism-i fail), if'al kalıbı, çoğul, dişil", { isNoun: true, active: true, plural: true, feminine: true, person: 0, personLabel: '' }, 'isim · ism-i fail · çoğul · dişil'],
    ["isim, edilgen ortaç (ism-i mef'ul), ikil", { passive: true, dual: true, active: false }, "isim · ism-i mef'ul · ikil"],
    ['', { isVerb: false, isNoun: false, tense: '', pattern: '' }, 'isim'],
  ])('%s', (grammar, want, short) => {
    const it = item(grammar);
    expect(it).toMatchObject(want);
    expect(it.shortGrammar).toBe(short);
  });

  test('a particle is "edat / zamir" whatever its grammar', () => {
    expect(item('fiil, geçmiş zaman', -1).shortGrammar).toBe('edat / zamir');
  });
});

const dataDir = join(process.cwd(), 'public/assets/data');

describe('the generated vocab.json', () => {
  const store = vocabStoreOf(parseVocab(readFileSync(join(dataDir, 'vocab.json'), 'utf8')));
  const words = parseWords(readFileSync(join(dataDir, 'words.json'), 'utf8'));

  test('roots come in descending order of occurrence and share ids with the word data', () => {
    const counts = store.roots.map((r) => r.count);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    for (const r of store.roots.slice(0, 200)) {
      expect(words.roots.get(r.id)?.arabic).toBe(r.arabic);
      expect(words.rootUses.get(r.id)?.length).toBe(r.count);
    }
    expect(store.roots.find((r) => r.code === 'qwl')?.index).toBeLessThan(5);
  });

  test('every example is a real occurrence, and every word of the text finds its own item', () => {
    for (const it of store.items) {
      for (const [a, w] of it.examples) expect(it.tokens).toContain(VocabStore.cleanToken(words.ayahWords[a][w].arabic));
    }
    let found = 0;
    let rooted = 0;
    for (const ws of words.ayahWords) {
      for (const w of ws) {
        const it = store.itemOfToken(w.arabic);
        if (w.rootId !== 0) {
          rooted++;
          if (it && it.rootIndex >= 0 && store.roots[it.rootIndex].id === w.rootId) found++;
        }
      }
    }
    // Homographs of two roots keep the first root's item; nearly every word reaches its own root.
    expect(found / rooted).toBeGreaterThan(0.98);
  });

  test('the grammar lessons find their forms', () => {
    const qwl = store.roots.find((r) => r.code === 'qwl')!;
    const past = new Set(qwl.items.filter((i) => i.isVerb && i.tense === 'gecmis' && !i.pattern && !i.passive).map((i) => i.personLabel));
    for (const label of ['o', 'onlar', 'sen', 'biz']) expect(past.has(label)).toBe(true);
    const patterns = new Set(store.items.map((i) => i.pattern));
    for (const p of ["if'al", "tef'il", "istif'al", "ifti'al", "tefa'ul", "mufa'ale", "infi'al"]) expect(patterns.has(p)).toBe(true);
    expect(store.items.some((i) => i.isNoun && i.active)).toBe(true);
    expect(store.items.some((i) => i.isNoun && i.passive)).toBe(true);
  });
});
