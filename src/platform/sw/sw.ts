// Service worker. For reminders: the web cannot wake a page at a given moment, so the page hands
// its plan of reminders here, and whatever falls due while this worker runs is shown. Tapping a
// notification opens the app (or brings its open window to the front).
// The offline copy of the app and the installing of new releases live in their own files; a
// release installed by the update dialog answers before the offline copy of the running build.
import { scope } from './scope';

importScripts('./sw-offline.js', './sw-update.js');

scope.addEventListener('fetch', (event) => {
  const answer = scope.releaseResponse(event, scope.offlineResponse);
  if (answer) event.respondWith(answer);
});

/** One planned reminder, as the page's plan lists it. */
interface Planned {
  readonly id: number;
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

const PLAN_CACHE = 'velmora-reminders';
const PLAN_URL = new URL('reminder-plan.json', scope.registration.scope).href;
// A reminder found hours late (the device was asleep, nothing ran) is no longer worth showing.
const STALE_MS = 2 * 60 * 60 * 1000;
const ICON = new URL('icons/icon.svg', scope.registration.scope).href;

function validPlan(plan: unknown): Planned[] {
  if (!Array.isArray(plan)) return [];
  return plan.filter(
    (n): n is Planned => n && Number.isInteger(n.id) && Number.isFinite(n.at) && typeof n.title === 'string' && typeof n.body === 'string',
  );
}

async function loadPlan(): Promise<Planned[]> {
  try {
    const cache = await caches.open(PLAN_CACHE);
    const res = await cache.match(PLAN_URL);
    return res ? validPlan(await res.json()) : [];
  } catch {
    return [];
  }
}

async function savePlan(plan: readonly Planned[]): Promise<void> {
  const cache = await caches.open(PLAN_CACHE);
  await cache.put(PLAN_URL, new Response(JSON.stringify(plan), { headers: { 'content-type': 'application/json' } }));
}

// Plan changes and checks run one after another: a new plan arriving while a check reads the old
// one must neither lose a due reminder nor bring back one already shown.
let planQueue: Promise<unknown> = Promise.resolve();
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const next = planQueue.then(fn, fn);
  planQueue = next.catch(() => undefined);
  return next;
}

/** Shows the planned reminders whose time has come and drops them from the plan. */
function showDueReminders(): Promise<void> {
  return serial(_showDue);
}

async function _showDue(): Promise<void> {
  const plan = await loadPlan();
  const now = Date.now();
  const due = plan.filter((n) => n.at <= now);
  if (due.length === 0) return;
  await savePlan(plan.filter((n) => n.at > now));
  for (const n of due) {
    if (now - n.at > STALE_MS) continue;
    try {
      // `vibrate` and `timestamp` are read by the browsers that know them.
      await scope.registration.showNotification(n.title, {
        body: n.body,
        tag: String(n.id),
        icon: ICON,
        badge: ICON,
        vibrate: [200, 100, 200],
        timestamp: n.at,
        data: { id: n.id },
      } as NotificationOptions);
    } catch {
      // No permission: nothing to show.
    }
  }
}
scope.showDueReminders = showDueReminders;

scope.addEventListener('install', () => {
  void scope.skipWaiting();
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([scope.clients.claim(), showDueReminders()]));
});

// Each plan replaces the one before: a plan whose turn comes after a newer one has arrived is
// dropped, so a reminder that the page has just cancelled is not shown from the older plan when
// this worker is slow to get to it.
let latestPlan = 0;
scope.addEventListener('message', (event) => {
  const msg = event.data as { type?: unknown; plan?: unknown } | null;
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

// Periodic background sync, where the browser offers it.
scope.addEventListener('periodicsync', ((event: ExtendableEvent) => event.waitUntil(showDueReminders())) as EventListener);

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => w.url.startsWith(scope.registration.scope));
      if (open) return open.focus();
      return scope.clients.openWindow(scope.registration.scope);
    })(),
  );
});
