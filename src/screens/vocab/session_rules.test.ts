import { describe, expect, test } from 'vitest';
import { vocabStoreOf, type VocabItem, type VocabItemData } from '../../data/vocab';
import { Kind, SessionMode, SessionRun, buildQueue, intervalsLabel, kindsFor, makeEx, pairRight, type Recorder } from './session_rules';

const d = (arabic: string, meaning: string, grammar = 'isim', examples: [number, number][] = []): VocabItemData => ({ arabic, translit: arabic, meaning, grammar, count: 30, examples, tokens: [], note: '' });
function seeded(seed: number) {
  let s = seed;
  return () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
}

const ex: [number, number][] = [[5, 0]];
const store = vocabStoreOf({
  roots: [
    { id: 1, arabic: 'قول', code: 'qwl', meanings: 'demek', count: 1, turkish: '', items: [d('qa', 'dedi', 'fiil · geçmiş zaman · 3. şahıs · tekil', ex), d('qb', 'söz', 'isim', ex), d('qc', 'dediler', 'fiil · geçmiş zaman · 3. şahıs · çoğul')] },
    { id: 2, arabic: 'علم', code: 'Elm', meanings: 'bilmek', count: 1, turkish: '', items: [d('ea', 'ilim'), d('eb', 'bilen', 'isim · etken', ex), d('ec', 'ILIM'), d('ed', 'ikisi dedi', 'fiil · geçmiş zaman · 3. şahıs · ikil')] },
    { id: 3, arabic: 'كتب', code: 'ktb', meanings: 'yazmak', count: 1, turkish: '', items: [d('ka', 'kitap'), d('kb', 'yazan'), d('kc', 'yazılmış')] },
  ],
  particles: [d('pa', 've', ''), d('pb', 'ile', '')],
});
const it = store.items;
const [qa, qb, , ea, eb, ec, ed] = it;
const kinds = (q: readonly { kind: Kind }[]) => q.map((e) => e.kind);
const count = (q: readonly { kind: Kind }[], k: Kind) => q.filter((e) => e.kind === k).length;

class FakeCtl implements Recorder {
  calls: string[] = [];
  async learned(i: VocabItem) {
    this.calls.push(`learned ${i.arabic}`);
  }
  async review(i: VocabItem, right: boolean) {
    this.calls.push(`review ${i.arabic} ${right}`);
  }
  async practiced() {
    this.calls.push('practiced');
  }
}

