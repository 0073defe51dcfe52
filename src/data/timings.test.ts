import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startFakeRecitation, type FakeRecitation } from '../platform/fake_recitation';
import { MemoryFiles } from '../platform/files';
import { httpGet, type HttpGet } from '../platform/http';
import { reciterById, reciterTable } from './reciters';
import { parseSurahAudio, TimingStore, TimingFormatError } from './timings';

let fake: FakeRecitation;

beforeAll(async () => {
  fake = await startFakeRecitation(Array.from({ length: 114 }, (_, i) => (i === 107 ? 3 : 286)));
});

afterAll(() => fake.close());

function answer(timestamps: unknown[], audioUrl: unknown = 'https://cdn.example/7/2.mp3'): string {
  return JSON.stringify({ audio_file: { id: 1, chapter_id: 2, audio_url: audioUrl, timestamps } });
}

describe('reciters', () => {
  test.each([
    ['', '7', undefined],
    ['99', '7', undefined],
    ['12', '12', 'yavaş, öğretici okuyuş'],
    ['10', '10', undefined],
  ])('reciterById(%j) is row %s', (id, want, note) => {
    expect(reciterById(id).id).toBe(want);
    expect(reciterById(id).note).toBe(note);
  });

  test('eight rows in order; row 3 is row 2 as a teacher', () => {
    expect(reciterTable.map((r) => r.id)).toEqual(['7', '6', '12', '9', '2', '3', '4', '10']);
    expect(reciterTable[2].name).toBe(`${reciterTable[1].name} (muallim)`);
  });
});

describe('parseSurahAudio', () => {
  test('fields as the service sends them: ayah from "verse_key", truncated ms, segments kept in order', () => {
    const a = parseSurahAudio(
      answer([
        { verse_key: '2:255', timestamp_from: 1234.9, timestamp_to: 5000.2, segments: [[1, 1234.9, 2000], [2, 2100], [3, 2100.7, 2999.99, 42]] },
        { verse_key: '3:256', timestamp_from: 5000, timestamp_to: 6000 },
        { verse_key: '2:257', timestamp_from: 6000, timestamp_to: 7000, segments: null },
      ]),
    );
    expect(a.audioUrl).toBe('https://cdn.example/7/2.mp3');
    expect([...a.verses.keys()]).toEqual([255, 256, 257]);
    const v = a.verses.get(255)!;
    expect([v.ayahNo, v.from, v.to]).toEqual([255, 1234, 5000]);
    expect(v.words.map((w) => [w.word, w.from, w.to])).toEqual([
      [1, 1234, 2000],
      [3, 2100, 2999],
    ]);
    expect(a.verses.get(256)!.words).toEqual([]);
    expect(a.verses.get(257)!.words).toEqual([]);
  });

  test('a repeated ayah replaces the earlier one in its place', () => {
    const a = parseSurahAudio(
      answer([
        { verse_key: '1:1', timestamp_from: 0, timestamp_to: 10 },
        { verse_key: '1:2', timestamp_from: 10, timestamp_to: 20 },
        { verse_key: '1:1', timestamp_from: 30, timestamp_to: 40 },
      ]),
    );
    expect([...a.verses.values()].map((v) => [v.ayahNo, v.from])).toEqual([
      [1, 30],
      [2, 10],
    ]);
  });

  test.each([
    ['not JSON', '<html>hata</html>'],
    ['no audio_file', '{"audio":{}}'],
    ['timestamps not a list', '{"audio_file":{"audio_url":"u","timestamps":{}}}'],
    ['verse_key without ":"', answer([{ verse_key: '255', timestamp_from: 0, timestamp_to: 1 }])],
    ['non-numeric ayah', answer([{ verse_key: '2:x', timestamp_from: 0, timestamp_to: 1 }])],
    ['ms as text', answer([{ verse_key: '2:1', timestamp_from: '0', timestamp_to: 1 }])],
    ['segment not a list', answer([{ verse_key: '2:1', timestamp_from: 0, timestamp_to: 1, segments: [{}] }])],
    ['segment item not a number', answer([{ verse_key: '2:1', timestamp_from: 0, timestamp_to: 1, segments: [[1, '0', 1]] }])],
    ['audio_url missing', answer([], null)],
  ])('%s fails', (_, text) => {
    expect(() => parseSurahAudio(text)).toThrow();
  });

  test('verseAt is half-open; wordAt reports the word that started last', () => {
    const a = parseSurahAudio(
      answer([
        { verse_key: '2:1', timestamp_from: 1000, timestamp_to: 2000, segments: [[1, 1100, 1400], [2, 1500, 1900]] },
        { verse_key: '2:2', timestamp_from: 2000, timestamp_to: 3000 },
      ]),
    );
    expect([999, 1000, 1999, 2000, 3000].map((ms) => a.verseAt(ms)?.ayahNo ?? null)).toEqual([null, 1, 1, 2, null]);
    const v = a.verses.get(1)!;
    expect([1050, 1100, 1399, 1450, 1500, 1950].map((ms) => v.wordAt(ms))).toEqual([null, 1, 1, 1, 2, 2]);
  });
});

