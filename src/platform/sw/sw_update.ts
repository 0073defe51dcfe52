// Installing a new release of the app. The page hands over a release file (the new build's files
// with their sizes and SHA-256 hashes) that it has checked against the update manifest's checksum;
// this worker checks it again, fetches every file of that build into a cache of its own, checks
// each file's size and hash and keeps the build as pending. Every download goes into a cache made
// for it, so that neither the running build nor the one waiting for the next start is ever touched
// by it; a failure deletes what was fetched and leaves both as they were. Downloads end: a file
// silent for too long, or a download that goes on too long in all, fails. The next start (a
// navigation to the app) switches to the pending build only when every file of it is in its cache
// with the right hash; from then on it answers for every address of the app, also offline, and the
// caches of every other build are dropped. Progress and outcome go back to the page over the port
// it sent, as installer events.
import { InstallStatus } from '../installer';
import { downloadLimits, joinChunks, sha256Hex, type DownloadLimits, type InstallReleaseMsg, type InstalledAnswer, type InstallReport } from '../release_shared';
import { scope, type Answer } from './scope';

const RELEASE_META = 'velmora-releases';
const RELEASE_STATE_URL = new URL('release-state.json', scope.registration.scope).href;
const RELEASE_CACHE_PREFIX = 'velmora-release-';
const RELEASE_PARALLEL = 4;
// The shortest limit a page may ask for; the longest is the usual one.
const RELEASE_MIN_MS = 200;
const HEX64 = /^[0-9a-f]{64}$/;
const SEGMENT = /^[A-Za-z0-9_~@+-][A-Za-z0-9._~@+-]*$/;

const RELEASE_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript',
  mjs: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  wasm: 'application/wasm',
  woff2: 'font/woff2',
  woff: 'font/woff',
  svg: 'image/svg+xml',
  png: 'image/png',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
};

interface ReleaseFile {
  readonly path: string;
  readonly sha256: string;
  readonly size: number;
}

interface Release {
  readonly code: number;
  readonly base: string;
  readonly files: readonly ReleaseFile[];
}

/** A build kept here: its release file's hash, its cache, and each of its files' hashes. */
interface Build {
  readonly code: number;
  readonly sha256: string;
  readonly cache: string;
  readonly files: readonly string[];
  readonly hashes: Readonly<Record<string, string>>;
}

interface ReleaseState {
  readonly active: Build | null;
  readonly pending: Build | null;
}

type Report = (status: InstallStatus, value?: string) => void;

/** A file of a build: a relative path of plain segments, never a worker script. */
function releasePath(p: unknown): p is string {
  if (typeof p !== 'string' || p.length > 300) return false;
  const parts = p.split('/');
  return parts.every((s) => SEGMENT.test(s)) && !/^sw[^/]*\.js$/.test(p);
}

/** Reads a release file; throws when anything in it is not as the build writes it. */
function parseRelease(text: string): Release {
  const j = JSON.parse(text);
  if (!j || typeof j !== 'object' || !Number.isInteger(j.version_code) || !Array.isArray(j.files)) throw new Error('release');
  const base: unknown = j.base === undefined ? './' : j.base;
  if (typeof base !== 'string') throw new Error('release base');
  const seen = new Set<string>();
  const files = (j.files as unknown[]).map((f): ReleaseFile => {
    const g = f as Partial<ReleaseFile> | null;
    if (!g || !releasePath(g.path) || typeof g.sha256 !== 'string' || !HEX64.test(g.sha256) || !Number.isInteger(g.size) || g.size! < 0) {
      throw new Error('release file');
    }
    if (seen.has(g.path)) throw new Error('release duplicate');
    seen.add(g.path);
    return { path: g.path, sha256: g.sha256, size: g.size! };
  });
  if (!seen.has('index.html')) throw new Error('release page');
  return { code: j.version_code, base, files };
}

let releaseState: ReleaseState | null = null;
let releaseLoading: Promise<void> | null = null;

/** The state as it is now (read once per worker start, then kept up to date here). */
function loadReleaseState(): Promise<ReleaseState> {
  releaseLoading ??= (async () => {
    try {
      // Read without opening: a worker that never installed a release makes no cache.
      const res = await caches.match(RELEASE_STATE_URL, { cacheName: RELEASE_META });
      const j = res ? ((await res.json()) as Partial<ReleaseState> | null) : null;
      releaseState = { active: j?.active ?? null, pending: j?.pending ?? null };
    } catch {
      releaseState = { active: null, pending: null };
    }
  })();
  return releaseLoading.then(() => releaseState!);
}
void loadReleaseState();

