// The update check and dialog against a manifest server of ours, and the service worker that
// installs a release: every file checked against its hash, the running build kept on any
// mismatch, the new build served from the next start on, also offline. Downloads that stall, do
// not end or come over a waiting release, and a browser killed during one, all end in a start that
// works online and offline with the user's records, and with no cache but the builds installed.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import { Profile, tap } from './profile';
import { distDir, sendJson } from './server';
import type { TestWindow } from './velmora';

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

/** What the fake host does wrong, read at each request: the test mends the host by clearing it. */
interface _Faults {
  /** The page served is not the one the release file lists. */
  tamper?: boolean;
  /** The page waits for this before it is served. */
  hold?: Promise<void>;
  /** The page sends half of itself and then nothing; the release file not even its headers. */
  stall?: 'page' | 'release';
  /** Bytes without end (declaring `length` when given) instead of the page or the release file. */
  flood?: 'page' | 'release';
  length?: number;
}

const open = new Set<ServerResponse>();
afterEach(() => {
  for (const res of open) res.destroy();
  open.clear();
});

/** Holds a response open until it is ended by the client or the test. */
function keep(res: ServerResponse): void {
  open.add(res);
  res.on('close', () => open.delete(res));
}

function flood(res: ServerResponse, length?: number): void {
  keep(res);
  res.writeHead(200, { 'content-type': 'application/octet-stream', ...(length ? { 'content-length': length } : {}) });
  const chunk = Buffer.alloc(64 * 1024, 0x61);
  const pump = () => {
    while (!res.destroyed && res.write(chunk));
  };
  res.on('drain', pump);
  pump();
}

/**
 * Serves a new build under /<name>/: this build's files with a page marked with the name. Returns
 * the release file's checksum.
 */
function serveBuild(name: string, faults: _Faults = {}, step = 1): string {
  const files: _File[] = JSON.parse(readFileSync(join(distDir, 'indir/release.json'), 'utf8')).files;
  const page = readFileSync(join(distDir, 'index.html'), 'utf8').replace('<head>', `<head>${marker.replace('next', name)}`);
  const listed = files.map((f) => (f.path === 'index.html' ? { path: f.path, size: Buffer.byteLength(page), sha256: sha(page) } : f));
  const release = JSON.stringify({ version_code: runningCode() + step, version_name: '9.0.0', base: './', files: listed });
  h.server.routes.set(`/${name}/release.json`, (_req, res) => {
    if (faults.stall === 'release') return keep(res);
    if (faults.flood === 'release') return flood(res, faults.length);
    sendJson(res, 200, release);
  });
  h.server.prefixes.set(`/${name}/`, async (_req, res, url) => {
    const rel = url.pathname.slice(`/${name}/`.length);
    if (rel !== 'index.html') return void res.writeHead(200).end(readFileSync(join(distDir, rel)));
    await faults.hold;
    if (faults.flood === 'page') return flood(res, faults.length);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    if (faults.stall === 'page') {
      keep(res);
      res.write(page.slice(0, page.length >> 1));
      return;
    }
    res.end(faults.tamper ? page.replace(name, 'evil') : page);
  });
  return sha(release);
}

/** Serves a new build under /next/; `tamper` serves a page other than the one the release file lists. */
function serveNextBuild(opts: { tamper?: boolean; hold?: Promise<void> } = {}): string {
  return serveBuild('next', opts);
}

function manifest(body: Record<string, unknown>): void {
  h.server.routes.set('/indir/version.json', (_req, res) => sendJson(res, 200, body));
}

function offer(over: Record<string, unknown> = {}, sha256 = serveNextBuild()): void {
  manifest({ version_code: runningCode() + 1, version_name: '9.0.0', apk_url: '../next/release.json', sha256, notes: 'Yeni okuma ekranı', ...over });
}

/** A fresh profile past onboarding whose update host is our server. */
/** Every page of `context` asks the test server for updates. */
async function updatesFromTestServer(context: BrowserContext): Promise<void> {
  await context.addInitScript((host) => {
    // The blank page a new tab opens first has no storage of its own.
    if (location.protocol !== 'about:') localStorage.setItem('velmora.hosts', JSON.stringify({ updates: host }));
  }, h.server.url.replace(/\/$/, ''));
}

