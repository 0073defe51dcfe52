// Reading progress, goal, streak and special days.
import { afterEach, describe, expect, test } from 'vitest';
import { ReadingMode } from '../data/quran';
import { at, freshState, pref } from './testing';

/**
 * Taken at load, before the daylight-saving test switches the process to another zone.
 */
const originalTz = process.env.TZ;

afterEach(() => {
  process.env.TZ = originalTz;
});

/**
 * Reads one unit on each given day, numbered by its place in the list so that no two days share a
 * unit. The rows go straight to the database, past the reading record, so its figures in memory
 * follow only after refreshDay.
 */
async function readOn(state: Awaited<ReturnType<typeof freshState>>['state'], days: string[]) {
  for (const [i, d] of days.entries()) await state.db.addRead('nuzul', i, d);
  await state.refreshDay();
}

describe('progress', () => {
  // A part that is absent or not a number reads as 0: '12:3' lacks the tab and translation group,
  // and both halves of 'x:y' parse to NaN.
  test.each([
    [undefined, { unit: 0, pos: 0, tab: 0, meal: 0 }],
    ['12:3', { unit: 12, pos: 3, tab: 0, meal: 0 }],
    ['4:5:1:2', { unit: 4, pos: 5, tab: 1, meal: 2 }],
    ['x:y', { unit: 0, pos: 0, tab: 0, meal: 0 }],
  ])('stored %s reads as %o', async (stored, expected) => {
    const { state } = await freshState(stored === undefined ? {} : { progress_nuzul: pref.s(stored) });
    expect(state.reading.progress(ReadingMode.nuzul)).toEqual(expected);
  });

  test('currentUnit clamps to the last unit; continueFrom selects the mode and the ayah', async () => {
    const { state } = await freshState({ progress_mushaf: pref.s('9999:0') });
    const pages = state.quran.units(ReadingMode.mushaf);
    expect(state.reading.currentUnit(ReadingMode.mushaf)).toBe(pages[pages.length - 1]);
    // Without an argument the mode comes from the preference, here still the default, which has no
    // saved position and so starts at its first unit.
    expect(state.reading.currentUnit()).toBe(state.quran.units(ReadingMode.nuzul)[0]);
    // The third ayah of the page at index 10, hence unit 10 and pos 2 below.
    const ayah = pages[10].ayahs[2];
    await state.reading.continueFrom(ReadingMode.mushaf, ayah);
    expect(state.pref.mode).toBe(ReadingMode.mushaf);
    expect(state.reading.progress(ReadingMode.mushaf)).toEqual({ unit: 10, pos: 2, tab: 0, meal: 0 });
  });

  test('completing a unit twice on one day records it once but advances both times', async () => {
    const clock = at('2026-05-04T10:00:00+03:00');
    const { state } = await freshState({}, { clock });
    await state.reading.completeUnit(ReadingMode.nuzul, 3);
    // Puts the position back on unit 3, with a place and tab of its own. Without this the position
    // would already be 4 from the first completion, and the second one's advance and reset to
    // zeros could not be seen.
    await state.reading.saveProgress(ReadingMode.nuzul, 3, 7, { tab: 1 });
    await state.reading.completeUnit(ReadingMode.nuzul, 3);
    expect([state.reading.todayRead, state.reading.totalRead, state.reading.unitsRead(ReadingMode.nuzul)]).toEqual([1, 1, 1]);
    expect((await state.db.db.query('SELECT COUNT(*) c FROM reads'))[0].c).toBe(1);
    expect(state.reading.progress(ReadingMode.nuzul)).toEqual({ unit: 4, pos: 0, tab: 0, meal: 0 });
  });

  test('completing the last unit wraps to the first; the goal counts both modes', async () => {
    const clock = at('2026-05-04T10:00:00+03:00');
    const { state } = await freshState({ dailyGoal: pref.i(2) }, { clock });
    // Completing this index stores (last + 1) % n, which is 0.
    const last = state.quran.units(ReadingMode.mushaf).length - 1;
    await state.reading.completeUnit(ReadingMode.mushaf, last);
    expect(state.reading.progress(ReadingMode.mushaf)).toEqual({ unit: 0, pos: 0, tab: 0, meal: 0 });
    // One page read against a goal of 2; the unit of the other order then brings the day's count
    // to 2.
    expect(state.reading.goalDone).toBe(false);
    await state.reading.completeUnit(ReadingMode.nuzul, 0);
    expect([state.reading.todayRead, state.reading.goalDone]).toEqual([2, true]);
  });

  test('hatimPercent rounds down over distinct units', async () => {
    const { state } = await freshState();
    const pages = state.quran.units(ReadingMode.mushaf);
    const half: number[] = [];
    // Collects pages until they hold at least 3118 ayahs, half of 6236. The last page may
    // overshoot, but the result still floors to 50 as long as the sum stays below 3181, where 51
    // percent begins.
    let n = 0;
    for (const p of pages) {
      if (n >= 3118) break;
      half.push(p.index);
      n += p.ayahs.length;
    }
    const cases: [number[], number][] = [
      [[0], 0],
      [half, 50],
      [pages.map((p) => p.index), 100],
    ];
    for (const [units, percent] of cases) {
      // Set in memory directly, since the percentage is worked out from readUnits and the Quran
      // data without asking the database.
      state.reading.readUnits = new Map([[ReadingMode.mushaf, new Set(units)]]);
      expect(state.reading.hatimPercent(ReadingMode.mushaf)).toBe(percent);
    }
    // The last case left every page marked as read, so the count must be the whole Quran.
    expect(state.reading.ayahsRead(ReadingMode.mushaf)).toBe(6236);
  });
});

