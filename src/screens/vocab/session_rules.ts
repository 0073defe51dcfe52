// The rules of a vocabulary session: which exercises its queue holds, how an answer is graded,
// what a wrong answer adds to the queue and what is recorded at the end. Pure apart from the one
// random source the session hands in, so a seeded source replays a whole session.
import type { VocabExample, VocabItem, VocabStore } from '../../data/vocab';
import { daysAfter } from '../../state/leitner';
import { distractors, quizPersons, shuffled, type Random } from './vocab_choices';

export enum SessionMode {
  learn = 'learn',
  review = 'review',
  practice = 'practice',
}

export enum Kind {
  flip = 'flip',
  arTr = 'arTr',
  trAr = 'trAr',
  blank = 'blank',
  grammar = 'grammar',
  match = 'match',
}

export interface Ex {
  readonly kind: Kind;
  readonly item: VocabItem;
  readonly options: readonly VocabItem[];
  readonly example: VocabExample | null;
  readonly matchItems: readonly VocabItem[];
  readonly grammarOptions: readonly string[];
  readonly grammarAnswer: string;
}

/** The board of a match exercise holds at most this many items; fewer than `_matchFrom` make none. */
const _boardSize = 5;
const _matchFrom = 4;
/** Further exercises a missed item can get. */
const _maxRequeue = 2;

const _tenses = ['geçmiş zaman', 'geniş zaman', 'emir'] as const;

/** The kinds an item can be asked in, in this order. */
export function kindsFor(item: VocabItem, wordsLoaded: boolean): Kind[] {
  const k = [Kind.arTr, Kind.trAr];
  if (item.examples.length > 0 && wordsLoaded) k.push(Kind.blank);
  if (item.isVerb && item.person > 0 && item.tense !== '') k.push(Kind.grammar);
  return k;
}

function _pick<T>(list: readonly T[], random: Random): T {
  return list[Math.floor(random() * list.length)];
}

/** One exercise of `kind` for `item`; `pool` is the session's item list as the caller gave it. */
export function makeEx(store: VocabStore, item: VocabItem, kind: Kind, pool: readonly VocabItem[], random: Random, board: readonly VocabItem[] = []): Ex {
  const base: Ex = { kind, item, options: [], example: null, matchItems: [], grammarOptions: [], grammarAnswer: '' };
  switch (kind) {
    case Kind.flip:
      return base;
    case Kind.match:
      return { ...base, matchItems: board };
    case Kind.grammar: {
      const answer = `${item.personLabel} · ${item.tenseLabel}`;
      const set = new Set([answer]);
      while (set.size < 4) set.add(`${_pick(quizPersons, random)} · ${_pick(_tenses, random)}`);
      return { ...base, grammarOptions: shuffled([...set], random), grammarAnswer: answer };
    }
    case Kind.blank:
    case Kind.arTr:
    case Kind.trAr: {
      const example = kind === Kind.blank ? _pick(item.examples, random) : null;
      const options = shuffled([item, ...distractors(store, item, pool, random)], random);
      return { ...base, options, example };
    }
  }
}

/** The queue of a session: flip cards (learn), a match board, then the shuffled choices. */
export function buildQueue(store: VocabStore, items: readonly VocabItem[], mode: SessionMode, wordsLoaded: boolean, random: Random): Ex[] {
  const order = shuffled(items, random);
  let match: Ex | null = null;
  if (mode !== SessionMode.review && order.length >= _matchFrom) {
    match = makeEx(store, order[0], Kind.match, items, random, order.slice(0, _boardSize));
  }
  const choices: Ex[] = [];
  order.forEach((item, i) => {
    const k = kindsFor(item, wordsLoaded);
    if (mode === SessionMode.learn) {
      const o = k.filter((x) => x !== Kind.arTr);
      choices.push(makeEx(store, item, Kind.arTr, items, random));
      choices.push(makeEx(store, item, o[i % o.length], items, random));
    } else if (mode === SessionMode.practice) {
      choices.push(makeEx(store, item, k.includes(Kind.blank) ? Kind.blank : k[i % k.length], items, random));
    } else {
      choices.push(makeEx(store, item, k[i % k.length], items, random));
    }
  });
  const queue: Ex[] = [];
  if (mode === SessionMode.learn) for (const item of order) queue.push(makeEx(store, item, Kind.flip, items, random));
  if (match) queue.push(match);
  queue.push(...shuffled(choices, random));
  return queue;
}

