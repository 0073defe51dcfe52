// Memorisation: the ayahs being memorised and the surah sets, read whole from the user database at
// a start and then changed in memory by each write of them, with the memorisation screen's lists and
// the day's work kept until the rows or the day change. A change notifies the state's `memo` part;
// one that moves the day's work has the reminders planned again.
import type { MemoItem, MemoSet, UserDb } from '../data/user_db';
import { KeptRows } from './kept_rows';
import { applyMemoResult, applySectionResult, completeLesson, isDue, lessonPendingOn, memoWorkOn, resizeSet, sectionsDueOn, type MemoResult } from './memo_rules';

/** What memorisation asks of the state it is part of. */
export interface MemoHost {
  /** Today's day key. */
  today(): string;
  now(): Date;
  /** The rows changed: the views of memorisation are drawn again. */
  changed(): void;
  /** The day's work moved: the reminders are planned again. */
  plan(): Promise<void>;
}

export class MemoCtl {
  private readonly _items = new KeptRows<number, MemoItem>((m) => m.ayah);
  private readonly _sets = new KeptRows<number, MemoSet>((m) => m.id);

  constructor(
    private readonly db: UserDb,
    private readonly host: MemoHost,
  ) {}

  /** The rows as a start (or a reload) read them. */
  reset(items: readonly MemoItem[], sets: readonly MemoSet[]): void {
    this._items.reset(items);
    this._sets.reset(sets);
  }

  /** The ayahs being memorised or memorised, oldest first. */
  get memos(): readonly MemoItem[] {
    return this._items.rows;
  }

  /** The surah sets, oldest first. */
  get memoSets(): readonly MemoSet[] {
    return this._sets.rows;
  }

  memoOf(ayah: number): MemoItem | null {
    return this._items.get(ayah);
  }

  memoSetById(id: number): MemoSet | null {
    return this._sets.get(id);
  }

  // The lists of the memorisation screen and the day's work, kept until the rows or the day change.
  private _lists: { rows: readonly MemoItem[]; today: string; learning: MemoItem[]; due: MemoItem[] } | null = null;

  private lists(): { learning: MemoItem[]; due: MemoItem[] } {
    const rows = this._items.rows;
    const today = this.host.today();
    const kept = this._lists;
    if (kept && kept.rows === rows && kept.today === today) return kept;
    const learning: MemoItem[] = [];
    const due: MemoItem[] = [];
    for (const m of rows) {
      if (!m.memorized) learning.push(m);
      else if (isDue(m.due, today)) due.push(m);
    }
    this._lists = { rows, today, learning, due };
    return this._lists;
  }

  /** The ayahs not memorised yet. */
  get memosLearning(): MemoItem[] {
    return this.lists().learning;
  }

  /** The memorised ayahs due for a review today. */
  get memosDue(): MemoItem[] {
    return this.lists().due;
  }

  setSectionsDue(set: MemoSet, day: string = this.host.today()): number[] {
    return sectionsDueOn(set, day);
  }

  setLessonPending(set: MemoSet, day: string = this.host.today()): boolean {
    return lessonPendingOn(set, day);
  }

  private _work: { items: readonly MemoItem[]; sets: readonly MemoSet[]; day: string; n: number } | null = null;

  /** How many reviews and lessons fall on `day`. */
  memoWorkOn(day: string): number {
    const items = this._items.rows;
    const sets = this._sets.rows;
    const w = this._work;
    if (w && w.items === items && w.sets === sets && w.day === day) return w.n;
    const n = memoWorkOn(items, sets, day);
    // Kept for the day the garden asks about; the reminders' planning asks about other days.
    if (day === this.host.today()) this._work = { items, sets, day, n };
    return n;
  }

  async addMemos(ayahs: readonly number[]): Promise<void> {
    await this.db.addMemos(ayahs, this.host.now());
    for (const m of await this.db.memosAt(ayahs)) if (!this._items.has(m.ayah)) this._items.put(m, 'last');
    this.host.changed();
  }

  async removeMemo(ayah: number): Promise<void> {
    await this.db.removeMemo(ayah);
    this._items.remove(ayah);
    this.host.changed();
    await this.host.plan();
  }

  async memoResult(ayah: number, r: MemoResult): Promise<void> {
    const m = this.memoOf(ayah);
    if (!m) return;
    const next = applyMemoResult(m, r, this.host.today());
    await this.db.updateMemo(next);
    this._items.put(next, 'last');
    this.host.changed();
    await this.host.plan();
  }

  async addMemoSet(surah: number, fromAyah: number, toAyah: number): Promise<void> {
    const id = await this.db.addMemoSet(surah, fromAyah, toAyah);
    const set = await this.db.memoSetAt(id);
    if (set) this._sets.put(set, 'last');
    this.host.changed();
    await this.host.plan();
  }

  async removeMemoSet(id: number): Promise<void> {
    await this.db.removeMemoSet(id);
    this._sets.remove(id);
    this.host.changed();
    await this.host.plan();
  }

  /** A set written: kept as written, where it stands in the list. */
  private async putSet(set: MemoSet): Promise<void> {
    await this.db.updateMemoSet(set);
    this._sets.put(set, 'last');
    this.host.changed();
  }

  async setMemoSetSizes(id: number, sizes: { perDay?: number; section?: number }): Promise<void> {
    const set = this.memoSetById(id);
    if (!set) return;
    await this.putSet(resizeSet(set, sizes, this.host.today()));
  }

  async completeSetLesson(id: number, count: number): Promise<void> {
    const set = this.memoSetById(id);
    if (!set) return;
    await this.putSet(completeLesson(set, count, this.host.today()));
    await this.host.plan();
  }

  async setSectionResult(id: number, index: number, r: MemoResult): Promise<void> {
    const set = this.memoSetById(id);
    if (!set || index < 0 || index >= set.sections.length) return;
    const sections = [...set.sections];
    sections[index] = applySectionResult(sections[index], r, this.host.today());
    await this.putSet(set.copyWith({ sections }));
    await this.host.plan();
  }
}
