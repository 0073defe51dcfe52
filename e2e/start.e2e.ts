import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startParses } from '../src/data/packaged';
import { phone } from './browser';
import { useBrowser } from './harness';
import type { TestWindow } from './velmora';

const h = useBrowser();

/** The error splash's lines, once it shows. */
async function startError(page: Page): Promise<string[]> {
  const error = page.locator('.splash-error');
  await error.waitFor();
  return ((await error.textContent()) ?? '').split('\n');
}

/** Holds every request for `url` back until the function it resolves with is called. */
async function holdBack(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

describe('start-up', () => {
  test('a fresh profile shows the splash title, then the onboarding gate', async () => {
    const { context, page } = await phone(h.browser);
    // Hold the Quran file back so the splash stays up long enough to be seen.
    const release = await holdBack(page, '**/assets/data/quran.json');
    await page.goto(h.server.url);
    await expect.poll(() => page.locator('.splash-title').textContent()).toBe('Velmora');
    release();
    await page.locator('.onboarding').waitFor();
    await context.close();
  });

  test('the page\'s icon is linked once the first screen is up, not while the splash shows: till then an empty stand-in', async () => {
    const { context, page } = await phone(h.browser, { serviceWorkers: 'block' });
    const release = await holdBack(page, '**/assets/data/quran.json');
    const icon = page.locator('link[rel="icon"]');
    await page.goto(h.server.url);
    await page.locator('.splash').waitFor();
    await page.waitForLoadState('load');
    // Nothing to fetch, nothing to read, and no cause for the browser to guess an address.
    expect(await icon.evaluateAll((ls) => ls.map((l) => l.getAttribute('href')))).toEqual(['data:,']);
    release();
    await page.locator('.onboarding').waitFor();
    await expect.poll(() => icon.evaluate((l: HTMLLinkElement) => new URL(l.href).pathname)).toBe('/icons/icon.svg');
    expect(await icon.count()).toBe(1);
    const res = await page.request.get(await icon.evaluate((l: HTMLLinkElement) => l.href));
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
    await context.close();
  });

  test('a first start asks for nothing in vain: no /favicon.ico, no failed answer, no console error', async () => {
    // Routing requests changes how the browser asks for its icon: this start is left alone.
    const guessed: string[] = [];
    h.server.routes.set('/favicon.ico', (req, res) => {
      guessed.push(req.url ?? '');
      res.writeHead(404).end();
    });
    const { context, page } = await phone(h.browser, { serviceWorkers: 'block' });
    const failed: string[] = [];
    const errors: string[] = [];
    page.on('response', (r) => r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    let iconServed!: () => void;
    const served = new Promise<void>((r) => (iconServed = r));
    page.on('requestfinished', (r) => new URL(r.url()).pathname === '/icons/icon.svg' && iconServed());
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    await served;
    await context.close();
    h.server.routes.delete('/favicon.ico');
    expect({ guessed, failed, errors }).toEqual({ guessed: [], failed: [], errors: [] });
  });

  test('the offline copy is not set up while the start runs, even when its page is idle: it is once the first screen is up', async () => {
    const { context, page } = await phone(h.browser);
    const release = await holdBack(page, '**/assets/data/quran.json');
    const registered = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
    await page.goto(h.server.url);
    await page.locator('.splash').waitFor();
    await page.waitForLoadState('load');
    // Idle moments of the waiting page, in which nothing of the start is left to run.
    for (let i = 0; i < 3; i++) await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r())));
    expect(await registered()).toBe(false);
    release();
    await page.locator('.onboarding').waitFor();
    await expect.poll(registered).toBe(true);
    await context.close();
  });

  test('the faces declared cover Turkish in every weight of the UI and display fonts and Arabic in the Arabic ones, and no other script', async () => {
    const { context, page } = await phone(h.browser, { serviceWorkers: 'block' });
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    const faces = await page.evaluate(() => [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), weight: f.weight, style: f.style, range: f.unicodeRange })));
    const covers = (range: string, ch: string) => {
      const cp = ch.codePointAt(0)!;
      return range.split(',').some((r) => {
        const [a, b = a] = r.trim().replace(/U\+/gi, '').split('-');
        return cp >= parseInt(a, 16) && cp <= parseInt(b, 16);
      });
    };
    const uncovered = (family: string, weight: string, text: string) => [...text].filter((ch) => !faces.some((f) => f.family === family && f.weight === weight && covers(f.range, ch)));
    const turkish = 'AaÇçĞğIıİiÖöŞşÜüÂâÎîÛû';
    const arabic = 'بِسْمِ ٱللَّهِ ۝١٢';
    const needed: [string, string[], string][] = [
      ['Nunito Sans', ['400', '600', '700', '800'], turkish],
      ['Cormorant', ['500', '600', '700'], turkish],
      ['Amiri', ['400', '700'], arabic],
      ['Amiri Quran', ['400'], arabic],
    ];
    for (const [family, weights, text] of needed) for (const w of weights) expect(uncovered(family, w, text), `${family} ${w}`).toEqual([]);
    // Cyrillic and Vietnamese letters: faces the app's texts never use.
    expect(faces.filter((f) => covers(f.range, 'Д') || covers(f.range, 'ạ'))).toEqual([]);
    await context.close();
  });

  test('the page starts the database\'s and the big files\' workers before its entry has loaded, and the entry takes them over', async () => {
    const { context, page } = await phone(h.browser, { serviceWorkers: 'block' });
    const release = await holdBack(page, '**/assets/main-*.js');
    const sqlWorkers: string[] = [];
    page.on('worker', (w) => void (/\/sql\.worker-[\w-]+\.js$/.test(w.url()) && sqlWorkers.push(w.url())));
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    const files = startParses.map((f) => `/assets/${f.path}`);
    await page.goto(h.server.url, { waitUntil: 'commit' });
    // The entry is held back: only the page's own script can have started these.
    await expect.poll(() => files.filter((f) => asked.includes(f))).toEqual(files);
    expect(sqlWorkers).toHaveLength(1);
    release();
    await page.locator('.onboarding').waitFor();
    expect(files.map((f) => asked.filter((a) => a === f).length)).toEqual(files.map(() => 1));
    expect(sqlWorkers).toHaveLength(1);
    await context.close();
  });

  test('a corrupted Quran file leaves the error splash with the error on the next line', async () => {
    const { context, page } = await phone(h.browser);
    await page.route('**/assets/data/quran.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"ayahs": [[1, 1, "x"' }));
    await page.goto(h.server.url);
    const [first, second] = await startError(page);
    expect(first).toBe('Açılırken bir sorun oldu:');
    expect(second.length).toBeGreaterThan(0);
    await context.close();
  });

  test('a first visit whose database cannot start ends on the error splash, not on a page that cannot save', async () => {
    const { context, page } = await phone(h.browser, { serviceWorkers: 'block' });
    await context.route('**/assets/sql.worker-*.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(h.server.url);
    expect((await startError(page))[0]).toBe('Açılırken bir sorun oldu:');
    expect(await page.locator('.onboarding').count()).toBe(0);
    await context.close();
  });

  test('views\' code that cannot be loaded leaves the error text on the page, not a blank one', async () => {
    const { context, page } = await phone(h.browser, { serviceWorkers: 'block' });
    await page.route('**/assets/app_main-*.js', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(h.server.url);
    // The first miss loads the page once more, as for a build no longer served; the second stays.
    expect((await startError(page))[0]).toBe('Açılırken bir sorun oldu:');
    await context.close();
  });

  test('word data that cannot be read does not stop the start: the home shell still shows, without words', async () => {
    const { context, page } = await phone(h.browser, { serviceWorkers: 'block' });
    await page.route('**/assets/data/words.json', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"words": [' }));
    const asked = page.waitForResponse('**/assets/data/words.json');
    await page.goto(h.server.url);
    await asked;
    await page.locator('.onboarding').waitFor();
    await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
    await page.locator('.home').waitFor();
    const stores = () =>
      page.evaluate(() => {
        const s = (window as unknown as TestWindow).velmora;
        return { words: s.words, tajweed: s.tajweed !== null };
      });
    // The other late store still arrives.
    await expect.poll(stores).toEqual({ words: null, tajweed: true });
    await context.close();
  });

  test('pages are at most 560 px wide and centred on sand', async () => {
    const { context, page } = await phone(h.browser, { width: 900, height: 1200 });
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    const box = await page.locator('.app-page').boundingBox();
    expect(box?.width).toBe(560);
    expect(box?.x).toBe((900 - 560) / 2);
    await context.close();
  });

  test('a record written to the user database survives a reload', async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    const added = await page.evaluate(async () => {
      const s = (window as unknown as TestWindow).velmora;
      await s.db.setNote(7, '  kalıcı not  ');
      return true;
    });
    expect(added).toBe(true);
    await page.reload();
    await page.locator('.onboarding').waitFor();
    const notes = await page.evaluate(async () => {
      const s = (window as unknown as TestWindow).velmora;
      return (await s.db.notes()).map((n) => [n.ayah, n.text]);
    });
    expect(notes).toEqual([[7, 'kalıcı not']]);
    await context.close();
  });
});
