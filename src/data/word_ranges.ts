// The one rule by which an ayah's Arabic text is cut into words: pieces between single spaces
// that hold at least one Arabic letter. Pieces made only of signs are no words, but they still
// count towards the offsets of the words after them.

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

function _isLetter(cp: number): boolean {
  return (
    (cp >= 0x0621 && cp <= 0x064a) ||
    (cp >= 0x0671 && cp <= 0x06d3) ||
    cp === 0x06d5 ||
    (cp >= 0x06fa && cp <= 0x06ff)
  );
}

function _hasLetter(piece: string): boolean {
  for (const ch of piece) if (_isLetter(ch.codePointAt(0)!)) return true;
  return false;
}

export function wordRanges(text: string): TextRange[] {
  const out: TextRange[] = [];
  let offset = 0;
  for (const piece of text.split(' ')) {
    if (_hasLetter(piece)) out.push({ start: offset, end: offset + piece.length });
    offset += piece.length + 1;
  }
  return out;
}
