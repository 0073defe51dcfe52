import { describe, expect, test } from 'vitest';
import { reloadOnMissingChunks, type StaleBuildHost } from './stale_build';

function host() {
  const store = new Map<string, string>();
  const listeners: ((e: Event) => void)[] = [];
  let reloads = 0;
  const h: StaleBuildHost = {
    addEventListener: (_t, l) => void listeners.push(l),
    sessionStorage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    location: { reload: () => void reloads++ },
  };
  const fire = () => {
    const e = new Event('vite:preloadError', { cancelable: true });
    for (const l of listeners) l(e);
    return e.defaultPrevented;
  };
  return { h, fire, reloads: () => reloads };
}

describe('a chunk of an earlier build that is gone', () => {
  test('reloads the page once; a chunk missing again soon after is left to fail; later ones reload again', () => {
    const { h, fire, reloads } = host();
    let t = 1_000_000;
    reloadOnMissingChunks(h, () => t);
    expect(fire()).toBe(true);
    expect(reloads()).toBe(1);
    t += 5_000;
    expect(fire()).toBe(false);
    expect(reloads()).toBe(1);
    t += 60_000;
    expect(fire()).toBe(true);
    expect(reloads()).toBe(2);
  });
});
