// The Turkish translations ("meal"): two packaged, the others of the table downloaded on request
// from the translation service and kept as files.
import type { AssetReader } from '../platform/assets';
import { ParseError, type BackgroundParser } from '../platform/background';
import type { AppFiles } from '../platform/files';
import type { HttpGet } from '../platform/http';
import { ayahCount } from './quran';
import { readParsed, translationFile, unpackTexts, type PackedTexts } from './packaged';

export interface Translation {
  readonly id: string;
  readonly name: string;
}

export const translationTable: readonly Translation[] = [
  { id: 'tr.diyanet', name: 'Diyanet İşleri' },
  { id: 'tr.yazir', name: "Elmalılı Hamdi Yazır — Hak Dini Kur'an Dili" },
  { id: 'tr.vakfi', name: 'Diyanet Vakfı' },
  { id: 'tr.ates', name: 'Süleyman Ateş' },
  { id: 'tr.bulac', name: 'Ali Bulaç' },
  { id: 'tr.golpinarli', name: 'Abdülbaki Gölpınarlı' },
  { id: 'tr.ozturk', name: 'Yaşar Nuri Öztürk' },
  { id: 'tr.yildirim', name: 'Suat Yıldırım' },
  { id: 'tr.yuksel', name: 'Edip Yüksel' },
  { id: 'tr.transliteration', name: 'Muhammet Abay (çeviriyazı)' },
];

export { defaultTranslationId } from './packaged';
export const packagedTranslationIds: readonly string[] = [translationTable[0].id, translationTable[1].id];

export const translationTimeoutMs = 90_000;

export const notDownloadedText = 'Meal indirilmemiş: ';
export const incompleteTranslationText = 'Eksik meal verisi';
export const brokenTranslationText = 'Meal dosyası okunamadı: ';

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

export class TranslationFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TranslationFormatError';
  }
}

export function translationById(id: string): Translation {
  return translationTable.find((t) => t.id === id) ?? translationTable[0];
}

/** The texts of a translation file; throws when it is not one. */
export function parseTranslationTexts(text: string): string[] {
  const json = JSON.parse(text) as { texts?: unknown } | null;
  const texts = json?.texts;
  if (!Array.isArray(texts) || texts.some((t) => typeof t !== 'string')) throw new TranslationFormatError(brokenTranslationText);
  return texts as string[];
}

async function _texts(text: string, id: string, parser?: BackgroundParser): Promise<string[]> {
  try {
    return parser ? unpackTexts(await parser.parse<PackedTexts>('translation', text)) : parseTranslationTexts(text);
  } catch {
    throw new TranslationFormatError(brokenTranslationText + id);
  }
}

/** A packaged translation's texts: a file that cannot be read fails as it is, one that does not parse as broken. */
async function _packagedTexts(src: TranslationSources, id: string): Promise<string[]> {
  if (!src.parser) return _texts(await src.readAsset(translationFile(id).path), id);
  try {
    return unpackTexts(await readParsed<PackedTexts>(src.readAsset, src.parser, translationFile(id)));
  } catch (err) {
    if (err instanceof ParseError) throw new TranslationFormatError(brokenTranslationText + id);
    throw err;
  }
}

/** The texts of a service answer: data → surahs → ayahs → text, trimmed, in order. */
export function parseServiceAnswer(body: string): string[] {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new TranslationFormatError(incompleteTranslationText);
  }
  const surahs = (json as { data?: { surahs?: unknown } } | null)?.data?.surahs;
  if (!Array.isArray(surahs)) throw new TranslationFormatError(incompleteTranslationText);
  const out: string[] = [];
  for (const s of surahs) {
    const ayahs = (s as { ayahs?: unknown } | null)?.ayahs;
    if (!Array.isArray(ayahs)) throw new TranslationFormatError(incompleteTranslationText);
    for (const a of ayahs) {
      const t = (a as { text?: unknown } | null)?.text;
      if (typeof t !== 'string') throw new TranslationFormatError(incompleteTranslationText);
      out.push(t.trim());
    }
  }
  return out;
}

export interface TranslationSources {
  readonly readAsset: AssetReader;
  readonly files: AppFiles;
  readonly http: HttpGet;
  /** Serves "/v1/quran/<edition>". */
  readonly host: string;
  /** Parses the files off the interface thread where it can. */
  readonly parser?: BackgroundParser;
}

export class TranslationStore {
  readonly cache = new Map<string, readonly string[]>();
  /** Loads under way: a second ask for the same translation waits for the first. */
  private readonly loading = new Map<string, Promise<readonly string[]>>();

  constructor(private readonly src: TranslationSources) {}

  static isPackaged(id: string): boolean {
    return packagedTranslationIds.includes(id);
  }

  private _file(id: string): string {
    return `translations/${id}.json`;
  }

  async load(id: string): Promise<readonly string[]> {
    const hit = this.cache.get(id);
    if (hit) return hit;
    let p = this.loading.get(id);
    if (!p) {
      p = this._read(id).finally(() => this.loading.delete(id));
      this.loading.set(id, p);
    }
    return p;
  }

  private async _read(id: string): Promise<readonly string[]> {
    let texts: string[];
    if (TranslationStore.isPackaged(id)) {
      texts = await _packagedTexts(this.src, id);
    } else {
      const stored = await this.src.files.read(this._file(id));
      if (stored === null) throw new Error(notDownloadedText + id);
      texts = await _texts(stored, id, this.src.parser);
    }
    this.cache.set(id, texts);
    return texts;
  }

  async isAvailable(id: string): Promise<boolean> {
    if (TranslationStore.isPackaged(id) || this.cache.has(id)) return true;
    return this.src.files.exists(this._file(id));
  }

  async download(id: string): Promise<void> {
    const url = `${this.src.host}/v1/quran/${encodeURIComponent(id)}`;
    const res = await this.src.http(url, translationTimeoutMs);
    if (res.status !== 200) throw new HttpStatusError(res.status);
    const texts = parseServiceAnswer(res.body);
    if (texts.length !== ayahCount) throw new TranslationFormatError(incompleteTranslationText);
    this.cache.set(id, texts);
    await this.src.files.write(this._file(id), JSON.stringify({ id, texts }));
  }
}
