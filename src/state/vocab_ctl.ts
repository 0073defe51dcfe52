// The learner's progress in the vocabulary course: item rows, finished lessons and day counters
// from the user database, the curriculum made from the vocabulary store, and which words of the
// Quran text the learner recognises. Every change writes, then changes in memory the rows it wrote
// and the figures that follow from them, and notifies.
import type { Curriculum, Lesson, Level } from '../data/curriculum';
import { LessonKind } from '../data/lesson_kind';
import { ayahCount } from '../data/quran';
import type { UserDb, VocabCounts, VocabDay, VocabRow } from '../data/user_db';
import type { VocabItem, VocabRoot, VocabStore } from '../data/vocab';
import type { Word, WordStore } from '../data/words';
import { readPref, writePref, type Prefs } from '../platform/prefs';
import type { Clock } from '../platform/clock';
import { dayKey } from './calendar';
import { prefTable } from './prefs_table';
import {
  dueOn,
  dueRows,
  knownRow,
  learnedRow,
  newRemaining,
  practiceFrom,
  queuedRow,
  queuedRows,
  reviewedRow,
  streakOf,
  textHash,
  weekOf,
  type WeekDay,
} from './vocab_rules';

type Listener = () => void;


/**
 * Counts of word occurrences, not of distinct words: a word written twice in an ayah adds two to
 * `total`, and two to `known` once it is recognised.
 */
export interface Coverage {
  readonly known: number;
  readonly total: number;
}

/**
 * `count` holds how many not yet known words with this root stand in the ayahs asked about.
 */
export interface RootCount {
  readonly root: VocabRoot;
  readonly count: number;
}

/**
 * What each word of the text is to the course, which no answer changes: its item and its root, by
 * index (-1 for none), word after word through the whole text, where each ayah begins, each
 * word's ayah, and the other way round the words of each item and of each root (`xStart[i]` to
 * `xStart[i + 1]` in `xWords`).
 */
interface _Links {
  readonly item: Int32Array;
  readonly root: Int32Array;
  readonly start: Int32Array;
  readonly ayahOf: Int32Array;
  readonly itemStart: Int32Array;
  readonly itemWords: Int32Array;
  readonly rootStart: Int32Array;
  readonly rootWords: Int32Array;
}

/** For each value 0..n-1 of `of`, the positions holding it, as offsets and one flat list. */
function _inverse(of: Int32Array, n: number): { start: Int32Array; words: Int32Array } {
  const start = new Int32Array(n + 1);
  for (const v of of) if (v >= 0 && v < n) start[v + 1]++;
  for (let i = 0; i < n; i++) start[i + 1] += start[i];
  const fill = start.slice(0, n);
  const words = new Int32Array(start[n]);
  of.forEach((v, w) => {
    if (v >= 0 && v < n) words[fill[v]++] = w;
  });
  return { start, words };
}

export const queueLessonTitle = 'Okurken eklediğin kelimeler';
const _noCoverage: Coverage = { known: 0, total: 0 };

export class VocabCtl {
  store: VocabStore | null = null;
  words: WordStore | null = null;
  curriculum: Curriculum | null = null;
  rows: ReadonlyMap<number, VocabRow> = new Map();
  lessonDays: ReadonlyMap<string, string> = new Map();
  days: ReadonlyMap<string, VocabDay> = new Map();
  rootItems: ReadonlyMap<number, ReadonlySet<number>> = new Map();
  private knownPerAyah: Int32Array | null = null;
  private totalPerAyah: Int32Array | null = null;
  private rootDoneCache: ReadonlySet<number> | null = null;
  // Fixed by the two stores alone, so kept across every change of progress.
  private tokenItems = new Map<string, number>();
  private links: _Links | null = null;
  // Whether each word of the text is recognised, beside the per-ayah counts made from it.
  private wordKnown: Uint8Array | null = null;
  private readonly listeners = new Set<Listener>();
  // The figures a view asks for several times in one drawing (the lists, the next lesson, a
  // lesson's state), made once per change of the rows or of the day.
  private readonly figures = new Map<unknown, unknown>();
  private figuresDay = '';

