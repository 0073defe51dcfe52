// The update check and dialog against a manifest server of ours, and the service worker that
// installs a release: every file checked against its hash, the running build kept on any
// mismatch, the new build served from the next start on, also offline.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from './browser';
import { useBrowser } from './harness';
import { distDir, sendJson } from './server';

const h = useBrowser();

const sha = (b: Buffer | string) => createHash('sha256').update(b).digest('hex');
const marker = '<meta name="velmora-test-release" content="next">';

interface _File {
  path: string;
  size: number;
  sha256: string;
}

/** The running build's number, as the build wrote it into its sample manifest. */
function runningCode(): number {
  return JSON.parse(readFileSync(join(distDir, 'indir/version.json'), 'utf8')).version_code;
}

/**
 * Serves a new build under /next/: this build's files with a marked page. `tamper` serves a page
 * other than the one the release file lists. Returns the release file's checksum.
 */
function serveNextBuild(opts: { tamper?: boolean; hold?: Promise<void> } = {}): string {
  const files: _File[] = JSON.parse(readFileSync(join(distDir, 'indir/release.json'), 'utf8')).files;
  const page = readFileSync(join(distDir, 'index.html'), 'utf8').replace('<head>', `<head>${marker}`);
  const served = opts.tamper ? page.replace('next', 'evil') : page;
  const listed = files.map((f) => (f.path === 'index.html' ? { path: f.path, size: Buffer.byteLength(page), sha256: sha(page) } : f));
  const release = JSON.stringify({ version_code: runningCode() + 1, version_name: '9.0.0', base: './', files: listed });
  h.server.routes.set('/next/release.json', (_req, res) => sendJson(res, 200, release));
  h.server.prefixes.set('/next/', async (_req, res, url) => {
    const rel = url.pathname.slice('/next/'.length);
    if (rel === 'index.html') {
      await opts.hold;
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(served);
      return;
    }
    res.writeHead(200).end(readFileSync(join(distDir, rel)));
  });
  return sha(release);
}

function manifest(body: Record<string, unknown>): void {
  h.server.routes.set('/indir/version.json', (_req, res) => sendJson(res, 200, body));
}

function offer(over: Record<string, unknown> = {}, sha256 = serveNextBuild()): void {
  manifest({ version_code: runningCode() + 1, version_name: '9.0.0', apk_url: '../next/release.json', sha256, notes: 'Yeni okuma ekranı', ...over });
}

/** A fresh profile past onboarding whose update host is our server. */
async function home(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(h.browser);
  await context.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ updates: host })), h.server.url.replace(/\/$/, ''));
  await page.goto(h.server.url);
  await page.locator('.onboarding').waitFor();
  await page.evaluate(() => (window as unknown as { velmora: { finishOnboarding(): Promise<void> } }).velmora.finishOnboarding());
  await page.locator('.home').waitFor();
  return { context, page };
}

const dialog = (page: Page) => page.locator('dialog.update-dialog');
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
const marked = (page: Page) => page.locator('meta[name="velmora-test-release"]').count();
const releaseCaches = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('velmora-release-')));

/** Taps the backdrop, above the dialog. */
async function tapOutside(page: Page): Promise<void> {
  const box = (await dialog(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, Math.max(4, box.y - 40));
}

/** The left edge of the first box of `part` in the element's text, as the browser lays it out. */
function leftOf(page: Page, selector: string, part: string): Promise<number> {
  return page.evaluate(
    ([selector, part]) => {
      const el = document.querySelector(selector)!;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = n.textContent!.indexOf(part);
        if (at < 0) continue;
        const r = document.createRange();
        r.setStart(n, at);
        r.setEnd(n, at + part.length);
        return r.getClientRects()[0].left;
      }
      throw new Error(`no "${part}"`);
    },
    [selector, part] as const,
  );
}

