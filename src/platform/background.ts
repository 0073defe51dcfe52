// Runs a parse function on a background worker and hands back its result. The big packaged files
// are fetched by the worker itself, so that their text is never decoded on the interface thread.
import { assetUrl, fetchAsset } from './assets';

export type ParseKind = 'quran' | 'translation' | 'words' | 'vocab' | 'tajweed';

/** A packaged file under assets/ and the parse that reads it. */
export interface AssetParse {
  readonly kind: ParseKind;
  readonly path: string;
}

/** The file was read, but its parser refused it; the message is the parser's. */
export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export interface BackgroundParser {
  /** Fails with `ParseError` when the parser refuses the text. */
  parse<T>(kind: ParseKind, text: string): Promise<T>;
  /**
   * Reads a packaged file where the parse runs and parses it there; fails as `readAsset` does when
   * the file cannot be read, with `ParseError` when it does not parse. Absent where the parse runs
   * on the calling thread: read the file and hand it to `parse` then.
   */
  parseAsset?<T>(kind: ParseKind, path: string): Promise<T>;
}

type _Parsers = Record<string, (text: string) => unknown>;

function _message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function _run(parsers: _Parsers, kind: string, text: string): unknown {
  const fn = parsers[kind];
  if (!fn) throw new ParseError(`no parser for ${kind}`);
  try {
    return fn(text);
  } catch (err) {
    throw new ParseError(_message(err));
  }
}

/** Runs the parse on the calling thread (tests, and browsers without module workers). */
export function inlineParser(parsers: _Parsers): BackgroundParser {
  return {
    async parse<T>(kind: ParseKind, text: string) {
      return _run(parsers, kind, text) as T;
    },
  };
}

/** What the page asks of a parse worker: a text to parse, or a file to fetch and parse. */
type _Ask = { kind: string; text: string } | { kind: string; url: string; path: string };

type _Answer =
  | { ok: true; result: unknown; parseMs: number }
  | { ok: false; error: string; stage: 'read' | 'parse'; name: string };

/** Where a parse worker's asks arrive and its answers go: its global scope. */
export interface ParseScope {
  /** The worker's name: the ask it was started for, if any. */
  readonly name?: string;
  onmessage: ((e: MessageEvent) => void) | null;
  postMessage(message: unknown, options?: { transfer?: Transferable[] }): void;
}

/**
 * The worker's side: answers each ask with the parse's result, or why it failed. An ask in the
 * worker's name is begun as soon as the worker runs: a message would wait until the page's thread,
 * busy with the start, has handed it over.
 */
export function answerParses(parsers: _Parsers, scope: ParseScope): void {
  scope.onmessage = (e: MessageEvent<_Ask>) => void _answer(parsers, scope, e.data);
  if (scope.name) void _answer(parsers, scope, JSON.parse(scope.name) as _Ask);
}

async function _answer(parsers: _Parsers, scope: ParseScope, ask: _Ask): Promise<void> {
  let stage: 'read' | 'parse' = 'read';
  try {
    const text = 'text' in ask ? ask.text : await fetchAsset(ask.path, ask.url);
    stage = 'parse';
    const started = performance.now();
    const result = _run(parsers, ask.kind, text);
    const answer: _Answer = { ok: true, result, parseMs: performance.now() - started };
    scope.postMessage(answer, { transfer: _buffers(result) });
  } catch (err) {
    const answer: _Answer = { ok: false, error: _message(err), stage, name: err instanceof Error ? err.name : 'Error' };
    scope.postMessage(answer);
  }
}

/**
 * The typed arrays' buffers in a result, in its fields and theirs, and in its lists of typed
 * arrays: handed over rather than copied. The worker ends after its one answer: nothing there
 * needs them any more.
 */
function _buffers(v: unknown, out = new Set<ArrayBuffer>(), depth = 0): ArrayBuffer[] {
  if (ArrayBuffer.isView(v)) {
    if (v.buffer instanceof ArrayBuffer) out.add(v.buffer);
  } else if (Array.isArray(v)) {
    if (ArrayBuffer.isView(v[0])) for (const x of v) _buffers(x, out, depth + 1);
  } else if (v && typeof v === 'object' && depth < 2) {
    for (const x of Object.values(v)) _buffers(x, out, depth + 1);
  }
  return [...out];
}

/** The page's side of a parse worker; `makeWorker(name)` names it after the ask it starts with. */
export interface ParseWorker {
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

export interface WorkerParserOptions {
  /** How many workers to start at once, so that their script has loaded when the first asks come. */
  readonly ready?: number;
  /** Where a packaged file is served, for the worker to fetch. */
  readonly assetUrl?: (path: string) => string;
}

/** A worker per parse: the big files are parsed once at start, so there is nothing to pool. */
export function workerParser(makeWorker: (name?: string) => ParseWorker, { ready = 0, assetUrl: urlOf = assetUrl }: WorkerParserOptions = {}): Required<BackgroundParser> {
  const spare = Array.from({ length: ready }, () => makeWorker());
  const ask = <T>(kind: ParseKind, message: _Ask) =>
    new Promise<T>((resolve, reject) => {
      const asked = performance.now();
      // A file is fetched by a worker of its own, started with it; a text goes to one ready.
      const named = 'url' in message;
      const w = named ? makeWorker(JSON.stringify(message)) : (spare.shift() ?? makeWorker());
      w.onmessage = (e: MessageEvent<_Answer>) => {
        w.terminate();
        const a = e.data;
        if (a.ok) {
          // Read by the benchmark: for a text, from the ask to the answer; for a file, the parse alone.
          const end = performance.now();
          performance.measure(`velmora:parse:${kind}`, 'text' in message ? { start: asked, end } : { duration: a.parseMs, end });
          resolve(a.result as T);
        } else if (a.stage === 'parse') reject(new ParseError(a.error));
        else reject(a.name === 'TypeError' ? new TypeError(a.error) : new Error(a.error));
      };
      w.onerror = (e) => {
        w.terminate();
        reject(new Error(e.message || 'worker failed'));
      };
      if (!named) w.postMessage(message);
    });
  return {
    parse: (kind, text) => ask(kind, { kind, text }),
    parseAsset: (kind, path) => ask(kind, { kind, path, url: urlOf(path) }),
  };
}
