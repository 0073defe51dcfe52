// How much of a word a recital from memory shows: all of it, its first letter (with the marks that
// follow it), or nothing; the rest is kept, drawn invisibly, so the word keeps its width.

export enum HideMode {
  whole = 0,
  firstLetter = 1,
  hidden = 2,
}

// Letters that do not join to a following letter: the alef forms, dal, thal, ra, zay, waw, waw
// with hamza, ta marbuta and hamza.
const _nonJoining = new Set('اأإآٱدذرزوؤةء');
const _tatweel = 'ـ';

function _isArabicLetter(c: number): boolean {
  return (c >= 0x0621 && c <= 0x064a) || (c >= 0x0671 && c <= 0x06d3);
}

function _firstLen(word: string, arabic: boolean): number {
  if (!arabic) return word.length > 0 ? 1 : 0;
  for (let i = 1; i < word.length; i++) if (_isArabicLetter(word.charCodeAt(i))) return i;
  return word.length;
}

export interface HiddenParts {
  /** What shows, with a joining stroke where the first letter would otherwise stand alone. */
  readonly visible: string;
  /** The rest of the word, drawn transparent. */
  readonly rest: string;
  readonly partlyHidden: boolean;
}

export function hiddenParts(word: string, arabic: boolean, mode: number): HiddenParts {
  const v = mode === HideMode.whole ? word.length : mode === HideMode.firstLetter ? _firstLen(word, arabic) : 0;
  const partlyHidden = v < word.length;
  let visible = word.slice(0, v);
  if (arabic && mode === HideMode.firstLetter && partlyHidden && !_nonJoining.has(word[0])) visible += _tatweel;
  return { visible, rest: word.slice(v), partlyHidden };
}