describe('update dialog', () => {
  test("a version name with a right-to-left override turns only itself around, not the sentence", async () => {
    offer({ version_name: '9.0.0\u202e' });
    const { context, page } = await home();
    await dialog(page).waitFor();
    const at = (part: string) => leftOf(page, 'dialog.update-dialog .update-released', part);
    const order = [await at('Velmora'), await at('yayınlandı'), await at('kurulu'), await at('0.1.0')];
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    await context.close();
  });

  test('an optional release: the text, the notes, "Sonra"; a tap outside closes it', async () => {
    offer();
    const { context, page } = await home();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('#update-title').innerText()).toBe('Yeni sürüm var');
    expect(await dialog(page).locator('.update-released').innerText()).toBe('Velmora 9.0.0 yayınlandı (kurulu: 0.1.0).');
    expect(await dialog(page).locator('.update-notes').innerText()).toBe('Yeni okuma ekranı');
    expect(await dialog(page).locator('.update-forced').count()).toBe(0);
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['Sonra', 'Güncelle']);
    await tapOutside(page);
    await dialog(page).waitFor({ state: 'detached' });
    await context.close();
  });

  test('a forced release has no "Sonra" and stays through a tap outside and back', async () => {
    offer({ min_version_code: runningCode() + 1 });
    const { context, page } = await home();
    await dialog(page).waitFor();
    expect(await dialog(page).locator('.update-forced').innerText()).toBe('Bu güncelleme zorunludur.');
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['Güncelle']);
    await tapOutside(page);
    await page.goBack();
    await nextFrame(page);
    expect(await dialog(page).evaluate((d) => (d as HTMLDialogElement).open)).toBe(true);
    await page.goBack();
    await nextFrame(page);
    expect(await dialog(page).evaluate((d) => (d as HTMLDialogElement).open)).toBe(true);
    await context.close();
  });

  test.each([
    ['the release file does not match the manifest', () => offer({}, 'f'.repeat(64))],
    ['a file of the new build does not match the release file', () => offer({}, serveNextBuild({ tamper: true }))],
  ])('%s: the checksum message, the running build unchanged', async (_, arrange) => {
    arrange();
    const { context, page } = await home();
    await dialog(page).waitFor();
    await dialog(page).getByRole('button', { name: 'Güncelle' }).tap();
    await dialog(page).locator('.update-error').waitFor();
    expect(await dialog(page).locator('.update-error').innerText()).toBe('İndirilen dosya doğrulanamadı. Lütfen tekrar dene.');
    // The dialog can start again.
    expect(await dialog(page).getByRole('button', { name: 'Güncelle' }).isEnabled()).toBe(true);
    expect(await releaseCaches(page)).toEqual([]);
    await page.reload();
    await page.locator('.home').waitFor();
    expect(await marked(page)).toBe(0);
    await context.close();
  });

  test('a release that cannot be downloaded says so', async () => {
    manifest({ version_code: runningCode() + 1, version_name: '9.0.0', apk_url: '../yok/release.json', sha256: 'a'.repeat(64) });
    const { context, page } = await home();
    await dialog(page).getByRole('button', { name: 'Güncelle' }).tap();
    await dialog(page).locator('.update-error').waitFor();
    expect(await dialog(page).locator('.update-error').innerText()).toBe('Güncelleme indirilemedi (DOWNLOAD_ERROR). İnternet bağlantını kontrol et.');
    await context.close();
  });

  test('a good release downloads with progress, and from the next start on the new build is served, also offline', async () => {
    let release = () => undefined as void;
    offer({}, serveNextBuild({ hold: new Promise<void>((r) => (release = r)) }));
    const { context, page } = await home();
    await dialog(page).getByRole('button', { name: 'Güncelle' }).tap();
    // The page is held back: the other files have arrived.
    await dialog(page).locator('.update-percent', { hasText: /^İndiriliyor… %([1-9]\d?)$/ }).waitFor();
    expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['Güncelle']);
    expect(await dialog(page).getByRole('button', { name: 'Güncelle' }).isDisabled()).toBe(true);
    expect(Number(await dialog(page).getByRole('progressbar').getAttribute('aria-valuenow'))).toBeGreaterThan(0);
    release();
    // Installed for the next start: the dialog closes, the running page is still the old build.
    await dialog(page).waitFor({ state: 'detached' });
    expect(await marked(page)).toBe(0);
    await page.reload();
    await page.locator('.home').waitFor();
    expect(await marked(page)).toBe(1);
    await context.setOffline(true);
    await page.reload();
    await page.locator('.home .garden-home').waitFor();
    expect(await marked(page)).toBe(1);
    await context.close();
  });
});
