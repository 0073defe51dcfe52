// Wrong options for the course's quizzes, and the shuffle they use. Pure: the randomness comes in.
import type { VocabItem, VocabStore } from '../../data/vocab';

/** The persons a question about who does a verb offers among its choices. */
export const quizPersons = ['o', 'onlar', 'sen', 'siz', 'ben', 'biz', 'o (dişil)'] as const;

/** A random number in [0, 1), as Math.random gives. */
export type Random = () => number;

/** A shuffled copy (Fisher–Yates). */
export function shuffled<T>(list: readonly T[], random: Random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

// Common enough that a learner has met it: the second pool draws only such words.
const _minCount = 15;

/**
 * Up to three items to offer beside `item` as wrong answers: first from the session's own items,
 * then from common words of the same sort, then from any word with a meaning. No two share a
 * meaning (in lower case), and none shares the item's own.
 */
export function distractors(store: VocabStore, item: VocabItem, pool: readonly VocabItem[], random: Random): VocabItem[] {
  const out: VocabItem[] = [];
  const seen = new Set<string>([item.meaning.toLowerCase()]);
  const take = (list: readonly VocabItem[]) => {
    for (const c of shuffled(list, random)) {
      if (out.length >= 3) return;
      if (c.index === item.index || c.meaning === '' || c.arabic === item.arabic) continue;
      const m = c.meaning.toLowerCase();
      if (seen.has(m)) continue;
      seen.add(m);
      out.push(c);
    }
  };
  take(pool);
  if (out.length < 3) {
    const particle = item.rootIndex < 0;
    take(
      store.items.filter(
        (c) => c.rootIndex < 0 === particle && c.isVerb === item.isVerb && c.count >= _minCount && c.rootIndex !== item.rootIndex && c.meaning !== '',
      ),
    );
  }
  if (out.length < 3) take(store.items.filter((c) => c.meaning !== ''));
  return out;
}
