import { describe, expect, test } from 'vitest';
import type { Level } from '../../data/curriculum';
import type { Surah } from '../../data/quran';
import { VocabItem, VocabRoot } from '../../data/vocab';
import { levelStrip, percentOf, plainItemLine, reviewButtonLabel, rootChipText, shortMeaning, surahsMatching, todayHeadline, vocabTile, weekHeights, weekdayShort } from './vocab_figures';

const lv = (index: number): Level => ({ index, title: `L${index}`, subtitle: '', goal: '', lessons: [] });
const levels = [0, 1, 2, 3].map(lv);
const surah = (n: number, tr: string): Surah => ({ n, tr, ar: '', count: 1, order: n, meccan: true, start: 0 });

describe('vocabulary figures', () => {
  test('the level strip: the one before, the current and the one after; the last two when none is current', () => {
    const names = (c: Level | null) => levelStrip(levels, c).levels.map((l) => l.index);
    expect([names(levels[0]), names(levels[2]), names(levels[3]), names(null)]).toEqual([[0, 1], [1, 2, 3], [2, 3], [2, 3]]);
    expect(levelStrip(levels, null).current).toBe(levels[3]);
  });

  test('today: the headline and the review button', () => {
    expect([todayHeadline(0, true), todayHeadline(3, false), todayHeadline(3, true)]).toEqual(['Bugünkü yeni kelimeler tamam', 'Müfredat tamam!', '3 yeni kelime kaldı']);
    expect([reviewButtonLabel(0), reviewButtonLabel(3), reviewButtonLabel(25)]).toEqual(['Tekrar', 'Tekrar (3)', 'Tekrar (20)']);
  });

  test('the week: bars from 6 to 40 high, all 6 on a quiet week; weekdays from Monday "Pt"', () => {
    const days = ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10'];
    expect(weekHeights(days.map((day, k) => ({ day, activity: k === 6 ? 3 : 0 })))).toEqual([6, 6, 6, 6, 6, 6, 40]);
    expect(weekHeights(days.map((day) => ({ day, activity: 0 })))).toEqual([6, 6, 6, 6, 6, 6, 6]);
    expect(days.map(weekdayShort)).toEqual(['Ça', 'Pe', 'Cu', 'Ct', 'Pa', 'Pt', 'Sa']);
  });

  test('the home tile while loading, before the first word, with tasks and with none', () => {
    expect(vocabTile(null)).toEqual({ subtitle: 'Kelime verisi yükleniyor…', tasks: 0, done: false });
    expect(vocabTile({ tasks: 1, learned: 0, knownRoots: 0, coveragePercent: 0 })).toEqual({ subtitle: "Kur'an kelimelerini öğren, okurken tanı", tasks: 1, done: false });
    expect(vocabTile({ tasks: 2, learned: 4, knownRoots: 1, coveragePercent: 5 }).subtitle).toBe("Bugün 2 ödev · 1 kök · kelimelerin %5'i");
    expect(vocabTile({ tasks: 0, learned: 4, knownRoots: 1, coveragePercent: 5 })).toMatchObject({ subtitle: "Bugünkü ödevin tamam · 1 kök · kelimelerin %5'i", done: true });
    // The ending follows the number as it is read: yirmi dördü, altısı.
    expect([24, 6].map((coveragePercent) => vocabTile({ tasks: 0, learned: 4, knownRoots: 1, coveragePercent }).subtitle)).toEqual([
      "Bugünkü ödevin tamam · 1 kök · kelimelerin %24'ü",
      "Bugünkü ödevin tamam · 1 kök · kelimelerin %6'sı",
    ]);
  });

  test('the surah screen: search by folded name or whole number, short meanings, percents', () => {
    const list = [surah(3, 'Âl-i İmrân'), surah(36, 'Yâsîn'), surah(67, 'Mülk')];
    expect(surahsMatching(list, ' yasin ').map((s) => s.n)).toEqual([36]);
    expect(surahsMatching(list, 'YÂSÎN').map((s) => s.n)).toEqual([36]);
    expect(surahsMatching(list, '3').map((s) => s.n)).toEqual([3]);
    expect(surahsMatching(list, '').map((s) => s.n)).toEqual([3, 36, 67]);
    expect([shortMeaning('söylemek, demek'), shortMeaning('bilmek/öğrenmek'), shortMeaning('çok uzun bir anlamın ilk parçası; öbürü')]).toEqual(['söylemek', 'bilmek', 'çok uzun bir anla…']);
    expect([percentOf(1, 3), percentOf(0, 0)]).toEqual([33, 0]);
  });

  test('rows and chips leave out a part the data does not have, never showing " ·  · "', () => {
    const word = new VocabItem(0, 0, 'صِرَٰطٍ', 'ṣirāṭin', 'yol', 'isim', 45, [], [], '');
    const root = (meanings: string, turkish: string) => new VocabRoot(0, 1, 'صرط', 'SrT', meanings, 45, turkish, [word]);
    expect([plainItemLine(word, root('yol', '')), plainItemLine(word, root('yol', 'sırat, sırat köprüsü')), plainItemLine(word, null)]).toEqual([
      'ṣirāṭin · 45 kez',
      'ṣirāṭin · sırat · 45 kez',
      'ṣirāṭin · 45 kez',
    ]);
    expect([rootChipText(root('yol, cadde', ''), 12), rootChipText(root('', ''), 3)]).toEqual(['s-r-t · yol · 12', 's-r-t · 3']);
  });
});
