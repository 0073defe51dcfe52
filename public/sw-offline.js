// Offline copy of the app: every same-origin GET that succeeds is kept, so after one visit the app
// starts without a network. Hashed build files never change: served from the cache. The packaged
// data files are big and change only with a new version: served from the cache at once and
// refreshed behind it for the next start. Everything else (the page, the manifest) comes from the
// network when it can, from the cache when it cannot.
const CACHE = 'velmora-v1';

function isHashedBuildFile(url) {
  return /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(url.pathname);
}

async function cacheFirst(request) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request);
  if (hit) return hit;
  const res = await fetch(request);
  if (res.ok) cache.put(request, res.clone());
  return res;
}

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const res = await fetch(request);
    if (res.ok) cache.put(request, res.clone());
    return res;
  } catch (err) {
    const hit = await cache.match(request, { ignoreSearch: request.mode === 'navigate' });
    if (hit) return hit;
    throw err;
  }
}

async function cacheThenRefresh(request, event) {
  const cache = await caches.open(CACHE);
  const hit = await cache.match(request);
  const refresh = fetch(request).then((res) => {
    if (res.ok) return cache.put(request, res.clone()).then(() => res);
    return res;
  });
  if (!hit) return refresh;
  event.waitUntil(refresh.catch(() => undefined));
  return hit;
}

function isPackagedData(url) {
  return /\/assets\/data\/[^/]+\.json$/.test(url.pathname);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (isHashedBuildFile(url)) event.respondWith(cacheFirst(request));
  else if (isPackagedData(url)) event.respondWith(cacheThenRefresh(request, event));
  else event.respondWith(networkFirst(request));
});