async function saveReleaseState(state: ReleaseState): Promise<void> {
  const cache = await caches.open(RELEASE_META);
  await cache.put(RELEASE_STATE_URL, new Response(JSON.stringify(state), { headers: { 'content-type': 'application/json' } }));
  releaseState = state;
}

// Changes of the state run one after another: a start that switches builds and a download that
// has just finished must not each write a state that misses the other's change.
let releaseQueue: Promise<unknown> = Promise.resolve();
function releaseSerial<T>(fn: () => Promise<T>): Promise<T> {
  const next = releaseQueue.then(fn, fn);
  releaseQueue = next.catch(() => undefined);
  return next;
}

interface Download {
  readonly sha256: string;
  cache: string | null;
  readonly reports: Set<Report>;
  percent: number;
  readonly attempt: Attempt;
  done: Promise<void> | null;
}

/** The download under way, or null. */
let downloading: Download | null = null;

/**
 * Deletes the caches of builds that are neither running, nor waiting, nor being downloaded (what
 * a download that the browser ended left behind), and, once a build installed here runs, the
 * offline copy of the build this worker came with, which nothing serves any more.
 */
async function dropOtherReleases(state: ReleaseState): Promise<void> {
  const keep = new Set([state.active?.cache, state.pending?.cache, downloading?.cache].filter(Boolean));
  for (const name of await caches.keys()) if (name.startsWith(RELEASE_CACHE_PREFIX) && !keep.has(name)) await caches.delete(name);
  if (state.active) await scope.dropOfflineCopy?.();
}

/** Whether every file of a build is in its cache, each with its hash. */
async function releaseComplete(build: Build | null): Promise<boolean> {
  try {
    if (!build || !Array.isArray(build.files) || !(await caches.has(build.cache))) return false;
    const cache = await caches.open(build.cache);
    for (const path of build.files) {
      const res = await cache.match(new URL(path, scope.registration.scope).href);
      if (!res) return false;
      const want = build.hashes?.[path];
      if (typeof want !== 'string' || (await sha256Hex(await res.arrayBuffer())) !== want) return false;
    }
    return true;
  } catch {
    return false;
  }
}

class ReleaseFailure extends Error {
  constructor(readonly status: InstallStatus) {
    super(status);
  }
}

function releaseLimit(asked: number | undefined, most: number): number {
  return Number.isFinite(asked) ? Math.min(most, Math.max(RELEASE_MIN_MS, asked!)) : most;
}

interface Attempt {
  readonly signal: AbortSignal;
  failed: InstallStatus | null;
  fail(status: InstallStatus): void;
  /** `p`, or a download failure when it has not settled within the silence allowed. */
  quiet<T>(p: Promise<T>): Promise<T>;
  end(): void;
}

/** One download's limits: the first failure ends every fetch of it. */
function releaseAttempt(limits: Partial<DownloadLimits> | undefined): Attempt {
  const controller = new AbortController();
  const stallMs = releaseLimit(limits?.stallMs, downloadLimits.stallMs);
  const attempt: Attempt = {
    signal: controller.signal,
    failed: null,
    fail(status) {
      attempt.failed ??= status;
      controller.abort();
    },
    quiet(p) {
      return new Promise((resolve, reject) => {
        const t = setTimeout(() => {
          attempt.fail(InstallStatus.DOWNLOAD_ERROR);
          reject(new ReleaseFailure(InstallStatus.DOWNLOAD_ERROR));
        }, stallMs);
        p.then(
          (v) => (clearTimeout(t), resolve(v)),
          (e: unknown) => (clearTimeout(t), reject(e)),
        );
      });
    },
    end: () => clearTimeout(total),
  };
  const total = setTimeout(() => attempt.fail(InstallStatus.DOWNLOAD_ERROR), releaseLimit(limits?.totalMs, downloadLimits.totalMs));
  return attempt;
}

/** A file's bytes, read no further than the size the release file gives it. */
async function releaseBody(res: Response, size: number, attempt: Attempt, onBytes: (n: number) => void): Promise<Uint8Array<ArrayBuffer>> {
  const length = Number.parseInt(res.headers.get('content-length') ?? '', 10);
  if (Number.isFinite(length) && length > size) throw new ReleaseFailure(InstallStatus.CHECKSUM_ERROR);
  const chunks: Uint8Array[] = [];
  let n = 0;
  if (res.body) {
    const reader = res.body.getReader();
    try {
      for (;;) {
        const { done, value } = await attempt.quiet(reader.read());
        if (done) break;
        n += value.byteLength;
        if (n > size) throw new ReleaseFailure(InstallStatus.CHECKSUM_ERROR);
        chunks.push(value);
        onBytes(value.byteLength);
      }
    } finally {
      reader.cancel().catch(() => undefined);
    }
  }
  if (n !== size) throw new ReleaseFailure(InstallStatus.CHECKSUM_ERROR);
  return joinChunks(chunks, n);
}

