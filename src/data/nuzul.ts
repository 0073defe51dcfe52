// Notes on the circumstances of revelation: specific notes for ayah ranges and general notes on
// the setting of a passage, read once from the packaged file.
import type { AssetReader } from '../platform/assets';
import type { Ayah } from './quran';

export class NuzulEntry {
  constructor(
    readonly surah: number,
    readonly from: number,
    readonly to: number,
    readonly title: string,
    readonly tags: readonly string[],
    readonly text: string,
    readonly context: readonly string[],
    readonly source: string,
    readonly general: boolean,
  ) {}

  covers(a: Ayah): boolean {
    return a.surah === this.surah && this.from <= a.ayahNo && a.ayahNo <= this.to;
  }

  get range(): string {
    return _rangeText(this.from, this.to);
  }

  /**
   * The ayah numbers of this note that `ayahs` (a page) shows, as `range` writes them: a note on the
   * whole of Bakara read on its second page is "1–5" there. The whole range when the page shows none.
   */
  rangeOn(ayahs: readonly Ayah[]): string {
    const shown = ayahs.filter((a) => this.covers(a)).map((a) => a.ayahNo);
    return shown.length === 0 ? this.range : _rangeText(Math.min(...shown), Math.max(...shown));
  }
}

function _rangeText(from: number, to: number): string {
  return from === to ? String(from) : `${from}–${to}`;
}

function _bad(i: number, what: string): Error {
  return new Error(`nuzul.json: not ${i + 1} bozuk (${what})`);
}

function _int(o: Record<string, unknown>, k: string, i: number): number {
  const v = o[k];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw _bad(i, k);
  return v;
}

function _str(o: Record<string, unknown>, k: string, i: number): string {
  const v = o[k];
  if (typeof v !== 'string') throw _bad(i, k);
  return v;
}

function _strs(o: Record<string, unknown>, k: string, i: number): string[] {
  const v = o[k];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw _bad(i, k);
  return v as string[];
}

export function parseNuzul(text: string): NuzulEntry[] {
  const json = JSON.parse(text) as { entries?: unknown } | null;
  if (!json || !Array.isArray(json.entries)) throw new Error('nuzul.json: "entries" eksik');
  return json.entries.map((e: unknown, i: number) => {
    if (!e || typeof e !== 'object') throw _bad(i, 'kayıt');
    const o = e as Record<string, unknown>;
    return new NuzulEntry(
      _int(o, 'surah', i),
      _int(o, 'from', i),
      _int(o, 'to', i),
      _str(o, 'title', i),
      _strs(o, 'tags', i),
      _str(o, 'text', i),
      _strs(o, 'context', i),
      _str(o, 'source', i),
      _str(o, 'kind', i) === 'genel',
    );
  });
}

export class NuzulStore {
  entries: readonly NuzulEntry[] = [];

  constructor(private readonly readAsset: AssetReader) {}

  async load(): Promise<void> {
    this.entries = parseNuzul(await this.readAsset('data/nuzul.json'));
  }

  find(a: Ayah): NuzulEntry | null {
    return this.entries.find((e) => !e.general && e.covers(a)) ?? null;
  }

  generalFor(ayahs: readonly Ayah[]): NuzulEntry[] {
    return this.entries.filter((e) => e.general && ayahs.some((a) => e.covers(a)));
  }
}
