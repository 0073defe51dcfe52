import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { GrammarTopic } from '../../data/curriculum';
import { parseVocab, VocabItem, vocabStoreOf, type VocabItemData } from '../../data/vocab';
import { buildGrammarContent, meaningFitsPerson, personOrder, verdictAgain, verdictGood, verdictOf } from './grammar_content';

function seeded(seed: number) {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
}

const store = vocabStoreOf(parseVocab(readFileSync(join(process.cwd(), 'public/assets/data/vocab.json'), 'utf8')));

describe("a verb's meaning and its person label", () => {
  const verb = (grammar: string, meaning: string) => new VocabItem(0, 0, 'x', 'x', meaning, grammar, 1, [], [], '');
  test.each([
    ['fiil, geçmiş zaman, 1. şahıs, eril, tekil, sülasi', 'dedim', true],
    ['fiil, geçmiş zaman, 1. şahıs, eril, tekil, sülasi', 'demiş', false],
    ['fiil, geçmiş zaman, 1. şahıs, eril, tekil, sülasi', 'ben yaratmadım', false],
    ['fiil, geçmiş zaman, 3. şahıs, eril, çoğul, sülasi', 'demiştiler', true],
    ['fiil, geniş zaman, 1. şahıs, eril, tekil, sülasi', 'demiyorum', false],
    ['fiil, geniş zaman, 1. şahıs, eril, tekil, sülasi', 'diyorum', true],
    ['fiil, geniş zaman, 2. şahıs, eril, tekil, sülasi', 'deme', false],
    ['fiil, geniş zaman, 2. şahıs, eril, tekil, sülasi', 'dersin', true],
    ['fiil, geniş zaman, 3. şahıs, eril, tekil, sülasi', 'yaparsa', false],
    ['fiil, geniş zaman, 1. şahıs, eril, çoğul, sülasi', 'kulluk ederiz', true],
    ['fiil, emir, 2. şahıs, eril, tekil, sülasi', 'de', true],
    ['fiil, emir, 2. şahıs, eril, çoğul, sülasi', 'deyin', true],
    ['fiil, emir, 2. şahıs, eril, çoğul, sülasi', 'de', false],
  ])('%s: "%s" fits: %s', (grammar, meaning, fits) => {
    expect(meaningFitsPerson(verb(grammar, meaning))).toBe(fits);
  });

  test('every row and question of the person lessons agrees with its label', () => {
    for (const topic of [GrammarTopic.gecmis, GrammarTopic.genis, GrammarTopic.emir]) {
      const c = buildGrammarContent(topic, store, seeded(3));
      expect(c.examples.filter(([, i]) => !meaningFitsPerson(i)).map(([l, i]) => `${l} ${i.meaning}`)).toEqual([]);
      expect(c.questions.filter((q) => !meaningFitsPerson(q.item)).map((q) => q.prompt)).toEqual([]);
    }
  });
});

describe('grammar lessons on the real vocabulary', () => {
  test.each(Object.values(GrammarTopic))('%s: table rows and eight sound questions', (topic) => {
    for (const seed of [1, 2]) {
      const c = buildGrammarContent(topic, store, seeded(seed));
      expect(c.examples.length).toBeGreaterThanOrEqual(2);
      expect(c.examples.length).toBeLessThanOrEqual(8);
      expect(c.questions).toHaveLength(8);
      for (const q of c.questions) {
        expect(q.options).toContain(q.answer);
        expect(new Set(q.options).size).toBe(q.options.length);
        expect(q.item.meaning).not.toBe('');
      }
    }
  });

  test('conjugation tables follow the fixed person order, whatever the store order', () => {
    for (const topic of [GrammarTopic.gecmis, GrammarTopic.genis]) {
      const labels = buildGrammarContent(topic, store, seeded(1)).examples.map(([l]) => l);
      expect(labels.length).toBeGreaterThanOrEqual(4);
      expect(labels).toEqual(personOrder.filter((p) => labels.includes(p)));
    }
    // The same root with its forms reversed gives the same table.
    const qwl = store.roots.find((r) => r.code === 'qwl')!;
    const toData = (i: (typeof qwl.items)[number]): VocabItemData => ({ arabic: i.arabic, translit: i.translit, meaning: i.meaning, grammar: i.grammar, count: i.count, examples: i.examples, tokens: [], note: '' });
    const reversed = vocabStoreOf({ roots: [{ id: 1, arabic: qwl.arabic, code: 'qwl', meanings: '', count: 1, turkish: '', items: [...qwl.items].reverse().map(toData) }], particles: [] });
    const a = buildGrammarContent(GrammarTopic.gecmis, store, seeded(1)).examples.map(([l, i]) => [l, i.arabic]);
    expect(buildGrammarContent(GrammarTopic.gecmis, reversed, seeded(1)).examples.map(([l, i]) => [l, i.arabic])).toEqual(a);
  });

  test('verb forms: pairs of a plain root verb and its form, the form questions from the seven names', () => {
    const c = buildGrammarContent(GrammarTopic.kalipIfal, store, seeded(3));
    c.examples.forEach(([label, item], k) => {
      if (k % 2 === 0) expect(label).toBe('kök fiil');
      else {
        expect(label).toBe("if'al");
        expect(item.rootIndex).toBe(c.examples[k - 1][1].rootIndex);
      }
    });
    const d = buildGrammarContent(GrammarTopic.kalipDiger, store, seeded(3));
    for (const q of d.questions) expect(q.options).toHaveLength(4);
  });

  test('a store without the roots gives an empty table and no questions, not a failure', () => {
    const empty = vocabStoreOf({ roots: [], particles: [] });
    for (const topic of Object.values(GrammarTopic)) {
      const c = buildGrammarContent(topic, empty, seeded(1));
      expect([c.examples.length, c.questions.length]).toEqual([0, 0]);
    }
  });

  test('the verdict from three quarters on', () => {
    expect([verdictOf(6, 8), verdictOf(5, 8), verdictOf(0, 0)]).toEqual([verdictGood, verdictAgain, verdictGood]);
  });
});
