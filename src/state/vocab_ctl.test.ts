// The vocabulary controller on the real generated vocabulary and words, over an in-memory database
// and a clock the tests move.
import { beforeAll, describe, expect, test } from 'vitest';
import { LessonKind } from '../data/curriculum';
import { QuranData, ReadingMode } from '../data/quran';
import { UserDb, VocabRow } from '../data/user_db';
import { VocabStore, type VocabItem } from '../data/vocab';
import { WordStore, type Word } from '../data/words';
import { parsers } from '../data/parsers';
import { inlineParser } from '../platform/background';
import { nodePlatform } from '../platform/node';
import { memoryBackend, openPrefs } from '../platform/prefs';
import { openMemoryDb } from '../platform/sql_node';
import { addDays } from './calendar';
import { at, freshState, pref } from './testing';
import { VocabCtl } from './vocab_ctl';
import { knownRow } from './vocab_rules';

let store: VocabStore;
let words: WordStore;
let quran: QuranData;

beforeAll(async () => {
  const p = nodePlatform({ parser: inlineParser(parsers) });
  [store, words, quran] = await Promise.all([
    VocabStore.load(p.readAsset, p.parser).then((s) => s!),
    WordStore.load(p.readAsset, p.parser).then((w) => w!),
    QuranData.load(p.readAsset, p.parser),
  ]);
});

const day0 = '2026-03-10';

class TestClock {
  private t = new Date(`${day0}T10:00:00`);
  now(): Date {
    return new Date(this.t);
  }
  /** Moves to 10:00 of the day n days after the first. */
  toDay(n: number): string {
    const d = addDays(day0, n);
    this.t = new Date(`${d}T10:00:00`);
    return d;
  }
}

async function make(opts: { vocab?: boolean; words?: boolean } = {}) {
  const clock = new TestClock();
  const db = await UserDb.open(() => openMemoryDb(), clock);
  const prefs = await openPrefs(memoryBackend());
  const c = new VocabCtl(db, prefs, clock);
  let notified = 0;
  c.subscribe(() => notified++);
  await c.init(opts.vocab === false ? null : store);
  if (opts.words !== false) c.attachWords(words);
  return { c, db, clock, notified: () => notified };
}

const rowFields = (r: VocabRow | null) => r && { box: r.box, due: r.due, last: r.last, reps: r.reps, correct: r.correct, wrong: r.wrong, known: r.known, queued: r.queued, created: r.created };

/** Items of the curriculum with a meaning, in lesson order. */
const taught = () => store.items.filter((i) => i.meaning !== '' && i.rootIndex >= 0).slice(0, 40);

