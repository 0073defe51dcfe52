import { afterEach, describe, expect, test } from 'vitest';
import { ReadingMode } from '../data/quran';
import { nodePlatform } from '../platform/node';
import { MemoryNotifications } from '../platform/notifications';
import { memoryBackend } from '../platform/prefs';
import { setClock } from '../platform/clock';
import { AppState } from './app_state';
import { FollowMode } from './follow_mode';

afterEach(() => setClock());

function at(text: string): void {
  const d = new Date(text);
  setClock(() => new Date(d));
}

async function fresh(prefs: Record<string, unknown> = {}) {
  const backend = memoryBackend();
  for (const [k, v] of Object.entries(prefs)) backend.data.set(k, JSON.stringify(v));
  const notifications = new MemoryNotifications();
  const platform = nodePlatform({ prefsBackend: backend, notifications });
  const state = await AppState.create(platform);
  return { state, notifications, backend, platform };
}

describe('preferences', () => {
  test('an empty store gives every default', async () => {
    const { state } = await fresh();
    expect({
      mode: state.mode,
      dailyGoal: state.dailyGoal,
      reminderTime: state.reminderTime,
      translationId: state.translationId,
      memoTranslationId: state.memoTranslationId,
      arabicSize: state.arabicSize,
      followMode: state.followMode,
      reciterId: state.reciterId,
      reminderOn: state.reminderOn,
      memoReminder: state.memoReminder,
      onboarded: state.onboarded,
      userName: state.userName,
      extra: state.extraTranslationIds,
      ozel: [state.ozelGun, state.ozelUntil, state.ozelAutoDays],
      vocab: [state.vocabDailyNew, state.vocabReminder, state.vocabHighlight],
      flags: [state.memoMeal, state.tajweedOn, state.tajweedFocus, state.audioOn],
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
    at('2026-03-10T10:00:00+03:00');
    const { state, notifications } = await fresh();
    let seen = 0;
    state.subscribe(() => seen++);
    await state.finishOnboarding(ReadingMode.mushaf, '  Ayşe ');
    expect([state.onboarded, state.mode, state.userName, state.dailyGoal]).toEqual([true, ReadingMode.mushaf, 'Ayşe', 1]);
    expect(notifications.permissionRequests).toBe(1);
    expect(seen).toBeGreaterThan(0);
    expect([...notifications.planned.keys()]).toEqual([100, 101, 102, 103, 104, 105, 106]);
  });
});
