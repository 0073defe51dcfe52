// Recitation timings: for one reciter and one surah, the address of the surah's recording and the
// time span of every ayah and word in it. Fetched once per device from the recitation service and
// kept as received in "timings/<reciter>/<surah>.json"; parsed once per store.
import type { AppFiles } from '../platform/files';
import type { HttpGet } from '../platform/http';
import { HttpStatusError } from './translations';

export const timingsTimeoutMs = 30_000;

export const brokenTimingsText = 'Okuma zamanlamaları okunamadı: ';

export class TimingFormatError extends Error {
  constructor(detail: string) {
    super(brokenTimingsText + detail);
    this.name = 'TimingFormatError';
  }
}

export class WordTiming {
  constructor(
    /** Word number within the ayah, from 1, as the service gives it. */
    readonly word: number,
    readonly from: number,
    readonly to: number,
  ) {
    Object.freeze(this);
  }
}

export class VerseTiming {
  readonly words: readonly WordTiming[];

  constructor(
    readonly ayahNo: number,
    /** Milliseconds from the recording's start; the ayah holds [from, to). */
    readonly from: number,
    readonly to: number,
    words: readonly WordTiming[],
  ) {
    this.words = Object.freeze([...words]);
    Object.freeze(this);
  }

  /** The word being recited at ms; in a pause between words, the one that started last. */
  wordAt(ms: number): number | null {
    let started: number | null = null;
    for (const w of this.words) {
      if (w.from <= ms && ms < w.to) return w.word;
      if (w.from <= ms) started = w.word;
    }
    return started;
  }
}

export class SurahAudio {
  constructor(
    readonly audioUrl: string,
    /** By ayah number, in the order the service listed them. */
    readonly verses: ReadonlyMap<number, VerseTiming>,
  ) {
    Object.freeze(this);
  }

  verseAt(ms: number): VerseTiming | null {
    for (const v of this.verses.values()) if (v.from <= ms && ms < v.to) return v;
    return null;
  }
}

function _object(v: unknown, what: string): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new TimingFormatError(`${what} bir nesne değil`);
  return v as Record<string, unknown>;
}

function _ms(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TimingFormatError(`${what} bir sayı değil`);
  return Math.trunc(v);
}

function _ayahNo(v: unknown, what: string): number {
  if (typeof v !== 'string') throw new TimingFormatError(`${what} bir metin değil`);
  const parts = v.split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[1])) throw new TimingFormatError(`${what} geçersiz: ${v}`);
  return Number.parseInt(parts[1], 10);
}

/** Parses a service answer; any other shape fails with a TimingFormatError (or JSON's SyntaxError). */
export function parseSurahAudio(text: string): SurahAudio {
  const top = _object(JSON.parse(text), 'yanıt');
  const file = _object(top.audio_file, '"audio_file"');
  if (!Array.isArray(file.timestamps)) throw new TimingFormatError('"timestamps" bir liste değil');
  const verses = new Map<number, VerseTiming>();
  file.timestamps.forEach((item: unknown, i: number) => {
    const t = _object(item, `timestamps[${i}]`);
    const ayahNo = _ayahNo(t.verse_key, `timestamps[${i}].verse_key`);
    const from = _ms(t.timestamp_from, `timestamps[${i}].timestamp_from`);
    const to = _ms(t.timestamp_to, `timestamps[${i}].timestamp_to`);
    const segments = t.segments ?? [];
    if (!Array.isArray(segments)) throw new TimingFormatError(`timestamps[${i}].segments bir liste değil`);
    const words: WordTiming[] = [];
    segments.forEach((s: unknown, j: number) => {
      if (!Array.isArray(s)) throw new TimingFormatError(`timestamps[${i}].segments[${j}] bir liste değil`);
      if (s.length < 3) return;
      const what = `timestamps[${i}].segments[${j}]`;
      words.push(new WordTiming(_ms(s[0], what), _ms(s[1], what), _ms(s[2], what)));
    });
    // A repeated ayah replaces the earlier record in its place (Map keeps the first insertion's order).
    verses.set(ayahNo, new VerseTiming(ayahNo, from, to, words));
  });
  if (typeof file.audio_url !== 'string') throw new TimingFormatError('"audio_url" bir metin değil');
  return new SurahAudio(file.audio_url, verses);
}

