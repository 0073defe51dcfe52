// The packaged text writes the "open" tanween forms (before letters that merge or hide) with the
// code points its source font uses: U+0657 for fathatan, U+065E for dammatan, U+0656 for kasratan.
// Amiri Quran draws those as other marks (or not at all) and has the standard open forms
// U+08F0..U+08F2 instead. One code unit stands for one, so every offset into the text (words,
// tajweed colours, highlights) stays the same.
const _open: Readonly<Record<string, string>> = {
  '\u0657': '\u08F0',
  '\u065E': '\u08F1',
  '\u0656': '\u08F2',
};

const _pattern = /[\u0656\u0657\u065E]/g;

/** The ayah text as the Quran font should draw it. */
export function forQuranFont(text: string): string {
  return text.replace(_pattern, (c) => _open[c]);
}
