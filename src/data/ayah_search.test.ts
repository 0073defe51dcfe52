import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { publicDir } from '../platform/node';
import { ayahJump, filterSurahs, normalizeTr, orderedSurahs } from './ayah_search';
import { parseQuran, ReadingMode, type Surah } from './quran';

// The packaged names, as the app shows them: circumflexes, apostrophes, hyphens, Turkish capitals.
let surahs: Surah[];
beforeAll(() => {
  surahs = parseQuran(readFileSync(join(publicDir, 'assets/data/quran.json'), 'utf8')).surahs;
});

describe('normalizeTr', () => {
  test.each([
    ['Âl-i İmrân', 'aliimran'],
    ['ali imran', 'aliimran'],
    ['ALİ İMRAN', 'aliimran'],
    ['KIYÂME', 'kiyame'],
    ['Kıyâmet', 'kiyamet'],
    ['Ankebût', 'ankebut'],
    ["En'âm", 'enam'],
    ['Sebe’', 'sebe'],
    ['İbrâhîm', 'ibrahim'],
    ['IŞIK', 'işik'],
    ['Şuarâ', 'şuara'],
    ['ÇĞÖÜŞ', 'çğöüş'],
    ['Tâhâ\t - Yâsîn', 'tahayasin'],
    ['29:41', '29:41'],
    ['', ''],
  ])('%j folds to %j', (text, folded) => {
    expect(normalizeTr(text)).toBe(folded);
  });

  test('a capital dotted I never leaves a combining dot behind', () => {
    expect([...normalizeTr('İ')]).toEqual(['i']);
  });

  test('every packaged name folds to plain lower-case letters without marks or separators', () => {
    for (const s of surahs) expect(normalizeTr(s.tr), s.tr).toMatch(/^[a-zçğöşü]+$/);
  });
});

describe('ayahJump', () => {
  const jump = (q: string) => {
    const r = ayahJump(surahs, q);
    return r && [r.surah.n, r.ayah];
  };

  test.each([
    ['Ankebut 41', [29, 41]],
    ['ankebût 41', [29, 41]],
    ['ANKEBUT 41', [29, 41]],
    ['29:41', [29, 41]],
    ['29 41', [29, 41]],
    ['29.41', [29, 41]],
    ['  29 : 41  ', [29, 41]],
    ['Âl-i İmrân 200', [3, 200]],
    ['ali imran 7', [3, 7]],
    ['ALİ İMRAN 7', [3, 7]],
    ['al 7', [3, 7]],
    ["En'âm 5", [6, 5]],
    ['enam 165', [6, 165]],
    ['Kıyamet 40', [75, 40]],
    ['KIYAMET 1', [75, 1]],
    ['İbrahim 52', [14, 52]],
    ['ibrahim 1', [14, 1]],
    ['Şuara 227', [26, 227]],
    ['suara 1', null],
    // A whole name is that surah, even where an earlier surah's name starts with it.
    ['Nâs 1', [114, 1]],
    ['Nâs 6', [114, 6]],
    ['nas 6', [114, 6]],
    ['Saf 4', [61, 4]],
    ['Duhâ 5', [93, 5]],
    ["Mü'min 5", [40, 5]],
    ['mumin 5', null],
    ['Nasr 3', [110, 3]],
    // A part of a name still picks the first surah in mushaf order whose name starts with it.
    ['Na 3', [16, 3]],
    ['Sa 4', [37, 4]],
    ['Duh 5', [44, 5]],
    ["Mü'mi 5", [23, 5]],
    // Two letters pick the first surah in mushaf order whose name starts with them.
    ['Ba 255', [2, 255]],
    ['ma 3', [5, 3]],
    ['Mü 3', [23, 3]],
    ['114 6', [114, 6]],
    ['1:7', [1, 7]],
    ['001:7', [1, 7]],
  ])('%j → %j', (q, want) => {
    expect(jump(q)).toEqual(want);
  });

  test.each([
    ['2:300', 'ayah beyond the surah'],
    ['1:8', 'ayah beyond the surah'],
    ['29:0', 'ayah zero'],
    ['0:1', 'surah zero'],
    ['115:1', 'surah above 114'],
    ['999 3', 'surah above 114'],
    ['A 41', 'one letter'],
    ["'a 41", 'one letter once folded'],
    ['Ankebut', 'no ayah'],
    ['29', 'no ayah'],
    ['2941', 'no separator'],
    ['Ankebut 1234', 'four digits'],
    ['Ankebut 41a', 'trailing junk'],
    ['Zzz 1', 'no such name'],
    ['', 'empty'],
    ['   ', 'blank'],
    [':41', 'no surah part'],
    ['Ankebut -41', 'negative ayah'],
    ['٢٩:٤١', 'Arabic-Indic digits name no surah'],
  ])('%j gives nothing (%s)', (q) => {
    expect(ayahJump(surahs, q)).toBeNull();
  });

  test('a long pasted text is no reference and answers at once', () => {
    const text = 'a' + ' '.repeat(20000) + 'x';
    expect(ayahJump(surahs, text)).toBeNull();
    expect(ayahJump(surahs, 'Bakara ' + ' '.repeat(5000) + '5')).toBeNull();
  });
});

describe('filterSurahs', () => {
  const ns = (q: string, mode: ReadingMode) => filterSurahs(surahs, q, mode).map((s) => s.n);

  test('no query lists all 114, by number or by revelation order', () => {
    expect(ns('', ReadingMode.mushaf)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    const nuzul = orderedSurahs(surahs, ReadingMode.nuzul).map((s) => s.order);
    expect(nuzul).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    expect(ns('  ', ReadingMode.nuzul)[0]).toBe(96);
  });

  test('a number finds the surah of that number, and in revelation order also the one revealed at that place', () => {
    expect(ns('2', ReadingMode.mushaf)).toEqual([2]);
    // Kalem (68) was revealed second; the list keeps revelation order.
    expect(ns('2', ReadingMode.nuzul)).toEqual([68, 2]);
  });

  test.each([
    ['imran', [3]],
    ['Âl-i', [3]],
    ['kiyamet', [75]],
    ["mü'min", [23, 40]],
    ['mumin', []],
    ['İNŞ', [84, 94]],
    ['İNS', [76]],
    ['عمران', [3]],
    ['zzz', []],
  ])('%j finds %j in mushaf order', (q, want) => {
    expect(ns(q, ReadingMode.mushaf)).toEqual(want);
  });
});
