// The garden home's and the done screen's figures over a real state (in-memory database).
import { describe, expect, test } from 'vitest';
import { ReadingMode } from '../data/quran';
import { at, freshState, pref } from '../state/testing';
import {
  comeBackLineText,
  continueReadingText,
  doneMessage,
  gardenFigures,
  goalDoneLineText,
  mascotLine,
  mealResumeText,
  ozelLineText,
  readOneMoreText,
  readTodayText,
  unitRange,
  welcomeLineText,
} from './home_figures';

describe('garden figures', () => {
  test('a fresh install waits for its first rose with one bud per unit of the goal', async () => {
    const clock = at('2026-05-04T10:00:00+03:00');
    const { state } = await freshState({ dailyGoal: pref.i(3), userName: pref.s('Ayşe') }, { clock });
    const f = gardenFigures(state);
    expect(f).toMatchObject({
      greeting: 'Esselâmü aleyküm, Ayşe',
      headline: 'Bahçen ilk gülünü bekliyor',
      mascotLine: welcomeLineText,
      buttonLabel: readTodayText,
      buds: 3,
      happy: false,
      resumeLine: null,
      todayCount: '0 / 3',
      todayFraction: 0,
      surahTitle: 'Alak Suresi',
    });
    // The first revelation-order unit lies inside one surah.
    expect(f.unitLine).toMatch(/^1\. sure \(iniş\) · 1–\d+\. ayetler \(19 ayetten\)$/);
    expect(f.hatim).toMatchObject({ percent: 0, otherLine: null });
    expect(f.hatim.line).toBe(`0 / ${state.quran.units(ReadingMode.nuzul).length} sayfa · 0 / 6236 ayet · İniş sırası`);
  });

  test('goal 3: a bud per unit still due, the streak line, then the goal line once the third is read', async () => {
    const clock = at('2026-05-03T10:00:00+03:00');
    const { state } = await freshState({ dailyGoal: pref.i(3) }, { clock });
    await state.reading.completeUnit(ReadingMode.nuzul, 0);
    clock.set('2026-05-04T10:00:00+03:00');
    await state.refreshDay();
    expect(gardenFigures(state).mascotLine).toBe('Serin 1 gün! Bugünkü sayfanı okursan bahçende yeni bir gül açacak.');
    await state.reading.completeUnit(ReadingMode.nuzul, 1);
    await state.reading.completeUnit(ReadingMode.nuzul, 2);
    let f = gardenFigures(state);
    expect([f.buds, f.total, f.streak, f.buttonLabel, f.todayCount, f.headline]).toEqual([1, 3, 2, readTodayText, '2 / 3', 'Bahçende 3 gül açık']);
    expect(f.mascotLine).toBe('Serin 2 gün! Bugünkü sayfanı okursan bahçende yeni bir gül açacak.');
    await state.reading.completeUnit(ReadingMode.nuzul, 3);
    f = gardenFigures(state);
    expect([f.buds, f.happy, f.mascotLine, f.buttonLabel, f.todayFraction]).toEqual([0, true, goalDoneLineText, readOneMoreText, 1]);
    expect(f.unit.index).toBe(4);
  });

  test('special-day mode shows no buds and its own line, even with the goal met', async () => {
    const clock = at('2026-05-04T10:00:00+03:00');
    const { state } = await freshState({ dailyGoal: pref.i(2) }, { clock });
    await state.ozel.setOzelGun(true);
    expect(gardenFigures(state)).toMatchObject({ buds: 0, mascotLine: ozelLineText });
    await state.reading.completeUnit(ReadingMode.nuzul, 0);
    await state.reading.completeUnit(ReadingMode.nuzul, 1);
    expect(gardenFigures(state)).toMatchObject({ buds: 0, mascotLine: ozelLineText, happy: true });
  });

  test.each([
    ['0:0:1:2', continueReadingText, mealResumeText],
    ['0:3:0:0', continueReadingText, 'Kaldığın ayet: Alak 4'],
    ['0:999:0:0', continueReadingText, null],
    ['0:0:0:0', readTodayText, null],
  ])('saved position %s: %s', async (saved, label, line) => {
    const { state } = await freshState({ progress_nuzul: pref.s(saved) });
    const f = gardenFigures(state);
    expect(f.buttonLabel).toBe(label);
    if (saved === '0:999:0:0') {
      // A position past the unit's end names its last ayah.
      const unit = state.quran.units(ReadingMode.nuzul)[0];
      const lastAyah = state.quran.ayahs[unit.ayahs[unit.ayahs.length - 1]];
      expect(f.resumeLine).toBe(`Kaldığın ayet: Alak ${lastAyah.ayahNo}`);
    } else expect(f.resumeLine).toBe(line);
  });

  test('mushaf order: page line, and the revelation order shows up in the hatim panel once read', async () => {
    const clock = at('2026-05-04T10:00:00+03:00');
    const { state } = await freshState({ mode: pref.s('mushaf'), progress_mushaf: pref.s('1:0') }, { clock });
    let f = gardenFigures(state);
    expect(f.surahTitle).toBe('Bakara Suresi');
    expect(f.unitLine).toBe('Sayfa 2 · 1–5. ayetler (286 ayetten)');
    expect(f.hatim.otherLine).toBeNull();
    await state.reading.completeUnit(ReadingMode.mushaf, 1);
    await state.reading.completeUnit(ReadingMode.nuzul, 0);
    f = gardenFigures(state);
    expect(f.hatim.line).toBe('1 / 604 sayfa · 5 / 6236 ayet · Mushaf sırası');
    expect(f.hatim.otherLine).toBe(`İniş sırası: %0 (1 sayfa)`);
  });

  test('a unit across two surahs names both ends', async () => {
    const { state } = await freshState();
    const q = state.quran;
    const across = q.units(ReadingMode.mushaf).find((u) => q.ayahs[u.ayahs[0]].surah !== q.ayahs[u.ayahs[u.ayahs.length - 1]].surah)!;
    const first = q.ayahs[across.ayahs[0]];
    const last = q.ayahs[across.ayahs[across.ayahs.length - 1]];
    expect(unitRange(first, last, q.surah(first.surah), q.surah(last.surah))).toBe(`${q.surah(first.surah).tr} ${first.ayahNo} – ${q.surah(last.surah).tr} ${last.ayahNo}`);
  });
});

