// The offline copy: one online visit is enough for the app to start without a network, after a
// reload and after the browser has been closed, and to read today's unit to its end; a new build
// replaces the old one's files in the cache instead of adding to them.
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { testMode } from '../vite.config';
import { phone } from './browser';
import { useBrowser } from './harness';
import { Profile, tap } from './profile';
import { readToTheEnd } from './reading_road';
import { distDir } from './server';

const h = useBrowser();

function workerActive(page: Page): Promise<boolean> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null);
}

describe('offline', () => {
  test('after one online visit the app starts offline, after a reload and a cold start, and today’s unit can be finished', async () => {
    const profile = new Profile();
    let run = await profile.start();
    try {
      await run.page.goto(h.server.url);
      await run.page.locator('.onboarding').waitFor();
      expect(await workerActive(run.page)).toBe(true);

      await run.context.setOffline(true);
      await run.page.reload();
      await run.page.locator('.onboarding').waitFor();
      await tap(run.page, run.page.getByRole('button', { name: 'Bismillah, başlayalım' }));
      await tap(run.page, run.page.getByRole('button', { name: 'Bugünkü sayfayı oku' }));
      await run.page.locator('.reading-screen').waitFor();
      await readToTheEnd(run.page);
      await run.page.locator('.done-screen').waitFor();
      await run.close();

      run = await profile.start();
      await run.context.setOffline(true);
      await run.page.goto(h.server.url);
      await run.page.getByRole('img', { name: 'Gül bahçesi: 1 açık gül, 0 gonca' }).waitFor();
      expect(await run.page.locator('.splash-error').count()).toBe(0);
    } finally {
      await run.close().catch(() => undefined);
      profile.remove();
    }
  });
});

/** The cache keys a build's worker fetches when it installs: each file's address with its revision. */
function installKeys(dir: string, base: string): string[] {
  const text = readFileSync(join(dir, 'sw-precache.js'), 'utf8');
  const sandbox = {} as { velmoraPrecache: { files: [string, string, boolean][] } };
  new Function('self', text)(sandbox);
  return sandbox.velmoraPrecache.files.filter(([, , early]) => early).map(([path, rev]) => `${new URL(path, base).href}?__rev=${rev}`);
}

describe('releases', () => {
  const second = mkdtempSync(join(tmpdir(), 'velmora-build-'));
  beforeAll(async () => {
    // The same app with one changed script: a new main file and page, every other file the same.
    await build({
      mode: testMode,
      logLevel: 'warn',
      build: { outDir: second, emptyOutDir: true },
      plugins: [{ name: 'second-release', renderChunk: (code, chunk) => (chunk.isEntry && chunk.name === 'main' ? `${code}\nglobalThis.velmoraRelease = 2;\n` : null) }],
    });
  });
  afterAll(() => {
    h.server.setRoot(distDir);
    rmSync(second, { recursive: true, force: true });
  });

  test('after two builds served one after the other, the cache holds only the second one’s files', async () => {
    const first = installKeys(distDir, h.server.url);
    const next = installKeys(second, h.server.url);
    expect(next.filter((k) => !first.includes(k)).length).toBeGreaterThan(0);

    const { context, page } = await phone(h.browser);
    const cached = () =>
      page.evaluate(async () => {
        const names = await caches.keys();
        const keys = names.includes('velmora-precache') ? (await (await caches.open('velmora-precache')).keys()).map((r) => r.url) : [];
        return { names: names.filter((n) => n !== 'velmora-reminders'), keys: keys.sort() };
      });
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    expect(await workerActive(page)).toBe(true);
    expect(await cached()).toEqual({ names: ['velmora-precache'], keys: [...first].sort() });

    h.server.setRoot(second);
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      await reg.update();
      const w = reg.installing ?? reg.waiting;
      if (!w) throw new Error('no new worker');
      await new Promise<void>((resolve) => w.addEventListener('statechange', () => w.state === 'activated' && resolve()));
    });
    expect(await cached()).toEqual({ names: ['velmora-precache'], keys: [...next].sort() });
    await context.close();
  });
});