describe('streak', () => {
  // Both states hold the same reads, 3 and 4 May. On Monday the 4th one read is today's and the
  // streak is 2; on Tuesday nothing is read yet, and the streak stays 2 because an unread today
  // does not break it.
  test('two states on two clocks count their own today', async () => {
    const monday = await freshState({}, { clock: at('2026-05-04T10:00:00+03:00') });
    const tuesday = await freshState({}, { clock: at('2026-05-05T10:00:00+03:00') });
    for (const { state } of [monday, tuesday]) await readOn(state, ['2026-05-03', '2026-05-04']);
    expect([monday.state.reading.todayRead, monday.state.reading.streak, tuesday.state.reading.todayRead, tuesday.state.reading.streak]).toEqual([1, 2, 0, 2]);
  });

  // 1 and 3 May are read and 2 May is excused: the excused day joins its neighbours without being
  // counted itself, so the streak is 2 and not 3. Today, 4 May, is still unread.
  test('a closed special period excuses its days', async () => {
    const clock = at('2026-05-04T10:00:00+03:00');
    const { state } = await freshState({ ozelRanges: pref.s('[["2026-05-02","2026-05-02"]]') }, { clock });
    await readOn(state, ['2026-05-01', '2026-05-03']);
    expect(state.reading.streak).toBe(2);
  });

  // Which stored texts are malformed is the rules' table; here, that the state goes on over one.
  test('a malformed "ozelRanges" counts as no periods and is replaced by the next period', async () => {
    const clock = at('2026-05-04T10:00:00+03:00');
    const { state } = await freshState({ ozelRanges: pref.s('[["01.05.2026", null]]') }, { clock });
    await readOn(state, ['2026-05-03']);
    expect(state.reading.streak).toBe(1);
    // Turning the mode on writes a new list holding just the period opened today, so the malformed
    // text is gone.
    await state.ozel.setOzelGun(true);
    expect(state.prefs.getString('ozelRanges')).toBe('[["2026-05-04",null]]');
  });

  // The malformed text yields no open period, so there is no first day to count five days from.
  // The new length is stored all the same, and the old end of 8 May is removed.
  test('with the mode on over a malformed "ozelRanges", a new period length removes the end instead of failing', async () => {
    const clock = at('2026-05-04T10:00:00+03:00');
    const { state } = await freshState({ ozelGun: pref.b(true), ozelUntil: pref.s('2026-05-08'), ozelRanges: pref.s('[["01.05.2026", null]]') }, { clock });
    await state.ozel.setOzelAutoDays(5);
    expect([state.pref.ozelAutoDays, state.pref.ozelUntil]).toEqual([5, null]);
  });
});

