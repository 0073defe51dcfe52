import { describe, expect, test } from 'vitest';
import { arabicDigits, beige, contrastRatio, cream, css, gold, goldBrown, greyText, navy, paper, sand, shadeFor, shortTrDate, trDate, withOpacity } from './theme';

describe('Turkish dates', () => {
  test.each([
    [new Date(2027, 0, 1), false, '1 Ocak 2027'],
    [new Date(2027, 0, 1), true, '1 Ocak 2027 · Cuma'],
    [new Date(2026, 4, 17), false, '17 Mayıs 2026'],
    [new Date(2026, 4, 17), true, '17 Mayıs 2026 · Pazar'],
    [new Date(2025, 11, 31, 23, 59), true, '31 Aralık 2025 · Çarşamba'],
  ])('trDate(%s, weekday %s)', (date, weekday, expected) => {
    expect(trDate(date, { weekday })).toBe(expected);
  });

  test.each([
    ['earlier today', new Date(2026, 11, 16, 0, 5), 'Bugün'],
    ['yesterday', new Date(2026, 11, 15, 23, 59), 'Dün'],
    ['two days ago', new Date(2026, 11, 14, 12), '14 Aralık'],
    ['tomorrow', new Date(2026, 11, 17, 8), '17 Aralık'],
  ])('shortTrDate of a moment %s', (_, date, expected) => {
    expect(shortTrDate(date, new Date(2026, 11, 16, 9, 30))).toBe(expected);
  });

  test('"Dün" is the date of 24 hours ago, also just after midnight', () => {
    const now = new Date(2026, 2, 1, 0, 10);
    expect(shortTrDate(new Date(2026, 1, 28, 7), now)).toBe('Dün');
    expect(shortTrDate(new Date(2026, 1, 27, 23), now)).toBe('27 Şubat');
  });
});

describe('arabicDigits and colours', () => {
  test.each([
    [0, '٠'],
    [114, '١١٤'],
    [286, '٢٨٦'],
    [6236, '٦٢٣٦'],
  ])('%i', (n, expected) => {
    expect(arabicDigits(n)).toBe(expected);
  });

  test('css keeps opaque colours as hex and others as rgba', () => {
    expect(css(0xff1f3170)).toBe('#1f3170');
    expect(css(withOpacity(0xffc8a262, 0.5))).toBe('rgba(200, 162, 98, 0.502)');
    expect(css(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('shadeFor', () => {
  const blend = (c: number, bg: number, o: number) => {
    const ch = (s: number) => Math.round(((c >>> s) & 0xff) * o + ((bg >>> s) & 0xff) * (1 - o)) << s;
    return (0xff000000 | ch(16) | ch(8) | ch(0)) >>> 0;
  };
  test.each([
    ['a grey rule title on paper', 0xff9c978c, paper, 4.5, 1],
    ['a teal rule title on paper', 0xff12a19a, paper, 4.5, 1],
    ['a blue rule title on paper', 0xff1e8fd0, paper, 4.5, 1],
    ['a number in a dimmed card', goldBrown, cream, 4.5, 0.72],
    ['a grey line in a dimmed card', greyText, cream, 4.5, 0.72],
    ['the off switch on paper', beige, paper, 3, 1],
    ['a gold bar on its sand track', gold, sand, 3, 1],
  ])('%s reaches its ratio in a darker shade of the same hue', (_, color, bg, ratio, opacity) => {
    const shade = shadeFor(color, bg, ratio, opacity);
    expect(contrastRatio(blend(shade, bg, opacity), bg)).toBeGreaterThanOrEqual(ratio);
    expect(contrastRatio(blend(color, bg, opacity), bg)).toBeLessThan(ratio);
    // Same hue: every channel scaled by one factor below 1.
    const channels = (c: number) => [16, 8, 0].map((s) => (c >>> s) & 0xff);
    const [was, now] = [channels(color), channels(shade)];
    const top = was.indexOf(Math.max(...was));
    const k = now[top] / was[top];
    expect(k).toBeLessThan(1);
    for (let i = 0; i < 3; i++) expect(Math.abs(now[i] - was[i] * k)).toBeLessThanOrEqual(1.5);
  });

  test('a colour that already stands out is kept as it is', () => {
    expect(shadeFor(navy, paper)).toBe(navy);
  });
});
