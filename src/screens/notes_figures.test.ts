// The notes screen's groups and the exported text, over a real state with the packaged text.
import { describe, expect, test } from 'vitest';
import { at, freshState } from '../state/testing';
import { byUpdated, groupNotes, notesCountText, notesPlainText } from './notes_figures';

/**
 * Saves the notes one by one with the clock moved on a minute each time, the first at 10:00 and
 * the second at 10:01, so that their updated times follow the order of the array. The minute is
 * put straight into the time text, which limits a list to 60 notes.
 */
async function withNotes(notes: [surah: number, ayah: number, text: string][]) {
  const clock = at('2026-05-04T10:00:00+03:00');
  const { state } = await freshState({}, { clock });
  let minute = 0;
  for (const [surah, ayah, text] of notes) {
    clock.set(`2026-05-04T10:${String(minute++).padStart(2, '0')}:00+03:00`);
    // Ayah numbers start at 1 within a surah, so ayah 1 falls exactly on the surah's start index.
    await state.saveAyahMarks(state.quran.surah(surah).start + ayah - 1, null, text);
  }
  return state;
}

describe('notes export', () => {
  test('surahs in Quran order and notes in ayah order, whatever order they were written in', async () => {
    // Written as 2:255, 1:5, 2:3, an order that matches neither Quran order nor latest first, so
    // both expectations below need real sorting.
    const s = await withNotes([
      [2, 255, 'Âyetü’l-Kürsî'],
      [1, 5, 'Yalnız sana'],
      [2, 3, 'gaybe iman'],
    ]);
    expect(notesPlainText(s.quran, s.notes)).toBe(
      ['Velmora — Notlarım', '', 'Fâtiha Suresi', '5. ayet — Yalnız sana', '', 'Bakara Suresi', '3. ayet — gaybe iman', '255. ayet — Âyetü’l-Kürsî', ''].join('\n'),
    );
    expect(groupNotes(s.quran, s.notes).map((g) => [g.surah, g.notes.length])).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(notesCountText(s.quran, s.notes)).toBe('3 not · 2 sure');
    // The per-ayah view: the last one written first.
    expect(byUpdated(s.notes).map((n) => n.text)).toEqual(['gaybe iman', 'Yalnız sana', 'Âyetü’l-Kürsî']);
  });

  test('a note of several lines keeps its line breaks after its prefix', async () => {
    const s = await withNotes([[112, 1, 'birinci satır\nikinci satır\n\nüçüncü']]);
    expect(notesPlainText(s.quran, s.notes)).toBe('Velmora — Notlarım\n\nİhlâs Suresi\n1. ayet — birinci satır\nikinci satır\n\nüçüncü\n');
  });

  test('no notes: the title line alone and zero counts; a record past the text is left out', async () => {
    const { state } = await freshState();
    expect(notesPlainText(state.quran, [])).toBe('Velmora — Notlarım\n');
    expect(notesCountText(state.quran, [])).toBe('0 not · 0 sure');
    // An index far beyond the last ayah. shownNotes has to drop it before quran.ayahs is read, and
    // neither a heading nor the counts may show a trace of it.
    const stray = [{ ayah: 99999, text: 'x', updated: new Date() }];
    expect(notesPlainText(state.quran, stray)).toBe('Velmora — Notlarım\n');
    expect(notesCountText(state.quran, stray)).toBe('0 not · 0 sure');
  });
});
