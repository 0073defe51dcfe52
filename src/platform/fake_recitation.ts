// A small recitation service of ours on 127.0.0.1: "/api/v4/chapter_recitations/<id>/<surah>"
// answers in the public service's shape with generated timings, and each answer's audio_url is a
// generated WAV of tones whose length matches the timings (one pitch per ayah).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { monoWav } from './wav.mjs';

/** How one generated surah recording is laid out. */
export interface SurahLayout {
  readonly ayahs: number;
  /** Silence (or the reciter's basmala) before ayah 1. */
  readonly leadMs: number;
  readonly ayahMs: number;
  readonly wordsPerAyah: number;
  /** Pause at the end of each word. */
  readonly gapMs: number;
}

export const defaultLayout: SurahLayout = { ayahs: 10, leadMs: 3000, ayahMs: 2000, wordsPerAyah: 4, gapMs: 100 };

export interface FakeAnswer {
  readonly status: number;
  readonly body: string;
}

export interface FakeRecitation {
  readonly host: string;
  /** Paths asked for, in order (timings and audio alike). */
  readonly requests: string[];
  /** Layouts by "<reciter>/<surah>"; others use defaultLayout. */
  readonly layouts: Map<string, SurahLayout>;
  /** Fixed answers by "<reciter>/<surah>", served instead of generated ones. */
  readonly answers: Map<string, FakeAnswer>;
  /** "<reciter>/<surah>" whose recording is asked for and never answered. */
  readonly silentAudio: Set<string>;
  close(): Promise<void>;
}

export function recordingMs(l: SurahLayout): number {
  return l.leadMs + l.ayahs * l.ayahMs + 200;
}

/**
 * The answer of the public service for a generated layout, with no more ayahs than the surah has
 * (`count`, when known).
 */
export function generatedAnswer(host: string, reciter: string, surah: number, l: SurahLayout, count = Infinity): object {
  const timestamps = Array.from({ length: Math.min(l.ayahs, count) }, (_, i) => {
    const from = l.leadMs + i * l.ayahMs;
    const w = l.ayahMs / l.wordsPerAyah;
    const segments = Array.from({ length: l.wordsPerAyah }, (_, k) => [k + 1, Math.round(from + k * w), Math.round(from + (k + 1) * w - l.gapMs)]);
    return { verse_key: `${surah}:${i + 1}`, timestamp_from: from, timestamp_to: from + l.ayahMs, duration: l.ayahMs, segments };
  });
  return {
    audio_file: {
      id: Number(reciter) * 1000 + surah,
      chapter_id: surah,
      file_size: 0,
      format: 'wav',
      audio_url: `${host}/audio/${reciter}/${surah}.wav`,
      timestamps,
    },
  };
}

/** 8 kHz 16-bit mono PCM: silence for the lead, then a tone per ayah. */
export function toneWav(l: SurahLayout): Buffer {
  const rate = 8000;
  const samples = Math.round((recordingMs(l) * rate) / 1000);
  return monoWav(samples, rate, (i) => {
    const ms = (i * 1000) / rate;
    const ayah = Math.floor((ms - l.leadMs) / l.ayahMs);
    return ms < l.leadMs || ayah >= l.ayahs ? 0 : Math.round(6000 * Math.sin((2 * Math.PI * (330 + 55 * (ayah % 6)) * i) / rate));
  });
}

// Media elements read recordings in byte ranges; without them Chromium cannot seek.
function _sendRange(req: IncomingMessage, res: ServerResponse, body: Buffer): void {
  const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const head = { 'content-type': 'audio/wav', 'accept-ranges': 'bytes', 'access-control-allow-origin': '*' };
  if (!m || (m[1] === '' && m[2] === '')) {
    res.writeHead(200, { ...head, 'content-length': body.length }).end(body);
    return;
  }
  let start = m[1] === '' ? body.length - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? body.length - 1 : Math.min(Number(m[2]), body.length - 1);
  start = Math.max(0, start);
  if (start > end) {
    res.writeHead(416, { ...head, 'content-range': `bytes */${body.length}` }).end();
    return;
  }
  end = Math.max(start, end);
  res.writeHead(206, { ...head, 'content-length': end - start + 1, 'content-range': `bytes ${start}-${end}/${body.length}` });
  res.end(body.subarray(start, end + 1));
}

/** `counts` gives each surah's number of ayahs (surah 1 first), which an answer never goes beyond. */
export async function startFakeRecitation(counts: readonly number[] = []): Promise<FakeRecitation> {
  const requests: string[] = [];
  const layouts = new Map<string, SurahLayout>();
  const answers = new Map<string, FakeAnswer>();
  const silentAudio = new Set<string>();
  const wavs = new Map<string, Buffer>();
  let host = '';
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    requests.push(url.pathname + url.search);
    const timing = /^\/api\/v4\/chapter_recitations\/(\w+)\/(\d+)$/.exec(url.pathname);
    if (timing && url.searchParams.get('segments') === 'true') {
      const key = `${timing[1]}/${timing[2]}`;
      const fixed = answers.get(key);
      const status = fixed?.status ?? 200;
      const body = fixed?.body ?? JSON.stringify(generatedAnswer(host, timing[1], Number(timing[2]), layouts.get(key) ?? defaultLayout, counts[Number(timing[2]) - 1]));
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' }).end(body);
      return;
    }
    const audio = /^\/audio\/(\w+)\/(\d+)\.wav$/.exec(url.pathname);
    if (audio) {
      const key = `${audio[1]}/${audio[2]}`;
      // Held open until the service closes.
      if (silentAudio.has(key)) return;
      let wav = wavs.get(key);
      if (!wav) wavs.set(key, (wav = toneWav(layouts.get(key) ?? defaultLayout)));
      _sendRange(req, res, wav);
      return;
    }
    res.writeHead(404, { 'access-control-allow-origin': '*' }).end('{}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    host,
    requests,
    layouts,
    answers,
    silentAudio,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
