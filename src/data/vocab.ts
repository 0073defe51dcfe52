// The vocabulary the course teaches: roots with their word forms ("items") and the particles,
// read once from the packaged vocab.json. Items carry a Turkish grammar text that the getters
// below read, so the lessons can label and group words without a second data model.
import type { AssetReader } from '../platform/assets';
import type { BackgroundParser } from '../platform/background';
import { readParsed, vocabFile } from './packaged';

/** An occurrence: global ayah index and 0-based word position in that ayah. */
export type VocabExample = readonly [ayah: number, word: number];

const _personRe = /(\d)\. şahıs/;
// The pattern is a whole lower-case word: "Tef'il kalıbı" names none (not "ef'il").
const _patternRe = /(?<![\p{L}'])([a-zçğıöşü']+) kalıbı/u;

export type VocabTense = 'gecmis' | 'genis' | 'emir' | '';

export class VocabItem {
  constructor(
    readonly index: number,
    readonly rootIndex: number,
    readonly arabic: string,
    readonly translit: string,
    readonly meaning: string,
    readonly grammar: string,
    readonly count: number,
    readonly examples: readonly VocabExample[],
    readonly tokens: readonly string[],
    readonly note: string,
  ) {}

  get isVerb(): boolean {
    return this.grammar.startsWith('fiil');
  }
  get isNoun(): boolean {
    return this.grammar.startsWith('isim');
  }
  get active(): boolean {
    return this.grammar.includes('etken');
  }
  get passive(): boolean {
    return this.grammar.includes('edilgen');
  }
  get plural(): boolean {
    return this.grammar.includes('çoğul');
  }
  get dual(): boolean {
    return this.grammar.includes('ikil');
  }
  get feminine(): boolean {
    return this.grammar.includes('dişil');
  }
  get person(): number {
    const m = _personRe.exec(this.grammar);
    return m ? Number(m[1]) : 0;
  }
  get tense(): VocabTense {
    if (this.grammar.includes('geçmiş')) return 'gecmis';
    if (this.grammar.includes('geniş')) return 'genis';
    if (this.grammar.includes('emir')) return 'emir';
    return '';
  }
  get tenseLabel(): string {
    switch (this.tense) {
      case 'gecmis':
        return 'geçmiş zaman';
      case 'genis':
        return 'geniş zaman';
      case 'emir':
        return 'emir';
      default:
        return '';
    }
  }
  get pattern(): string {
    return _patternRe.exec(this.grammar)?.[1] ?? '';
  }
  get personLabel(): string {
    const p = this.person;
    if (p === 0) return '';
    const f = this.feminine;
    const d = this.dual;
    const pl = this.plural;
    if (p === 1) return pl ? 'biz' : 'ben';
    if (p === 2) {
      if (d) return 'siz ikiniz';
      if (pl) return f ? 'siz (dişil)' : 'siz';
      return f ? 'sen (dişil)' : 'sen';
    }
    if (p === 3) {
      if (d) return 'o ikisi';
      if (pl) return f ? 'onlar (dişil)' : 'onlar';
      return f ? 'o (dişil)' : 'o';
    }
    return f ? 'o (dişil)' : 'o';
  }
  get shortGrammar(): string {
    if (this.rootIndex < 0) return 'edat / zamir';
    const parts: string[] = [];
    if (this.isVerb) {
      parts.push('fiil', this.pattern);
      if (this.grammar.includes('edilgen')) parts.push('edilgen');
      parts.push(this.tenseLabel, this.personLabel);
    } else {
      parts.push('isim');
      if (this.active) parts.push('ism-i fail');
      if (this.passive) parts.push("ism-i mef'ul");
      if (this.plural) parts.push('çoğul');
      if (this.dual) parts.push('ikil');
      if (this.feminine) parts.push('dişil');
    }
    return parts.filter((p) => p !== '').join(' · ');
  }
}

const _latinTable: Readonly<Record<string, string>> = {
  A: 'e', D: 'd', g: 'ğ',
  E: 'a', S: 's', x: 'h',
  $: 'ş', T: 't', j: 'c',
  H: 'h', Z: 'z', w: 'v',
  p: 'z', v: 's', q: 'k',
  // The corpus writes dhal as "*"; left as it is, titles would read "*-k-r".
  '*': 'z',
};

function _latinLetters(code: string): string {
  return [...code].map((c) => _latinTable[c] ?? c).join('-');
}

export class VocabRoot {
  constructor(
    readonly index: number,
    readonly id: number,
    readonly arabic: string,
    readonly code: string,
    readonly meanings: string,
    readonly count: number,
    readonly turkish: string,
    readonly items: readonly VocabItem[],
  ) {}

  get spaced(): string {
    return [...this.arabic].join(' ');
  }

  get latin(): string {
    return _latinLetters(this.code);
  }
}

export class VocabStore {
  readonly tokenIndex: ReadonlyMap<string, number>;
  readonly rootIndexById: ReadonlyMap<number, number>;

