/*
 * Checks the rules behind the word and root sheets as plain functions, without rendering anything.
 * Two small builders make items and roots with fixed filler values, and the tests compare the
 * returned groups, lessons, rows and Turkish lines with exact expected values. The curriculum case
 * goes through a real store and Curriculum.build instead. Dates are passed in, so no result
 * depends on the day of the run.
 */
import { describe, expect, test } from 'vitest';
import { Curriculum, LessonKind } from '../data/curriculum';
import type { Surah } from '../data/quran';
import { VocabRow } from '../data/user_db';
import { VocabItem, VocabRoot, vocabStoreOf } from '../data/vocab';
import { moreItemsText, moreUsesText, queueLesson, rootGroups, rootStudyLesson, sameRootRows, vocabBlockText } from './vocab_sheet_rules';

/**
 * The 3 is the use count, which returns as "3 kez" in the word sheet's first case.
 */
const item = (i: number, grammar: string, meaning = `m${i}`) => new VocabItem(i, 0, `a${i}`, `t${i}`, meaning, grammar, 3, [], [], '');
/**
 * index and the fixed 99 differ on purpose in effect: the lesson id root_17 below shows that the
 * index is what counts.
 */
const root = (index: number, items: VocabItem[], meanings = 'yazmak, kitap') => new VocabRoot(index, 99, 'كتب', 'ktb', meanings, 12, '', items);

describe('root sheet', () => {
  test('groups: a noun or verb with a pattern is a pattern only; an other with a pattern is in both', () => {
    const items = [
      item(0, 'isim, çoğul'),
      item(1, "isim, if'al kalıbı"),
      item(2, 'fiil, geçmiş zaman'),
      item(3, "fiil, if'al kalıbı"),
      item(4, "sıfat, tef'il kalıbı"),
      item(5, 'edat'),
    ];
    // Groups are reduced to item indices, in the order noun, verb, pattern, other. Items 1 and 3
    // have a pattern and so leave the noun and verb groups; item 4 is neither noun nor verb and
    // stands in both of the last two.
    const names = rootGroups(root(0, items)).map((g) => g.map((i) => i.index));
    expect(names).toEqual([[0], [2], [1, 3, 4], [4, 5]]);
    // 15 items less the 12 rows shown leaves 3.
    expect(moreItemsText(15)).toBe('… ve 3 kelime daha');
  });

  test('the study lesson: the curriculum one when there is one, else one by the root position with its first four words with a meaning', () => {
    // Item 0 has no meaning and is passed over, so the first four are items 1 to 4 and item 5 is
    // left out.
    const items = [item(0, 'isim', ''), ...[1, 2, 3, 4, 5].map((i) => item(i, 'isim'))];
    const r = root(17, items, ' yazmak , kitap');
    expect(rootStudyLesson(null, r)).toEqual({
      id: 'root_17', level: -1, title: 'k-t-b · yazmak', subtitle: '', kind: LessonKind.words, items: items.slice(1, 5), root: r, topic: null,
    });
    // A root without a single meaning still gives a lesson, with an empty item list.
    expect(rootStudyLesson(null, root(3, [item(0, 'isim', '')])).items).toEqual([]);
    const store = vocabStoreOf({ roots: [{ id: 5, arabic: 'كتب', code: 'ktb', meanings: 'yazmak', count: 9, turkish: '', items: [{ arabic: 'كَتَبَ', translit: 'kataba', meaning: 'yazdı', grammar: 'fiil', count: 9, examples: [], tokens: [], note: '' }] }], particles: [] });
    const c = Curriculum.build(store);
    // An id not starting with root_ proves that the curriculum's lesson was taken.
    expect(rootStudyLesson(c, store.roots[0]).id).toBe('l2_r0');
  });
});

describe('word sheet', () => {
  const it = item(7, 'isim', 'kitap');
  // In these rows the third argument is the due day, the fifth the repetitions, the eighth known
  // and the ninth queued.
  test.each([
    ['no row', null, "Kuran Arapçası: bu kelime (kitap) Kur'an'da 3 kez geçer."],
    ['queued', new VocabRow(7, 0, null, null, 0, 0, 0, false, true, '2026-01-01'), 'Öğrenme listende; sıradaki derste çalışacaksın.'],
    ['known', new VocabRow(7, 3, '2026-01-15', '2026-01-01', 1, 0, 0, true, false, '2026-01-01'), 'Bu kelimeyi biliyorsun · tekrar: 15 Ocak'],
    ['learned', new VocabRow(7, 1, '2026-01-04', '2026-01-01', 4, 3, 0, false, false, '2026-01-01'), 'Bu kelimeyi öğrendin · 4 tekrar · sonraki: 4 Ocak'],
    ['learned, due today', new VocabRow(7, 1, '2026-01-02', '2026-01-01', 1, 1, 0, false, false, '2026-01-01'), 'Bu kelimeyi öğrendin · 1 tekrar · sonraki: Bugün'],
    ['learned without a due day', new VocabRow(7, 1, null, '2026-01-01', 2, 1, 0, false, false, '2026-01-01'), 'Bu kelimeyi öğrendin · 2 tekrar · sonraki: —'],
  ])('the vocabulary line, %s', (_, row, text) => {
    // Months count from 0, so this is 2 January 2026 at 9:00 local time, which makes the due day
    // 2026-01-02 read "Bugün".
    expect(vocabBlockText(it, row, new Date(2026, 0, 2, 9))).toBe(text);
  });

  test('"Şimdi çalış" with 12 queued words teaches the 10 oldest, as the list gives them', () => {
    const queued = Array.from({ length: 12 }, (_, i) => item(i, 'isim'));
    // queueLesson does not sort: it cuts the first ten, so the caller's order decides which are
    // oldest.
    expect(queueLesson(queued)).toEqual({ id: 'queue', level: -1, title: 'Okurken eklediğin kelimeler', subtitle: '', kind: LessonKind.words, items: queued.slice(0, 10), root: null, topic: null });
  });

  test('same-root rows: none for one use; at most 30; this very word says so, another word of the same ayah does not', () => {
    const surah = { tr: 'Bakara' } as Surah;
    // Ayah indices start at 0 and shown numbers at 1, so index 4 reads "Bakara 5".
    const placeOf = (a: number) => ({ surah, ayahNo: a + 1 });
    expect(sameRootRows([{ ayahIndex: 4, wordIndex: 2 }], 4, 2, placeOf)).toEqual([]);
    // Two uses per ayah: k = 0 and 1 give words 0 and 1 of ayah 4, k = 2 gives word 0 of ayah 5.
    // The word shown is (4, 1), hence the second row is the marked one.
    const uses = Array.from({ length: 45 }, (_, k) => ({ ayahIndex: 4 + Math.floor(k / 2), wordIndex: k % 2 }));
    const rows = sameRootRows(uses, 4, 1, placeOf);
    expect(rows).toHaveLength(30);
    expect(rows.slice(0, 3).map((r) => [r.self, r.subtitle])).toEqual([
      [false, 'Bakara 5'],
      [true, 'Bakara 5 · bu ayet'],
      [false, 'Bakara 6'],
    ]);
    expect(moreUsesText(45)).toBe('… ve 15 yer daha');
  });
});