describe('queue', () => {
  test('kinds per item: fill-in needs an example and the word data, grammar a verb with person and tense', () => {
    expect(kindsFor(qa, true)).toEqual([Kind.arTr, Kind.trAr, Kind.blank, Kind.grammar]);
    expect(kindsFor(qa, false)).toEqual([Kind.arTr, Kind.trAr, Kind.grammar]);
    expect(kindsFor(qb, true)).toEqual([Kind.arTr, Kind.trAr, Kind.blank]);
    expect(kindsFor(ea, true)).toEqual([Kind.arTr, Kind.trAr]);
  });

  test.each([
    [SessionMode.learn, 3, { flip: 3, match: 0, choices: 6 }],
    [SessionMode.learn, 4, { flip: 4, match: 1, choices: 8 }],
    [SessionMode.learn, 7, { flip: 7, match: 1, choices: 14 }],
    [SessionMode.review, 7, { flip: 0, match: 0, choices: 7 }],
    [SessionMode.practice, 3, { flip: 0, match: 0, choices: 3 }],
    [SessionMode.practice, 6, { flip: 0, match: 1, choices: 6 }],
  ])('%s over %i items', (mode, n, want) => {
    for (const seed of [1, 2, 3]) {
      const items = it.slice(0, n);
      const q = buildQueue(store, items, mode, true, seeded(seed));
      const flips = count(q, Kind.flip);
      const matches = count(q, Kind.match);
      expect({ flip: flips, match: matches, choices: q.length - flips - matches }).toEqual(want);
      // Flip cards first, then the board, then the choices.
      expect(kinds(q).slice(0, flips + matches)).toEqual([...Array(flips).fill(Kind.flip), ...Array(matches).fill(Kind.match)]);
      const board = q.find((e) => e.kind === Kind.match);
      if (board) expect(board.matchItems).toHaveLength(Math.min(n, 5));
      if (board) expect(board.item).toBe(board.matchItems[0]);
      // Every item: in learn one arTr and one of its other kinds, else one exercise.
      for (const item of items) {
        const mine = q.filter((e) => e.item === item && e.kind !== Kind.flip && e.kind !== Kind.match);
        if (mode === SessionMode.learn) {
          expect(mine.filter((e) => e.kind === Kind.arTr)).toHaveLength(1);
          expect(mine).toHaveLength(2);
          expect(kindsFor(item, true)).toContain(mine.find((e) => e.kind !== Kind.arTr)!.kind);
        } else expect(mine).toHaveLength(1);
        if (mode === SessionMode.practice && item.examples.length > 0) expect(mine[0].kind).toBe(Kind.blank);
      }
    }
  });

  test('without the word data no fill-in exercise in any mode', () => {
    for (const mode of [SessionMode.learn, SessionMode.review, SessionMode.practice]) {
      for (const seed of [1, 2, 3, 4]) expect(kinds(buildQueue(store, it, mode, false, seeded(seed)))).not.toContain(Kind.blank);
    }
  });

  test('options: the item and up to three others, never a duplicate meaning; a fill-in takes one of its examples', () => {
    for (let seed = 1; seed <= 20; seed++) {
      for (const e of buildQueue(store, it, SessionMode.learn, true, seeded(seed))) {
        if (e.kind === Kind.flip || e.kind === Kind.match || e.kind === Kind.grammar) {
          expect(e.options).toEqual([]);
          continue;
        }
        expect(e.options.filter((o) => o === e.item)).toHaveLength(1);
        expect(e.options.length).toBe(4);
        expect(new Set(e.options.map((o) => o.meaning.toLowerCase())).size).toBe(4);
        expect(e.options.every((o) => o.meaning !== '')).toBe(true);
        if (e.kind === Kind.blank) expect(e.item.examples).toContainEqual(e.example);
      }
    }
  });

  test('grammar: four distinct texts holding the answer, also when the answer is outside the drawn labels', () => {
    for (const item of [qa, ed]) {
      for (let seed = 1; seed <= 10; seed++) {
        const e = makeEx(store, item, Kind.grammar, [item], seeded(seed));
        expect(new Set(e.grammarOptions).size).toBe(4);
        expect(e.grammarOptions).toContain(e.grammarAnswer);
      }
    }
    expect(makeEx(store, ed, Kind.grammar, [], seeded(1)).grammarAnswer).toBe('o ikisi · geçmiş zaman');
  });

  test('a tiny vocabulary still builds: fewer options, no empty ones, no board under four items', () => {
    const tiny = vocabStoreOf({ roots: [{ id: 1, arabic: 'a', code: 'a', meanings: '', count: 1, turkish: '', items: [d('x', 'bir'), d('y', 'iki'), d('z', '')] }], particles: [] });
    const run = new SessionRun(tiny, tiny.items.slice(0, 2), SessionMode.learn, true, seeded(3));
    expect(kinds(run.queue).filter((k) => k === Kind.flip)).toHaveLength(2);
    expect(run.queue).toHaveLength(6);
    for (const e of run.queue.filter((e) => e.kind !== Kind.flip)) {
      expect(e.options.map((o) => o.arabic).sort()).toEqual(['x', 'y']);
    }
    expect(new SessionRun(tiny, [], SessionMode.practice, true, seeded(1)).queue).toEqual([]);
  });
});

