import { describe, expect, test } from 'vitest';
import { vocabStoreOf, type VocabItemData } from '../../data/vocab';
import { distractors } from './vocab_choices';

const d = (arabic: string, meaning: string, grammar = 'isim', count = 20): VocabItemData => ({ arabic, translit: arabic, meaning, grammar, count, examples: [], tokens: [], note: '' });
// A seeded random source, so every run draws the same.
function seeded(seed: number) {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
}

const store = vocabStoreOf({
  roots: [
    { id: 1, arabic: 'كتب', code: 'ktb', meanings: '', count: 1, turkish: '', items: [d('k1', 'Kitap'), d('k2', 'yazdı', 'fiil'), d('k3', 'kitap')] },
    { id: 2, arabic: 'علم', code: 'Elm', meanings: '', count: 1, turkish: '', items: [d('e1', 'ilim'), d('e2', 'bildi', 'fiil'), d('e3', 'seyrek', 'isim', 3), d('e4', 'alim')] },
    { id: 3, arabic: 'قول', code: 'qwl', meanings: '', count: 1, turkish: '', items: [d('q1', 'söz'), d('q2', '')] },
  ],
  particles: [d('p1', 've', ''), d('p2', 'ile', '')],
});
const [k1, k2, k3, e1, e2, , e4, q1, , p1, p2] = store.items;

describe('distractors', () => {
  test.each([1, 2, 3, 4, 5])('never the item, an empty meaning or a meaning already offered (seed %i)', (seed) => {
    const got = distractors(store, k1, [k1, k3, q1, e1], seeded(seed));
    expect(got).toHaveLength(3);
    const meanings = got.map((i) => i.meaning.toLowerCase());
    expect(new Set(meanings).size).toBe(3);
    expect(meanings).not.toContain('kitap');
    expect(got).not.toContain(k3);
  });

  test('the second pool: common words of the same sort from other roots; a particle skips it', () => {
    // Pool 1 has nothing; nouns of count ≥ 15 outside k-t-b are e1, e4, q1 (not e3, not the verbs).
    for (const seed of [1, 2, 3]) expect(new Set(distractors(store, k1, [], seeded(seed)))).toEqual(new Set([e1, e4, q1]));
    expect(distractors(store, k2, [], seeded(1))).toContain(e2);
    // A particle: from the session's items, then from every word with a meaning.
    const got = distractors(store, p1, [p2], seeded(7));
    expect(got[0]).toBe(p2);
    expect(got).toHaveLength(3);
  });

  test('a small store gives fewer than three', () => {
    const tiny = vocabStoreOf({ roots: [{ id: 1, arabic: 'a', code: 'a', meanings: '', count: 1, turkish: '', items: [d('x', 'bir'), d('y', 'iki'), d('z', '')] }], particles: [] });
    expect(distractors(tiny, tiny.items[0], tiny.items, seeded(1))).toEqual([tiny.items[1]]);
  });
});