describe('special days', () => {
  // Changes are kept as functions so that the same list can run one by one on one state and all at
  // once on another.
  type _Change = (s: Awaited<ReturnType<typeof freshState>>['state']) => Promise<void>;
  const on: _Change = (s) => s.ozel.setOzelGun(true);
  const off: _Change = (s) => s.ozel.setOzelGun(false);
  const tenDays: _Change = (s) => s.ozel.setOzelAutoDays(10);
  const dayTurns: _Change = (s) => s.refreshDay();
  test.each([
    ['on, then off', {}, [on, off]],
    ['off, then on', { ozelGun: pref.b(true), ozelUntil: pref.s('2026-12-17'), ozelRanges: pref.s('[["2026-12-10",null]]') }, [off, on]],
    ['on, then a new period length', {}, [on, tenDays]],
    ['on twice', {}, [on, on]],
    ['on while the day is read again, its period ended', { ozelGun: pref.b(true), ozelUntil: pref.s('2026-12-16'), ozelRanges: pref.s('[["2026-12-09",null]]') }, [dayTurns, on]],
  ])('%s, the second asked before the first is written: the same as one after the other', async (_, stored, changes) => {
    const clock = at('2026-12-16T09:00:00+03:00');
    // Gathers what the view shows and also each stored key with its raw value, so a leftover or
    // missing key counts as a difference. The keys are sorted because the order in which they were
    // written does not matter.
    const seen = (s: Awaited<ReturnType<typeof freshState>>['state']) => ({
      on: s.pref.ozelGun,
      until: s.pref.ozelUntil,
      days: s.pref.ozelAutoDays,
      ranges: s.prefs.getString('ozelRanges') ?? null,
      stored: [...s.prefs.keys()].sort().map((k) => `${k}=${JSON.stringify(s.prefs.getString(k) ?? s.prefs.getBool(k) ?? s.prefs.getInt(k))}`),
    });
    // The reference: each change is awaited before the next one starts.
    const one = (await freshState(stored, { clock })).state;
    for (const c of changes) await c(one);
    const both = (await freshState(stored, { clock })).state;
    // The map calls every change before any of them is awaited, so the second is asked while the
    // first is still under way. A change that decided from values read before the first one's
    // write would end in a different state.
    await Promise.all(changes.map((c) => c(both)));
    expect(seen(both)).toEqual(seen(one));
    // And as the next start reads it from the database.
    await both.refreshDay();
    expect(seen(both)).toEqual(seen(one));
  });

  // The 16th plus 7 days is the 23rd. The mode is still on at 23:59 on the 22nd and ends once the
  // day is read on the 23rd, which is also stored as the period's last day.
  test('on with 7 days stores the end a week ahead; refreshDay on that day closes the period', async () => {
    const clock = at('2026-12-16T09:00:00+03:00');
    const { state } = await freshState({}, { clock });
    await state.ozel.setOzelGun(true);
    expect([state.pref.ozelGun, state.pref.ozelUntil]).toEqual([true, '2026-12-23']);
    clock.set('2026-12-22T23:59:00+03:00');
    await state.refreshDay();
    expect(state.pref.ozelGun).toBe(true);
    clock.set('2026-12-23T08:00:00+03:00');
    await state.refreshDay();
    expect([state.pref.ozelGun, state.pref.ozelUntil, state.prefs.getString('ozelRanges')]).toEqual([false, null, '[["2026-12-16","2026-12-23"]]']);
  });

  test('on with 0 days has no end; setOzelAutoDays moves the end from the first day', async () => {
    const clock = at('2026-12-16T09:00:00+03:00');
    const { state } = await freshState({ ozelAutoDays: pref.i(0) }, { clock });
    await state.ozel.setOzelGun(true);
    expect(state.pref.ozelUntil).toBe(null);
    // Two days into the period the length becomes 10. The end is counted from the 16th, giving the
    // 26th; counting from today would give the 28th.
    clock.set('2026-12-18T09:00:00+03:00');
    await state.ozel.setOzelAutoDays(10);
    expect(state.pref.ozelUntil).toBe('2026-12-26');
    await state.ozel.setOzelAutoDays(0);
    expect(state.pref.ozelUntil).toBe(null);
  });

  // Berlin's clocks go back an hour on 25 October 2026. Adding 7 times 24 hours to 00:00:30 on the
  // 20th would land at 23:00:30 on the 26th, a day short of the expected 27th.
  test('the end day is counted in calendar days over a daylight-saving change', async () => {
    process.env.TZ = 'Europe/Berlin';
    const clock = at('2026-10-20T00:00:30+02:00');
    const { state } = await freshState({}, { clock });
    await state.ozel.setOzelGun(true);
    expect(state.pref.ozelUntil).toBe('2026-10-27');
  });

  test('turning off closes the open period with today; turning on again starts a new one', async () => {
    const clock = at('2026-06-01T09:00:00+03:00');
    const { state } = await freshState({}, { clock });
    await state.ozel.setOzelGun(true);
    clock.set('2026-06-03T09:00:00+03:00');
    await state.ozel.setOzelGun(false);
    // Turning off a mode that is already off must add no period, so the list below has a single
    // entry for June 1 to 3.
    await state.ozel.setOzelGun(false);
    clock.set('2026-06-05T09:00:00+03:00');
    await state.ozel.setOzelGun(true);
    expect(JSON.parse(state.prefs.getString('ozelRanges')!)).toEqual([
      ['2026-06-01', '2026-06-03'],
      ['2026-06-05', null],
    ]);
  });
});
