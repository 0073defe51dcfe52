import { describe, expect, test } from 'vitest';
import { ReadingMode } from '../data/quran';
import { nodePlatform } from '../platform/node';
import { MemoryNotifications, type PlannedNotification } from '../platform/notifications';
import { MemoryStorageKeeper } from '../platform/storage';
import { AppState } from './app_state';
import { FollowMode } from './follow_mode';
import { progressKey } from './prefs_table';
import type { VocabItem } from '../data/vocab';
import { at, freshState as fresh, pref } from './testing';

describe('preferences', () => {
  test('an empty store gives every default', async () => {
    const { state } = await fresh();
    expect({
      mode: state.pref.mode,
      dailyGoal: state.pref.dailyGoal,
      reminderTime: state.reminderTime,
      translationId: state.pref.translation,
      memoTranslationId: state.memoTranslationId,
      arabicSize: state.pref.arabicSize,
      followMode: state.pref.followMode,
      reciterId: state.pref.reciter,
      reminderOn: state.pref.reminderOn,
      memoReminder: state.pref.memoReminder,
      onboarded: state.pref.onboarded,
      userName: state.pref.userName,
      extra: state.extraTranslationIds,
      ozel: [state.pref.ozelGun, state.pref.ozelUntil, state.pref.ozelAutoDays],
      vocab: [state.pref.vocabDailyNew, state.pref.vocabReminder, state.pref.vocabHighlight],
      flags: [state.pref.memoMeal, state.pref.tajweed, state.pref.tajweedFocus, state.pref.audioOn],
    }).toEqual({
      mode: ReadingMode.nuzul,
      dailyGoal: 1,
      reminderTime: { hour: 21, minute: 0 },
      translationId: 'tr.diyanet',
      memoTranslationId: 'tr.diyanet',
      arabicSize: 26,
      followMode: FollowMode.word,
      reciterId: '7',
      reminderOn: true,
      memoReminder: true,
      onboarded: false,
      userName: '',
      extra: [],
      ozel: [false, null, 7],
      vocab: [10, true, false],
      flags: [false, false, false, true],
    });
    expect(state.meal).toHaveLength(6236);
    expect(state.memoMealTexts).toBe(state.meal);
  });

  test('finishing onboarding stores mode and trimmed name, asks for the permission and notifies', async () => {
    const clock = at('2026-03-10T10:00:00+03:00');
    const { state, notifications } = await fresh({}, { clock });
    let seen = 0;
    state.subscribe(() => seen++);
    await state.finishOnboarding(ReadingMode.mushaf, '  Ayşe ');
    expect([state.pref.onboarded, state.pref.mode, state.pref.userName, state.pref.dailyGoal]).toEqual([true, ReadingMode.mushaf, 'Ayşe', 1]);
    expect(notifications.permissionRequests).toBe(1);
    expect(seen).toBeGreaterThan(0);
    expect([...notifications.planned.keys()]).toEqual([100, 101, 102, 103, 104, 105, 106]);
  });

  test('a permission prompt left open holds up neither onboarding nor the reminder switches; its answer plans the week again', async () => {
    const clock = at('2026-03-10T10:00:00+03:00');
    const notifications = new _UnansweredPrompt();
    const { state } = await fresh({}, { clock, notifications });
    await state.finishOnboarding(ReadingMode.nuzul, '');
    await state.setReminderOn(true);
    await state.setMemoReminder(true);
    expect([state.pref.onboarded, notifications.permissionRequests]).toEqual([true, 3]);
    expect([...notifications.planned.keys()]).toHaveLength(7);

    notifications.planned.clear();
    const replanned = notifications.nextWeekPlanned();
    notifications.answer();
    await replanned;
    expect([...notifications.planned.keys()]).toHaveLength(7);
  });

  const day = 24 * 60 * 60 * 1000;
  const now = Date.parse('2026-03-10T10:00:00+03:00');
  test.each([
    ['not onboarded', { onboarded: false, askedAt: 0, kept: false }, false],
    ['onboarded before the time of a request was noted', { onboarded: true, askedAt: 0, kept: false }, true],
    ['asked six days ago', { onboarded: true, askedAt: now - 6 * day, kept: false }, false],
    ['asked eight days ago', { onboarded: true, askedAt: now - 8 * day, kept: false }, true],
    ['asked eight days ago, and kept since', { onboarded: true, askedAt: now - 8 * day, kept: true }, false],
    ['asked "eight days from now" by a clock set wrong then', { onboarded: true, askedAt: now + 8 * day, kept: false }, true],
  ])('a start, %s: asks to keep the storage: %s', async (_, given, asks) => {
    const storage = new MemoryStorageKeeper();
    storage.kept = given.kept;
    const stored: Record<string, unknown> = { onboarded: pref.b(given.onboarded) };
    if (given.askedAt) stored.storageAskedAt = pref.i(given.askedAt);
    const { state } = await fresh(stored, { storage, clock: at('2026-03-10T10:00:00+03:00') });
    await state.storageKept;
    expect(storage.requests).toBe(asks ? 1 : 0);
    expect(state.prefs.getInt('storageAskedAt') ?? 0).toBe(asks ? now : given.askedAt);
  });

  test('onboarding asks to keep the storage once and notes when', async () => {
    const storage = new MemoryStorageKeeper(false);
    const { state } = await fresh({}, { storage, clock: at('2026-03-10T10:00:00+03:00') });
    await state.storageKept;
    expect(storage.requests).toBe(0);
    await state.finishOnboarding(ReadingMode.nuzul, '');
    await state.storageKept;
    expect([storage.requests, state.prefs.getInt('storageAskedAt')]).toEqual([1, now]);
  });

  test.each([false, true])('a browser that refuses to keep anything (%s) is told to the views', async (refuses) => {
    const { state } = await fresh({}, { storage: new MemoryStorageKeeper(true, refuses) });
    expect(state.recordsInMemory).toBe(refuses);
  });
});

