// Keeping the display awake while a reading screen is open. Failures are never fatal: a browser
// without the Screen Wake Lock API, or one that refuses it, simply lets the display sleep.

export interface ScreenWakeLock {
  /** Asks to keep the display on until release; resolves once asked, whatever the answer. */
  acquire(): Promise<void>;
  release(): Promise<void>;
}

export type WakeLockFactory = () => ScreenWakeLock;

interface _Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface _WakeLockApi {
  request(type: 'screen'): Promise<_Sentinel>;
}

/** The Screen Wake Lock API; the lock is taken again when the page comes back to the foreground. */
export function browserWakeLock(): ScreenWakeLock {
  let wanted = false;
  let sentinel: _Sentinel | null = null;
  // One request at a time: a second one answered meanwhile would leave a lock nobody releases.
  let asking: Promise<void> | null = null;
  const api = (): _WakeLockApi | undefined => (globalThis.navigator as unknown as { wakeLock?: _WakeLockApi } | undefined)?.wakeLock;
  const ask = async (wl: _WakeLockApi) => {
    try {
      const got = await wl.request('screen');
      // Released while the request was on its way.
      if (!wanted) await got.release().catch(() => undefined);
      else sentinel = got;
    } catch {
      // Refused (hidden page, power saving, no permission): the display may sleep.
    }
  };
  const request = (): Promise<void> => {
    const wl = api();
    if (!wanted || !wl || (sentinel && !sentinel.released)) return Promise.resolve();
    asking ??= ask(wl).finally(() => (asking = null));
    return asking;
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') void request();
  };
  return {
    async acquire() {
      if (wanted) return;
      wanted = true;
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);
      await request();
    },
    async release() {
      wanted = false;
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible);
      const s = sentinel;
      sentinel = null;
      await s?.release().catch(() => undefined);
    },
  };
}

/** For tests: counts what was asked. */
export class MemoryWakeLock implements ScreenWakeLock {
  held = false;
  acquired = 0;
  released = 0;
  async acquire(): Promise<void> {
    this.held = true;
    this.acquired++;
  }
  async release(): Promise<void> {
    this.held = false;
    this.released++;
  }
}
