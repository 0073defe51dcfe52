// Tajweed spans per ayah, their rule groups and colours, and the pause signs.
import type { AssetReader } from '../platform/assets';
import type { BackgroundParser } from '../platform/background';
import { readParsed, tajweedFile } from './packaged';

export interface TajweedGroup {
  readonly name: string;
  readonly color: number;
  readonly description: string;
  readonly rules: readonly string[];
  readonly sample: string;
}

// Letters not read are drawn faint, yet still read at 4.5:1 on the page's paper and at 3:1 on a
// card stepped back while the text is followed (large Arabic).
const _silentColor = 0xff68625a;

export const tajweedGroups: readonly TajweedGroup[] = [
  {
    name: 'Okunmayan harf',
    color: _silentColor,
    rules: ['hamzat_wasl', 'silent', 'lam_shamsiyyah'],
    description: 'Hemze-i vasl, şemsî lâm ve okunmayan harfler: yazılır, geçişte okunmaz.',
    sample: 'ٱلشَّمْسِ',
  },
  {
    name: 'Med-i tabîî',
    color: 0xffb7791f,
    rules: ['madd_2'],
    description: '2 hareke (bir elif) uzatılır.',
    sample: 'قَالَ',
  },
  {
    name: 'Med-i ârız · lîn',
    color: 0xffe0701b,
    rules: ['madd_246'],
    description: 'Durulunca 2, 4 ya da 6 hareke uzatılır.',
    sample: 'ٱلْعَٰلَمِينَ',
  },
  {
    name: 'Med-i muttasıl · munfasıl',
    color: 0xffd12f2f,
    rules: ['madd_muttasil', 'madd_munfasil'],
    description: '4–5 hareke uzatılır.',
    sample: 'جَآءَ',
  },
  {
    name: 'Med-i lâzım',
    color: 0xff8e1515,
    rules: ['madd_6'],
    description: '6 hareke uzatılır.',
    sample: 'ٱلضَّآلِّينَ',
  },
  {
    name: 'Gunne · idğam-ı maal-gunne',
    color: 0xff2e9e46,
    rules: ['ghunnah', 'idghaam_ghunnah', 'idghaam_shafawi'],
    description: 'Genizden 2 hareke ses verilir (şeddeli nun/mim, gunneli idğam).',
    sample: 'إِنَّ',
  },
  {
    name: 'İhfâ',
    color: 0xff7b3fb5,
    rules: ['ikhfa', 'ikhfa_shafawi'],
    description: 'Nun/mim gizlenerek, genizden okunur.',
    sample: 'أَنتُمْ',
  },
  {
    name: 'İklâb',
    color: 0xff12a19a,
    rules: ['iqlab'],
    description: 'Nun, bâ harfinden önce mim gibi okunur.',
    sample: 'مِنۢ بَعْدِ',
  },
  {
    name: 'İdğam (gunnesiz)',
    color: 0xff6e86a8,
    rules: ['idghaam_no_ghunnah', 'idghaam_mutajanisayn', 'idghaam_mutaqaribayn', 'idghaam_mithlayn'],
    description: 'Harf sonrakine katılır, ses verilmez (lâm, râ ve yakın harfler).',
    sample: 'مِن رَّبِّهِمْ',
  },
  {
    name: 'Kalkale',
    color: 0xff1e8fd0,
    rules: ['qalqalah'],
    description: 'Sakin ق ط ب ج د harflerinde ses yankılanarak okunur.',
    sample: 'أَحَدٌ',
  },
];

export interface WaqfSign {
  readonly glyph: string;
  readonly name: string;
  readonly color: number;
  readonly description: string;
}

/** A pause sign (U+06D6–U+06DC), by its code unit. */
export function isPauseSign(c: number): boolean {
  return c >= 0x06d6 && c <= 0x06dc;
}

export const waqfSigns: readonly WaqfSign[] = [
  { glyph: '\u06d8', name: 'Lâzım (mim)', color: 0xffd12f2f, description: 'Durmak gerekir; geçilirse anlam bozulabilir.' },
  { glyph: '\u06d7', name: 'Kılâ', color: 0xff2e9e46, description: 'Durmak daha iyidir.' },
  { glyph: '\u06da', name: 'Câiz (cim)', color: 0xffb7791f, description: 'Durulabilir de geçilebilir de.' },
  { glyph: '\u06d6', name: 'Sılâ', color: 0xff1e8fd0, description: 'Durmadan geçmek daha iyidir.' },
  { glyph: '\u06db', name: 'Muânaka', color: 0xff7b3fb5, description: 'Üç noktalı iki işaretten yalnız birinde durulur.' },
  { glyph: '\u06d9', name: 'Lâ', color: _silentColor, description: 'Burada durulmaz.' },
  { glyph: '\u06dc', name: 'Sekte', color: 0xff8e1515, description: 'Nefes almadan sesi kısa bir an kesip devam edilir.' },
];

let _waqfColors: Map<number, number> | null = null;

function _waqfColor(code: number): number | undefined {
  if (!_waqfColors) _waqfColors = new Map(waqfSigns.map((s) => [s.glyph.charCodeAt(0), s.color]));
  return _waqfColors.get(code);
}

