// Notifications in the browser. The permission and the notifications themselves go through the
// service worker's registration, so they also work where `new Notification` is refused (Android).
// The web cannot wake an app at a given moment: a planned notification shows when its time comes
// while the page is open (a timer here) or while the service worker runs (it keeps the plan); where
// the browser has notification triggers, the browser itself shows it at its time.
import type { AppNotification, NotificationChannel, NotificationPermission, NotificationService, PlannedNotification } from './notifications';

const _icon = `${import.meta.env.BASE_URL}icons/icon.svg`;
// The reminder vibrates and shows its time, as the reminder channel asks.
const _vibrate = [200, 100, 200];

interface _TriggerCtor {
  new (timestamp: number): unknown;
}

function _triggerCtor(): _TriggerCtor | null {
  const g = globalThis as unknown as { TimestampTrigger?: _TriggerCtor };
  return typeof Notification !== 'undefined' && 'showTrigger' in Notification.prototype && g.TimestampTrigger ? g.TimestampTrigger : null;
}

export class BrowserNotifications implements NotificationService {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly plan = new Map<number, PlannedNotification>();
  private syncs = 0;
  private channel: NotificationChannel | null = null;

  /**
   * `registration` gives up after a while so that nothing shown waits for a slow worker; the plan
   * is handed over through `whenActive`, which waits for as long as the worker takes to install
   * (a first install fetches the whole offline copy), so a plan made meanwhile is not lost.
   */
  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration | null>,
    private readonly whenActive: () => Promise<ServiceWorkerRegistration | null> = registration,
  ) {}

  private get allowed(): boolean {
    return this.permission() === 'granted';
  }

  permission(): NotificationPermission {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  }

  private options(n: AppNotification, extra: Record<string, unknown> = {}): NotificationOptions {
    const at = (n as Partial<PlannedNotification>).at ?? Date.now();
    return {
      body: n.body,
      tag: String(n.id),
      icon: _icon,
      badge: _icon,
      vibrate: _vibrate,
      timestamp: at,
      data: { id: n.id, channel: this.channel?.id },
      ...extra,
    } as NotificationOptions;
  }

  async init(channel: NotificationChannel): Promise<void> {
    this.channel = channel;
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch {
      // A refused or unavailable prompt: planned notifications simply do not show.
    }
  }

  async show(n: AppNotification): Promise<void> {
    if (!this.allowed) return;
    const reg = await this.registration();
    if (reg) await reg.showNotification(n.title, this.options(n));
    else new Notification(n.title, this.options(n));
  }

  async schedule(n: PlannedNotification): Promise<void> {
    this.clearTimer(n.id);
    this.plan.set(n.id, n);
    const delay = n.at - Date.now();
    // Timers hold at most about 24.8 days; the plan never reaches that far.
    if (delay > 0 && delay < 0x7fffffff) {
      this.timers.set(
        n.id,
        setTimeout(() => {
          this.timers.delete(n.id);
          this.plan.delete(n.id);
          void this.show(n).catch(() => undefined);
          this.sync();
        }, delay),
      );
    }
    const Trigger = _triggerCtor();
    if (Trigger && this.allowed) {
      const reg = await this.registration();
      await reg?.showNotification(n.title, this.options(n, { showTrigger: new Trigger(n.at) }));
    }
    this.sync();
  }

  async cancel(id: number): Promise<void> {
    this.clearTimer(id);
    this.plan.delete(id);
    // Also withdraw one already shown or left to a trigger; nothing waits for the worker here.
    void this.registration()
      .then(async (reg) => {
        const list = (await reg?.getNotifications({ tag: String(id), includeTriggered: true } as GetNotificationOptions)) ?? [];
        for (const shown of list) shown.close();
      })
      .catch(() => undefined);
    this.sync();
  }

  private clearTimer(id: number): void {
    const t = this.timers.get(id);
    if (t !== undefined) clearTimeout(t);
    this.timers.delete(id);
  }

  /**
   * Hands the plan to the service worker, which shows what falls due while it runs. Only the
   * newest plan goes: an older one reaching a busy worker late would show a reminder cancelled since.
   */
  private sync(): void {
    const mine = ++this.syncs;
    void this.whenActive()
      .then((reg) => {
        if (mine !== this.syncs) return;
        reg?.active?.postMessage({ type: 'reminders', plan: [...this.plan.values()] });
        if (this.plan.size > 0) _wakeWorkerPeriodically(reg);
      })
      .catch(() => undefined);
  }
}

interface _PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

let _periodicAsked = false;

// Where the browser offers periodic background sync (an installed app, mostly), it wakes the
// service worker now and then even with the app closed, so a planned reminder can still show.
// Browsers that refuse simply never wake it; the page's timers still work.
function _wakeWorkerPeriodically(reg: ServiceWorkerRegistration | null): void {
  const sync = (reg as unknown as { periodicSync?: _PeriodicSync } | null)?.periodicSync;
  if (!sync || _periodicAsked) return;
  _periodicAsked = true;
  void sync.register('velmora-reminders', { minInterval: 60 * 60 * 1000 }).catch(() => undefined);
}

// A worker that never becomes active must not hold up whoever waits for it.
const _readyTimeoutMs = 10_000;

function _after<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

let _registered: Promise<ServiceWorkerRegistration | null> | null = null;
let _active: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * Registers the app's service worker (once) and resolves with its registration, whether its worker
 * runs yet or is still installing; null where none can run (a browser without service workers, or
 * one that refuses them here, as some private windows and blocked sites do).
 */
export function serviceWorkerRegistered(): Promise<ServiceWorkerRegistration | null> {
  if (_registered) return _registered;
  const container = typeof navigator === 'undefined' ? undefined : (navigator.serviceWorker as ServiceWorkerContainer | undefined);
  if (!container) return (_registered = Promise.resolve(null));
  _registered = container.register(`${import.meta.env.BASE_URL}sw.js`, { updateViaCache: 'none' }).then(
    (reg) => reg ?? null,
    () => null,
  );
  return _registered;
}

/**
 * Registers the app's service worker (once) and resolves once it is active; null where none can
 * run. A first install fetches the whole offline copy, which may take a while on a slow network.
 */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | null> {
  return (_active ??= serviceWorkerRegistered().then((reg) => (reg ? navigator.serviceWorker.ready : null)));
}

/**
 * The service worker's registration once it is active; null where there is none, or when it is not
 * active within the time limit (asked again later, it may be by then).
 */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return Promise.race([registerServiceWorker(), _after(_readyTimeoutMs, null)]);
}