describe('answers', () => {
  const review = (seed: number, items: readonly VocabItem[] = [qa, qb, ea]) => new SessionRun(store, items, SessionMode.review, true, seeded(seed));

  test('a wrong answer appends an exercise of another kind for the item; the third and later append nothing', () => {
    const run = review(5);
    const first = run.current!;
    expect(run.total).toBe(3);
    run.answer(0, false);
    expect(run.missed).toEqual(new Set([first.item.index]));
    expect(run.total).toBe(4);
    const again = run.queue[3];
    expect(again.item).toBe(first.item);
    expect(again.kind).not.toBe(first.kind);
    // Go to it and miss it twice more: one more exercise, then none.
    while (run.index < 3) run.next();
    run.answer(1, false);
    expect(run.total).toBe(5);
    run.next();
    run.answer(1, false);
    expect(run.total).toBe(5);
    expect(run.requeued.get(first.item.index)).toBe(2);
  });

  test('a wrong answer on the last exercise adds one after it; an item of two kinds falls back to the other', () => {
    const run = review(2, [ea]);
    expect(run.isLast).toBe(true);
    const kind = run.current!.kind;
    run.answer(0, false);
    expect(run.isLast).toBe(false);
    expect(run.queue[1].kind).toBe(kind === Kind.arTr ? Kind.trAr : Kind.arTr);
  });

  test('a second tap after the answer changes nothing', () => {
    const run = review(1);
    expect(run.answer(2, true)).toBe(true);
    expect(run.answer(0, false)).toBe(false);
    expect({ picked: run.picked, correct: run.correct, missed: run.missed.size, total: run.total }).toEqual({ picked: 2, correct: 1, missed: 0, total: 3 });
  });

  test('a match board: no right answer and its misses recorded when a pair went wrong, one right answer otherwise', () => {
    const run = new SessionRun(store, it.slice(0, 4), SessionMode.practice, true, seeded(1));
    expect(run.current!.kind).toBe(Kind.match);
    run.matchResult(new Set([qa.index]));
    expect([run.correct, [...run.missed]]).toEqual([0, [qa.index]]);
    run.matchResult(new Set());
    expect(run.correct).toBe(1);
    expect(pairRight(ea, ec)).toBe(true);
    expect(pairRight(ea, eb)).toBe(false);
  });

  test('the next review interval shown after an answer', () => {
    expect([intervalsLabel(6, true), intervalsLabel(0, true), intervalsLabel(4, false)]).toEqual(['sonraki tekrar: 120 gün', 'sonraki tekrar: 3 gün', 'sonraki tekrar: 1 gün']);
  });
});

describe('recording', () => {
  async function play(mode: SessionMode, items: readonly VocabItem[], wrongOn: VocabItem | null): Promise<string[]> {
    const run = new SessionRun(store, items, mode, true, seeded(9));
    do {
      const e = run.current!;
      if (e.kind === Kind.match) run.matchResult(new Set());
      else if (e.kind === Kind.flip) run.flipped();
      else if (wrongOn === e.item && !run.missed.has(e.item.index)) run.answer(0, false);
      else run.answer(0, true);
    } while (run.next());
    const ctl = new FakeCtl();
    expect(await run.finish(ctl)).toBe(true);
    expect(await run.finish(ctl)).toBe(false);
    return ctl.calls;
  }

  test.each([
    [SessionMode.learn, [qa, qb, qa], qb, ['learned qa', 'learned qb']],
    [SessionMode.review, [qa, qb, ea], qb, ['review qa true', 'review qb false', 'review ea true']],
    [SessionMode.practice, [qa, qb], qb, ['review qb false', 'practiced']],
    [SessionMode.practice, [qa, qb, ea, eb], null, ['practiced']],
  ])('%s', async (mode, items, wrong, calls) => {
    expect(await play(mode, items as VocabItem[], wrong as VocabItem | null)).toEqual(calls);
  });
});
