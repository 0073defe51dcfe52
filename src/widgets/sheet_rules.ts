// The rules of the marking, category and translation sheets that need no page.
import { upperTr } from '../data/turkish';

/** The colours a category can take, in the order the dialog offers them. */
export const categoryColors: readonly number[] = [0xffb9332b, 0xff1f3170, 0xff7a5a24, 0xff4e7f45, 0xff8a4c9e, 0xff2f7f8c, 0xffc0602a];
export const defaultCategoryColor = 0xff2f7f8c;

export interface CategoryChoice {
  readonly color: number;
  readonly name: string;
}

/** The category dialog's answer: the trimmed name with the colour, or null for a blank name or no. */
export function categoryResult(confirmed: boolean, color: number, text: string): CategoryChoice | null {
  const name = text.trim();
  return confirmed && name !== '' ? { color, name } : null;
}

/** Tapping a category chip: the chosen chip again clears the choice. */
export function toggleCategory(current: number | null, tapped: number): number | null {
  return current === tapped ? null : tapped;
}

/** A save with no category and a blank note removes both marks. */
export function marksRemoved(categoryId: number | null, note: string): boolean {
  return categoryId === null && note.trim() === '';
}

/** "BAKARA · 5. AYET", in Turkish capitals ("FÂTİHA"). */
export function ayahHeading(surahName: string, ayahNo: number): string {
  return `${upperTr(surahName)} · ${ayahNo}. AYET`;
}

// ---- translation choice ----

export const memoChosenText = 'Ezber meali';
export const mainChosenText = 'Okuduğun meal';
export const onDeviceText = 'Cihazda';
export const toDownloadText = 'İndirilecek (~1 MB)';

/** The subtitle of a translation's row. */
export function translationSubtitle(chosen: boolean, memo: boolean, available: boolean | undefined): string {
  if (chosen) return memo ? memoChosenText : mainChosenText;
  return available === true ? onDeviceText : toDownloadText;
}

/** The comparison list after ticking (added at the end) or unticking a translation. */
export function toggledExtras(current: readonly string[], id: string, tick: boolean): string[] {
  const out = current.filter((x) => x !== id);
  if (tick) out.push(id);
  return out;
}

/** The comparison list once `id` becomes the main translation: it is never compared with itself. */
export function extrasWithoutMain(current: readonly string[], id: string): string[] {
  return current.filter((x) => x !== id);
}

