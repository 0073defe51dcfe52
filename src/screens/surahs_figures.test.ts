// The surah list and the start-ayah sheet over a real state (in-memory database, packaged text).
import { describe, expect, test } from 'vitest';
import { ReadingMode } from '../data/quran';
import { freshState, pref } from '../state/testing';
import { currentSurahOf, jumpCardText, shownOrder, startChoice, surahList, typedAyah } from './surahs_figures';

describe('surah list', () => {
  test('the number 2 finds surah 2 and, in revelation order, the second revealed surah too', async () => {
    const { state } = await freshState();
    const rows = (order: ReadingMode) => surahList(state, order, ' 2 ').rows.map((r) => [r.surah.n, r.place]);
    expect(rows(ReadingMode.nuzul)).toEqual([
      [68, 2],
      [2, 87],
    ]);
    expect(rows(ReadingMode.mushaf)).toEqual([[2, 2]]);
  });

  test('subtitles name the other order; the saved surah of the order shown is marked instead', async () => {
    const { state } = await freshState();
    const nuzul = surahList(state, ReadingMode.nuzul, '');
    // A fresh profile starts revelation order at Alak (96), mushaf order at Fâtiha.
    expect(nuzul.rows.slice(0, 2).map((r) => [r.surah.n, r.current, r.subtitle])).toEqual([
      [96, true, 'Kaldığın yer · 19 ayet'],
      [68, false, '52 ayet · Mekkî · mushafta 68.'],
    ]);
    const mushaf = surahList(state, ReadingMode.mushaf, '');
    expect(mushaf.rows.slice(0, 2).map((r) => [r.surah.n, r.current, r.subtitle])).toEqual([
      [1, true, 'Kaldığın yer · 7 ayet'],
      [2, false, '286 ayet · Medenî · iniş 87.'],
    ]);
  });

  test.each([
    ['29:41', 'Ankebût Suresi, 41. ayete git', 0],
    ['Ankebut 41', 'Ankebût Suresi, 41. ayete git', 0],
    ['ankebût', null, 1],
    ['2:300', null, 0],
    ['xyz', null, 0],
  ])('%j gives the jump card %j over %i rows', async (q, card, rows) => {
    const { state } = await freshState();
    const list = surahList(state, ReadingMode.mushaf, q);
    expect(list.jump && jumpCardText(list.jump)).toBe(card);
    expect(list.rows.length).toBe(rows);
  });

  test('the order picked on the list wins over the stored one; the current surah follows the saved position', async () => {
    const { state } = await freshState({ mode: pref.s('mushaf') });
    expect(shownOrder(null, state)).toBe(ReadingMode.mushaf);
    expect(shownOrder(ReadingMode.nuzul, state)).toBe(ReadingMode.nuzul);
    await state.reading.continueFrom(ReadingMode.mushaf, state.quran.surah(29).start + 40);
    expect(currentSurahOf(state, ReadingMode.mushaf)).toBe(29);
    // A stored position past the unit's end counts as its last ayah.
    const unit = state.reading.currentUnit(ReadingMode.mushaf);
    await state.reading.saveProgress(ReadingMode.mushaf, unit.index, 999);
    expect(currentSurahOf(state, ReadingMode.mushaf)).toBe(state.quran.ayahs[unit.ayahs[unit.ayahs.length - 1]].surah);
  });
});

describe('start-ayah sheet', () => {
  test.each([
    ['3', 3],
    [' 7 ', 7],
    ['999', 7],
    ['0', 1],
    ['-4', 1],
    ['', 1],
    ['abc', 1],
    ['2.5', 1],
  ])('typed %j in a surah of 7 ayahs reads as %i', (text, n) => {
    expect(typedAyah(text, 7)).toBe(n);
  });

  test('999 in Fâtiha disables plus and points at its last ayah; the saved unit counts as here', async () => {
    const { state } = await freshState();
    const fatiha = state.quran.surah(1);
    const c = startChoice(state, ReadingMode.mushaf, fatiha, '999');
    expect(c).toMatchObject({ ayah: 7, index: 6, canIncrease: false, canDecrease: true, here: true });
    expect(startChoice(state, ReadingMode.mushaf, fatiha, '1')).toMatchObject({ canDecrease: false, canIncrease: true });
    // Fâtiha is not where revelation order starts.
    expect(startChoice(state, ReadingMode.nuzul, fatiha, '1').here).toBe(false);
    expect(startChoice(state, ReadingMode.nuzul, state.quran.surah(96), '1').here).toBe(true);
  });
});
