/*
 * These tests fix the Turkish spelling of capitals and of the endings written after numbers.
 * Capitals are compared on whole phrases and on the full alphabet. For endings, a table lists
 * seven forms for each number, and one test per row builds all seven with `numberEnding` and
 * compares them as a single string; a last test checks number and ending joined by `withEnding`.
 */
import { describe, expect, test } from 'vitest';
import { numberEnding, upperTr, withEnding, type NumberEnding } from './turkish';

describe('upperTr', () => {
  // Plain `toUpperCase` would turn "i" into a dotless "I", so `upperTr` replaces it first.
  // Circumflexed letters such as "â" are left to `toUpperCase`, and digits and punctuation stay as
  // they are.
  test.each([
    ['Fâtiha', 'FÂTİHA'],
    ['Geçmiş zaman', 'GEÇMİŞ ZAMAN'],
    ['Emir kipi örnekleri', 'EMİR KİPİ ÖRNEKLERİ'],
    ['Bakara Suresi, 1. Ayet', 'BAKARA SURESİ, 1. AYET'],
    ['Âl-i İmrân', 'ÂL-İ İMRÂN'],
    ['Kıyâme · ışık', 'KIYÂME · IŞIK'],
    ['Mü’minûn', 'MÜ’MİNÛN'],
    ['"demek" (k-v-l) · geniş zaman', '"DEMEK" (K-V-L) · GENİŞ ZAMAN'],
    ['Ankebût 3', 'ANKEBÛT 3'],
  ])('%s → %s', (text, upper) => expect(upperTr(text)).toBe(upper));

  test('leaves no small letter and no combining dot behind', () => {
    const all = 'abcçdefgğhıijklmnoöprsştuüvyzâîû';
    expect(upperTr(all)).toBe('ABCÇDEFGĞHIİJKLMNOÖPRSŞTUÜVYZÂÎÛ');
  });
});

describe('numberEnding', () => {
  // Each number with its reading's last word and the endings that reading takes:
  // accusative, dative, locative, ablative, genitive, possessive, possessive + accusative.
  const table: readonly (readonly [number | string, string, string])[] = [
    [0, 'sıfır', "ı a da dan ın ı ını"],
    [1, 'bir', "i e de den in i ini"],
    [2, 'iki', "yi ye de den nin si sini"],
    [3, 'üç', "ü e te ten ün ü ünü"],
    [4, 'dört', "ü e te ten ün ü ünü"],
    [5, 'beş', "i e te ten in i ini"],
    [6, 'altı', "yı ya da dan nın sı sını"],
    [7, 'yedi', "yi ye de den nin si sini"],
    [8, 'sekiz', "i e de den in i ini"],
    [9, 'dokuz', "u a da dan un u unu"],
    [10, 'on', "u a da dan un u unu"],
    [20, 'yirmi', "yi ye de den nin si sini"],
    [24, 'dört', "ü e te ten ün ü ünü"],
    [30, 'otuz', "u a da dan un u unu"],
    [40, 'kırk', "ı a ta tan ın ı ını"],
    [50, 'elli', "yi ye de den nin si sini"],
    [58, 'sekiz', "i e de den in i ini"],
    [60, 'altmış', "ı a ta tan ın ı ını"],
    [70, 'yetmiş', "i e te ten in i ini"],
    [80, 'seksen', "i e de den in i ini"],
    [82, 'iki', "yi ye de den nin si sini"],
    [90, 'doksan', "ı a da dan ın ı ını"],
    [91, 'bir', "i e de den in i ini"],
    [100, 'yüz', "ü e de den ün ü ünü"],
    [300, 'yüz', "ü e de den ün ü ünü"],
    [1000, 'bin', "i e de den in i ini"],
    [6236, 'altı', "yı ya da dan nın sı sını"],
    [2000000, 'milyon', "u a da dan un u unu"],
    [1500000, 'bin', "i e de den in i ini"],
    [3000000000, 'milyar', "ı a da dan ın ı ını"],
    ['2,5', 'beş', "i e te ten in i ini"],
    ['0,05', 'beş', "i e te ten in i ini"],
    [3.5, 'beş', "i e te ten in i ini"],
    ['1.000', 'bin', "i e de den in i ini"],
    ['12.300,0', 'yüz', "ü e de den ün ü ünü"],
  ];
  // The order must match the columns of the table, because the results are joined and compared as
  // one string.
  const endings: readonly NumberEnding[] = ['accusative', 'dative', 'locative', 'ablative', 'genitive', 'possessive', 'possessiveAccusative'];

  // The second column only labels the test. In 1500000 the lowest group of three that is not all
  // zeros is 500, the thousands, so the reading ends in "bin"; in 2000000 it is the millions.
  // "12.300,0" has nothing but zero after the comma, so the whole part 12300 decides and gives
  // "yüz".
  test.each(table)('%s (… %s): %s', (n, _word, expected) => {
    // `slice(1)` drops the apostrophe, which the table leaves out.
    expect(endings.map((e) => numberEnding(n, e).slice(1)).join(' ')).toBe(expected);
  });

  test('the written forms the app shows', () => {
    // 24 ends in "dört", a consonant after "ö", so its possessive is a bare "ü". 2 ends in "iki",
    // a vowel, so an "s" comes between: "2'sini".
    expect([withEnding(0, 'possessiveAccusative'), withEnding(2, 'possessiveAccusative'), withEnding(24, 'possessive'), withEnding(58, 'possessiveAccusative'), withEnding(82, 'possessiveAccusative'), withEnding(300, 'ablative')]).toEqual([
      "0'ını",
      "2'sini",
      "24'ü",
      "58'ini",
      "82'sini",
      "300'den",
    ]);
  });
});
