import { afterEach, describe, expect, test, vi } from 'vitest';
import { settle } from './audio_fake';
import { browserWakeLock } from './wake_lock';

/** A Screen Wake Lock API whose requests the test answers one by one. */
function fakeApi() {
  const pending: (() => void)[] = [];
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: 'visible',
    addEventListener: (_: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
  };
  const wakeLock = {
    request: () =>
      new Promise((resolve) => {
        pending.push(() => {
          const s = { released: false, release: async () => void (s.released = true) };
          sentinels.push(s);
          resolve(s);
        });
      }),
  };
  vi.stubGlobal('navigator', { wakeLock });
  vi.stubGlobal('document', doc);
  return { pending, sentinels, visible: () => listeners.forEach((fn) => fn()) };
}

afterEach(() => vi.unstubAllGlobals());

describe('browser wake lock', () => {
  test('a return to the foreground while the first request is on its way asks once; release frees it', async () => {
    const api = fakeApi();
    const lock = browserWakeLock();
    const acquired = lock.acquire();
    api.visible();
    expect(api.pending.length).toBe(1);
    api.pending.forEach((answer) => answer());
    await acquired;
    await lock.release();
    expect(api.sentinels.map((s) => s.released)).toEqual([true]);
  });

  test('released before the answer came: the late lock is given back', async () => {
    const api = fakeApi();
    const lock = browserWakeLock();
    const acquired = lock.acquire();
    await lock.release();
    api.pending[0]();
    await acquired;
    await settle();
    expect(api.sentinels.map((s) => s.released)).toEqual([true]);
  });
});
