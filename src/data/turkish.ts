// Turkish spelling rules that texts built from data need.

/** Upper case by the Turkish alphabet: i → İ, ı → I ("Fâtiha" → "FÂTİHA"). */
export function upperTr(text: string): string {
  // Done by hand rather than through the locale so that every engine gives the same letters.
  return text.replace(/i/g, 'İ').replace(/ı/g, 'I').toUpperCase();
}
