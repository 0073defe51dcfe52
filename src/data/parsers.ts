// Every parse function that may run on the background worker, by kind.
import { parseQuran } from './quran';
import { parseTajweed } from './tajweed';
import { parseTranslationTexts } from './translations';
import { parseVocab } from './vocab';
import { parseWords } from './words';

export const parsers: Record<string, (text: string) => unknown> = {
  quran: parseQuran,
  translation: parseTranslationTexts,
  tajweed: parseTajweed,
  words: parseWords,
  vocab: parseVocab,
};
