/*
 * Checks the typed preference view and its named writes against an in-memory store, first empty
 * and then seeded with stored texts. The view reads the store on each access, so one view made
 * before the writes must show their results without being rebuilt. Names held in the store pass
 * through their parser on the way out.
 */
import { describe, expect, test } from 'vitest';
import { ReadingMode } from '../data/quran';
import { memoryBackend, openPrefs } from '../platform/prefs';
import { FollowMode } from './follow_mode';
import { namedChange, prefView, writeNamed } from './pref_values';
import { prefTable, type PrefName } from './prefs_table';

describe('the preferences view', () => {
  test('every preference of the table is in the view, reading its default on an empty store', async () => {
    const view = prefView(await openPrefs(memoryBackend()));
    expect(Object.keys(view).sort()).toEqual(Object.keys(prefTable).sort());
    // The name goes into both pairs so that a failure shows which preference differs.
    for (const name of Object.keys(prefTable) as PrefName[]) expect([name, view[name]]).toEqual([name, prefTable[name].default]);
  });

  test('a name stored reads as what it names, an unknown one as the default; a write is seen at once, kept in range', async () => {
    const stored = new Map([
      ['mode', '{"t":"s","v":"mushaf"}'],
      ['followMode', '{"t":"s","v":"nonsense"}'],
      ['reciter', '{"t":"s","v":"no-such-reciter"}'],
    ]);
    const prefs = await openPrefs(memoryBackend(stored));
    const view = prefView(prefs);
    expect([view.mode, view.followMode, view.reciter]).toEqual([ReadingMode.mushaf, FollowMode.word, prefTable.reciter.default]);
    // 99 is above the goal's maximum of 20, so the view must read back 20.
    await writeNamed(prefs, 'dailyGoal', 99);
    await writeNamed(prefs, 'followMode', FollowMode.ayah);
    await prefs.setAll([namedChange('mode', ReadingMode.nuzul), namedChange('ozelUntil', null)]);
    expect([view.dailyGoal, view.followMode, view.mode, view.ozelUntil]).toEqual([prefTable.dailyGoal.max, FollowMode.ayah, ReadingMode.nuzul, null]);
  });
});
