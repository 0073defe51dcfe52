// Installing a new release of the app. The page hands over a release file (the new build's files
// with their sizes and SHA-256 hashes) that it has checked against the update manifest's checksum;
// this worker checks it again, fetches every file of that build into a cache of its own, checks
// each file's hash and keeps the build as pending. A failure at any step deletes what was fetched
// and leaves the running build as it was. The next start (a navigation to the app) switches to
// the pending build, which from then on answers for every address of the app, also offline.
// Progress and outcome go back to the page over the port it sent, as installer events.

const RELEASE_META = 'velmora-releases';
const RELEASE_STATE_URL = new URL('release-state.json', self.registration.scope).href;
const RELEASE_CACHE_PREFIX = 'velmora-release-';
const RELEASE_PARALLEL = 4;
const HEX64 = /^[0-9a-f]{64}$/;
const SEGMENT = /^[A-Za-z0-9_~@+-][A-Za-z0-9._~@+-]*$/;

const RELEASE_TYPES = {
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

async function releaseSha256(bytes) {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A file of a build: a relative path of plain segments, never a worker script. */
function releasePath(p) {
  if (typeof p !== 'string' || p.length > 300) return false;
  const parts = p.split('/');
  return parts.every((s) => SEGMENT.test(s)) && !/^sw[^/]*\.js$/.test(p);
}

/** Reads a release file; throws when anything in it is not as the build writes it. */
function parseRelease(text) {
  const j = JSON.parse(text);
  if (!j || typeof j !== 'object' || !Number.isInteger(j.version_code) || !Array.isArray(j.files)) throw new Error('release');
  const base = j.base === undefined ? './' : j.base;
  if (typeof base !== 'string') throw new Error('release base');
  const seen = new Set();
  const files = j.files.map((f) => {
    if (!f || !releasePath(f.path) || typeof f.sha256 !== 'string' || !HEX64.test(f.sha256) || !Number.isInteger(f.size) || f.size < 0) {
      throw new Error('release file');
    }
    if (seen.has(f.path)) throw new Error('release duplicate');
    seen.add(f.path);
    return { path: f.path, sha256: f.sha256, size: f.size };
  });
  if (!seen.has('index.html')) throw new Error('release page');
  return { code: j.version_code, base, files };
}

// { active: { code, cache, files: [paths] } | null, pending: same | null }
let releaseState = null;
let releaseLoading = null;

/** The state as it is now (read once per worker start, then kept up to date here). */
function loadReleaseState() {
  releaseLoading ??= (async () => {
    try {
      // Read without opening: a worker that never installed a release makes no cache.
      const res = await caches.match(RELEASE_STATE_URL, { cacheName: RELEASE_META });
      const j = res ? await res.json() : null;
      releaseState = { active: j?.active ?? null, pending: j?.pending ?? null };
    } catch {
      releaseState = { active: null, pending: null };
    }
  })();
  return releaseLoading.then(() => releaseState);
}
loadReleaseState();

async function saveReleaseState(state) {
  const cache = await caches.open(RELEASE_META);
  await cache.put(RELEASE_STATE_URL, new Response(JSON.stringify(state), { headers: { 'content-type': 'application/json' } }));
  releaseState = state;
}

/** Deletes the caches of builds that are neither active nor pending. */
async function dropOtherReleases(state) {
  const keep = new Set([state.active?.cache, state.pending?.cache].filter(Boolean));
  for (const name of await caches.keys()) if (name.startsWith(RELEASE_CACHE_PREFIX) && !keep.has(name)) await caches.delete(name);
}

class ReleaseFailure extends Error {
  constructor(status) {
    super(status);
    this.status = status;
  }
}

let releaseRunning = false;

async function installRelease(msg, report) {
  if (releaseRunning) return report('ALREADY_RUNNING_ERROR');
  releaseRunning = true;
  let cacheName = null;
  try {
    if (typeof msg.text !== 'string' || typeof msg.sha256 !== 'string' || typeof msg.url !== 'string') throw new ReleaseFailure('INTERNAL_ERROR');
    if ((await releaseSha256(new TextEncoder().encode(msg.text))) !== msg.sha256.toLowerCase()) throw new ReleaseFailure('CHECKSUM_ERROR');
    let release;
    try {
      release = parseRelease(msg.text);
    } catch {
      throw new ReleaseFailure('INTERNAL_ERROR');
    }
    const base = new URL(release.base, msg.url);
    cacheName = `${RELEASE_CACHE_PREFIX}${release.code}-${msg.sha256.slice(0, 12)}`;
    await caches.delete(cacheName);
    const cache = await caches.open(cacheName);
    const total = release.files.reduce((n, f) => n + f.size, 0) || 1;
    let done = 0;
    let failed = null;
    let next = 0;
    const lane = async () => {
      while (!failed && next < release.files.length) {
        const f = release.files[next++];
        let bytes;
        let type;
        try {
          const res = await fetch(new URL(f.path, base).href, { cache: 'no-store', credentials: 'omit' });
          if (!res.ok) throw new Error(String(res.status));
          bytes = await res.arrayBuffer();
          type = res.headers.get('content-type');
        } catch {
          failed ??= 'DOWNLOAD_ERROR';
          return;
        }
        if ((await releaseSha256(bytes)) !== f.sha256) {
          failed ??= 'CHECKSUM_ERROR';
          return;
        }
        const ext = f.path.split('.').pop().toLowerCase();
        const headers = { 'content-type': RELEASE_TYPES[ext] ?? type ?? 'application/octet-stream' };
        await cache.put(new URL(f.path, self.registration.scope).href, new Response(bytes, { headers }));
        done += f.size;
        report('DOWNLOADING', String(Math.floor((done * 100) / total)));
      }
    };
    await Promise.all(Array.from({ length: RELEASE_PARALLEL }, lane));
    if (failed) throw new ReleaseFailure(failed);
    const state = await loadReleaseState();
    const pending = { code: release.code, cache: cacheName, files: release.files.map((f) => f.path) };
    const next_ = { active: state.active, pending };
    await saveReleaseState(next_);
    await dropOtherReleases(next_);
    report('INSTALLING');
  } catch (err) {
    if (cacheName) await caches.delete(cacheName).catch(() => undefined);
    report(err instanceof ReleaseFailure ? err.status : 'INTERNAL_ERROR');
  } finally {
    releaseRunning = false;
  }
}

self.addEventListener('message', (event) => {
  const msg = event.data;
  // Only a page of the app hands over a release.
  if (!msg || msg.type !== 'install-release' || !event.source || event.source.type !== 'window') return;
  const port = event.ports[0];
  const report = (status, value = '') => port?.postMessage({ status, value });
  event.waitUntil(installRelease(msg, report));
});

/** A start switches to the pending build. */
async function startRelease() {
  const state = await loadReleaseState();
  if (!state.pending) return state;
  const switched = { active: state.pending, pending: null };
  await saveReleaseState(switched);
  await dropOtherReleases(switched);
  return switched;
}

async function fromRelease(request, url) {
  const state = request.mode === 'navigate' ? await startRelease() : await loadReleaseState();
  const build = state.active;
  if (!build) return null;
  const scope = self.registration.scope;
  let path = url.href.startsWith(scope) ? url.href.slice(scope.length).replace(/[?#].*$/, '') : null;
  if (path === null) return null;
  const files = new Set(build.files);
  // Every address of the app opens its page; other files of the site are not the build's.
  if (request.mode === 'navigate' && !files.has(path) && !/\.[a-z0-9]+$/i.test(path)) path = 'index.html';
  if (!files.has(path)) return null;
  return (await caches.open(build.cache)).match(new URL(path, scope).href);
}

/**
 * The answer of the installed build for a request, falling back to `otherwise` (which answers as
 * if no build were installed: a promise of a response, or null to leave the request alone).
 */
self.releaseResponse = function releaseResponse(event, otherwise) {
  const request = event.request;
  if (request.method !== 'GET') return otherwise(event);
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return otherwise(event);
  // Known to hold no build: nothing to wait for.
  if (releaseState && !releaseState.active && !(releaseState.pending && request.mode === 'navigate')) return otherwise(event);
  return fromRelease(request, url).then(
    (hit) => hit ?? otherwise(event) ?? fetch(request),
    () => otherwise(event) ?? fetch(request),
  );
};