async function home(arrange?: (context: BrowserContext) => Promise<unknown>): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(h.browser);
  await updatesFromTestServer(context);
  await arrange?.(context);
  await page.goto(h.server.url);
  await page.locator('.onboarding').waitFor();
  await page.evaluate(() => (window as unknown as TestWindow).velmora.finishOnboarding());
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

// ---------------------------------------------------------------------------------------------
// Whatever goes wrong with a download, the app starts: the running build and the waiting one are
// left as they were, and only their caches remain.

interface _Installed {
  keys: string[];
  active: string | null;
  pending: string | null;
}

/** Every cache of the origin, and the caches of the running and the waiting build. */
function installed(page: Page): Promise<_Installed> {
  return page.evaluate(async () => {
    const res = await caches.match(new URL('release-state.json', location.href).href, { cacheName: 'velmora-releases' });
    const j = res ? await res.json() : null;
    return { keys: (await caches.keys()).sort(), active: j?.active?.cache ?? null, pending: j?.pending?.cache ?? null };
  });
}

/** The release caches are the running build's and the waiting one's, nothing else. */
async function onlyInstalled(page: Page, want: { active: boolean; pending: boolean }): Promise<_Installed> {
  const st = await installed(page);
  expect({ active: st.active !== null, pending: st.pending !== null }).toEqual(want);
  expect(st.keys.filter((k) => k.startsWith('velmora-release-')).sort()).toEqual([st.active, st.pending].filter((k) => k !== null).sort());
  // The first build's offline copy goes once an installed build runs.
  expect(st.keys.includes('velmora-precache')).toBe(st.active === null);
  return st;
}

/** The name of the build the page came from ("v1": the one the test server serves). */
const build = (page: Page) => page.evaluate(() => document.querySelector('meta[name="velmora-test-release"]')?.getAttribute('content') ?? 'v1');

const kept = { size: 30, bookmarks: [255] };

async function writeRecords(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const s = (window as unknown as TestWindow).velmora;
    await s.setPref('arabicSize', 30);
    await s.saveAyahMarks(255, s.categories[0].id, 'Ayetel kürsi');
  });
}

const records = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as TestWindow).velmora;
    return { size: s.pref.arabicSize, bookmarks: s.bookmarks.map((b) => b.ayah) };
  });

/** Starts the app online and then offline: each time `name` runs, with the user's records. */
async function startsOnAndOff(page: Page, context: BrowserContext, name: string): Promise<void> {
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    await page.reload();
    await page.locator('.home .garden-home').waitFor();
    expect(await build(page), offline ? 'offline' : 'online').toBe(name);
    expect(await records(page)).toEqual(kept);
  }
  await context.setOffline(false);
}

/** Offers the release of build `name`, `step` builds past the running one. */
function offerBuild(name: string, faults: _Faults = {}, over: Record<string, unknown> = {}, step = 1): void {
  manifest({ version_code: runningCode() + step, version_name: `9.0.${step}`, apk_url: `../${name}/release.json`, sha256: serveBuild(name, faults, step), ...over });
}

const shortLimits = (page: Page) => page.evaluate(() => localStorage.setItem('velmora.updateLimits', JSON.stringify({ stallMs: 1500, totalMs: 120_000 })));
const usualLimits = (page: Page) => page.evaluate(() => localStorage.removeItem('velmora.updateLimits'));
const downloadFailed = 'Güncelleme indirilemedi (DOWNLOAD_ERROR). İnternet bağlantını kontrol et.';
const checksumFailed = 'İndirilen dosya doğrulanamadı. Lütfen tekrar dene.';
const waiting = 'Güncelleme hazır: uygulamayı yeniden açınca kurulacak.';
const toastOf = (page: Page, text: string) => page.locator('.toast', { hasText: text });

async function update(page: Page): Promise<void> {
  await tap(page, dialog(page).getByRole('button', { name: 'Güncelle' }));
}

