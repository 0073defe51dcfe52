// The browser implementation of every platform interface.
import { fetchAsset } from './assets';
import { createBrowserAudio } from './audio_browser';
import { workerParser, type AssetParse, type BackgroundParser, type ParseWorker } from './background';
import { browserClipboard } from './clipboard';
import { BrowserDbOwner } from './db_owner_browser';
import { earlyWorkers } from './early_workers';
import { systemClock } from './clock';
import { OpfsFiles } from './files';
import { browserHistory } from './history';
import { httpGet } from './http';
import { serviceHosts, type ServiceHosts } from './hosts';
import { builtVersion, lazyInstaller } from './installer';
import { browserSharer } from './share';
import type { Platform } from './index';
import { realTimer, realWait } from './timer';
import { BrowserNotifications, registerServiceWorker, serviceWorkerRegistered, serviceWorkerRegistration } from './notifications_browser';
import { legacyToMove, localStorageLegacy, sqlPrefsBackend } from './prefs';
import { poolMade, startWorkerDb } from './sql_browser';
import { browserStorageKeeper } from './storage';
import { lazyTts } from './tts';
import { browserWakeLock } from './wake_lock';

import type { SqlDb, SqlStep } from './sql';

/** What start-up will ask for first: begun as soon as the platform exists, handed over once. */
export interface EarlyStart {
  readonly dbName?: string;
  /** What the start reads first from the database: answered as it opens. */
  readonly dbReads?: readonly SqlStep[];
  /** Packaged files read as text on the page, for `readAsset`. */
  readonly assets?: readonly string[];
  /** Packaged files fetched and parsed on a worker each, for `parser.parseAsset`. */
  readonly parsed?: readonly AssetParse[];
  /** How many more parse workers to start at once, for parses asked later. */
  readonly parsers?: number;
  /** When the first screen is up (see `screenShown`): `whenIdle`'s work waits for it. */
  readonly shown?: Promise<void>;
}

function _once<T>(early: Map<string, Promise<T>>, key: string, start: () => Promise<T>): Promise<T> {
  const p = early.get(key);
  if (!p) return start();
  early.delete(key);
  return p;
}

/**
 * The browser platform. `parseWorker` makes the worker that runs the data's parsers: whoever
 * assembles the app hands it in, since the parsers belong to the data above this layer.
 */
export function browserPlatform(parseWorker: (name?: string) => ParseWorker, start: EarlyStart = {}): Platform {
  // Opening the database is the slowest step of the start (its engine is compiled in the worker),
  // and the Quran file the biggest download: both begin before the first render, on the workers
  // index.html's script started where it did.
  const early = earlyWorkers();
  const dbOwner = new BrowserDbOwner(() => startWorkerDb(early.takeSql(), start.dbReads));
  const dbs = new Map<string, Promise<SqlDb>>();
  if (start.dbName) dbs.set(start.dbName, dbOwner.open(start.dbName));
  // Asked at once, before the database's worker makes the directory of its files; anew by a later
  // start (a take-over), which may find what this page has made since.
  const recordsStored = () => poolMade().then((made) => made || legacyToMove(localStorageLegacy()).length > 0);
  let stored: Promise<boolean> | undefined = recordsStored();
  const assets = new Map<string, Promise<string>>();
  // In a task of their own: a page's first fetch takes a while to set up, and index.html has these
  // files on their way already.
  const later = new Promise((r) => setTimeout(r, 0));
  for (const a of start.assets ?? []) assets.set(a, later.then(() => fetchAsset(a)));
  // The Quran file and the translation are fetched and parsed side by side, each on its worker.
  const startParseWorker = (name?: string) => (name === undefined ? undefined : early.takeParse(name)) ?? parseWorker(name);
  const parser = _earlyParser(workerParser(startParseWorker, { ready: start.parsers ?? 0 }), start.parsed ?? []);
  // A failure is reported to whoever asks for it; nobody may have asked yet.
  for (const p of [...dbs.values(), ...assets.values()]) p.catch(() => undefined);
  // Without a word from the page, two frames from now: what the page draws first is up by then.
  const shown = start.shown ?? new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  const whenIdle = (work: () => void) => void shown.then(() => _whenIdle(work));
  // The service worker keeps the offline copy; it installs once the first screen is up, so that
  // its downloads do not compete with the start.
  whenIdle(() => void registerServiceWorker());
  let hosts: ServiceHosts | undefined;
  return {
    readAsset: (path) => _once(assets, path, () => fetchAsset(path)),
    parser,
    openDb: (name) => _once(dbs, name, () => dbOwner.open(name)),
    dbOwner,
    recordsStored() {
      const s = stored ?? recordsStored();
      stored = undefined;
      return s;
    },
    prefsBackend: (db) => sqlPrefsBackend(db, localStorageLegacy()),
    storage: browserStorageKeeper,
    files: new OpfsFiles(),
    http: httpGet,
    // Read when first asked: the page's first read of its local storage is slow on a phone, and
    // the entry's own task is the start's busiest.
    get hosts() {
      return (hosts ??= serviceHosts());
    },
    notifications: new BrowserNotifications(serviceWorkerRegistration, registerServiceWorker),
    clock: systemClock,
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    createAudio: createBrowserAudio,
    // Speech and installing load their code when first used, not with the first screen.
    tts: () => lazyTts(() => import('./tts_browser').then((m) => m.createBrowserTts())),
    wakeLock: browserWakeLock,
    clipboard: browserClipboard,
    history: browserHistory,
    setTimer: realTimer,
    wait: realWait,
    whenIdle,
    appVersion: async () => builtVersion(),
    // The browser tests shorten the download limits to see them end a stalled download.
    installer: lazyInstaller(() =>
      import('./installer_browser').then((m) => new m.ServiceWorkerInstaller(serviceWorkerRegistration, import.meta.env.MODE === 'test' ? m.storedLimits : undefined, serviceWorkerRegistered)),
    ),
    share: browserSharer(browserClipboard),
  };
}

/** The parses begun at once, each handed to the first ask for it. */
function _earlyParser(workers: Required<BackgroundParser>, parsed: readonly AssetParse[]): BackgroundParser {
  const early = new Map<string, Promise<unknown>>();
  const key = (kind: string, path: string) => `${kind} ${path}`;
  for (const { kind, path } of parsed) {
    const p = workers.parseAsset(kind, path);
    p.catch(() => undefined);
    early.set(key(kind, path), p);
  }
  return {
    parse: workers.parse,
    parseAsset: <T>(kind: AssetParse['kind'], path: string) => _once(early, key(kind, path), () => workers.parseAsset<T>(kind, path)) as Promise<T>,
  };
}

// When the page is idle, or at most a second later.
function _whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o: { timeout: number }) => void }).requestIdleCallback;
  if (idle) idle(work, { timeout: 1000 });
  else setTimeout(work, 50);
}
