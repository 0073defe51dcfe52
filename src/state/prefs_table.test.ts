import { describe, expect, test } from 'vitest';
import { memoryBackend, openPrefs, readPref, writePref } from '../platform/prefs';
import { prefDescriptorOf, prefKeys, prefTable } from './prefs_table';

describe('the preference table', () => {
  test('each key is described once, and the key list comes from the table', () => {
    const keys = Object.values(prefTable).map((d) => d.key);
    expect(new Set(keys).size).toBe(keys.length);
    for (const [name, d] of Object.entries(prefTable)) {
      expect(prefKeys[name as keyof typeof prefTable]).toBe(d.key);
      expect(prefDescriptorOf(d.key)).toBe(d);
    }
    expect([prefDescriptorOf('progress_mushaf')?.kind, prefDescriptorOf('unknown')]).toEqual(['string', undefined]);
  });

  test.each([
    [prefTable.dailyGoal, 0, 1],
    [prefTable.dailyGoal, 25, 20],
    [prefTable.dailyGoal, 7.9, 7],
    [prefTable.vocabDailyNew, 1, 3],
    [prefTable.vocabDailyNew, 99, 40],
    [prefTable.reminderMinutes, 24 * 60, 24 * 60 - 1],
    [prefTable.arabicSize, 50.5, 50.5],
  ])('writing %o with %d stores %d', async (d, given, stored) => {
    const prefs = await openPrefs(memoryBackend());
    await writePref(prefs, d, given);
    expect(readPref(prefs, d)).toBe(stored);
  });

  test('a key holding another kind reads as its default', async () => {
    const backend = memoryBackend(new Map([['dailyGoal', '{"t":"s","v":"5"}'], ['audioOn', '{"t":"i","v":0}']]));
    const prefs = await openPrefs(backend);
    expect([readPref(prefs, prefTable.dailyGoal), readPref(prefs, prefTable.audioOn), readPref(prefs, prefTable.ozelUntil)]).toEqual([1, true, null]);
  });
});