describe('changes', () => {
  test('queue, learned, markKnown and forget write the rows of the day; one that does not apply does nothing', async () => {
    const { c, clock, notified } = await make();
    const a = taught()[0];
    await c.queue(a);
    expect(rowFields(c.rowOf(a))).toEqual({ box: 0, due: null, last: null, reps: 0, correct: 0, wrong: 0, known: false, queued: true, created: day0 });
    expect([c.isDone(a), c.learnedCount, c.queuedItems]).toEqual([false, 0, [a]]);
    let n = notified();
    await c.queue(a);
    expect(notified()).toBe(n);

    const d1 = clock.toDay(1);
    await c.learned(a);
    expect(rowFields(c.rowOf(a))).toEqual({ box: 0, due: addDays(d1, 1), last: d1, reps: 1, correct: 0, wrong: 0, known: false, queued: false, created: d1 });
    expect([c.isDone(a), c.learnedCount, c.todayLearned, c.queuedItems]).toEqual([true, 1, 1, []]);
    n = notified();
    await c.learned(a);
    await c.queue(a);
    expect([notified(), c.todayLearned]).toEqual([n, 1]);

    await c.review(a, false);
    await c.markKnown(a);
    expect(rowFields(c.rowOf(a))).toEqual({ box: 3, due: addDays(d1, 14), last: d1, reps: 1, correct: 0, wrong: 0, known: true, queued: false, created: d1 });
    expect(c.todayLearned).toBe(2);

    // "Forgotten" from a sheet: the known row becomes a queued one in the same write.
    await c.relearn(a);
    expect(rowFields(c.rowOf(a))).toEqual({ box: 0, due: null, last: null, reps: 0, correct: 0, wrong: 0, known: false, queued: true, created: d1 });
    expect([c.isDone(a), c.queuedItems]).toEqual([false, [a]]);

    await c.forget(a);
    expect(c.rowOf(a)).toBeNull();
    n = notified();
    await c.review(a, true);
    expect([notified(), c.rowOf(a), c.days.get(d1)]).toEqual([n, null, { learned: 2, reviewed: 1, practiced: 0 }]);
  });

  test('reviews climb one box a day by the review intervals up to the last box; a wrong answer starts over', async () => {
    const { c, clock } = await make();
    const a = taught()[1];
    await c.learned(a);
    const dues: [number, string | null][] = [];
    for (let k = 1; k <= 7; k++) {
      const d = clock.toDay(k);
      await c.review(a, true);
      const r = c.rowOf(a)!;
      dues.push([r.box, r.due === null ? null : String((Date.parse(r.due) - Date.parse(d)) / 86_400_000)]);
    }
    expect(dues).toEqual([[1, '3'], [2, '7'], [3, '14'], [4, '30'], [5, '60'], [6, '120'], [6, '120']]);
    const d8 = clock.toDay(8);
    await c.review(a, false);
    expect(rowFields(c.rowOf(a))).toMatchObject({ box: 0, due: addDays(d8, 1), last: d8, reps: 9, correct: 7, wrong: 1, queued: false, created: day0 });
    expect(c.days.get(d8)).toEqual({ learned: 0, reviewed: 1, practiced: 0 });
  });

  test('dueOn counts the learned rows due by each of the next seven days; dueItems comes earliest due first', async () => {
    const { c, clock } = await make();
    const [a, b, k, q] = taught();
    await c.learned(a); // due day 1
    await c.markKnown(k); // due day 14
    await c.queue(q); // never due while queued
    clock.toDay(-2);
    await c.learned(b);
    await c.review(b, true); // box 1, due day 1 as well
    clock.toDay(0);
    await c.db.putVocab(new VocabRow(a.index, 0, addDays(day0, 3), day0, 1, 0, 0, false, false, day0));
    await c.reload();
    expect(Array.from({ length: 7 }, (_, n) => c.dueOn(addDays(day0, n)))).toEqual([0, 1, 1, 2, 2, 2, 2]);
    expect(c.dueItems).toEqual([]);
    clock.toDay(3);
    expect(c.dueItems).toEqual([b, a]);
    expect(c.tasksToday).toBe(2);
  });

  test('day counters, the daily limits and the streak across a missed day', async () => {
    const { c, clock } = await make();
    const items = taught();
    const streaks: number[] = [];
    for (const k of [0, 1]) {
      clock.toDay(k);
      await c.learned(items[k]);
    }
    clock.toDay(2);
    streaks.push(c.streak); // today not yet active: counted from yesterday
    await c.practiced();
    streaks.push(c.streak);
    clock.toDay(4); // day 3 missed
    streaks.push(c.streak);
    await c.review(items[0], true);
    streaks.push(c.streak);
    expect(streaks).toEqual([2, 3, 0, 1]);
    expect(c.week.map((w) => w.activity)).toEqual([0, 0, 1, 1, 1, 0, 1]);
    expect(c.week.at(-1)!.day).toBe(addDays(day0, 4));

    // Seven learned words ask for no practice, eight do until one is done today.
    for (const it of items.slice(2, 7)) await c.learned(it);
    expect([c.learnedCount, c.practicePending]).toEqual([7, false]);
    await c.learned(items[7]);
    expect([c.learnedCount, c.practicePending, c.todayLearned, c.newRemaining]).toEqual([8, true, 6, 4]);
    await c.practiced();
    expect([c.practicedToday, c.practicePending]).toEqual([true, false]);
    for (const it of items.slice(8, 14)) await c.learned(it);
    expect([c.todayLearned, c.newRemaining]).toEqual([12, 0]);
  });

  test('the daily count is stored within 3 to 40; each preference change notifies', async () => {
    const { c, notified } = await make();
    const n = notified();
    const seen: number[] = [];
    for (const v of [1, 50, 12.7]) {
      await c.setDailyNew(v);
      seen.push(c.dailyNew);
    }
    await c.setHighlight(true);
    await c.setReminder(false);
    expect([seen, c.highlight, c.reminder, notified() - n]).toEqual([[3, 40, 12], true, false, 5]);
  });
});

