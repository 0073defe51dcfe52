// The Quran text with its surahs, and the reading units of both reading orders.
import type { AssetReader } from '../platform/assets';
import type { BackgroundParser } from '../platform/background';
import { packTexts, quranFile, readParsed, unpackTexts, type PackedTexts } from './packaged';

export interface Surah {
  readonly n: number;
  readonly ar: string;
  readonly tr: string;
  readonly count: number;
  readonly order: number;
  readonly meccan: boolean;
  readonly start: number;
}

export interface Ayah {
  readonly index: number;
  readonly surah: number;
  readonly ayahNo: number;
  readonly page: number;
  readonly juz: number;
  readonly text: string;
}

export interface ReadingUnit {
  readonly index: number;
  readonly ayahs: readonly number[];
}

/** The ayahs of the Quran, as every packaged file and translation numbers them. */
export const ayahCount = 6236;

export enum ReadingMode {
  nuzul = 'nuzul',
  mushaf = 'mushaf',
}

export const readingModes: readonly ReadingMode[] = [ReadingMode.nuzul, ReadingMode.mushaf];

export const ReadingModeX = {
  parse(name: string | null | undefined): ReadingMode {
    return name === 'mushaf' ? ReadingMode.mushaf : ReadingMode.nuzul;
  },
};

export interface ParsedQuran {
  readonly surahs: Surah[];
  readonly ayahs: Ayah[];
}

function _int(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`quran.json: ${what} bir tam sayı değil`);
  return v;
}

function _str(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new Error(`quran.json: ${what} bir metin değil`);
  return v;
}

/** Parses the packaged quran.json (runs on a background worker). */
export function parseQuran(text: string): ParsedQuran {
  const json = JSON.parse(text) as { ayahs?: unknown; surahs?: unknown };
  if (!json || !Array.isArray(json.ayahs) || !Array.isArray(json.surahs)) {
    throw new Error('quran.json: "ayahs" ya da "surahs" eksik');
  }
  const ayahs: Ayah[] = json.ayahs.map((a: unknown, index: number) => {
    if (!Array.isArray(a) || a.length < 5) throw new Error(`quran.json: ayet ${index} bozuk`);
    return {
      index,
      surah: _int(a[0], `ayet ${index} sure`),
      ayahNo: _int(a[1], `ayet ${index} numara`),
      page: _int(a[2], `ayet ${index} sayfa`),
      juz: _int(a[3], `ayet ${index} cüz`),
      text: _str(a[4], `ayet ${index} metin`),
    };
  });
  let start = 0;
  const surahs: Surah[] = json.surahs.map((s: unknown, i: number) => {
    if (!s || typeof s !== 'object') throw new Error(`quran.json: sure ${i + 1} bozuk`);
    const o = s as Record<string, unknown>;
    const surah: Surah = {
      n: _int(o.n, `sure ${i + 1} n`),
      ar: _str(o.ar, `sure ${i + 1} ar`),
      tr: _str(o.tr, `sure ${i + 1} tr`),
      count: _int(o.count, `sure ${i + 1} count`),
      order: _int(o.order, `sure ${i + 1} order`),
      meccan: _str(o.type, `sure ${i + 1} type`) === 'M',
      start,
    };
    start += surah.count;
    return surah;
  });
  if (start !== ayahs.length) {
    throw new Error(`quran.json: surelerin ayet sayıları (${start}) ayet listesiyle (${ayahs.length}) uyuşmuyor`);
  }
  return { surahs, ayahs };
}

/**
 * The parse result as the worker hands it over: the ayahs' numbers in one typed array and their
 * texts packed in one string. Copying that between threads costs a fraction of one object or one
 * string per ayah.
 */
export interface PackedQuran {
  readonly surahs: Surah[];
  readonly texts: PackedTexts;
  /** surah, ayahNo, page, juz of each ayah in turn. */
  readonly nums: Int32Array;
}

export function packQuran({ surahs, ayahs }: ParsedQuran): PackedQuran {
  const nums = new Int32Array(ayahs.length * 4);
  ayahs.forEach((a, i) => nums.set([a.surah, a.ayahNo, a.page, a.juz], i * 4));
  return { surahs, texts: packTexts(ayahs.map((a) => a.text)), nums };
}