describe('mascot line', () => {
  test.each([
    [{ special: false, today: 0, goal: 1, streak: 0, total: 0 }, welcomeLineText],
    [{ special: false, today: 0, goal: 1, streak: 0, total: 5 }, comeBackLineText],
    [{ special: false, today: 0, goal: 1, streak: 4, total: 5 }, 'Serin 4 gün! Bugünkü sayfanı okursan bahçende yeni bir gül açacak.'],
    [{ special: false, today: 1, goal: 1, streak: 4, total: 5 }, goalDoneLineText],
    [{ special: true, today: 1, goal: 1, streak: 4, total: 5 }, ozelLineText],
  ])('%o', (f, line) => expect(mascotLine(f)).toBe(line));
});

describe('done message', () => {
  test.each([
    [{ today: 1, goal: 1, total: 1, streak: 1 }, 'Bahçende 1. gül açtı. Yarın da gelirsen serin 2 güne çıkacak!'],
    [{ today: 1, goal: 3, total: 8, streak: 2 }, 'Bahçende 8. gül açtı. Günlük hedefine 2 sayfa kaldı.'],
    [{ today: 4, goal: 3, total: 12, streak: 5 }, 'Bahçende 12. gül açtı. Yarın da gelirsen serin 6 güne çıkacak!'],
  ])('%o', (f, text) => expect(doneMessage(f)).toBe(text));
});
