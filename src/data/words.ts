// The word-by-word data of the whole Quran: every ayah's words with meaning, transliteration
// and root, the roots, and every place each root occurs. Read once from the packaged words.json.
import type { AssetReader } from '../platform/assets';
import type { BackgroundParser } from '../platform/background';
import { readParsed, wordsFile } from './packaged';

export interface Word {
  /** As written in the Quran text; also the word's token for the vocabulary lookup. */
  readonly arabic: string;
  readonly meaning: string;
  readonly translit: string;
  /** 0 when the word has no root. */
  readonly rootId: number;
  readonly note: string;
}

export interface Root {
  readonly id: number;
  readonly arabic: string;
  readonly label: string;
  readonly meaning: string;
  readonly count: number;
}

export interface RootUse {
  readonly ayahIndex: number;
  /** 0-based position among the ayah's words. */
  readonly wordIndex: number;
}

/** What the parse hands back (plain data, so it can cross from the worker). */
export interface WordData {
  readonly ayahWords: readonly (readonly Word[])[];
  readonly roots: ReadonlyMap<number, Root>;
  readonly rootUses: ReadonlyMap<number, readonly RootUse[]>;
}

const _none: readonly never[] = [];

export class WordStore implements WordData {
  constructor(
    readonly ayahWords: readonly (readonly Word[])[],
    readonly roots: ReadonlyMap<number, Root>,
    readonly rootUses: ReadonlyMap<number, readonly RootUse[]>,
  ) {}

  /** Reads and parses the packaged file; null when it is missing or broken (no word data then). */
  static async load(readAsset: AssetReader, parser: BackgroundParser): Promise<WordStore | null> {
    try {
      const d = await readParsed<WordData>(readAsset, parser, wordsFile);
      return new WordStore(d.ayahWords, d.roots, d.rootUses);
    } catch {
      return null;
    }
  }

  of(ayahIndex: number): readonly Word[] {
    return this.ayahWords[ayahIndex] ?? _none;
  }

  root(id: number): Root | null {
    return this.roots.get(id) ?? null;
  }

  usesOf(id: number): readonly RootUse[] {
    return this.rootUses.get(id) ?? _none;
  }
}

function _fail(what: string): never {
  throw new Error(`words.json: ${what}`);
}

function _text(v: unknown, what: string): string {
  if (v === null) return '';
  if (typeof v !== 'string') _fail(`${what} is not a text`);
  return v;
}

function _count(v: unknown, what: string): number {
  if (v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) _fail(`${what} is not a number`);
  return Math.trunc(v);
}

function _list(v: unknown, n: number, what: string): unknown[] {
  if (!Array.isArray(v) || v.length < n) _fail(`${what} is not a list of ${n}`);
  return v;
}

/** Parses the packaged words.json (runs on a background worker). */
export function parseWords(text: string): WordData {
  const json = JSON.parse(text) as unknown;
  if (!json || typeof json !== 'object') _fail('not an object');
  const o = json as { roots?: unknown; ayahs?: unknown };
  if (!o.roots || typeof o.roots !== 'object' || Array.isArray(o.roots)) _fail('"roots" is missing');
  if (!Array.isArray(o.ayahs)) _fail('"ayahs" is missing');

  const roots = new Map<number, Root>();
  for (const [key, v] of Object.entries(o.roots as Record<string, unknown>)) {
    if (!/^-?\d+$/.test(key)) _fail(`root key ${key} is not a number`);
    const id = Number(key);
    const l = _list(v, 5, `root ${key}`);
    _text(l[1], `root ${key} item 1`);
    roots.set(id, { id, arabic: _text(l[0], `root ${key}`), label: _text(l[2], `root ${key}`), meaning: _text(l[3], `root ${key}`), count: _count(l[4], `root ${key}`) });
  }

  const rootUses = new Map<number, RootUse[]>();
  const ayahWords = o.ayahs.map((a: unknown, ayahIndex: number) => {
    if (!Array.isArray(a)) _fail(`ayah ${ayahIndex} is not a list`);
    return a.map((w: unknown, wordIndex: number): Word => {
      const where = `ayah ${ayahIndex} word ${wordIndex}`;
      const l = _list(w, 5, where);
      const rootId = _count(l[3], where);
      if (rootId !== 0) {
        let uses = rootUses.get(rootId);
        if (!uses) rootUses.set(rootId, (uses = []));
        uses.push({ ayahIndex, wordIndex });
      }
      return { arabic: _text(l[0], where), meaning: _text(l[1], where), translit: _text(l[2], where), rootId, note: _text(l[4], where) };
    });
  });
  return { ayahWords, roots, rootUses };
}