/** A notification service whose permission prompt stays open until the test answers it. */
class _UnansweredPrompt extends MemoryNotifications {
  private readonly prompt: Promise<void>;
  answer: () => void = () => undefined;
  private planned106: () => void = () => undefined;
  constructor() {
    super();
    this.prompt = new Promise<void>((resolve) => (this.answer = resolve));
  }
  override async requestPermission(): Promise<void> {
    this.permissionRequests++;
    await this.prompt;
  }
  override async schedule(n: PlannedNotification): Promise<void> {
    await super.schedule(n);
    if (n.id === 106) this.planned106();
  }
  /** Settles when the last day of a week is planned next. */
  nextWeekPlanned(): Promise<void> {
    return new Promise<void>((resolve) => (this.planned106 = resolve));
  }
}

describe('preference operations', () => {
  test.each([
    [0, 1],
    [25, 20],
    [7, 7],
  ])('setDailyGoal(%i) stores %i', async (given, stored) => {
    const { state } = await fresh();
    await state.setDailyGoal(given);
    expect(state.pref.dailyGoal).toBe(stored);
  });

  test('unknown follow mode and reciter read as their defaults', async () => {
    const { state } = await fresh({ followMode: { t: 's', v: 'Line' }, reciter: { t: 's', v: '' } });
    expect([state.pref.followMode, state.pref.reciter]).toEqual([FollowMode.word, '7']);
  });

  test('extra translations leave out the main one and skip what is not there', async () => {
    const { state } = await fresh({ extraTranslations: { t: 'l', v: ['tr.diyanet', 'tr.ates', 'tr.vakfi'] } });
    expect(state.extraTranslationIds).toEqual(['tr.ates', 'tr.vakfi']);
    expect([...state.extraMeals.keys()]).toEqual([]);
  });

  test('a downloaded translation whose file is gone falls back to the packaged one', async () => {
    const { state, platform } = await fresh();
    const texts = Array.from({ length: 6236 }, (_, i) => `ayet ${i}`);
    await platform.files.write('translations/tr.ates.json', JSON.stringify({ id: 'tr.ates', texts }));
    await state.setExtraTranslations(['tr.ates']);
    expect(state.extraMeals.get('tr.ates')?.[5]).toBe('ayet 5');

    await platform.files.remove('translations/tr.ates.json');
    const other = await AppState.create(platform);
    await other.setTranslation('tr.ates');
    expect(other.pref.translation).toBe('tr.diyanet');
    expect(other.meal[0]).toBe(state.meal[0]);
    expect(other.memoMealTexts).toBe(other.meal);
  });

  test('a main translation that cannot be read at start-up resets the preference', async () => {
    const { state } = await fresh({ translation: { t: 's', v: 'tr.bulac' }, memoTranslation: { t: 's', v: 'tr.yuksel' } });
    expect(state.pref.translation).toBe('tr.diyanet');
    expect(state.meal).toHaveLength(6236);
    expect(state.memoMealTexts).toBe(state.meal);
  });

  test('a packaged translation file that is missing does not stop the start', async () => {
    const { state } = await fresh({ translation: { t: 's', v: 'tr.yazir' }, extraTranslations: { t: 'l', v: ['tr.yazir'] } }, {
      readAsset: async (path) => {
        if (path === 'data/tr.yazir.json') throw new Error('assets/data/tr.yazir.json: HTTP 404');
        return nodePlatform().readAsset(path);
      },
    });
    expect([state.pref.translation, state.meal.length, state.extraMeals.size]).toEqual(['tr.diyanet', 6236, 0]);
  });

  test('marks: no category and an empty note remove both; deleting a category keeps notes', async () => {
    const { state } = await fresh();
    const cat = await state.addCategory('Şükür', 0xff112233);
    await state.saveAyahMarks(10, cat, ' not ');
    await state.saveAyahMarks(11, cat, 'ikinci');
    expect([state.bookmarkOf(10)?.categoryId, state.noteOf(10)?.text]).toEqual([cat, 'not']);
    await state.saveAyahMarks(10, null, '  ');
    expect([state.bookmarkOf(10), state.noteOf(10)]).toEqual([null, null]);
    await state.deleteCategory(cat);
    expect([state.categoryById(cat), state.bookmarkOf(11), state.noteOf(11)?.text]).toEqual([null, null, 'ikinci']);
  });
});

