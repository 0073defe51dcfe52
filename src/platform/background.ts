// Runs a parse function on a background worker and hands back its result.
export type ParseKind = 'quran' | 'translation' | 'words' | 'vocab' | 'tajweed';

export interface BackgroundParser {
  parse<T>(kind: ParseKind, text: string): Promise<T>;
}

/** Runs the parse on the calling thread (tests, and browsers without module workers). */
export function inlineParser(parsers: Record<string, (text: string) => unknown>): BackgroundParser {
  return {
    async parse<T>(kind: ParseKind, text: string) {
      const fn = parsers[kind];
      if (!fn) throw new Error(`no parser for ${kind}`);
      return fn(text) as T;
    },
  };
}

/**
 * A worker per parse: the big files are parsed once at start, so there is nothing to pool. The
 * first `ready` workers start at once, so that their script has loaded when the first files arrive.
 */
export function workerParser(makeWorker: () => Worker, ready = 0): BackgroundParser {
  const spare = Array.from({ length: ready }, makeWorker);
  return {
    parse<T>(kind: ParseKind, text: string) {
      return new Promise<T>((resolve, reject) => {
        const started = performance.now();
        const w = spare.shift() ?? makeWorker();
        w.onmessage = (e: MessageEvent<{ ok: boolean; result?: T; error?: string }>) => {
          w.terminate();
          // Read by the benchmark.
          performance.measure(`velmora:parse:${kind}`, { start: started, end: performance.now() });
          if (e.data.ok) resolve(e.data.result as T);
          else reject(new Error(e.data.error));
        };
        w.onerror = (e) => {
          w.terminate();
          reject(new Error(e.message || 'worker failed'));
        };
        w.postMessage({ kind, text });
      });
    },
  };
}