/** What the session records through the vocabulary controller when its queue is done. */
export interface Recorder {
  learned(item: VocabItem): Promise<void>;
  review(item: VocabItem, correct: boolean): Promise<void>;
  practiced(): Promise<void>;
}

/** "sonraki tekrar: 7 gün": the interval a review of an item in `box` would give. */
export function intervalsLabel(box: number, right: boolean): string {
  return `sonraki tekrar: ${daysAfter(box, right ? 'up' : 'reset')} gün`;
}

/** One session's run through its queue: the position, the grading and the recording. */
export class SessionRun {
  readonly queue: Ex[];
  readonly missed = new Set<number>();
  readonly requeued = new Map<number, number>();
  index = 0;
  correct = 0;
  picked: number | null = null;
  answered = false;
  saving = false;

  constructor(
    private readonly store: VocabStore,
    readonly items: readonly VocabItem[],
    readonly mode: SessionMode,
    private readonly wordsLoaded: boolean,
    private readonly random: Random,
  ) {
    this.queue = buildQueue(store, items, mode, wordsLoaded, random);
  }

  get total(): number {
    return this.queue.length;
  }

  get current(): Ex | null {
    return this.queue[this.index] ?? null;
  }

  get isLast(): boolean {
    return this.index >= this.queue.length - 1;
  }

  /** The items of the session, each once, in the caller's order. */
  get distinctItems(): VocabItem[] {
    const seen = new Set<number>();
    return this.items.filter((i) => !seen.has(i.index) && (seen.add(i.index), true));
  }

  /** A flip card turned to its back for the first time. */
  flipped(): void {
    this.answered = true;
  }

  /** A picked option; false when the exercise was answered already (a second tap counts for nothing). */
  answer(position: number, right: boolean): boolean {
    if (this.answered) return false;
    this.picked = position;
    this.answered = true;
    if (right) {
      this.correct++;
      return true;
    }
    const ex = this.current;
    if (!ex) return true;
    const item = ex.item;
    this.missed.add(item.index);
    const n = this.requeued.get(item.index) ?? 0;
    if (n >= _maxRequeue) return true;
    this.requeued.set(item.index, n + 1);
    const left = kindsFor(item, this.wordsLoaded).filter((k) => k !== ex.kind);
    const kind = left.length === 0 ? Kind.arTr : _pick(left, this.random);
    this.queue.push(makeEx(this.store, item, kind, this.items, this.random));
    return true;
  }

  /** A finished match board, with the items whose Arabic cell was paired wrongly. */
  matchResult(missed: ReadonlySet<number>): void {
    for (const i of missed) this.missed.add(i);
    if (missed.size === 0) this.correct++;
  }

  /** Moves to the next exercise; false when the queue is done (time to finish). */
  next(): boolean {
    if (this.index + 1 < this.queue.length) {
      this.index++;
      this.picked = null;
      this.answered = false;
      return true;
    }
    return false;
  }

  /** Records every item once, in the caller's order; false when it was recorded already. */
  async finish(ctl: Recorder): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    for (const item of this.distinctItems) {
      const wrong = this.missed.has(item.index);
      if (this.mode === SessionMode.learn) await ctl.learned(item);
      else if (this.mode === SessionMode.review) await ctl.review(item, !wrong);
      else if (wrong) await ctl.review(item, false);
    }
    if (this.mode === SessionMode.practice) await ctl.practiced();
    return true;
  }
}

/** A pair on the match board is right for the same item or for two items of one meaning. */
export function pairRight(left: VocabItem, right: VocabItem): boolean {
  return left.index === right.index || left.meaning.toLowerCase() === right.meaning.toLowerCase();
}
