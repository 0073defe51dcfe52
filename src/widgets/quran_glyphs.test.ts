import { expect, test } from 'vitest';
import { forQuranFont } from './quran_glyphs';

test('open tanween forms become the standard ones, one code unit for one', () => {
  const text = 'عَلِيمًۭا عَلِيمࣰا \u0639\u0644\u0651\u0657 \u0628\u065E \u0628\u0656';
  const shown = forQuranFont(text);
  expect(shown).toHaveLength(text.length);
  expect(shown.endsWith('\u0639\u0644\u0651\u08F0 \u0628\u08F1 \u0628\u08F2')).toBe(true);
  expect(forQuranFont('بِسۡمِ ٱللَّهِ')).toBe('بِسۡمِ ٱللَّهِ');
});