/**
 * Fails with a `TimingFormatError` unless the answer can be played as the surah's recitation: at
 * least one ayah and none beyond its `ayahCount`, every span from 0 on and ending after it starts,
 * and a recording at a web address. (An answer that lacks an ayah asked for is dropped when it is
 * asked for: see `forget`.)
 */
export function checkSurahAudio(audio: SurahAudio, ayahCount: number): void {
  if (audio.verses.size === 0) throw new TimingFormatError('hiç ayet yok');
  for (const v of audio.verses.values()) {
    if (v.ayahNo < 1 || v.ayahNo > ayahCount) throw new TimingFormatError(`surede ${v.ayahNo}. ayet yok`);
    if (v.from < 0 || v.to <= v.from) throw new TimingFormatError(`${v.ayahNo}. ayetin zamanı geçersiz`);
    if (v.words.some((w) => w.from < 0 || w.to < w.from)) throw new TimingFormatError(`${v.ayahNo}. ayetin kelime zamanları geçersiz`);
  }
  let url: URL | null = null;
  try {
    url = new URL(audio.audioUrl);
  } catch {
    // Reported below.
  }
  if (url?.protocol !== 'https:' && url?.protocol !== 'http:') throw new TimingFormatError('"audio_url" bir web adresi değil');
}

export interface TimingSource {
  readonly files: AppFiles;
  readonly http: HttpGet;
  /** The recitation service, e.g. "https://api.quran.com" (no trailing slash). */
  readonly host: string;
  /** The number of ayahs of a surah, against which an answer is checked before it is kept. */
  readonly ayahCount?: (surah: number) => number;
}

export function timingsPath(reciter: string, surah: number): string {
  return `timings/${reciter}/${surah}.json`;
}

/** One player's timings: memory first, then the cache file, then the service. */
export class TimingStore {
  readonly cache = new Map<string, SurahAudio>();

  constructor(private readonly source: TimingSource) {}

  async get(reciter: string, surah: number): Promise<SurahAudio> {
    const key = `${reciter}/${surah}`;
    const hit = this.cache.get(key);
    if (hit) return hit;
    const path = timingsPath(reciter, surah);
    const saved = await this.source.files.read(path);
    // A kept answer that cannot be played (kept by an earlier version, before answers were checked)
    // is asked for again.
    let audio = saved === null ? null : this._usable(saved, surah);
    if (!audio) {
      const text = await this._fetch(reciter, surah);
      // Checked before it is written: an error page sent with status 200, or an answer that cannot
      // be played, must not stay in the cache.
      audio = this._checked(parseSurahAudio(text), surah);
      await this.source.files.write(path, text);
    }
    this.cache.set(key, audio);
    return audio;
  }

  /**
   * Drops an answer whose recording could not be loaded, or that lacks an ayah asked for: the next
   * `get` asks the service again.
   */
  async forget(audio: SurahAudio): Promise<void> {
    for (const [key, a] of this.cache) {
      if (a !== audio) continue;
      this.cache.delete(key);
      await this.source.files.remove(`timings/${key}.json`);
    }
  }

  private _checked(audio: SurahAudio, surah: number): SurahAudio {
    if (this.source.ayahCount) checkSurahAudio(audio, this.source.ayahCount(surah));
    return audio;
  }

  private _usable(text: string, surah: number): SurahAudio | null {
    try {
      return this._checked(parseSurahAudio(text), surah);
    } catch {
      return null;
    }
  }

  private async _fetch(reciter: string, surah: number): Promise<string> {
    const url = `${this.source.host}/api/v4/chapter_recitations/${encodeURIComponent(reciter)}/${surah}?segments=true`;
    const res = await this.source.http(url, timingsTimeoutMs);
    if (res.status !== 200) throw new HttpStatusError(res.status);
    return res.body;
  }
}
