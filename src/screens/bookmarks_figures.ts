// What the bookmarks screen shows and the few rules behind its filter and its category menu.
import type { QuranData } from '../data/quran';
import { upperTr } from '../data/turkish';
import type { Bookmark, Category } from '../data/user_db';

export const bookmarksTitleText = 'Yer işaretlerim';
export const allCategoriesText = 'Tümü';
export const categoryHintText = 'Kategorinin adını değiştirmek ya da silmek için üzerine basılı tut.';
export const noBookmarksText = 'Henüz yer işaretin yok.\nOkurken bir ayetin altındaki işaret düğmesine dokun.';
export const removeBookmarkText = 'Yer işaretini kaldır';
export const editCategoryText = 'Adını / rengini değiştir';
export const deleteCategoryText = 'Kategoriyi sil';
export const emptyCategoryText = 'Bu kategoride yer işareti yok.';

/** The ayah an index names, or nothing for an index outside the text (a record the text no longer has). */
export function ayahAt(quran: QuranData, index: number) {
  return Number.isInteger(index) && index >= 0 && index < quran.ayahs.length ? quran.ayahs[index] : undefined;
}

/** "ANKEBÛT · 41": the surah name in Turkish capitals ("FÂTİHA"). */
export function ayahLine(surahName: string, ayahNo: number): string {
  return `${upperTr(surahName)} · ${ayahNo}`;
}

/** The bookmarks of the chosen category (all for none), newest first as stored; ones the text lacks are left out. */
export function visibleBookmarks(quran: QuranData, bookmarks: readonly Bookmark[], filter: number | null): Bookmark[] {
  return bookmarks.filter((b) => (filter === null || b.categoryId === filter) && ayahAt(quran, b.ayah) !== undefined);
}

export function bookmarksCountText(visible: number, categories: number): string {
  return `${visible} işaret · ${categories} kategori`;
}

export function deleteCategoryTitle(c: Category): string {
  return deleteCategoryTitleParts(c).join('');
}

/** `deleteCategoryTitle` in parts: every second one is the category's name. */
export function deleteCategoryTitleParts(c: Category): readonly string[] {
  return ['"', c.name, '" silinsin mi?'];
}

export function deleteCategoryBody(count: number): string {
  return count > 0 ? `Bu kategorideki ${count} yer işareti de silinecek. Notların silinmez.` : emptyCategoryText;
}

/** The filter once a category is gone: back to all when it was the one chosen. */
export function filterAfterDelete(filter: number | null, deleted: number): number | null {
  return filter === deleted ? null : filter;
}
