// The notes screen's groups, counts and texts, and the plain text that the export copies.
import type { QuranData } from '../data/quran';
import type { Note } from '../data/user_db';
import { ayahAt } from './bookmarks_figures';
import { surahTitle } from '../widgets/theme';

export const notesTitleText = 'Notlarım';
export const perAyahText = 'Ayet ayet';
export const togetherText = 'Topluca oku';
export const noNotesText = 'Henüz notun yok.\nOkurken bir ayetin altındaki not düğmesine dokun.';
export const goToAyahText = 'Ayete git';
export const editNoteText = 'Düzenle';
export const deleteText = 'Sil';
export const deleteNoteTitle = 'Not silinsin mi?';
export const deleteNoteYes = 'Notu sil';
export const copyNotesText = 'Notlarımı kopyala';
export const notesCopiedText = 'Notların panoya kopyalandı; istediğin yere yapıştırabilirsin.';
export const notesCopyFailedText = 'Notlar panoya kopyalanamadı. Tarayıcının pano iznini kontrol edip yeniden dene.';
export const exportTitleText = 'Velmora — Notlarım';

export interface NoteGroup {
  readonly surah: number;
  readonly notes: readonly Note[];
}

/** The notes the text has an ayah for (a stale record is left out rather than breaking the list). */
export function shownNotes(quran: QuranData, notes: readonly Note[]): Note[] {
  return notes.filter((n) => ayahAt(quran, n.ayah) !== undefined);
}

/** One group per surah, in the notes' order (by ayah index, so Quran order). */
export function groupNotes(quran: QuranData, notes: readonly Note[]): NoteGroup[] {
  const out: { surah: number; notes: Note[] }[] = [];
  for (const n of shownNotes(quran, notes)) {
    const surah = quran.ayahs[n.ayah].surah;
    const last = out[out.length - 1];
    if (!last || last.surah !== surah) out.push({ surah, notes: [n] });
    else last.notes.push(n);
  }
  return out;
}

/** Most recently changed first; equal times keep their order. */
export function byUpdated(notes: readonly Note[]): Note[] {
  return [...notes].sort((a, b) => b.updated.getTime() - a.updated.getTime());
}

export function noteLinePrefix(ayahNo: number): string {
  return `${ayahNo}. ayet — `;
}

/** The export: the title line, then per surah an empty line, its heading and one line per note. */
export function notesPlainText(quran: QuranData, notes: readonly Note[]): string {
  let out = `${exportTitleText}\n`;
  for (const g of groupNotes(quran, notes)) {
    out += `\n${surahTitle(quran.surah(g.surah).tr)}\n`;
    for (const n of g.notes) out += `${noteLinePrefix(quran.ayahs[n.ayah].ayahNo)}${n.text}\n`;
  }
  return out;
}

export function notesCountText(quran: QuranData, notes: readonly Note[]): string {
  const shown = shownNotes(quran, notes);
  const surahs = new Set(shown.map((n) => quran.ayahs[n.ayah].surah));
  return `${shown.length} not · ${surahs.size} sure`;
}

export function deleteNoteBody(surahName: string, ayahNo: number): string {
  return `${surahName} ${ayahNo}. ayetteki notun silinecek.`;
}
