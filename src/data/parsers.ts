// Every parse function that may run on the background worker, by kind.
import { parseQuran } from './quran';
import { parseTajweed } from './tajweed';

export const parsers: Record<string, (text: string) => unknown> = {
  quran: parseQuran,
  tajweed: parseTajweed,
};