describe('lessons', () => {
  test('the next lesson after finishing one; queued words come first, the ten oldest', async () => {
    const { c, clock } = await make();
    const lessons = c.curriculum!.lessons;
    expect(c.nextLesson).toBe(lessons[0]);
    for (const it of lessons[0].items) await c.learned(it);
    expect([c.nextLesson, c.lessonDone(lessons[0]), c.lessonProgress(lessons[0])]).toEqual([lessons[1], true, lessons[0].items.length]);
    expect([c.levelDone(c.curriculum!.levels[0]), c.lessonProgress(lessons[1])]).toEqual([1, 0]);

    // One queued word a day, newest first in the list of items so that order comes from the days.
    const queued = lessons[5].items.concat(lessons[6].items).slice(0, 12);
    for (let k = 0; k < queued.length; k++) {
      clock.toDay(20 - k);
      await c.queue(queued[k]);
    }
    const oldest = [...queued].reverse();
    expect(c.nextLesson).toEqual({
      id: 'queue',
      level: -1,
      title: 'Okurken eklediğin kelimeler',
      subtitle: oldest.slice(0, 6).map((i) => i.translit).join(' · '),
      kind: LessonKind.words,
      items: oldest.slice(0, 10),
      root: null,
      topic: null,
    });
  });

  test('grammar lessons count once recorded; a level is complete when all its lessons are done', async () => {
    const { c } = await make();
    const [l0, , , l3] = c.curriculum!.levels;
    const g = l3.lessons[0];
    expect([c.lessonDone(g), c.lessonProgress(g), c.currentLevel]).toEqual([false, 0, l0]);
    await c.completeLesson(g.id);
    expect([c.lessonDone(g), c.lessonProgress(g), c.levelDone(l3)]).toEqual([true, 1, 1]);
    // Written in one go and read back once: the level has a few hundred words.
    for (const it of l0.lessons.flatMap((l) => l.items)) await c.db.putVocab(knownRow(it.index, day0));
    await c.reload();
    expect([c.levelComplete(l0), c.currentLevel?.index]).toEqual([true, 1]);
  });
});

