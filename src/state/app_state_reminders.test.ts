// How the state's changes reach the reminder plan.
import { describe, expect, test } from 'vitest';
import { at, freshState, pref } from './testing';

describe('AppState._reschedule', () => {
  test('before onboarding nothing is planned, whatever the switches say', async () => {
    const clock = at('2026-05-04T08:00:00+03:00');
    const { state, notifications } = await freshState({ reminderOn: pref.b(true), memoReminder: pref.b(true) }, { clock });
    await state.memo.addMemos([5]);
    // Written straight to the database, behind the state's back; the reload that follows is what
    // brings the row into `memo`.
    await state.db.updateMemo({ ...state.memo.memoOf(5)!, memorized: true, due: null });
    await state.reloadUserData();
    await state.refreshDay();
    expect(notifications.planned.size).toBe(0);
    // The stored flag is the only thing that changes here, and the plan that follows it already
    // counts the memorisation work.
    await state.finishOnboarding();
    expect(notifications.planned.get(100)!.body).toContain(' Ezberinde de bugün 1 çalışma var.');
  });

  test('the reminder time, the goal and the special-day mode reach the plan', async () => {
    const clock = at('2026-05-04T08:00:00+03:00');
    const { state, notifications } = await freshState({ onboarded: pref.b(true) }, { clock });
    // Already past at 08:00, so today's reminder, number 100, is not planned.
    await state.setReminderTime({ hour: 7, minute: 30 });
    expect(notifications.planned.has(100)).toBe(false);
    await state.setReminderTime({ hour: 9, minute: 15 });
    expect(new Date(notifications.planned.get(100)!.at).toISOString()).toBe('2026-05-04T06:15:00.000Z');
    await state.reading.completeUnit(state.pref.mode, 0);
    // The default goal is one unit, so this one meets it and today's reminder goes.
    expect(notifications.planned.has(100)).toBe(false);
    await state.ozel.setOzelGun(true);
    // The mode's default length of seven days covers the whole planned week.
    expect(notifications.planned.size).toBe(0);
    await state.ozel.setOzelAutoDays(5);
    // Five days from today cover 100 to 104, which leaves the last two.
    expect([...notifications.planned.keys()]).toEqual([105, 106]);
  });

  test('a start plans the week once the first screen is up, and asks the device for its zone only then', async () => {
    const clock = at('2026-05-04T08:00:00+03:00');
    // Holds the work that the start puts off, so the test decides when the page is idle.
    const idle: (() => void)[] = [];
    let asked = 0;
    const timeZone = () => {
      asked++;
      return 'Europe/Istanbul';
    };
    const { state, notifications } = await freshState({ onboarded: pref.b(true) }, { clock, timeZone, whenIdle: (work) => void idle.push(work) });
    expect(notifications.planned.size).toBe(0);
    expect(asked).toBe(0);
    for (const work of idle.splice(0)) work();
    await state.laterStores;
    await state.vocabPlanning;
    // Nobody holds the promise of the planning started when idle, so one timer turn lets its
    // remaining steps finish.
    await new Promise((r) => setTimeout(r, 0));
    // The default 21:00 at +03:00.
    expect(new Date(notifications.planned.get(100)!.at).toISOString()).toBe('2026-05-04T18:00:00.000Z');
    expect(asked).toBe(1);
  });
});