/**
 * Installs the release of `msg` for the next start. A second request for the release being
 * downloaded follows that download; a request for another release ends it first.
 */
async function installRelease(msg: InstallReleaseMsg, report: Report): Promise<void> {
  if (typeof msg.text !== 'string' || typeof msg.sha256 !== 'string' || typeof msg.url !== 'string') return report(InstallStatus.INTERNAL_ERROR);
  const sha = msg.sha256.toLowerCase();
  if (downloading?.sha256 === sha) {
    downloading.reports.add(report);
    report(InstallStatus.DOWNLOADING, String(downloading.percent));
    return downloading.done!;
  }
  if (downloading) {
    downloading.attempt.fail(InstallStatus.CANCELED);
    await downloading.done;
    // Another request may have started meanwhile.
    if (downloading) return installRelease(msg, report);
  }
  const d: Download = { sha256: sha, cache: null, reports: new Set([report]), percent: 0, attempt: releaseAttempt(msg.limits), done: null };
  const tell: Report = (status, value = '') => {
    for (const r of d.reports) r(status, value);
  };
  downloading = d;
  d.done = _download(msg, d, tell).finally(() => {
    d.attempt.end();
    if (downloading === d) downloading = null;
  });
  return d.done;
}

async function _download(msg: InstallReleaseMsg, d: Download, tell: Report): Promise<void> {
  // While files are long, the page still hears that the download is alive.
  const beat = setInterval(() => tell(InstallStatus.DOWNLOADING, String(d.percent)), 2000);
  try {
    if ((await sha256Hex(new TextEncoder().encode(msg.text))) !== d.sha256) throw new ReleaseFailure(InstallStatus.CHECKSUM_ERROR);
    let release: Release;
    try {
      release = parseRelease(msg.text);
    } catch {
      throw new ReleaseFailure(InstallStatus.INTERNAL_ERROR);
    }
    const state = await loadReleaseState();
    for (const build of [state.pending, state.active]) {
      // Already here: the same release is not fetched again.
      if (build?.sha256 === d.sha256 && (await releaseComplete(build))) return tell(InstallStatus.INSTALLING);
    }
    const base = new URL(release.base, msg.url);
    const cacheName = `${RELEASE_CACHE_PREFIX}${release.code}-${d.sha256.slice(0, 12)}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    d.cache = cacheName;
    const cache = await caches.open(cacheName);
    const total = release.files.reduce((n, f) => n + f.size, 0) || 1;
    let done = 0;
    const onBytes = (n: number) => {
      done += n;
      const percent = Math.min(99, Math.floor((done * 100) / total));
      if (percent !== d.percent) tell(InstallStatus.DOWNLOADING, String((d.percent = percent)));
    };
    const { attempt } = d;
    let next = 0;
    const lane = async (): Promise<void> => {
      while (!attempt.failed && next < release.files.length) {
        const f = release.files[next++];
        let bytes: Uint8Array<ArrayBuffer>;
        let type: string | null;
        try {
          const res = await attempt.quiet(fetch(new URL(f.path, base).href, { cache: 'no-store', credentials: 'omit', signal: attempt.signal }));
          if (!res.ok) throw new ReleaseFailure(InstallStatus.DOWNLOAD_ERROR);
          type = res.headers.get('content-type');
          bytes = await releaseBody(res, f.size, attempt, onBytes);
        } catch (err) {
          attempt.fail(err instanceof ReleaseFailure ? err.status : InstallStatus.DOWNLOAD_ERROR);
          return;
        }
        if ((await sha256Hex(bytes)) !== f.sha256) return attempt.fail(InstallStatus.CHECKSUM_ERROR);
        const ext = (f.path.split('.').pop() ?? '').toLowerCase();
        const headers = { 'content-type': RELEASE_TYPES[ext] ?? type ?? 'application/octet-stream' };
        try {
          await cache.put(new URL(f.path, scope.registration.scope).href, new Response(bytes, { headers }));
        } catch {
          return attempt.fail(InstallStatus.INTERNAL_ERROR);
        }
      }
    };
    await Promise.all(Array.from({ length: RELEASE_PARALLEL }, lane));
    if (attempt.failed) throw new ReleaseFailure(attempt.failed);
    const pending: Build = {
      code: release.code,
      sha256: d.sha256,
      cache: cacheName,
      files: release.files.map((f) => f.path),
      hashes: Object.fromEntries(release.files.map((f) => [f.path, f.sha256])),
    };
    // What was stored, not only what was fetched (a full disk drops writes).
    if (!(await releaseComplete(pending))) throw new ReleaseFailure(InstallStatus.INTERNAL_ERROR);
    await releaseSerial(async () => {
      const now = await loadReleaseState();
      const state = { active: now.active, pending };
      await saveReleaseState(state);
      await dropOtherReleases(state);
    });
    tell(InstallStatus.INSTALLING);
  } catch (err) {
    const state = await loadReleaseState().catch(() => null);
    if (d.cache && d.cache !== state?.pending?.cache && d.cache !== state?.active?.cache) await caches.delete(d.cache).catch(() => undefined);
    tell(err instanceof ReleaseFailure ? err.status : InstallStatus.INTERNAL_ERROR);
  } finally {
    clearInterval(beat);
  }
}

scope.addEventListener('message', (event) => {
  const msg = event.data as { type?: unknown } | null;
  // Only a page of the app hands over a release or asks what waits.
  if (!msg || !event.source || !('type' in event.source) || event.source.type !== 'window') return;
  const port = event.ports[0];
  if (msg.type === 'release-installed') {
    event.waitUntil(
      loadReleaseState().then((s) => port?.postMessage({ running: s.active?.sha256 ?? null, waiting: s.pending?.sha256 ?? null } satisfies InstalledAnswer)),
    );
    return;
  }
  if (msg.type !== 'install-release') return;
  const report: Report = (status, value = '') => port?.postMessage({ status, value } satisfies InstallReport);
  event.waitUntil(installRelease(msg as InstallReleaseMsg, report));
});

/**
 * A start switches to the pending build, when it is complete; an incomplete one is dropped. The
 * caches of other builds go with a switch, before the page is answered from the new build; a start
 * that switches nothing answers at once and clears what a download left afterwards, in its turn.
 */
function startRelease(event: FetchEvent): Promise<ReleaseState> {
  return releaseSerial(async () => {
    const state = await loadReleaseState();
    if (!state.pending) {
      event.waitUntil(releaseSerial(async () => dropOtherReleases(await loadReleaseState())).catch(() => undefined));
      return state;
    }
    const next = { active: (await releaseComplete(state.pending)) ? state.pending : state.active, pending: null };
    await saveReleaseState(next);
    await dropOtherReleases(next);
    return next;
  });
}

async function fromRelease(event: FetchEvent, url: URL): Promise<{ build: Build | null; hit: Response | null }> {
  const request = event.request;
  const state = request.mode === 'navigate' ? await startRelease(event) : await loadReleaseState();
  const build = state.active;
  if (!build) return { build: null, hit: null };
  const root = scope.registration.scope;
  let path = url.href.startsWith(root) ? url.href.slice(root.length).replace(/[?#].*$/, '') : null;
  if (path === null) return { build, hit: null };
  const files = new Set(build.files);
  // Every address of the app opens its page; other files of the site are not the build's.
  if (request.mode === 'navigate' && !files.has(path) && !/\.[a-z0-9]+$/i.test(path)) path = 'index.html';
  if (!files.has(path)) return { build, hit: null };
  return { build, hit: (await (await caches.open(build.cache)).match(new URL(path, root).href)) ?? null };
}

/**
 * The answer of the installed build for a request, falling back to `otherwise` (which answers as
 * if no build were installed). While an installed build runs, what it does not hold comes from the
 * network: the offline copy of the first build is gone by then.
 */
scope.releaseResponse = function releaseResponse(event: FetchEvent, otherwise: (event: FetchEvent) => Answer): Answer {
  const request = event.request;
  if (request.method !== 'GET') return otherwise(event);
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return otherwise(event);
  // Known to hold no build: nothing to wait for (a start still clears what a download left).
  if (releaseState && !releaseState.active && !(releaseState.pending && request.mode === 'navigate')) {
    if (request.mode === 'navigate') event.waitUntil(startRelease(event).catch(() => undefined));
    return otherwise(event);
  }
  return fromRelease(event, url).then(
    ({ build, hit }) => hit ?? (build ? fetch(request) : (otherwise(event) ?? fetch(request))),
    () => otherwise(event) ?? fetch(request),
  );
};
