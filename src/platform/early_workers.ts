// The workers of the start (the SQLite worker, whose script and engine take longest, and the
// parse workers of the files the first screen needs) are started by a small script of index.html's
// own, written there by the build before the style sheets: the entry runs only after the page's
// parsing and style work, and on a phone's network after its own download too. A worker's thread
// still needs turns of the page's thread to start, but its script is fetched from the first moment.
// The platform takes them over once it exists, and starts whichever that script did not (the dev
// server, an older page) as before.
import type { AssetParse } from './background';

/** Where the page's script leaves what it started: read once by the platform, then cleared. */
const _global = 'velmoraEarlyWorkers';

/** A worker started early, and what it sent before it was taken. */
interface _Early {
  readonly worker: Worker;
  readonly held: Event[];
}

interface _Started {
  sql?: _Early;
  /** By name: a parse worker's name is its ask. */
  parse: Record<string, _Early | undefined>;
}

export interface EarlyWorkerFiles {
  /** The built workers' scripts, and the app's base, as the page addresses them. */
  readonly sql: string;
  readonly parse: string;
  readonly base: string;
  readonly parses: readonly AssetParse[];
}

/**
 * The page's script: a classic one, so that it runs as soon as the parser meets it. A parse worker
 * is named as `workerParser` names it, with the file's address as `assetUrl` makes it. A page whose
 * entry does not load ends what it started, so that its SQLite worker keeps no hold of the database.
 */
export function earlyWorkersScript(f: EarlyWorkerFiles): string {
  return `(() => {
  const at = (p) => new URL(p, document.baseURI).href;
  const start = (file, name) => {
    try {
      const worker = new Worker(at(file), { type: 'module', name });
      const held = [];
      worker.onmessage = worker.onerror = (e) => void held.push(e);
      return { worker, held };
    } catch {
      return undefined;
    }
  };
  const started = { sql: start(${JSON.stringify(f.sql)}), parse: {} };
  for (const { kind, path } of ${JSON.stringify(f.parses.map(({ kind, path }) => ({ kind, path })))}) {
    const name = JSON.stringify({ kind, path, url: at(${JSON.stringify(`${f.base}assets/`)} + path) });
    started.parse[name] = start(${JSON.stringify(f.parse)}, name);
  }
  window.${_global} = started;
  addEventListener('error', (e) => {
    if (!(e.target instanceof HTMLScriptElement)) return;
    for (const s of [started.sql, ...Object.values(started.parse)]) s?.worker.terminate();
  }, true);
})();`;
}

export interface EarlyWorkers {
  /** The SQLite worker the page started, to the first who asks. */
  takeSql(): Worker | undefined;
  /** The parse worker the page started with this name, to the first who asks. */
  takeParse(name: string): Worker | undefined;
}

/** What the page's script started, handed over once; nothing where it did not run. */
export function earlyWorkers(scope: object = globalThis): EarlyWorkers {
  const g = scope as Record<string, _Started | undefined>;
  const started = g[_global];
  delete g[_global];
  return {
    takeSql() {
      const e = started?.sql;
      if (started) delete started.sql;
      return _take(e);
    },
    takeParse(name) {
      const e = started?.parse[name];
      if (started) delete started.parse[name];
      return _take(e);
    },
  };
}

/**
 * The taker sets its own handlers in place of the ones that kept the worker's events, in the same
 * turn; the events kept are handed to them just after, in order, before any later one arrives.
 */
function _take(e: _Early | undefined): Worker | undefined {
  if (!e) return undefined;
  const { worker } = e;
  const held = e.held.splice(0);
  if (held.length)
    queueMicrotask(() => {
      for (const ev of held) {
        if (ev.type === 'message') worker.onmessage?.(ev as MessageEvent);
        else worker.onerror?.(ev as ErrorEvent);
      }
    });
  return worker;
}
