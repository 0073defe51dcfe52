// The big data files packaged with the app, each with the parse that reads it. Where the platform
// parses on a worker, the worker fetches the file itself, so its text never reaches this thread.
import type { AssetReader } from '../platform/assets';
import type { AssetParse, BackgroundParser } from '../platform/background';

export const quranFile: AssetParse = { kind: 'quran', path: 'data/quran.json' };
export const wordsFile: AssetParse = { kind: 'words', path: 'data/words.json' };
export const vocabFile: AssetParse = { kind: 'vocab', path: 'data/vocab.json' };
export const tajweedFile: AssetParse = { kind: 'tajweed', path: 'data/tajweed.json' };

/** A packaged translation's file. */
export function translationFile(id: string): AssetParse {
  return { kind: 'translation', path: `data/${id}.json` };
}

/** The translation shown until the reader picks another; one of the two packaged. */
export const defaultTranslationId = 'tr.diyanet';

/**
 * The files the first screen waits for, each fetched and parsed on a worker of its own from the
 * start. The build reads this list too, for index.html's own script that starts those workers: its
 * config imports this file by itself, which therefore imports no code, only types.
 */
export const startParses: readonly AssetParse[] = [quranFile, translationFile(defaultTranslationId)];

/**
 * Texts as a worker hands them over: one string, and where each text ends in it. Copying that
 * between threads costs a fraction of one string per text; the texts are then slices of it.
 */
export interface PackedTexts {
  readonly text: string;
  readonly ends: Int32Array;
}

export function packTexts(texts: readonly string[]): PackedTexts {
  const ends = new Int32Array(texts.length);
  let end = 0;
  texts.forEach((t, i) => (ends[i] = end += t.length));
  return { text: texts.join(''), ends };
}

export function unpackTexts({ text, ends }: PackedTexts): string[] {
  const out: string[] = new Array(ends.length);
  let start = 0;
  for (let i = 0; i < ends.length; i++) {
    out[i] = text.slice(start, ends[i]);
    start = ends[i];
  }
  return out;
}

/** Reads and parses a packaged file: fails as `readAsset` does, or with `ParseError` when it does not parse. */
export async function readParsed<T>(readAsset: AssetReader, parser: BackgroundParser, file: AssetParse): Promise<T> {
  if (parser.parseAsset) return parser.parseAsset<T>(file.kind, file.path);
  return parser.parse<T>(file.kind, await readAsset(file.path));
}