/** Installs the release the dialog offers: the dialog closes and says that it waits. */
async function installOffered(page: Page): Promise<void> {
  await update(page);
  await dialog(page).waitFor({ state: 'detached' });
  await toastOf(page, waiting).waitFor();
}

async function manualCheck(page: Page): Promise<void> {
  await tap(page, page.locator('.home-nav').getByRole('button', { name: 'Ayarlar' }));
  await tap(page, page.locator('.settings-row[data-label="Güncellemeleri denetle"]'));
}

describe('a download that goes wrong', () => {
  test.each<[string, _Faults, string]>([
    ['a file whose body stalls', { stall: 'page' }, downloadFailed],
    ['a release file that never answers', { stall: 'release' }, downloadFailed],
    ['a file without end, listed with its true size', { flood: 'page' }, checksumFailed],
    ['a file that declares 600 MB', { flood: 'page', length: 600_000_000 }, checksumFailed],
    ['a release file without end', { flood: 'release' }, checksumFailed],
  ])('%s: the download ends with its message; once the host is good the release installs', async (_, faults, message) => {
    offerBuild('v2', faults);
    const { context, page } = await home();
    await writeRecords(page);
    // Short limits only where a stall is to end: elsewhere a busy machine's pause must not.
    if (faults.stall) await shortLimits(page);
    await update(page);
    await dialog(page).locator('.update-error', { hasText: message }).waitFor();
    expect(await dialog(page).getByRole('button', { name: 'Güncelle' }).isEnabled()).toBe(true);
    await onlyInstalled(page, { active: false, pending: false });
    if (faults.stall === 'page') await page.screenshot({ path: join(shotsDir, 'update-stalled.png') });

    for (const k of Object.keys(faults)) delete faults[k as keyof _Faults];
    await usualLimits(page);
    await installOffered(page);
    await onlyInstalled(page, { active: false, pending: true });
    await startsOnAndOff(page, context, 'v2');
    await onlyInstalled(page, { active: true, pending: false });
    await context.close();
  });

  test.each<[string, _Faults, string]>([
    ['fails its hash', { tamper: true }, checksumFailed],
    ['stalls', { stall: 'page' }, downloadFailed],
  ])('with v2 waiting it is not offered again, and a v3 that %s leaves v2 to start', async (_, faults, message) => {
    offerBuild('v2');
    const { context, page } = await home();
    await writeRecords(page);
    await installOffered(page);
    const before = await onlyInstalled(page, { active: false, pending: true });
    await toastOf(page, waiting).waitFor({ state: 'detached' });
    await manualCheck(page);
    await toastOf(page, waiting).waitFor();
    expect(await dialog(page).count()).toBe(0);
    await page.screenshot({ path: join(shotsDir, 'update-waiting.png') });

    offerBuild('v3', faults, {}, 2);
    if (faults.stall) await shortLimits(page);
    await tap(page, page.locator('.settings-row[data-label="Güncellemeleri denetle"]'));
    await update(page);
    await dialog(page).locator('.update-error', { hasText: message }).waitFor();
    expect(await installed(page)).toEqual(before);
    await usualLimits(page);
    await startsOnAndOff(page, context, 'v2');
    await onlyInstalled(page, { active: true, pending: false });
    await context.close();
  });
});

