// Service worker. For reminders: the web cannot wake a page at a given moment, so the page hands
// its plan of reminders here, and whatever falls due while this worker runs is shown. Tapping a
// notification opens the app (or brings its open window to the front).
// The offline copy of the app and the installing of new releases live in their own files; a
// release installed by the update dialog answers before the offline copy of the running build.
importScripts('./sw-offline.js', './sw-update.js');

self.addEventListener('fetch', (event) => {
  const answer = self.releaseResponse(event, self.offlineResponse);
  if (answer) event.respondWith(answer);
});

const PLAN_CACHE = 'velmora-reminders';
const PLAN_URL = new URL('reminder-plan.json', self.registration.scope).href;
// A reminder found hours late (the device was asleep, nothing ran) is no longer worth showing.
const STALE_MS = 2 * 60 * 60 * 1000;
const ICON = new URL('icons/icon.svg', self.registration.scope).href;

function validPlan(plan) {
  if (!Array.isArray(plan)) return [];
  return plan.filter(
    (n) => n && Number.isInteger(n.id) && Number.isFinite(n.at) && typeof n.title === 'string' && typeof n.body === 'string',
  );
}

async function loadPlan() {
  try {
    const cache = await caches.open(PLAN_CACHE);
    const res = await cache.match(PLAN_URL);
    return res ? validPlan(await res.json()) : [];
  } catch {
    return [];
  }
}

async function savePlan(plan) {
  const cache = await caches.open(PLAN_CACHE);
  await cache.put(PLAN_URL, new Response(JSON.stringify(plan), { headers: { 'content-type': 'application/json' } }));
}

// Plan changes and checks run one after another: a new plan arriving while a check reads the old
// one must neither lose a due reminder nor bring back one already shown.
let planQueue = Promise.resolve();
function serial(fn) {
  const next = planQueue.then(fn, fn);
  planQueue = next.catch(() => undefined);
  return next;
}

/** Shows the planned reminders whose time has come and drops them from the plan. */
function showDueReminders() {
  return serial(_showDue);
}

async function _showDue() {
  const plan = await loadPlan();
  const now = Date.now();
  const due = plan.filter((n) => n.at <= now);
  if (due.length === 0) return;
  await savePlan(plan.filter((n) => n.at > now));
  for (const n of due) {
    if (now - n.at > STALE_MS) continue;
    try {
      await self.registration.showNotification(n.title, {
        body: n.body,
        tag: String(n.id),
        icon: ICON,
        badge: ICON,
        vibrate: [200, 100, 200],
        timestamp: n.at,
        data: { id: n.id },
      });
    } catch {
      // No permission: nothing to show.
    }
  }
}
self.showDueReminders = showDueReminders;

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([self.clients.claim(), showDueReminders()]));
});

// Each plan replaces the one before: a plan whose turn comes after a newer one has arrived is
// dropped, so a reminder that the page has just cancelled is not shown from the older plan when
// this worker is slow to get to it.
let latestPlan = 0;
self.addEventListener('message', (event) => {
  const msg = event.data;
  if (!msg || msg.type !== 'reminders') return;
  const seq = ++latestPlan;
  event.waitUntil(
    serial(async () => {
      if (seq !== latestPlan) return;
      await savePlan(validPlan(msg.plan));
      await _showDue();
    }),
  );
});

self.addEventListener('periodicsync', (event) => {
  event.waitUntil(showDueReminders());
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => w.url.startsWith(self.registration.scope));
      if (open) return open.focus();
      return self.clients.openWindow(self.registration.scope);
    })(),
  );
});