/** The index in `tajweedGroups` of the first group listing the rule, or -1. */
export function groupOfRule(rule: string): number {
  return tajweedGroups.findIndex((g) => g.rules.includes(rule));
}

/** A rule span of an ayah as `hitsIn` gives it. */
export interface TajweedHit {
  readonly end: number;
  readonly group: number;
  readonly start: number;
}

/** A span found by `firstOf`. */
export interface TajweedPlace {
  readonly end: number;
  readonly ayah: number;
  readonly start: number;
}

export interface ParsedTajweed {
  readonly rules: string[];
  readonly a: Int32Array[];
}

function _fail(what: string): never {
  throw new Error(`tajweed.json: ${what}`);
}

/** Parses the packaged tajweed.json (runs on a background worker). */
export function parseTajweed(text: string): ParsedTajweed {
  const json = JSON.parse(text) as { rules?: unknown; a?: unknown };
  if (!json || typeof json !== 'object' || !Array.isArray(json.rules) || !Array.isArray(json.a)) {
    _fail('"rules" or "a" is missing');
  }
  const rules = json.rules.map((r: unknown, i: number) => {
    if (typeof r !== 'string') _fail(`rule ${i} is not a text`);
    if (groupOfRule(r) < 0) _fail(`rule "${r}" belongs to no group`);
    return r;
  });
  const a = json.a.map((list: unknown, i: number) => {
    if (!Array.isArray(list) || list.length % 3 !== 0) _fail(`ayah ${i} is not a list of triples`);
    const out = new Int32Array(list.length);
    for (let k = 0; k < list.length; k++) {
      const v: unknown = list[k];
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 0x7fffffff) _fail(`ayah ${i}: value ${k} is not a count`);
      if (k % 3 === 2 && v >= rules.length) _fail(`ayah ${i}: rule index ${v} out of range`);
      out[k] = v;
    }
    return out;
  });
  return { rules, a };
}

const _noSpans = new Int32Array(0);

export class TajweedStore {
  /** For each rule index, its group in `tajweedGroups`. */
  readonly ruleGroup: Int32Array;
  /** For each rule index, its group's colour. */
  readonly ruleColor: readonly number[];

  constructor(
    /** Per global ayah index: (start, end, rule) triples over the ayah text's UTF-16 units. */
    readonly ayahSpans: readonly Int32Array[],
    rules: readonly string[],
  ) {
    this.ruleGroup = Int32Array.from(rules, (r) => {
      const g = groupOfRule(r);
      if (g < 0) _fail(`rule "${r}" belongs to no group`);
      return g;
    });
    this.ruleColor = Array.from(this.ruleGroup, (g) => tajweedGroups[g].color);
  }

  /** Reads and parses the packaged file; null when it is missing or broken (no colours then). */
  static async load(readAsset: AssetReader, parser: BackgroundParser): Promise<TajweedStore | null> {
    try {
      const { rules, a } = await readParsed<ParsedTajweed>(readAsset, parser, tajweedFile);
      return new TajweedStore(a, rules);
    } catch {
      return null;
    }
  }

  private _spans(ayah: number): Int32Array {
    return this.ayahSpans[ayah] ?? _noSpans;
  }

  /** One colour (or null) per UTF-16 unit of the text; later spans win, pause signs win over all. */
  colorsFor(ayah: number, text: string): (number | null)[] {
    const out: (number | null)[] = new Array(text.length).fill(null);
    const s = this._spans(ayah);
    for (let i = 0; i + 2 < s.length; i += 3) {
      const color = this.ruleColor[s[i + 2]];
      const end = Math.min(s[i + 1], text.length);
      for (let k = s[i]; k < end; k++) out[k] = color;
    }
    for (let k = 0; k < text.length; k++) {
      const w = _waqfColor(text.charCodeAt(k));
      if (w !== undefined) out[k] = w;
    }
    return out;
  }

  /** The spans overlapping [a, b), in file order. */
  hitsIn(ayah: number, a: number, b: number): TajweedHit[] {
    const out: TajweedHit[] = [];
    const s = this._spans(ayah);
    for (let i = 0; i + 2 < s.length; i += 3) {
      if (s[i] < b && a < s[i + 1]) out.push({ start: s[i], end: s[i + 1], group: this.ruleGroup[s[i + 2]] });
    }
    return out;
  }

  /**
   * The first span of the colour after the opening surah (from ayah 7 on) that neither starts its
   * ayah nor runs to its end; null when there is none.
   */
  firstOf(color: number, texts: readonly string[]): TajweedPlace | null {
    for (let ayah = 7; ayah < this.ayahSpans.length; ayah++) {
      const s = this.ayahSpans[ayah];
      const length = texts[ayah]?.length ?? 0;
      for (let i = 0; i + 2 < s.length; i += 3) {
        if (this.ruleColor[s[i + 2]] !== color) continue;
        if (s[i] === 0) continue;
        if (s[i + 1] < length) return { end: s[i + 1], ayah, start: s[i] };
      }
    }
    return null;
  }
}