  constructor(
    readonly roots: readonly VocabRoot[],
    readonly particles: readonly VocabItem[],
    readonly items: readonly VocabItem[],
  ) {
    const tokens = new Map<string, number>();
    for (const item of items) for (const t of item.tokens) if (!tokens.has(t)) tokens.set(t, item.index);
    this.tokenIndex = tokens;
    this.rootIndexById = new Map(roots.map((r) => [r.id, r.index]));
  }

  /** Reads and parses the packaged file; null when it is missing or broken (no course then). */
  static async load(readAsset: AssetReader, parser: BackgroundParser): Promise<VocabStore | null> {
    try {
      return vocabStoreOf(await readParsed<VocabData>(readAsset, parser, vocabFile));
    } catch {
      return null;
    }
  }

  /** The word without the pause marks set above it and without spaces. */
  static cleanToken(text: string): string {
    return text.replace(/[\u06d6-\u06dd ]/g, '').trim();
  }

  rootById(id: number): VocabRoot | null {
    const i = this.rootIndexById.get(id);
    return i === undefined ? null : this.roots[i];
  }

  itemOfToken(text: string): VocabItem | null {
    const i = this.tokenIndex.get(VocabStore.cleanToken(text));
    return i === undefined ? null : this.items[i];
  }
}

function _fail(what: string): never {
  throw new Error(`vocab.json: ${what}`);
}

function _list(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) _fail(`${what} is not a list`);
  return v;
}

function _text(v: unknown, what: string): string {
  if (typeof v !== 'string') _fail(`${what} is not a text`);
  return v;
}

function _textOrNull(v: unknown, what: string): string {
  return v === null ? '' : _text(v, what);
}

function _number(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) _fail(`${what} is not a number`);
  return Math.trunc(v);
}

function _int(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) _fail(`${what} is not an integer`);
  return v;
}

/** One item as the file holds it, checked (the worker hands these back; classes do not cross). */
export interface VocabItemData {
  readonly arabic: string;
  readonly translit: string;
  readonly meaning: string;
  readonly grammar: string;
  readonly count: number;
  readonly examples: readonly VocabExample[];
  readonly tokens: readonly string[];
  readonly note: string;
}

export interface VocabRootData {
  readonly id: number;
  readonly arabic: string;
  readonly code: string;
  readonly meanings: string;
  readonly count: number;
  readonly turkish: string;
  readonly items: readonly VocabItemData[];
}

export interface VocabData {
  readonly roots: readonly VocabRootData[];
  readonly particles: readonly VocabItemData[];
}

function _item(v: unknown, where: string, particle: boolean): VocabItemData {
  const l = _list(v, where);
  const examples = _list(l[5], `${where} examples`).map((e, k) => {
    const pair = _list(e, `${where} example ${k}`);
    if (pair.length !== 2) _fail(`${where} example ${k} is not a pair`);
    return [_int(pair[0], `${where} example ${k}`), _int(pair[1], `${where} example ${k}`)] as const;
  });
  return {
    arabic: _text(l[0], `${where} arabic`),
    translit: _textOrNull(l[1], `${where} translit`),
    meaning: _textOrNull(l[2], `${where} meaning`),
    grammar: particle ? '' : _textOrNull(l[3], `${where} grammar`),
    count: _number(l[4], `${where} count`),
    examples,
    tokens: _list(l[6], `${where} tokens`).map((t, k) => _text(t, `${where} token ${k}`)),
    note: particle ? _textOrNull(l[3], `${where} note`) : '',
  };
}

/** Reads and checks the packaged vocab.json (runs on a background worker). */
export function parseVocab(text: string): VocabData {
  const json = JSON.parse(text) as unknown;
  if (!json || typeof json !== 'object') _fail('not an object');
  const o = json as Record<string, unknown>;
  const roots = _list(o.roots, 'roots').map((v, r) => {
    const l = _list(v, `root ${r}`);
    return {
      id: _number(l[0], `root ${r} id`),
      arabic: _text(l[1], `root ${r} arabic`),
      code: _textOrNull(l[2], `root ${r} code`),
      meanings: _textOrNull(l[3], `root ${r} meanings`),
      count: _number(l[4], `root ${r} count`),
      turkish: _textOrNull(l[5], `root ${r} turkish`),
      items: _list(l[6], `root ${r} items`).map((iv, k) => _item(iv, `root ${r} item ${k}`, false)),
    };
  });
  const particles = _list(o.particles, 'particles').map((v, k) => _item(v, `particle ${k}`, true));
  return { roots, particles };
}

/** The store of checked file data: indexes items and roots in file order. */
export function vocabStoreOf(data: VocabData): VocabStore {
  const items: VocabItem[] = [];
  const make = (rootIndex: number, d: VocabItemData): VocabItem => {
    const it = new VocabItem(items.length, rootIndex, d.arabic, d.translit, d.meaning, d.grammar, d.count, d.examples, d.tokens, d.note);
    items.push(it);
    return it;
  };
  const roots = data.roots.map((r, index) => {
    const its = r.items.map((d) => make(index, d));
    return new VocabRoot(index, r.id, r.arabic, r.code, r.meanings, r.count, r.turkish, its);
  });
  const particles = data.particles.map((d) => make(-1, d));
  return new VocabStore(roots, particles, items);
}