describe('recognition and coverage', () => {
  const page = () => quran.units(ReadingMode.mushaf)[200].ayahs;
  const rootOf = (w: Word) => (w.rootId === 0 ? null : store.rootById(w.rootId));

  test("marking every item of a page's roots known raises its coverage to the words of those roots and items", async () => {
    const { c } = await make();
    const ws = page().flatMap((a) => words.of(a));
    expect(c.coverageOf(page())).toEqual({ known: 0, total: ws.length });
    const roots = new Set(ws.map(rootOf).filter((r) => r !== null && c.rootItems.has(r.index)).map((r) => r!.index));
    const marked = new Set<number>();
    for (const r of roots) for (const i of c.rootItems.get(r)!) marked.add(i);
    for (const i of marked) await c.markKnown(store.items[i]);
    const expected = ws.filter((w) => roots.has(rootOf(w)?.index ?? -1) || marked.has(store.itemOfToken(w.arabic)?.index ?? -1)).length;
    expect(expected).toBeGreaterThan(ws.length / 3);
    expect(c.coverageOf(page())).toEqual({ known: expected, total: ws.length });
    expect(c.knownRootCount).toBe(roots.size);

    // The whole text counts the same way.
    let known = 0;
    let total = 0;
    for (let a = 0; a < 6236; a++) {
      for (const w of words.of(a)) {
        total++;
        if (roots.has(rootOf(w)?.index ?? -1) || marked.has(store.itemOfToken(w.arabic)?.index ?? -1)) known++;
      }
    }
    expect([c.coverage, c.coveragePercent]).toEqual([known / total, Math.floor((known * 100) / total)]);
    expect(c.coverageOf([])).toEqual({ known: 0, total: 0 });
  });

  test('a queued word is not recognised, a learned one is, and the counts follow at the next reload; a learned particle covers its tokens', async () => {
    const { c } = await make();
    // A word of the basmala whose root teaches more than this one item, so the root stays unfinished.
    const a = 0;
    const w = words.of(a).find((x) => {
      const i = store.itemOfToken(x.arabic);
      return i !== null && i.rootIndex >= 0 && (c.rootItems.get(i.rootIndex)?.size ?? 0) > 1;
    })!;
    const item = store.itemOfToken(w.arabic)!;
    await c.queue(item);
    expect([c.tokenKnown(w), c.coverageOf([a]).known]).toEqual([false, 0]);
    await c.learned(item);
    expect(c.tokenKnown(w)).toBe(true);
    expect(c.coverageOf([a]).known).toBe(words.of(a).filter((x) => store.itemOfToken(x.arabic) === item).length);

    const particle = store.particles.find((p) => p.meaning !== '' && p.tokens.filter((t) => store.itemOfToken(t) === p).length > 1)!;
    const own = particle.tokens.filter((t) => store.itemOfToken(t) === particle);
    const asWord = (arabic: string): Word => ({ arabic, meaning: '', translit: '', rootId: 0, note: '' });
    expect(own.map((t) => c.tokenKnown(asWord(t)))).toEqual(own.map(() => false));
    await c.learned(particle);
    expect(own.map((t) => c.tokenKnown(asWord(t)))).toEqual(own.map(() => true));
  });

  test('the counts moved by each change equal those made anew from the stored rows: items, a root finished and unfinished', async () => {
    const { c, db, clock } = await make();
    const perAyah = (x: VocabCtl) => Array.from({ length: 6236 }, (_, a) => x.coverageOf([a]).known);
    const anew = async () => {
      const x = new VocabCtl(db, c.prefs, clock);
      await x.init(store);
      x.attachWords(words);
      return x;
    };
    // Counted once before the changes, then moved by each of them.
    expect(c.coverage).toBe(0);
    const [root, items] = [...c.rootItems].find(([, set]) => set.size >= 3)!;
    const [first, second, ...rest] = [...items].map((i) => store.items[i]);
    const other = store.items.find((i) => i.rootIndex !== root && i.meaning !== '')!;
    const steps: [string, () => Promise<void>][] = [
      ['a word learned', () => c.learned(other)],
      ['every item of a root known', async () => {
        for (const i of [first, second, ...rest]) await c.markKnown(i);
      }],
      ['one of them forgotten', () => c.forget(second)],
      ['queued again', () => c.queue(second)],
      ['learned again', () => c.learned(second)],
      ['one relearned', () => c.relearn(first)],
    ];
    for (const [what, act] of steps) {
      await act();
      const x = await anew();
      expect([c.knownRootCount, c.coverage], what).toEqual([x.knownRootCount, x.coverage]);
      expect(perAyah(c), what).toEqual(perAyah(x));
      if (what === 'every item of a root known') expect(c.knownRootCount).toBeGreaterThan(0);
    }
  });

  test('unknownRootsIn counts every occurrence, most frequent first, and leaves out roots once known', async () => {
    const { c } = await make();
    const ayahs = quran.units(ReadingMode.mushaf)[1].ayahs;
    const expected = new Map<number, number>();
    for (const a of ayahs) for (const w of words.of(a)) {
      const r = rootOf(w);
      if (r) expected.set(r.index, (expected.get(r.index) ?? 0) + 1);
    }
    const got = c.unknownRootsIn(ayahs);
    expect(new Map(got.map((r) => [r.root.index, r.count]))).toEqual(expected);
    expect(got.map((r) => r.count)).toEqual([...got.map((r) => r.count)].sort((x, y) => y - x));
    expect(got[0].count).toBeGreaterThan(1);

    const top = got.find((r) => c.rootItems.has(r.root.index))!.root;
    for (const i of c.rootItems.get(top.index)!) await c.markKnown(store.items[i]);
    expect(c.unknownRootsIn(ayahs).some((r) => r.root === top)).toBe(false);
  });

  test('surahLesson teaches the first three unfinished items of the three most frequent unknown roots', async () => {
    const { c } = await make();
    const fatiha = Array.from({ length: 7 }, (_, i) => i);
    const firstDone = c.unknownRootsIn(fatiha)[0].root.items.find((i) => i.meaning !== '')!;
    await c.learned(firstDone);
    const top = c.unknownRootsIn(fatiha).slice(0, 3).map((r) => r.root);
    expect(top).toContain(firstDone.rootIndex >= 0 ? store.roots[firstDone.rootIndex] : null);
    const pick = (r: (typeof top)[number]) => r.items.filter((i) => i.meaning !== '' && i !== firstDone).slice(0, 3);
    const lesson = c.surahLesson('Fatiha', fatiha)!;
    expect(lesson).toMatchObject({ level: -1, title: 'Fatiha', subtitle: top.map((r) => r.latin).join(' · '), kind: LessonKind.words, root: null });
    expect(lesson.items).toEqual(top.flatMap(pick));
    expect(lesson.id).toMatch(/^surah_\d+$/);
    expect(c.surahLesson('Fatiha', fatiha)!.id).toBe(lesson.id);
    expect(c.surahLesson('İhlas', fatiha)!.id).not.toBe(lesson.id);
    expect(c.surahLesson('boş', [])).toBeNull();
  });
});

