import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { workerParser, type AssetParse } from './background';
import { earlyWorkers, earlyWorkersScript } from './early_workers';

const pageUrl = 'http://127.0.0.1:4173/app/index.html';
const base = import.meta.env.BASE_URL;
const files = { sql: `${base}assets/sql.worker-x1.js`, parse: `${base}assets/parse.worker-x2.js` };
const startParses: readonly AssetParse[] = [
  { kind: 'quran', path: 'data/quran.json' },
  { kind: 'translation', path: 'data/tr.x.json' },
];

class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  ended = false;
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {}
  postMessage(): void {}
  terminate(): void {
    this.ended = true;
  }
}

class FakeScript {}

/** index.html's script run in a page of its own; `refuse` names a worker file the page cannot start. */
function runPage(refuse?: string) {
  const made: FakeWorker[] = [];
  const listeners: ((e: { target: unknown }) => void)[] = [];
  const page: Record<string, unknown> = {
    URL,
    document: { baseURI: pageUrl },
    Worker: class extends FakeWorker {
      constructor(url: string, options: WorkerOptions) {
        if (refuse && url.endsWith(refuse)) throw new Error('no module workers');
        super(url, options);
        made.push(this);
      }
    },
    HTMLScriptElement: FakeScript,
    addEventListener: (_type: string, fn: (e: { target: unknown }) => void) => listeners.push(fn),
  };
  page.window = page;
  runInNewContext(earlyWorkersScript({ ...files, base, parses: startParses }), page);
  const failEntry = () => listeners.forEach((fn) => fn({ target: new FakeScript() }));
  return { page, made, failEntry };
}

/** The platform's parser, taking the page's workers as `browserPlatform` does. */
function platformParser(page: object) {
  const early = earlyWorkers(page);
  const own: (string | undefined)[] = [];
  const parser = workerParser((name) => (name === undefined ? undefined : early.takeParse(name)) ?? (own.push(name), new FakeWorker('own', { name })));
  return { early, parser, own };
}

afterEach(() => vi.unstubAllGlobals());

describe('workers started by the page', () => {
  test('are those the platform would start, with the same options, and each is taken once', async () => {
    vi.stubGlobal('document', { baseURI: pageUrl });
    const { page, made } = runPage();
    expect(made.map((w) => [w.url, w.options.type, w.options.name === undefined])).toEqual([
      [new URL(files.sql, pageUrl).href, 'module', true],
      ...startParses.map(() => [new URL(files.parse, pageUrl).href, 'module', false]),
    ]);
    const { early, parser, own } = platformParser(page);
    expect(page.velmoraEarlyWorkers).toBeUndefined();
    expect(early.takeSql()).toBe(made[0]);
    expect(early.takeSql()).toBeUndefined();
    // Each parse is asked of the worker started for its file: nothing is started twice.
    const results = startParses.map((f) => parser.parseAsset(f.kind, f.path));
    expect(own).toEqual([]);
    made.slice(1).forEach((w, i) => w.onmessage?.(new MessageEvent('message', { data: { ok: true, result: i, parseMs: 1 } })));
    expect(await Promise.all(results)).toEqual(startParses.map((_, i) => i));
    // A later parse of the same file gets a worker of its own.
    void parser.parseAsset(startParses[0].kind, startParses[0].path).catch(() => undefined);
    expect(own).toHaveLength(1);
  });

  test.each([
    ['an answer', { data: { ok: true, result: 'parsed', parseMs: 1 } }, 'parsed'],
    ['a failure to start', { type: 'error', message: 'script failed' }, new Error('script failed')],
  ])('hand %s sent before they were taken to the handlers set on taking them', async (_case, event, outcome) => {
    vi.stubGlobal('document', { baseURI: pageUrl });
    const { page, made } = runPage();
    const quran = made[1];
    if ('data' in event) quran.onmessage?.(new MessageEvent('message', event));
    else quran.onerror?.(event as ErrorEvent);
    const { parser } = platformParser(page);
    const parsed = parser.parseAsset(startParses[0].kind, startParses[0].path);
    if (outcome instanceof Error) await expect(parsed).rejects.toThrow(outcome.message);
    else expect(await parsed).toBe(outcome);
  });

  test('leave the platform to start its own where the page had no script or could not start one', () => {
    expect(earlyWorkers({}).takeSql()).toBeUndefined();
    const { page, made } = runPage('sql.worker-x1.js');
    const early = earlyWorkers(page);
    expect(early.takeSql()).toBeUndefined();
    expect(made).toHaveLength(startParses.length);
    // Read once: a second reading finds nothing.
    expect(earlyWorkers(page).takeSql()).toBeUndefined();
  });

  test('end when the page’s entry cannot load, all but those already taken', () => {
    vi.stubGlobal('document', { baseURI: pageUrl });
    const { page, made, failEntry } = runPage();
    expect(earlyWorkers(page).takeSql()).toBe(made[0]);
    failEntry();
    expect(made.map((w) => w.ended)).toEqual([false, ...startParses.map(() => true)]);
  });
});
