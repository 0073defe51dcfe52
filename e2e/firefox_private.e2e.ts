// Firefox's private window, where the browser refuses the site its private files: the app says so
// in Turkish and works for the visit on records kept in memory: the start, onboarding, a bookmark.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { firefoxPhone, gone, launchFirefox, shown, tap } from './firefox';
import { shotsDir } from './harness';
import { startServer, type TestServer } from './server';

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  // The two start side by side, and neither variable is set until both have succeeded.
  [browser, server] = await Promise.all([launchFirefox({ privately: true }), startServer()]);
});
afterAll(async () => {
  // Still undefined when the setup failed, hence the optional calls here and on the server.
  await browser?.close();
  await server?.close();
});

/**
 * Matched whole against the notice's label or text with runs of spaces joined, so any change of
 * wording in the app ends in a 30-second timeout.
 */
const notice =
  "Bu pencerede kayıtların saklanamıyor: tarayıcı Velmora'ya kalıcı depolama vermiyor (gizli pencerelerde böyledir). Uygulama bu ziyaret boyunca çalışır; ama sayfayı yenileyince ya da pencereyi kapatınca yaptıklarının hiçbiri kalmaz.";

/**
 * The expression goes over as a string and runs in the page; the cast to `number[]` is not checked
 * at run time.
 */
function bookmarks(page: Page): Promise<number[]> {
  return page.evaluate('window.velmora.bookmarks.map((b) => b.ayah)') as Promise<number[]>;
}

describe('a Firefox private window', () => {
  test('the start says that nothing is kept, then onboarding, a bookmark and the bookmarks tab work on records in memory', { timeout: 120_000 }, async () => {
    const { page, errors, step } = await firefoxPhone(browser);
    // Registered before `goto`, so the hosts are in storage before the app's own scripts run. The
    // protocol check passes over the blank first page, which has no storage to write to.
    await page.evaluateOnNewDocument((host: string) => {
      if (location.protocol === 'http:') localStorage.setItem('velmora.hosts', JSON.stringify({ wordAudio: host, recitations: host, translations: host, updates: host }));
    }, `${server.url}none`);

    // From here a page error is recorded as "start: ..." until the next `step`.
    step('start');
    await page.goto(server.url);
    // The window is private indeed: the browser refuses the site's private files.
    expect(await page.evaluate(() => navigator.storage.getDirectory().then(() => 'ok', (e: Error) => e.name))).toBe('SecurityError');
    await shown(page, '.onboarding');
    await shown(page, '.memory-notice-text', notice);
    // `$` looks once without waiting, so this counts only because the notice is already up.
    expect(await page.$('.splash-error')).toBeNull();
    await page.evaluate('document.fonts.ready');
    await page.screenshot({ path: join(shotsDir, 'firefox-private-notice.png') });
    await tap(page, '.memory-notice-ok', 'Anladım');
    // Waits until the notice has left the DOM, so that it cannot take the next tap.
    await gone(page, '.memory-notice');

    step('onboarding');
    await tap(page, 'button', 'Bismillah, başlayalım');
    await shown(page, '.home');
    expect(await page.evaluate('window.velmora.pref.onboarded')).toBe(true);

    step('bookmark');
    await tap(page, 'button', 'Bugünkü sayfayı oku');
    await shown(page, '.reading-screen .ayah-card.current');
    await tap(page, '.ayah-card.current .ayah-actions button', 'Yer işareti');
    await shown(page, '.mark-sheet');
    await tap(page, '.mark-sheet .category-chip:not(.new-category)', 'Dua');
    await tap(page, '.mark-sheet .primary-button', 'Kaydet');
    await gone(page, '.mark-sheet');
    // Read only once the sheet has gone, and kept to compare with what the database returns.
    const marked = await bookmarks(page);
    expect(marked).toHaveLength(1);
    // Written to the database in memory, and read back from it.
    expect(await page.evaluate('window.velmora.db.bookmarks().then((b) => b.map((x) => x.ayah))')).toEqual(marked);
    // Back through the history rather than a new `goto`: records in memory would not outlive a
    // fresh load, and the tile awaited below depends on them.
    await page.goBack();
    await tap(page, '.home-nav button', 'İşaretler');
    await shown(page, '.bookmark-tile');
    await page.screenshot({ path: join(shotsDir, 'firefox-private-bookmark.png') });
    // Comparing with an empty list makes a failure print each error with its step.
    expect(errors).toEqual([]);
    await page.close();
  });
});
