import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ParseError, type BackgroundParser } from '../platform/background';
import { MemoryFiles } from '../platform/files';
import { httpGet, HttpTimeout, type HttpGet } from '../platform/http';
import { nodePlatform } from '../platform/node';
import { brokenTranslationText, translationById, translationTable, TranslationStore } from './translations';

// A small translation service of ours: "/v1/quran/<edition>" answers as the real one is shaped.
function answer(count: number): string {
  const surahs = [];
  let left = count;
  for (let s = 0; left > 0; s++) {
    const n = Math.min(left, 100);
    surahs.push({ number: s + 1, ayahs: Array.from({ length: n }, (_, i) => ({ number: i + 1, text: `  metin ${s}:${i}\n` })) });
    left -= n;
  }
  return JSON.stringify({ code: 200, status: 'OK', data: { surahs } });
}

let server: Server;
let host = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    const id = req.url?.replace('/v1/quran/', '');
    if (id === 'tr.ates') res.writeHead(200, { 'content-type': 'application/json' }).end(answer(6236));
    else if (id === 'tr.bulac') res.writeHead(200, { 'content-type': 'application/json' }).end(answer(6235));
    else if (id === 'tr.yuksel') setTimeout(() => res.writeHead(200).end(answer(6236)), 2000);
    else if (id === 'tr.ozturk') res.writeHead(200).end('<html>hata</html>');
    else res.writeHead(404).end('{}');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

function store(files: MemoryFiles, http: HttpGet = httpGet): TranslationStore {
  const p = nodePlatform();
  return new TranslationStore({ readAsset: p.readAsset, files, http, host });
}

describe('TranslationStore', () => {
  test('asks made while a translation loads share one read, and a failed read can be tried again', async () => {
    const p = nodePlatform();
    let reads = 0;
    let fail = true;
    const readAsset = async (path: string) => {
      reads++;
      if (fail) throw new Error('ağ yok');
      return p.readAsset(path);
    };
    const s = new TranslationStore({ readAsset, files: new MemoryFiles(), http: httpGet, host });
    await expect(Promise.all([s.load('tr.diyanet'), s.load('tr.diyanet')])).rejects.toThrow('ağ yok');
    expect(reads).toBe(1);
    fail = false;
    const [a, b] = await Promise.all([s.load('tr.diyanet'), s.load('tr.diyanet')]);
    expect(a).toBe(b);
    expect(a).toHaveLength(6236);
    expect(reads).toBe(2);
  });

  test('the packaged translation loads without network; unknown ids fall back to row 1', async () => {
    const s = store(new MemoryFiles());
    expect(await s.load('tr.diyanet')).toHaveLength(6236);
    expect(translationTable).toHaveLength(10);
    expect(translationById('xx.none')).toBe(translationTable[0]);
    expect(translationById('tr.vakfi').name).toBe('Diyanet Vakfı');
  });

  test('a download of 6236 texts is cached, trimmed and written; available after a restart', async () => {
    const files = new MemoryFiles();
    const s = store(files);
    expect(await s.isAvailable('tr.ates')).toBe(false);
    await expect(s.load('tr.ates')).rejects.toThrow('Meal indirilmemiş: tr.ates');
    await s.download('tr.ates');
    expect(s.cache.get('tr.ates')?.[0]).toBe('metin 0:0');
    const saved = JSON.parse(files.data.get('translations/tr.ates.json')!);
    expect([saved.id, saved.texts.length, saved.texts[101]]).toEqual(['tr.ates', 6236, 'metin 1:1']);
    const again = store(files);
    expect(await again.isAvailable('tr.ates')).toBe(true);
    expect((await again.load('tr.ates'))[6235]).toBe('metin 62:35');
  });

  test.each([
    ['tr.bulac', 'Eksik meal verisi'],
    ['tr.ozturk', 'Eksik meal verisi'],
    ['tr.golpinarli', 'HTTP 404'],
  ])('a failed download of %s ("%s") caches and writes nothing', async (id, message) => {
    const files = new MemoryFiles();
    const s = store(files);
    await expect(s.download(id)).rejects.toThrow(message);
    expect([s.cache.has(id), files.data.size, await s.isAvailable(id)]).toEqual([false, 0, false]);
  });

  test('a service that does not answer in time fails the download with a time-out', async () => {
    const files = new MemoryFiles();
    // The real 90 s limit, shortened so the test need not wait for it.
    let asked = 0;
    const s = store(files, (url, ms) => {
      asked = ms;
      return httpGet(url, 200);
    });
    await expect(s.download('tr.yuksel')).rejects.toBeInstanceOf(HttpTimeout);
    expect([asked, files.data.size]).toEqual([90_000, 0]);
  });

  test.each([
    ['missing', new Error('assets/data/tr.yazir.json: HTTP 404'), 'assets/data/tr.yazir.json: HTTP 404'],
    ['broken', new ParseError('Unexpected end of JSON input'), brokenTranslationText + 'tr.yazir'],
  ])('a packaged file the parse worker reads that is %s fails its load with "%s"', async (_, error, message) => {
    const asked: string[] = [];
    const parser: BackgroundParser = {
      parse: () => Promise.reject(new Error('the file must not be read on this thread')),
      parseAsset: (kind, path) => (asked.push(`${kind} ${path}`), Promise.reject(error)),
    };
    const s = new TranslationStore({ readAsset: () => Promise.reject(new Error('read on this thread')), files: new MemoryFiles(), http: httpGet, host, parser });
    await expect(s.load('tr.yazir')).rejects.toThrow(message);
    expect([asked, s.cache.has('tr.yazir')]).toEqual([['translation data/tr.yazir.json'], false]);
  });

  test('a broken downloaded file fails its load and stays uncached', async () => {
    const files = new MemoryFiles();
    await files.write('translations/tr.vakfi.json', '{"id":"tr.vakfi","texts":');
    const s = store(files);
    await expect(s.load('tr.vakfi')).rejects.toThrow();
    expect(s.cache.has('tr.vakfi')).toBe(false);
  });
});
