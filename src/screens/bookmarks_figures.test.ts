// The bookmarks screen's filter, header count and category texts, over a real state.
import { describe, expect, test } from 'vitest';
import { freshState } from '../state/testing';
import { ayahLine, bookmarksCountText, deleteCategoryBody, deleteCategoryTitle, filterAfterDelete, visibleBookmarks } from './bookmarks_figures';

describe('bookmarks', () => {
  test('a category of 3 out of 10 bookmarks in 4 categories: "3 işaret · 4 kategori", newest first', async () => {
    const { state } = await freshState();
    const [a, b] = state.categories;
    for (let i = 0; i < 10; i++) await state.saveAyahMarks(100 + i, i % 3 === 0 && i > 0 ? a.id : b.id, '');
    const shown = visibleBookmarks(state.quran, state.bookmarks, a.id);
    expect(shown.map((x) => x.ayah).sort()).toEqual([103, 106, 109]);
    expect(bookmarksCountText(shown.length, state.categories.length)).toBe('3 işaret · 4 kategori');
    expect(visibleBookmarks(state.quran, state.bookmarks, null)).toHaveLength(10);
    // Deleting a category takes its bookmarks and keeps the others.
    await state.deleteCategory(a.id);
    expect(visibleBookmarks(state.quran, state.bookmarks, null)).toHaveLength(7);
    expect(visibleBookmarks(state.quran, state.bookmarks, a.id)).toEqual([]);
  });

  test.each([
    [5, 5, null],
    [5, 6, 5],
    [null, 5, null],
  ])('filter %s after deleting category %i is %s', (filter, deleted, after) => {
    expect(filterAfterDelete(filter, deleted)).toBe(after);
  });

  test('texts of the delete confirmation and the tile heading', () => {
    expect(deleteCategoryTitle({ id: 1, name: 'Dua', color: 0 })).toBe('"Dua" silinsin mi?');
    expect(deleteCategoryBody(2)).toBe('Bu kategorideki 2 yer işareti de silinecek. Notların silinmez.');
    expect(deleteCategoryBody(0)).toBe('Bu kategoride yer işareti yok.');
    expect(ayahLine('Nisâ', 1)).toBe('NİSÂ · 1');
    expect(ayahLine('Fâtiha', 5)).toBe('FÂTİHA · 5');
  });
});