describe('without the stores', () => {
  test('no vocabulary: no curriculum, no lessons, no items, no recognition; the counts still come from the database', async () => {
    const { c } = await make({ vocab: false });
    await c.db.putVocab(new VocabRow(3, 0, day0, day0, 1, 0, 0, false, false, day0));
    await c.db.putVocab(new VocabRow(4, 0, null, null, 0, 0, 0, false, true, day0));
    await c.reload();
    expect([c.curriculum, c.nextLesson, c.currentLevel, c.dueItems, c.queuedItems]).toEqual([null, null, null, [], []]);
    expect([c.learnedCount, c.dueOn(day0), c.loaded, c.ready]).toEqual([1, 1, false, false]);
    expect([c.coverageOf([0, 1]), c.unknownRootsIn([0, 1]), c.coverage]).toEqual([{ known: 0, total: 0 }, [], 0]);
  });

  test('no words yet: coverage is empty until they arrive; a row past the last item is left out of the lists', async () => {
    const { c } = await make({ words: false });
    await c.db.putVocab(new VocabRow(store.items.length + 5, 0, day0, day0, 1, 0, 0, false, false, '2026-01-01'));
    await c.db.putVocab(new VocabRow(store.items.length + 6, 0, null, null, 0, 0, 0, false, true, '2026-01-01'));
    await c.reload();
    expect([c.dueItems, c.queuedItems, c.dueOn(day0)]).toEqual([[], [], 1]);
    expect([c.coverageOf([0]), c.coverage, c.ready]).toEqual([{ known: 0, total: 0 }, 0, false]);
    c.attachWords(words);
    expect(c.coverageOf([0]).total).toBe(words.of(0).length);
  });
});

describe('in the application state', () => {
  test('the vocabulary loads at start; a change notifies the state and plans the reminders with the due words', async () => {
    const clock = at('2026-03-10T09:00:00+03:00');
    const { state, notifications } = await freshState({ onboarded: pref.b(true), reminderOn: pref.b(false) }, { clock, whenIdle: (work) => queueMicrotask(work) });
    await state.laterStores;
    expect([state.vocab.loaded, state.vocab.ready]).toEqual([true, true]);
    expect(notifications.planned.size).toBe(0);
    let seen = 0;
    state.subscribe(() => seen++);
    const item: VocabItem = state.vocab.curriculum!.lessons[0].items[0];
    await state.vocab.learned(item);
    await state.vocabPlanning;
    expect(seen).toBeGreaterThan(0);
    expect([...notifications.planned.values()].map((n) => [n.id, n.body])).toEqual([
      [101, "Kuran Arapçası'nda bugün 1 kelimenin tekrarı var. Birkaç dakikada bitirelim mi?"],
      [102, "Kuran Arapçası'nda bugün 1 kelimenin tekrarı var. Birkaç dakikada bitirelim mi?"],
      [103, "Kuran Arapçası'nda bugün 1 kelimenin tekrarı var. Birkaç dakikada bitirelim mi?"],
      [104, "Kuran Arapçası'nda bugün 1 kelimenin tekrarı var. Birkaç dakikada bitirelim mi?"],
      [105, "Kuran Arapçası'nda bugün 1 kelimenin tekrarı var. Birkaç dakikada bitirelim mi?"],
      [106, "Kuran Arapçası'nda bugün 1 kelimenin tekrarı var. Birkaç dakikada bitirelim mi?"],
    ]);
    await state.vocab.setReminder(false);
    await state.vocabPlanning;
    expect(notifications.planned.size).toBe(0);
  });
});
