import { beforeAll, describe, expect, test } from 'vitest';
import type { AppState } from '../state/app_state';
import { freshState } from '../state/testing';
import { shareFontSize, shareMessage, shareTexts, ShareFormat } from './share_card';

let s: AppState;
beforeAll(async () => {
  s = (await freshState()).state;
});

// Global index of an ayah by surah and number.
const at = (surah: number, ayah: number) => s.quran.surah(surah).start + ayah - 1;

describe('share card texts', () => {
  test('one ayah: the reference ends in ". ayet", the Arabic carries its ornate number', () => {
    const t = shareTexts(s.quran, s.meal, [at(112, 1)]);
    expect(t.reference).toBe('İhlâs Suresi, 1. ayet');
    expect(t.arabic).toBe(`${s.quran.ayahs[at(112, 1)].text}\u00a0\ufd3f١\ufd3e`);
    expect(t.translation).toBe(s.meal[at(112, 1)]);
    expect(shareMessage(t.reference)).toBe('İhlâs Suresi, 1. ayet — Velmora');
  });

  test('ayahs 5 to 7: an en dash and ". ayetler", the Arabic of each, the first translation only', () => {
    const ix = [at(2, 5), at(2, 6), at(2, 7)];
    const t = shareTexts(s.quran, s.meal, ix);
    expect(t.reference).toBe(`${s.quran.surah(2).tr} Suresi, 5–7. ayetler`);
    expect(t.arabic.split(' \u00a0').length).toBe(1);
    for (const [i, n] of [[ix[0], '٥'], [ix[1], '٦'], [ix[2], '٧']] as const) expect(t.arabic).toContain(`${s.quran.ayahs[i].text}\u00a0\ufd3f${n}\ufd3e`);
    expect(t.translation).toBe(s.meal[ix[0]]);
  });
});

describe('share card font size', () => {
  const translation = 'x'.repeat(160);
  const arabic = 'ع'.repeat(100);
  test.each([
    ['story, Arabic shown', ShareFormat.story, translation, arabic, '', 38 - (160 + 80) / 16],
    ['story, Arabic hidden is larger', ShareFormat.story, translation, null, '', 38 - 160 / 16],
    ['square with a note', ShareFormat.square, translation, null, 'n'.repeat(50), 32 - (160 + 30) / 14],
    ['square, a very long translation stops at 13', ShareFormat.square, 'x'.repeat(2000), null, '', 13],
    ['story, an empty text stops at 38', ShareFormat.story, '', null, '', 38],
  ])('%s', (_, format, tr, ar, note, want) => {
    expect(shareFontSize(format, tr, ar, note)).toBeCloseTo(want, 6);
  });
});
