// Every parse function that may run on the background worker, by kind.
import { packTexts } from './packaged';
import { packQuran, parseQuran } from './quran';
import { parseTajweed } from './tajweed';
import { parseTranslationTexts } from './translations';
import { parseVocab } from './vocab';
import { parseWords } from './words';

export const parsers: Record<string, (text: string) => unknown> = {
  quran: (text) => packQuran(parseQuran(text)),
  translation: (text) => packTexts(parseTranslationTexts(text)),
  tajweed: parseTajweed,
  words: parseWords,
  vocab: parseVocab,
};
