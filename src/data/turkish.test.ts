import { describe, expect, test } from 'vitest';
import { upperTr } from './turkish';

describe('upperTr', () => {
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
