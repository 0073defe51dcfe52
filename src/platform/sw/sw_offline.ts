// Offline copy of the app. The build lists its files with a revision each (sw-precache.js): when
// this worker installs it fetches every file the start needs, so one visit is enough to start
// without a network, and once it has taken over it deletes every cached file the list no longer
// names, so the cache holds one build only. Listed files are served from the cache; the page comes
// from the network when it can, so a new build shows at once, and from the cache when it cannot.
// Without a list (the development server) nothing is cached.
import { scope, type Answer } from './scope';

try {
  importScripts('./sw-precache.js');
} catch {
  scope.velmoraPrecache = null;
}

const PRECACHE = 'velmora-precache';
// Caches of earlier versions of this worker.
const OLD_CACHES = ['velmora-v1'];
// Files fetched at once while installing.
const PARALLEL = 6;

const precache = scope.velmoraPrecache ?? null;
/** Absolute address of each listed file → its key in the cache (the address with its revision). */
const keys = new Map<string, string>();
const atInstall: [url: string, key: string][] = [];
if (precache) {
  for (const [path, revision, early] of precache.files) {
    const url = new URL(path, scope.registration.scope).href;
    const key = `${url}?__rev=${revision}`;
    keys.set(url, key);
    if (early) atInstall.push([url, key]);
  }
}
const pageUrl = new URL('index.html', scope.registration.scope).href;

async function fetchInto(cache: Cache, url: string, key: string): Promise<void> {
  const res = await fetch(new Request(url, { cache: 'reload', credentials: 'same-origin' }));
  if (!res.ok) throw new Error(`${url}: ${res.status}`);
  await cache.put(key, res);
}

/** Fetches every listed start file that the cache does not hold in its revision yet. */
async function fillCache(): Promise<void> {
  const cache = await caches.open(PRECACHE);
  const missing: [string, string][] = [];
  for (const [url, key] of atInstall) if (!(await cache.match(key))) missing.push([url, key]);
  let next = 0;
  const lane = async () => {
    while (next < missing.length) {
      const [url, key] = missing[next++];
      await fetchInto(cache, url, key);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, lane));
}

/** Deletes what the running build no longer lists, and the caches of earlier versions. */
async function pruneCache(): Promise<void> {
  await Promise.all(OLD_CACHES.map((name) => caches.delete(name)));
  const cache = await caches.open(PRECACHE);
  const wanted = new Set(keys.values());
  for (const req of await cache.keys()) if (!wanted.has(req.url)) await cache.delete(req);
}

scope.dropOfflineCopy = () => caches.delete(PRECACHE);

scope.addEventListener('install', (event) => {
  if (precache) event.waitUntil(fillCache());
});

scope.addEventListener('activate', (event) => {
  if (precache) event.waitUntil(pruneCache());
});

async function fromCache(key: string, request: Request): Promise<Response> {
  const cache = await caches.open(PRECACHE);
  const hit = await cache.match(key);
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok) await cache.put(key, res.clone());
  return res;
}

async function page(request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch (err) {
    const key = keys.get(pageUrl);
    const hit = key === undefined ? undefined : await (await caches.open(PRECACHE)).match(key);
    if (hit) return hit;
    throw err;
  }
}

scope.offlineResponse = function offlineResponse(event: FetchEvent): Answer {
  const request = event.request;
  if (!precache || request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin) return null;
  url.search = '';
  url.hash = '';
  const key = keys.get(url.href);
  if (request.mode === 'navigate' && (!key || url.href === pageUrl)) {
    // Any address of the app opens its page; other files of the site (the test pages) do not.
    if (!key && /\.[a-z0-9]+$/i.test(url.pathname)) return null;
    return page(request);
  }
  if (key) return fromCache(key, request);
  return null;
};
