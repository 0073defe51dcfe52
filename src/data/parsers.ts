// Every parse function that may run on the background worker, by kind.
import { parseQuran } from './quran';
import { parseTajweed } from './tajweed';
import { parseVocab } from './vocab';
import { parseWords } from './words';

export const parsers: Record<string, (text: string) => unknown> = {
  quran: parseQuran,
  tajweed: parseTajweed,
  words: parseWords,
  vocab: parseVocab,
};
