import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { Curriculum, GrammarTopic, LessonKind } from './curriculum';
import { parseVocab, vocabStoreOf, type VocabData, type VocabItemData, type VocabRootData } from './vocab';

const it = (meaning: string, translit = meaning): VocabItemData => ({ arabic: 'a', translit, meaning, grammar: 'isim', count: 1, examples: [], tokens: [], note: '' });
const root = (id: number, items: VocabItemData[], turkish = '', meanings = 'anlam'): VocabRootData => ({ id, arabic: 'كتب', code: 'ktb', meanings, count: 1, turkish, items });
const store = (roots: VocabRootData[], particles: VocabItemData[] = []) => vocabStoreOf({ roots, particles } satisfies VocabData);
const four = () => [it('bir'), it('iki'), it('üç'), it('dört'), it('beş')];

describe('Curriculum.build', () => {
  test.each([
    [121, 24, 120],
    [23, 5, 23],
  ])('%i loan roots make %i level-0 lessons; the level counts %i', (n, lessons, counted) => {
    const c = Curriculum.build(store(Array.from({ length: n }, (_, i) => root(i + 1, four(), `kelime${i}, öteki`))));
    const l0 = c.levels[0];
    expect(l0.lessons.map((l) => l.id)).toEqual(Array.from({ length: lessons }, (_, k) => `l0_${k}`));
    expect(l0.subtitle).toBe(`Türkçeye girmiş ${counted} kök`);
    expect(l0.lessons.at(-1)!.items.length).toBe(2 * (counted - 5 * (lessons - 1)));
    expect(l0.lessons[0]).toMatchObject({ title: 'Zaten biliyorsun 1', subtitle: 'kelime0 · kelime1 · kelime2 · kelime3 · kelime4', kind: LessonKind.words, level: 0 });
  });

  test('the distinct-meaning selection skips repeated meanings in any case and empty ones', () => {
    const r = root(1, [it('Söz'), it('söz'), it(''), it('dedi'), it('de'), it('dediler')], 'kavil');
    const c = Curriculum.build(store([r]));
    expect(c.levels[0].lessons[0].items.map((i) => i.meaning)).toEqual(['Söz', 'dedi']);
    // Level 2 skips the two that level 0 taught.
    const l2 = c.levels[2].lessons;
    expect(l2.map((l) => l.items.map((i) => i.meaning))).toEqual([['de', 'dediler']]);
  });

  test('a loan root with only two distinct meanings makes no level-2 lesson; others make one with its title', () => {
    const c = Curriculum.build(store([root(1, [it('a'), it('A'), it('b')], 'x'), root(2, four(), '', ' yazmak , kitap')]));
    expect(c.levels[2].lessons.map((l) => l.id)).toEqual(['l2_r1']);
    expect(c.levels[2].lessons[0]).toMatchObject({ title: 'k-t-b · yazmak', subtitle: 'bir · iki · üç · dört', root: c.levels[2].lessons[0].root });
    expect(c.levels[2].lessons[0].root?.index).toBe(1);
  });

  test('root levels take their index ranges and item counts', () => {
    const roots = Array.from({ length: 520 }, (_, i) => root(i + 1, four()));
    const c = Curriculum.build(store(roots));
    expect(c.levels.map((l) => l.lessons.length)).toEqual([0, 0, 100, 3, 3, 200, 3, 200]);
    expect(c.levels[5].lessons[0].id).toBe('l5_r100');
    expect(c.levels[5].lessons[0].items.length).toBe(3);
    expect(c.levels[7].lessons.at(-1)!.id).toBe('l7_r499');
    expect(c.lessons.length).toBe(509);
  });

  test('particles with an empty meaning are neither counted nor taught', () => {
    const ps = Array.from({ length: 80 }, (_, i) => it(i % 4 === 0 ? '' : `p${i}`, `t${i}`));
    const c = Curriculum.build(store([], ps));
    expect(c.levels[1].subtitle).toBe('60 edat, zamir, bağlaç');
    expect(c.levels[1].lessons.length).toBe(9);
    expect(c.levels[1].lessons[0]).toMatchObject({ id: 'l1_0', title: 'Küçük kelimeler 1', subtitle: 't1 · t2 · t3 · t5 · t6 · t7 · t9' });
    expect(c.levels[1].lessons.flatMap((l) => l.items).every((i) => i.meaning !== '')).toBe(true);
  });

  test('the grammar lessons stand in levels 3, 4 and 6 with their topics', () => {
    const c = Curriculum.build(store([]));
    const g = c.lessons.filter((l) => l.kind === LessonKind.grammar);
    expect(g.map((l) => [l.id, l.level, l.topic])).toEqual([
      ['g_gecmis', 3, GrammarTopic.gecmis], ['g_genis', 3, GrammarTopic.genis], ['g_emir', 3, GrammarTopic.emir],
      ['g_ismFail', 4, GrammarTopic.ismFail], ['g_ismMeful', 4, GrammarTopic.ismMeful], ['g_cogul', 4, GrammarTopic.cogul],
      ['g_kalipIfal', 6, GrammarTopic.kalipIfal], ['g_kalipTefil', 6, GrammarTopic.kalipTefil], ['g_kalipDiger', 6, GrammarTopic.kalipDiger],
    ]);
    expect(g.find((l) => l.id === 'g_ismFail')!.subtitle).toBe('âlim, kâfir, sâbir: "…yapan kişi" kalıbı');
    expect(g.every((l) => l.items.length === 0 && l.root === null)).toBe(true);
  });

  const dataPath = join(process.cwd(), 'public/assets/data/vocab.json');
  test('two builds from the real store give the same lessons', () => {
    const text = readFileSync(dataPath, 'utf8');
    const shape = (c: Curriculum) => c.lessons.map((l) => [l.id, l.items.map((i) => i.index)]);
    const a = Curriculum.build(vocabStoreOf(parseVocab(text)));
    expect(shape(Curriculum.build(vocabStoreOf(parseVocab(text))))).toEqual(shape(a));
    expect(a.levels[0].lessons.length).toBeGreaterThan(20);
    expect(a.levels[2].lessons.length).toBeGreaterThan(80);
  });
});