  constructor(
    readonly db: UserDb,
    readonly prefs: Prefs,
    readonly clock: Clock,
  ) {}

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    // Listeners sit in a Set, so a function subscribed twice is called once per change, and either
    // unsubscriber removes it.
    return () => this.listeners.delete(fn);
  }

  private notify(): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe while it runs without
    // disturbing this round.
    for (const fn of [...this.listeners]) fn();
  }

  // Lifecycle

  async init(store: VocabStore | null): Promise<void> {
    // The curriculum's code comes with the store, after the first screen; nothing changes here
    // before it is in.
    const curricula = store ? (await import('../data/curriculum')).Curriculum : null;
    this.store = store;
    // Both hold indexes into the previous store, which would point at the wrong items in a new
    // one.
    this.tokenItems = new Map();
    this.links = null;
    if (store && curricula) {
      const curriculum = curricula.build(store);
      const rootItems = new Map<number, Set<number>>();
      for (const lesson of curriculum.lessons) {
        for (const item of lesson.items) {
          // A negative index marks an item without a root, which can't help to complete one.
          if (item.rootIndex < 0) continue;
          let set = rootItems.get(item.rootIndex);
          if (!set) rootItems.set(item.rootIndex, (set = new Set()));
          set.add(item.index);
        }
      }
      this.curriculum = curriculum;
      this.rootItems = rootItems;
    }
    // Drops the caches and notifies as well, so `init` needs no notification of its own.
    await this.reload();
  }

  attachWords(words: WordStore): void {
    this.words = words;
    // The links need the words too, so they are built again; `tokenItems` rests on the vocabulary
    // store alone and stays.
    this.links = null;
    this.dropCaches();
    this.notify();
  }

  async reload(): Promise<void> {
    await this.read();
    this.notify();
  }

  /**
   * Reads the course's records without a word to the listeners: the start reads them with the
   * other records, so that a damaged table is found and told there, before anyone listens.
   */
  async read(): Promise<void> {
    const [rows, lessons, days] = await Promise.all([this.db.vocabRows(), this.db.vocabLessons(), this.db.vocabDays()]);
    this.rows = rows;
    this.lessonDays = lessons;
    this.days = days;
    this.dropCaches();
  }

  /** A figure made at most once per change of the rows and per day. */
  private kept<T>(key: unknown, make: () => T): T {
    const today = this.today;
    if (today !== this.figuresDay) {
      this.figures.clear();
      this.figuresDay = today;
    }
    if (this.figures.has(key)) return this.figures.get(key) as T;
    const v = make();
    this.figures.set(key, v);
    return v;
  }

  private dropCaches(): void {
    this.figures.clear();
    this.knownPerAyah = null;
    this.totalPerAyah = null;
    this.wordKnown = null;
    this.rootDoneCache = null;
  }

  /**
   * An item became done or not: its root's state looked at again, and the counts of the ayahs
   * holding its words (and its root's, if that changed) moved by the words that changed.
   */
  private doneChanged(index: number): void {
    const store = this.store;
    const cache = this.rootDoneCache;
    if (!store || !cache) return;
    const root = store.items[index]?.rootIndex ?? -1;
    const items = root >= 0 ? this.rootItems.get(root) : undefined;
    let rootFlipped = false;
    if (items?.has(index)) {
      let all = true;
      for (const i of items) {
        if (!this.isDoneIndex(i)) {
          all = false;
          break;
        }
      }
      if (all !== cache.has(root)) {
        rootFlipped = true;
        const next = new Set(cache);
        if (all) next.add(root);
        else next.delete(root);
        this.rootDoneCache = next;
      }
    }
    const links = this.links;
    const known = this.knownPerAyah;
    const wordKnown = this.wordKnown;
    if (!links || !known || !wordKnown) return;
    const done = this.rootDoneCache ?? cache;
    const look = (w: number) => {
      const i = links.item[w];
      const r = links.root[w];
      const now = (i >= 0 && this.isDoneIndex(i)) || (r >= 0 && done.has(r)) ? 1 : 0;
      if (now !== wordKnown[w]) {
        known[links.ayahOf[w]] += now - wordKnown[w];
        wordKnown[w] = now;
      }
    };
    if (index < links.itemStart.length - 1) for (let k = links.itemStart[index]; k < links.itemStart[index + 1]; k++) look(links.itemWords[k]);
    if (rootFlipped && root < links.rootStart.length - 1) for (let k = links.rootStart[root]; k < links.rootStart[root + 1]; k++) look(links.rootWords[k]);
  }

  /** The vocabulary store has arrived (the course and the recognition can run). */
  get loaded(): boolean {
    return this.store !== null;
  }

  /** Both stores are here: words can be coloured and pages measured. */
  get ready(): boolean {
    return this.store !== null && this.words !== null;
  }

  // Preferences

  get dailyNew(): number {
    return readPref(this.prefs, prefTable.vocabDailyNew);
  }
  /**
   * Preferences live outside the database, so the setters notify without a reload.
   */
  async setDailyNew(n: number): Promise<void> {
    await writePref(this.prefs, prefTable.vocabDailyNew, n);
    this.notify();
  }
  get reminder(): boolean {
    return readPref(this.prefs, prefTable.vocabReminder);
  }
  async setReminder(on: boolean): Promise<void> {
    await writePref(this.prefs, prefTable.vocabReminder, on);
    this.notify();
  }
  get highlight(): boolean {
    return readPref(this.prefs, prefTable.vocabHighlight);
  }
  async setHighlight(on: boolean): Promise<void> {
    await writePref(this.prefs, prefTable.vocabHighlight, on);
    this.notify();
  }

  // Changes

  async queue(item: VocabItem): Promise<void> {
    if (this.rows.has(item.index)) return;
    const row = queuedRow(item.index, this.today);
    await this.db.putVocab(row);
    this.putRow(row);
  }

  async forget(item: VocabItem): Promise<void> {
    await this.db.removeVocab(item.index);
    this.putRow(null, item.index);
  }

  /**
   * `forget` then `queue`, as one write: the learned row is replaced by a queued one, so that no
   * moment leaves the word neither learned nor queued.
   */
  async relearn(item: VocabItem): Promise<void> {
    const row = queuedRow(item.index, this.today);
    await this.db.putVocab(row);
    this.putRow(row);
  }

  async learned(item: VocabItem): Promise<void> {
    const r = this.rows.get(item.index);
    if (r && !r.queued) return;
    const today = this.today;
    const row = learnedRow(item.index, today);
    await this.db.putVocabCounted(row, today, { learned: 1 });
    this.putRow(row, item.index, today, { learned: 1 });
  }

  async markKnown(item: VocabItem): Promise<void> {
    const today = this.today;
    const row = knownRow(item.index, today);
    await this.db.putVocabCounted(row, today, { learned: 1 });
    this.putRow(row, item.index, today, { learned: 1 });
  }

  async review(item: VocabItem, correct: boolean): Promise<void> {
    const r = this.rows.get(item.index);
    if (!r) return;
    const today = this.today;
    const row = reviewedRow(r, correct, today);
    await this.db.putVocabCounted(row, today, { reviewed: 1 });
    this.putRow(row, item.index, today, { reviewed: 1 });
  }

  async practiced(): Promise<void> {
    const today = this.today;
    await this.db.bumpVocabDay(today, { practiced: 1 });
    this.putRow(undefined, -1, today, { practiced: 1 });
  }

  async completeLesson(id: string): Promise<void> {
    const today = this.today;
    await this.db.setVocabLesson(id, today);
    this.lessonDays = new Map(this.lessonDays).set(id, today);
    this.figures.clear();
    this.notify();
  }

  /**
   * What a write did, in memory: the item's row put (or removed, for null; left as it is for
   * undefined) and the day's counters bumped, and the recognition counts moved for that item only.
   */
  private putRow(row: VocabRow | null | undefined, index = row?.item ?? -1, day?: string, counts?: VocabCounts): void {
    if (row !== undefined) {
      const wasDone = this.isDoneIndex(index);
      const rows = new Map(this.rows);
      if (row) rows.set(index, row);
      else rows.delete(index);
      this.rows = rows;
      this.figures.clear();
      if (wasDone !== this.isDoneIndex(index)) this.doneChanged(index);
    }
    if (day !== undefined && counts) {
      const d = this.days.get(day) ?? { learned: 0, reviewed: 0, practiced: 0 };
      this.days = new Map(this.days).set(day, {
        learned: d.learned + (counts.learned ?? 0),
        reviewed: d.reviewed + (counts.reviewed ?? 0),
        practiced: d.practiced + (counts.practiced ?? 0),
      });
    }
    this.notify();
  }

  // Queries

  get today(): string {
    // Worked out from the clock on each read, so due items, streak and tasks move to the new day
    // without a reload.
    return dayKey(this.clock.now());
  }

  rowOf(item: VocabItem): VocabRow | null {
    return this.rows.get(item.index) ?? null;
  }

  isDone(item: VocabItem): boolean {
    return this.isDoneIndex(item.index);
  }

  /**
   * A queued row only marks a wish to learn, so it doesn't count as done.
   */
  private isDoneIndex(index: number): boolean {
    const r = this.rows.get(index);
    return r !== undefined && !r.queued;
  }

  get learnedCount(): number {
    return this.kept('learnedCount', () => {
      let n = 0;
      for (const r of this.rows.values()) if (!r.queued) n++;
      return n;
    });
  }

  dueOn(day: string): number {
    return dueOn(this.rows.values(), day);
  }

  private itemsOf(rows: readonly VocabRow[]): VocabItem[] {
    const items = this.store?.items;
    if (!items) return [];
    const out: VocabItem[] = [];
    // A row whose index lies outside the present store is passed over instead of putting undefined
    // in the list. Such rows still count in `dueOn` and `learnedCount`, which look at the rows
    // alone.
    for (const r of rows) if (r.item >= 0 && r.item < items.length) out.push(items[r.item]);
    return out;
  }

  get dueItems(): VocabItem[] {
    return this.kept('dueItems', () => this.itemsOf(dueRows(this.rows.values(), this.today)));
  }

  get queuedItems(): VocabItem[] {
    return this.kept('queuedItems', () => this.itemsOf(queuedRows(this.rows.values())));
  }

  get todayLearned(): number {
    return this.days.get(this.today)?.learned ?? 0;
  }

  get practicedToday(): boolean {
    return (this.days.get(this.today)?.practiced ?? 0) >= 1;
  }

  get newRemaining(): number {
    // With a goal of 10, 4 learned today leave 6, and 12 learned leave 0.
    return newRemaining(this.dailyNew, this.todayLearned);
  }

  get practicePending(): boolean {
    return this.learnedCount >= practiceFrom && !this.practicedToday;
  }

  /**
   * From 0 to 3: reviews, new words and practice are one task each, however many items wait in
   * them.
   */
  get tasksToday(): number {
    let n = 0;
    if (this.dueItems.length > 0) n++;
    if (this.newRemaining >= 1 && this.nextLesson !== null) n++;
    if (this.practicePending) n++;
    return n;
  }

  get streak(): number {
    return streakOf(this.days, this.today);
  }

  get week(): WeekDay[] {
    return weekOf(this.days, this.today);
  }

  /**
   * A grammar lesson is 0 or 1, from its completion record; any other kind gives the number of its
   * items that are done.
   */
  lessonProgress(lesson: Lesson): number {
    if (lesson.kind === LessonKind.grammar) return this.lessonDays.has(lesson.id) ? 1 : 0;
    let n = 0;
    for (const item of lesson.items) if (this.isDone(item)) n++;
    return n;
  }

  lessonDone(lesson: Lesson): boolean {
    if (lesson.kind === LessonKind.grammar) return this.lessonDays.has(lesson.id);
    return this.kept(lesson, () => lesson.items.every((item) => this.isDone(item)));
  }

  levelDone(level: Level): number {
    let n = 0;
    for (const l of level.lessons) if (this.lessonDone(l)) n++;
    return n;
  }

  levelComplete(level: Level): boolean {
    // The length check keeps a level without lessons from counting as complete.
    return level.lessons.length > 0 && level.lessons.every((l) => this.lessonDone(l));
  }

  get currentLevel(): Level | null {
    return this.kept('currentLevel', () => this.curriculum?.levels.find((l) => !this.levelComplete(l)) ?? null);
  }

  get nextLesson(): Lesson | null {
    return this.kept('nextLesson', () => this._nextLesson());
  }

  private _nextLesson(): Lesson | null {
    const c = this.curriculum;
    if (!c) return null;
    const queued = this.queuedItems;
    if (queued.length > 0) {
      return {
        id: 'queue',
        level: -1,
        title: queueLessonTitle,
        subtitle: queued.slice(0, 6).map((i) => i.translit).join(' · '),
        kind: LessonKind.words,
        items: queued.slice(0, 10),
        root: null,
        topic: null,
      };
    }
    return c.lessons.find((l) => !this.lessonDone(l)) ?? null;
  }

  // Recognition and coverage

  private get rootDone(): ReadonlySet<number> {
    if (this.rootDoneCache) return this.rootDoneCache;
    const done = new Set<number>();
    // A root is done when all of its items in the curriculum are, so the loop can stop at the
    // first one that isn't.
    for (const [root, items] of this.rootItems) {
      let all = true;
      for (const i of items) {
        if (!this.isDoneIndex(i)) {
          all = false;
          break;
        }
      }
      if (all) done.add(root);
    }
    this.rootDoneCache = done;
    return done;
  }

  /** The item whose tokens hold a written word, by index (-1 for none); kept per text. */
  private itemIndexOf(arabic: string): number {
    let i = this.tokenItems.get(arabic);
    if (i === undefined) {
      i = this.store?.itemOfToken(arabic)?.index ?? -1;
      // A miss is kept as -1, so undefined means only "not looked up yet" and a word without an
      // item is searched for once.
      this.tokenItems.set(arabic, i);
    }
    return i;
  }

  /**
   * A word is known through its own item, or through its root once that root is done. Words carry
   * a root id, with 0 for none, while `rootDone` holds indexes, hence the lookup in between.
   */
  tokenKnown(word: Word): boolean {
    const store = this.store;
    if (!store) return false;
    const item = this.itemIndexOf(word.arabic);
    if (item >= 0 && this.isDoneIndex(item)) return true;
    if (word.rootId === 0) return false;
    const root = store.rootById(word.rootId);
    return root !== null && this.rootDone.has(root.index);
  }

  get knownRootCount(): number {
    return this.rootDone.size;
  }

  /**
   * What each word of the text is to the course, which no answer changes: its item and its root,
   * by index (-1 for none), word after word through the whole text, and where each ayah begins.
   */
  private wordLinks(): _Links | null {
    if (this.links) return this.links;
    const store = this.store;
    const words = this.words;
    if (!store || !words) return null;
    const start = new Int32Array(ayahCount + 1);
    for (let a = 0; a < ayahCount; a++) start[a + 1] = start[a] + words.of(a).length;
    const item = new Int32Array(start[ayahCount]);
    const root = new Int32Array(start[ayahCount]);
    const ayahOf = new Int32Array(start[ayahCount]);
    for (let a = 0, k = 0; a < ayahCount; a++) {
      for (const w of words.of(a)) {
        item[k] = this.itemIndexOf(w.arabic);
        root[k] = w.rootId === 0 ? -1 : (store.rootById(w.rootId)?.index ?? -1);
        ayahOf[k] = a;
        k++;
      }
    }
    const byItem = _inverse(item, store.items.length);
    const byRoot = _inverse(root, store.roots.length);
    this.links = { item, root, start, ayahOf, itemStart: byItem.start, itemWords: byItem.words, rootStart: byRoot.start, rootWords: byRoot.words };
    return this.links;
  }

  // The per-ayah counts after a change: a pass over flat arrays, not a lookup per word.
  private counts(): { known: Int32Array; total: Int32Array } | null {
    if (this.knownPerAyah && this.totalPerAyah) return { known: this.knownPerAyah, total: this.totalPerAyah };
    const links = this.wordLinks();
    const store = this.store;
    if (!links || !store) return null;
    const doneItem = new Uint8Array(store.items.length);
    for (const r of this.rows.values()) if (!r.queued && r.item >= 0 && r.item < doneItem.length) doneItem[r.item] = 1;
    const doneRoot = new Uint8Array(store.roots.length);
    for (const r of this.rootDone) if (r >= 0 && r < doneRoot.length) doneRoot[r] = 1;
    const known = new Int32Array(ayahCount);
    const total = new Int32Array(ayahCount);
    const { item, root, start } = links;
    const wordKnown = new Uint8Array(item.length);
    for (let a = 0; a < ayahCount; a++) {
      let k = 0;
      for (let w = start[a]; w < start[a + 1]; w++) {
        if ((item[w] >= 0 && doneItem[item[w]] === 1) || (root[w] >= 0 && doneRoot[root[w]] === 1)) {
          wordKnown[w] = 1;
          k++;
        }
      }
      known[a] = k;
      total[a] = start[a + 1] - start[a];
    }
    this.wordKnown = wordKnown;
    this.knownPerAyah = known;
    this.totalPerAyah = total;
    return { known, total };
  }

  coverageOf(ayahs: readonly number[]): Coverage {
    const c = this.counts();
    if (!c) return _noCoverage;
    let known = 0;
    let total = 0;
    for (const a of ayahs) {
      if (a < 0 || a >= ayahCount) continue;
      known += c.known[a];
      total += c.total[a];
    }
    return { known, total };
  }

  get coverage(): number {
    const c = this.counts();
    if (!c) return 0;
    let known = 0;
    let total = 0;
    for (let a = 0; a < ayahCount; a++) {
      known += c.known[a];
      total += c.total[a];
    }
    return total === 0 ? 0 : known / total;
  }

  get coveragePercent(): number {
    // Rounded down, so 0.999 gives 99 and 100 appears only when every word is known.
    return Math.floor(this.coverage * 100);
  }

  unknownRootsIn(ayahs: readonly number[]): RootCount[] {
    const store = this.store;
    const words = this.words;
    if (!store || !words) return [];
    const counts = new Map<VocabRoot, number>();
    for (const a of ayahs) {
      for (const w of words.of(a)) {
        if (w.rootId === 0 || this.tokenKnown(w)) continue;
        const root = store.rootById(w.rootId);
        if (!root) continue;
        counts.set(root, (counts.get(root) ?? 0) + 1);
      }
    }
    // Most frequent first; the sort is stable, so roots with equal counts keep the order in which
    // they first appear.
    return [...counts].map(([root, count]) => ({ root, count })).sort((a, b) => b.count - a.count);
  }

  /**
   * Builds a lesson from the three most frequent unknown roots, with up to three items each, so
   * nine at most. Null when no root or no usable item is left.
   */
  surahLesson(title: string, ayahs: readonly number[]): Lesson | null {
    const top = this.unknownRootsIn(ayahs).slice(0, 3);
    if (top.length === 0) return null;
    const items: VocabItem[] = [];
    for (const { root } of top) {
      let n = 0;
      for (const item of root.items) {
        if (n >= 3) break;
        // Skipped items don't raise `n`, so the search goes on to later items of the root until
        // three are found.
        if (item.meaning === '' || this.isDone(item)) continue;
        items.push(item);
        n++;
      }
    }
    if (items.length === 0) return null;
    return {
      id: `surah_${textHash(title)}`,
      level: -1,
      title,
      subtitle: top.map((r) => r.root.latin).join(' · '),
      kind: LessonKind.words,
      items,
      root: null,
      topic: null,
    };
  }
}