describe('TimingStore over HTTP', () => {
  test('fetched once, written as received, read back by a new store without the service', async () => {
    const files = new MemoryFiles();
    const s = new TimingStore({ files, http: httpGet, host: fake.host });
    const a = await s.get('7', 2);
    expect(await s.get('7', 2)).toBe(a);
    const asked = fake.requests.filter((r) => r.startsWith('/api/v4/chapter_recitations/7/2'));
    expect(asked).toEqual(['/api/v4/chapter_recitations/7/2?segments=true']);
    const saved = files.data.get('timings/7/2.json')!;
    expect(JSON.parse(saved).audio_file.audio_url).toBe(`${fake.host}/audio/7/2.wav`);
    expect(a.verses.get(1)!.words).toHaveLength(4);

    const offline: HttpGet = () => Promise.reject(new Error('no network'));
    const again = new TimingStore({ files, http: offline, host: fake.host });
    expect((await again.get('7', 2)).verses.get(10)!.to).toBe(a.verses.get(10)!.to);
  });

  test.each([
    ['500', { status: 500, body: 'boom' }, 'HTTP 500'],
    ['an error page with 200', { status: 200, body: '<html>bakımda</html>' }, 'JSON'],
    ['a 200 of the wrong shape', { status: 200, body: '{"error":"x"}' }, TimingFormatError],
  ])('%s fails, leaves no file and no entry, and the next get asks again', async (_, fixed, err) => {
    fake.answers.set('6/5', fixed);
    const files = new MemoryFiles();
    const s = new TimingStore({ files, http: httpGet, host: fake.host });
    await expect(s.get('6', 5)).rejects.toThrow(err as string);
    expect([files.data.size, s.cache.size]).toEqual([0, 0]);
    fake.answers.delete('6/5');
    expect((await s.get('6', 5)).verses.size).toBe(10);
    expect(files.data.has('timings/6/5.json')).toBe(true);
  });

  // Surah 108 has three ayahs.
  const answer = (timestamps: unknown[], url = `${'http://127.0.0.1'}/audio/7/108.wav`) => JSON.stringify({ audio_file: { audio_url: url, timestamps } });
  const ayah = (n: number, from = (n - 1) * 1000, to = n * 1000) => ({ verse_key: `108:${n}`, timestamp_from: from, timestamp_to: to, segments: [[1, from, to]] });
  test.each([
    ['no ayah at all', answer([])],
    ['an ayah beyond the surah', answer([ayah(1), ayah(2), ayah(3), ayah(4)])],
    ['negative times', answer([ayah(1, -2000, -1000), ayah(2), ayah(3)])],
    ['an ayah that ends before it starts', answer([ayah(1, 3000, 1000), ayah(2), ayah(3)])],
    ['a recording at no web address', answer([ayah(1), ayah(2), ayah(3)], 'ses.wav')],
  ])('an answer with %s is not kept, from the service or from an earlier cache, and the right one is', async (_, body) => {
    const counts = (n: number) => (n === 108 ? 3 : 286);
    const files = new MemoryFiles();
    fake.answers.set('7/108', { status: 200, body });
    const s = new TimingStore({ files, http: httpGet, host: fake.host, ayahCount: counts });
    await expect(s.get('7', 108)).rejects.toThrow(TimingFormatError);
    expect([files.data.size, s.cache.size]).toEqual([0, 0]);
    // Kept by an earlier version, it is asked for again once the service is right.
    await files.write('timings/7/108.json', body);
    fake.answers.delete('7/108');
    const fresh = new TimingStore({ files, http: httpGet, host: fake.host, ayahCount: counts });
    expect([...(await fresh.get('7', 108)).verses.keys()]).toEqual([1, 2, 3]);
    expect(JSON.parse(files.data.get('timings/7/108.json')!).audio_file.timestamps).toHaveLength(3);
  });

  test('a cache file that does not parse is asked for again, and replaced by the answer', async () => {
    const files = new MemoryFiles();
    await files.write('timings/9/3.json', '{"audio_file":');
    const s = new TimingStore({ files, http: httpGet, host: fake.host });
    expect((await s.get('9', 3)).verses.size).toBe(10);
    expect(fake.requests.filter((r) => r.includes('/9/3'))).toHaveLength(1);
    expect(JSON.parse((await files.read('timings/9/3.json'))!).audio_file.timestamps).toHaveLength(10);
  });
});