describe('a write that storage refuses half-way', () => {
  // The second statement of each operation fails as a full disk would make it fail; the first one
  // must not stay behind. What is read afterwards is what a restart would find.
  const refuse = (table: string, when = 'INSERT') => `CREATE TEMP TRIGGER refuse BEFORE ${when} ON ${table} BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`;
  const word = { index: 7 } as VocabItem;
  const refusePref = (key: string) => `CREATE TEMP TRIGGER refuse BEFORE INSERT ON prefs WHEN NEW.key = '${key}' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`;
  const prefRows = async (s: AppState, ...keys: string[]) => (await s.db.db.query(`SELECT key, value FROM prefs WHERE key IN (${keys.map(() => '?').join(', ')}) ORDER BY key`, keys)).map((r) => `${r.key}=${r.value}`);
  test.each([
    {
      op: 'saveAyahMarks: a bookmark without its note',
      refuse: refuse('notes'),
      act: (s: AppState, cat: number) => s.saveAyahMarks(10, cat, 'not'),
      read: async (s: AppState) => [(await s.db.bookmarks()).map((b) => b.ayah), (await s.db.notes()).map((n) => n.ayah)],
    },
    {
      op: 'deleteCategory: its bookmarks gone, the category kept',
      refuse: refuse('categories', 'DELETE'),
      act: (s: AppState, cat: number) => s.deleteCategory(cat),
      read: async (s: AppState) => [(await s.db.bookmarks()).map((b) => b.ayah), (await s.db.categories()).length],
    },
    {
      op: 'markKnown: a known word not counted in the day',
      refuse: refuse('vocab_days'),
      act: (s: AppState) => s.vocab.markKnown(word),
      read: async (s: AppState) => [[...(await s.db.vocabRows()).keys()], (await s.db.vocabDays()).size],
    },
    {
      op: 'learned: a learned word not counted in the day',
      refuse: refuse('vocab_days', 'UPDATE'),
      act: (s: AppState) => s.vocab.learned(word),
      read: async (s: AppState) => [[...(await s.db.vocabRows()).keys()], [...(await s.db.vocabDays()).values()]],
    },
    {
      op: 'finishOnboarding: the choices without the onboarded flag',
      refuse: refusePref('onboarded'),
      act: (s: AppState) => s.finishOnboarding(ReadingMode.mushaf, 'Ayşe'),
      read: (s: AppState) => prefRows(s, 'mode', 'userName', 'onboarded'),
    },
    {
      op: 'setOzelGun: a period opened while the mode reads off',
      refuse: refusePref('ozelGun'),
      act: (s: AppState) => s.ozel.setOzelGun(true),
      read: (s: AppState) => prefRows(s, 'ozelGun', 'ozelRanges', 'ozelUntil'),
    },
    {
      op: 'continueFrom: the reading order without its place',
      refuse: refusePref(progressKey(ReadingMode.mushaf)),
      act: (s: AppState) => s.reading.continueFrom(ReadingMode.mushaf, 300),
      read: (s: AppState) => prefRows(s, 'mode', progressKey(ReadingMode.mushaf)),
    },
    {
      op: 'addMemos: the first ayahs of a range without the last',
      refuse: `CREATE TEMP TRIGGER refuse BEFORE INSERT ON memorize WHEN NEW.ayah = 3 BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
      act: (s: AppState) => s.memo.addMemos([1, 2, 3]),
      read: async (s: AppState) => [(await s.db.memos()).map((m) => m.ayah)],
    },
  ])('$op: nothing is kept, and the state shows what is stored', async ({ refuse: trigger, act, read }) => {
    const { state } = await fresh();
    const cat = await state.addCategory('Şükür', 0xff112233);
    await state.saveAyahMarks(20, cat, '');
    const before = await read(state);
    await state.db.db.run(trigger);
    await expect(act(state, cat)).rejects.toThrow('database or disk is full');
    expect(await read(state)).toEqual(before);
    await state.db.db.run('DROP TRIGGER refuse');
    // The same operation, let through, is whole.
    await act(state, cat);
    expect(await read(state)).not.toEqual(before);
  });
});