test('v1 → v2 → v3: after each step only the running build and the waiting one are kept', async () => {
  const steps: Record<string, { keys: string[]; usage: number }> = {};
  const measure = async (page: Page, step: string, want: { active: boolean; pending: boolean }) => {
    const st = await onlyInstalled(page, want);
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    steps[step] = { keys: st.keys.map((k) => k.replace(/-[0-9a-f]{12}-\w+$/, '-…')), usage: usage ?? 0 };
  };
  offerBuild('v2');
  const { context, page } = await home();
  await writeRecords(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await page.locator('.home .garden-home').waitFor();
  // The automatic check offers v2 again: it is not installed yet.
  await dialog(page).waitFor();
  await measure(page, 'v1', { active: false, pending: false });
  await installOffered(page);
  await measure(page, 'v1, v2 waiting', { active: false, pending: true });
  await page.reload();
  await page.locator('.home .garden-home').waitFor();
  expect(await build(page)).toBe('v2');
  await measure(page, 'v2', { active: true, pending: false });
  offerBuild('v3', {}, {}, 2);
  await page.reload();
  await dialog(page).waitFor();
  await installOffered(page);
  await measure(page, 'v2, v3 waiting', { active: true, pending: true });
  await startsOnAndOff(page, context, 'v3');
  await measure(page, 'v3', { active: true, pending: false });
  console.log('caches and storage used:', JSON.stringify(steps, null, 1));
  const build1 = JSON.parse(readFileSync(join(distDir, 'indir/release.json'), 'utf8')).files.reduce((n: number, f: _File) => n + f.size, 0);
  // One build in the caches, beside the records (the browser counts a deleted cache a little later).
  await expect.poll(async () => (await page.evaluate(() => navigator.storage.estimate())).usage).toBeLessThan(1.5 * build1);
  await context.close();
});

test('a forced release, once installed, says so and starts the app again on it', async () => {
  offerBuild('v2', {}, { min_version_code: runningCode() + 1 });
  const { context, page } = await home();
  await writeRecords(page);
  await update(page);
  await page.locator('meta[name="velmora-test-release"][content="v2"]').waitFor({ state: 'attached' });
  await page.locator('.home .garden-home').waitFor();
  // It runs: nothing is offered.
  await manualCheck(page);
  await toastOf(page, 'Uygulaman güncel.').waitFor();
  expect(await dialog(page).count()).toBe(0);
  await startsOnAndOff(page, context, 'v2');
  await context.close();
});

test('a browser killed during a download leaves nothing behind, and the release then installs', async () => {
  const profile = new Profile();
  try {
    let held = () => undefined as void;
    const faults: _Faults = { hold: new Promise<void>((r) => (held = r)) };
    offerBuild('v2', faults);
    const start = async () => {
      const r = await profile.start();
      await updatesFromTestServer(r.context);
      return r;
    };
    let run = await start();
    await run.page.goto(h.server.url);
    await run.page.locator('.onboarding').waitFor();
    await run.page.evaluate(() => (window as unknown as TestWindow).velmora.finishOnboarding());
    await run.page.locator('.home').waitFor();
    await writeRecords(run.page);
    await update(run.page);
    await dialog(run.page).locator('.update-percent', { hasText: /%[1-9]/ }).waitFor();
    expect(await releaseCaches(run.page)).toHaveLength(1);
    await run.kill();
    held();

    run = await start();
    await run.page.goto(h.server.url);
    await run.page.locator('.home .garden-home').waitFor();
    expect(await records(run.page)).toEqual(kept);
    // The start drops what the download had fetched.
    await expect.poll(() => releaseCaches(run.page)).toEqual([]);
    await dialog(run.page).waitFor();
    await installOffered(run.page);
    await onlyInstalled(run.page, { active: false, pending: true });
    await startsOnAndOff(run.page, run.context, 'v2');
    await run.close();
  } finally {
    profile.remove();
  }
}, 120_000);

test.each([
  ['lost its page', 'lost'],
  ['had its page altered', 'altered'],
] as const)('a waiting build that %s is not switched to: the running build starts and the waiting one is dropped', async (_, harm) => {
  offerBuild('v2');
  const { context, page } = await home();
  await writeRecords(page);
  await installOffered(page);
  const { pending } = await onlyInstalled(page, { active: false, pending: true });
  await page.evaluate(
    async ([name, harm]) => {
      const cache = await caches.open(name!);
      const url = new URL('index.html', location.href).href;
      if (harm === 'lost') await cache.delete(url);
      else await cache.put(url, new Response('<!doctype html><title>evil</title>', { headers: { 'content-type': 'text/html' } }));
    },
    [pending, harm] as const,
  );
  await startsOnAndOff(page, context, 'v1');
  await onlyInstalled(page, { active: false, pending: false });
  await context.close();
});

test('a page closed during a download: a new page follows the same download to its end', async () => {
  let held = () => undefined as void;
  offerBuild('v2', { hold: new Promise<void>((r) => (held = r)) });
  const { context, page: first } = await home();
  await writeRecords(first);
  await update(first);
  await dialog(first).locator('.update-percent', { hasText: /%[1-9]/ }).waitFor();
  await first.close();
  const page = await context.newPage();
  await page.goto(h.server.url);
  await dialog(page).waitFor();
  await update(page);
  await dialog(page).locator('.update-percent', { hasText: /%[1-9]/ }).waitFor();
  held();
  await dialog(page).waitFor({ state: 'detached' });
  await toastOf(page, waiting).waitFor();
  expect(await dialog(page).locator('.update-error').count()).toBe(0);
  await onlyInstalled(page, { active: false, pending: true });
  await startsOnAndOff(page, context, 'v2');
  await context.close();
});

describe('the service worker that installs releases', () => {
  test('a forced release tapped while the worker still installs: the download waits for it, however long, and the app starts again on the release', async () => {
    // The worker's install fetches the start's files: the first of them is held while the test says so.
    const precache = readFileSync(join(distDir, 'sw-precache.js'), 'utf8');
    const firstEarly = (JSON.parse(precache.slice(precache.indexOf('{'), precache.lastIndexOf('}') + 1)) as { files: [string, string, boolean][] }).files.find((f) => f[2])![0];
    let letGo = () => undefined as void;
    const held = new Promise<void>((r) => (letGo = r));
    h.server.routes.set(`/${firstEarly}`, async (req, res) => {
      if ((req.headers.referer ?? '').endsWith('/sw.js')) await held;
      res.writeHead(200).end(readFileSync(join(distDir, firstEarly)));
    });
    offerBuild('v2', {}, { min_version_code: runningCode() + 1 });
    const { context, page } = await home();
    await writeRecords(page);
    await dialog(page).waitFor();
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.installing != null);
    await update(page);
    await dialog(page).locator('.update-percent', { hasText: 'İndiriliyor… %0' }).waitFor();
    // Longer than the ten seconds a worker was once given before the dialog said there was none.
    await new Promise((r) => setTimeout(r, 11_000));
    expect(await dialog(page).locator('.update-error').count()).toBe(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active ?? null)).toBeNull();
    await page.screenshot({ path: join(shotsDir, 'update-while-worker-installs.png'), animations: 'disabled' });
    letGo();
    await page.locator('meta[name="velmora-test-release"][content="v2"]').waitFor({ state: 'attached' });
    await page.locator('.home .garden-home').waitFor();
    expect(await records(page)).toEqual(kept);
    await context.close();
  });

  test('where no service worker can run, the forced dialog says so at once and lets the user go on with the build they have', async () => {
    offerBuild('v2', {}, { min_version_code: runningCode() + 1 });
    // As a browser that refuses service workers to the site answers (blocked site data, some private windows).
    const refused = (context: BrowserContext) =>
      context.addInitScript(() =>
        Object.defineProperty(ServiceWorkerContainer.prototype, 'register', {
          value: () => Promise.reject(new DOMException('The user denied permission to use Service Worker.', 'SecurityError')),
        }),
      );
    const { context, page } = await home(refused);
    for (const again of [false, true]) {
      await dialog(page).locator('.update-error').waitFor();
      expect(await dialog(page).locator('.update-error').innerText()).toBe('Bu tarayıcı Velmora için arka plan hizmeti çalıştırmıyor; güncelleme burada kurulamıyor.');
      expect(await dialog(page).locator('.update-forced').innerText()).toBe('Bu güncelleme zorunludur.');
      expect(await dialog(page).getByRole('button').allInnerTexts()).toEqual(['Bu sürümle devam et']);
      if (!again) await page.screenshot({ path: join(shotsDir, 'update-no-worker.png'), animations: 'disabled' });
      await tap(page, dialog(page).getByRole('button', { name: 'Bu sürümle devam et' }));
      await dialog(page).waitFor({ state: 'detached' });
      // The build they have goes on.
      await tap(page, page.locator('.home-nav').getByRole('button', { name: 'Ayarlar' }));
      await page.locator('.settings-row[data-label="Güncellemeleri denetle"]').waitFor();
      if (!again) await page.reload();
    }
    await context.close();
  });
});
