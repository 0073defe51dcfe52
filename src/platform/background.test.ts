import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { answerParses, inlineParser, ParseError, workerParser, type ParseScope, type ParseWorker } from './background';

// A parser whose result has a typed array, as the Quran file's has.
const parsers = {
  quran: (text: string) => {
    const list = JSON.parse(text) as number[];
    if (!Array.isArray(list)) throw new Error('not a list');
    return { list, packed: Int32Array.from(list) };
  },
};

/**
 * Parse workers in this thread: each runs the worker's side on its own scope, and every message
 * is cloned (and its transfers handed over) as between threads.
 */
function fakeWorkers() {
  const log = { asked: 0, transferred: 0 };
  const make = (name?: string): ParseWorker => {
    const w: ParseWorker = {
      onmessage: null,
      onerror: null,
      postMessage: (msg) => {
        log.asked++;
        setTimeout(() => scope.onmessage?.(new MessageEvent('message', { data: structuredClone(msg) })));
      },
      terminate: () => undefined,
    };
    const scope: ParseScope = {
      name,
      onmessage: null,
      postMessage: (msg, opts) => {
        log.transferred += opts?.transfer?.length ?? 0;
        const data = structuredClone(msg, opts);
        setTimeout(() => w.onmessage?.(new MessageEvent('message', { data })));
      },
    };
    answerParses(parsers, scope);
    return w;
  };
  return { make, log };
}

let server: Server;
let host = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/assets/data/n.json') res.writeHead(200).end('[1, 2, 3]');
    else if (req.url === '/assets/data/bad.json') res.writeHead(200).end('[1, 2');
    else res.writeHead(404).end();
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

describe('parse workers', () => {
  test('a file is fetched and parsed by a worker started for it, its typed arrays handed over', async () => {
    const workers = fakeWorkers();
    const parser = workerParser(workers.make, { assetUrl: (path) => `${host}/assets/${path}` });
    const r = await parser.parseAsset<{ list: number[]; packed: Int32Array }>('quran', 'data/n.json');
    expect([r.list, [...r.packed]]).toEqual([[1, 2, 3], [1, 2, 3]]);
    // Begun from the worker's name, without a message that the page's thread would have to hand over.
    expect(workers.log).toEqual({ asked: 0, transferred: 1 });
    expect(await parser.parse('quran', '[4]')).toEqual({ list: [4], packed: Int32Array.from([4]) });
  });

  // A file that cannot be read fails as reading it on the page would; one that does not parse, with
  // `ParseError` (which the callers tell apart), from the worker or on this thread alike.
  const worker = () => workerParser(fakeWorkers().make, { assetUrl: (path) => (path === 'down' ? 'http://127.0.0.1:1/x' : `${host}/assets/${path}`) });
  test.each<[string, () => Promise<unknown>, new (m: string) => Error, string | RegExp]>([
    ['a missing file', () => worker().parseAsset('quran', 'data/none.json'), Error, 'assets/data/none.json: HTTP 404'],
    ['no server', () => worker().parseAsset('quran', 'down'), TypeError, /./],
    ['a broken file', () => worker().parseAsset('quran', 'data/bad.json'), ParseError, /JSON/],
    ['a broken text', () => worker().parse('quran', '{}'), ParseError, 'not a list'],
    ['a broken text on this thread', () => inlineParser(parsers).parse('quran', '{}'), ParseError, 'not a list'],
    ['an unknown kind', () => worker().parse('words', '[]'), ParseError, 'no parser for words'],
  ])('%s', async (_, run, kind, message) => {
    const err = await run().then(() => null, (e: unknown) => e);
    expect(err).toBeInstanceOf(kind);
    expect(err instanceof ParseError).toBe(kind === ParseError);
    expect((err as Error).message).toMatch(message);
  });
});