export function unpackQuran({ surahs, texts, nums }: PackedQuran): ParsedQuran {
  const text = unpackTexts(texts);
  const ayahs: Ayah[] = new Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const k = i * 4;
    ayahs[i] = { index: i, surah: nums[k], ayahNo: nums[k + 1], page: nums[k + 2], juz: nums[k + 3], text: text[i] };
  }
  return { surahs, ayahs };
}

export function buildMushafUnits(ayahs: readonly Ayah[]): ReadingUnit[] {
  const byPage = new Map<number, number[]>();
  for (const a of ayahs) {
    let list = byPage.get(a.page);
    if (!list) byPage.set(a.page, (list = []));
    list.push(a.index);
  }
  const pages = [...byPage.keys()].sort((x, y) => x - y);
  return pages.map((p, i) => ({ index: i, ayahs: byPage.get(p)! }));
}

export function buildNuzulUnits(surahs: readonly Surah[], ayahs: readonly Ayah[]): ReadingUnit[] {
  const size = (idxs: readonly number[]) => idxs.reduce((s, i) => s + ayahs[i].text.length, 0);
  const total = ayahs.reduce((s, a) => s + a.text.length, 0);
  const P = total / 604.0;
  const ordered = [...surahs].sort((a, b) => a.order - b.order);
  const running: number[][] = [];
  for (const s of ordered) {
    const groups: number[][] = [];
    for (let i = s.start; i < s.start + s.count; i++) {
      if (i === s.start || ayahs[i].page !== ayahs[i - 1].page) groups.push([]);
      groups[groups.length - 1].push(i);
    }
    while (groups.length >= 2 && size(groups[0]) < 0.6 * P) {
      const first = groups.shift()!;
      groups[0] = [...first, ...groups[0]];
    }
    while (groups.length >= 2 && size(groups[groups.length - 1]) < 0.65 * P) {
      const last = groups.pop()!;
      groups[groups.length - 1] = [...groups[groups.length - 1], ...last];
    }
    running.push(...groups);
  }
  const units: number[][] = [];
  const sizes: number[] = [];
  for (const g of running) {
    if (units.length > 0 && sizes[sizes.length - 1] < 0.35 * P) {
      units[units.length - 1].push(...g);
      sizes[sizes.length - 1] += size(g);
    } else {
      units.push([...g]);
      sizes.push(size(g));
    }
  }
  return units.map((a, index) => ({ index, ayahs: a }));
}

export class QuranData {
  // Built on first use, mode by mode: the first screen needs one order at most.
  private readonly _units = new Map<ReadingMode, readonly ReadingUnit[]>();
  // For each mode, the first unit holding each ayah index (-1 for none).
  private readonly _unitOfAyah = new Map<ReadingMode, Int32Array>();

  constructor(
    readonly surahs: readonly Surah[],
    readonly ayahs: readonly Ayah[],
  ) {}

  static async load(readAsset: AssetReader, parser: BackgroundParser): Promise<QuranData> {
    const { surahs, ayahs } = unpackQuran(await readParsed<PackedQuran>(readAsset, parser, quranFile));
    return new QuranData(surahs, ayahs);
  }

  surah(n: number): Surah {
    return this.surahs[n - 1];
  }

  units(mode: ReadingMode): readonly ReadingUnit[] {
    let units = this._units.get(mode);
    if (!units) {
      units = mode === ReadingMode.mushaf ? buildMushafUnits(this.ayahs) : buildNuzulUnits(this.surahs, this.ayahs);
      this._units.set(mode, units);
    }
    return units;
  }

  private _unitIndex(mode: ReadingMode): Int32Array {
    let map = this._unitOfAyah.get(mode);
    if (!map) {
      map = new Int32Array(this.ayahs.length).fill(-1);
      for (const u of this.units(mode)) for (const a of u.ayahs) if (a >= 0 && a < map.length && map[a] < 0) map[a] = u.index;
      this._unitOfAyah.set(mode, map);
    }
    return map;
  }

  unitOf(mode: ReadingMode, ayahIndex: number): ReadingUnit {
    const list = this.units(mode);
    const i = this._unitIndex(mode)[ayahIndex] ?? -1;
    return i >= 0 ? list[i] : list[0];
  }
}
