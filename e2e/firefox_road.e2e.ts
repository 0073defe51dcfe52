// The main road in a second engine, Firefox over WebDriver BiDi, from a fresh profile with the
// notification permission at its default (headless Firefox never answers the prompt): the first
// screen, onboarding, today's reading in the Quran face to its end, a bookmark and a setting kept
// across a reload, the vocabulary course's first session, and a reload with the server gone.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { firefoxPhone, gone, launchFirefox, shown, shownOf, tap } from './firefox';
import { shotsDir } from './harness';
import { startServer, type TestServer } from './server';
import type { TestWindow } from './velmora';

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  mkdirSync(shotsDir, { recursive: true });
  [browser, server] = await Promise.all([launchFirefox(), startServer()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

function velmora<T>(page: Page, read: (v: TestWindow['velmora']) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.velmora)`) as Promise<T>;
}

/**
 * Until no font of the page is still loading, nor the start's later stores and code: a reload cuts
 * off what is on its way, and Firefox reports a font cut off as an error of the page.
 */
async function quiet(page: Page): Promise<void> {
  await page.evaluate('Promise.all([document.fonts.ready, window.velmora?.laterStores]).then(() => undefined)');
}

/** What the current ayah's Arabic is drawn with, and whether the face shapes and draws its letters. */
function quranFace(page: Page) {
  return page.evaluate(async () => {
    const lines = document.querySelector<HTMLElement>('.ayah-card.current .ayah-text:not(.font-pending) .ayah-lines')!;
    await document.fonts.ready;
    const family = getComputedStyle(lines).fontFamily;
    const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Amiri Quran' && f.status === 'loaded').map((f) => f.unicodeRange);
    const word = 'بسم';
    // The same letters kept apart by zero-width non-joiners: joined, they take their linked forms.
    const apart = [...word].join('\u200c');
    const width = (text: string, font: string) => {
      const span = document.createElement('span');
      span.textContent = text;
      span.style.cssText = `font: 40px ${font}; position: absolute; white-space: nowrap`;
      document.body.append(span);
      const w = span.getBoundingClientRect().width;
      span.remove();
      return w;
    };
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 100;
    const ctx = canvas.getContext('2d')!;
    ctx.font = "60px 'Amiri Quran'";
    ctx.fillText(word, 20, 70);
    const pixels = ctx.getImageData(0, 0, 200, 100).data;
    let ink = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) ink++;
    return {
      family,
      arabicFace: faces.some((r) => /U\+0?600/i.test(r)),
      checked: document.fonts.check("26px 'Amiri Quran'", lines.textContent ?? word),
      shaped: width(word, "'Amiri Quran'") < width(apart, "'Amiri Quran'"),
      ownFace: width(word, "'Amiri Quran'") !== width(word, 'monospace'),
      ink,
    };
  });
}

/** Works through a vocabulary session on screen, answering every exercise right. */
async function playSession(page: Page): Promise<number> {
  let steps = 0;
  for (;;) {
    const body = await shown(page, `.vocab-session .session-body[data-index="${steps}"]`);
    const [kind, item] = await body.evaluate((b) => [b.getAttribute('data-kind')!, b.getAttribute('data-item')!] as const);
    steps++;
    if (kind === 'match') {
      const pairs = await body.evaluate((b) => [...b.querySelectorAll('.match-left')].map((c) => c.getAttribute('data-item')!));
      for (const x of pairs) {
        await tap(page, `.session-body .match-left[data-item="${x}"]`);
        await tap(page, `.session-body .match-right[data-item="${x}"]`);
        await shown(page, `.session-body .match-left[data-item="${x}"][data-state="matched"]`);
      }
      // A finished board moves the session on by itself, or ends it.
      await shown(page, `.vocab-session .session-body[data-index="${steps}"], .vocab-session .session-result`);
      if (await page.$('.vocab-session .session-result')) return steps;
      continue;
    }
    if (kind === 'flip') {
      await tap(page, '.session-body .flip-card');
      await shown(page, '.session-body .flip-card[data-side="back"]');
    } else {
      await tap(page, `.session-body .option-tile[data-item="${item}"]`);
      await shown(page, '.session-body .option-tile[data-state="right"]');
    }
    const next = await shown(page, '.vocab-session .session-bottom .primary-button:not(:disabled)');
    const last = (await next.evaluate((b) => b.textContent?.trim())) === 'Bitir';
    await tap(page, '.vocab-session .session-bottom .primary-button:not(:disabled)');
    if (last) {
      await shown(page, '.vocab-session .session-result');
      return steps;
    }
  }
}

describe('the main road in Firefox', () => {
  test('first screen → onboarding with the prompt unanswered → today’s reading in the Quran face → a bookmark and a setting after a reload → the first course session → offline', { timeout: 240_000 }, async () => {
    const { page, errors, step } = await firefoxPhone(browser);
    // Every outside service on a host of ours that has nothing: a play ends at once, the update
    // check finds no manifest. (Not on the first blank page, which has no storage.)
    await page.evaluateOnNewDocument((host: string) => {
      if (location.protocol !== 'http:') return;
      localStorage.setItem('velmora.hosts', JSON.stringify({ wordAudio: host, recitations: host, translations: host, updates: host }));
      // The browser's own prompts, counted on each page, and whether the notification one was
      // ever answered.
      const w = window as unknown as { asked: number; answered: boolean; keepAsked: number };
      const ask = Notification.requestPermission.bind(Notification);
      [w.asked, w.answered, w.keepAsked] = [0, false, 0];
      Notification.requestPermission = () => {
        w.asked++;
        return ask().finally(() => (w.answered = true));
      };
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function (this: StorageManager) {
        w.keepAsked++;
        return persist.call(this);
      };
    }, `${server.url}none`);

    step('first screen');
    await page.goto(server.url);
    await shown(page, '.onboarding');
    await quiet(page);
    await page.screenshot({ path: join(shotsDir, 'firefox-onboarding.png') });
    expect(await page.evaluate(() => Notification.permission)).toBe('default');

    step('onboarding');
    // The prompt is asked for and stays unanswered; the home page shows all the same.
    await tap(page, 'button', 'Bismillah, başlayalım');
    await shown(page, '.home');
    expect(await page.evaluate('[Notification.permission, window.asked, window.answered]')).toEqual(['default', 1, false]);
    expect(await velmora(page, (v) => v.pref.onboarded)).toBe(true);
    await shown(page, '[role="img"]', 'Gül bahçesi: 0 açık gül, 1 gonca');
    // Onboarding asks once to keep the storage.
    await page.waitForFunction('window.keepAsked === 1', { timeout: 30_000 });

    step('reading');
    // Today's reading: the Arabic in the Quran face, joined and drawn.
    await tap(page, 'button', 'Bugünkü sayfayı oku');
    await shown(page, '.reading-screen .ayah-card.current .ayah-text:not(.font-pending)');
    const face = await quranFace(page);
    expect(face).toMatchObject({ arabicFace: true, checked: true, shaped: true, ownFace: true });
    expect(face.family).toMatch(/^"?Amiri Quran"?,/);
    expect(face.ink).toBeGreaterThan(200);
    await page.screenshot({ path: join(shotsDir, 'firefox-reading.png') });

    // A bookmark on the current ayah, in the first category.
    await tap(page, '.ayah-card.current .ayah-actions button', 'Yer işareti');
    await shown(page, '.mark-sheet');
    await tap(page, '.mark-sheet .category-chip:not(.new-category)', 'Dua');
    await tap(page, '.mark-sheet .primary-button', 'Kaydet');
    await gone(page, '.mark-sheet');
    const marked = await velmora(page, (v) => v.bookmarks.map((b) => b.ayah));
    expect(marked).toHaveLength(1);

    // Read to the end: the translation tab, group after group, then the finishing button.
    await tap(page, 'button', '2 · Türkçe meal');
    // The finishing button takes the place of the next-ayah button on the last group.
    while ((await shownOf(page, 'button', ['Sayfayı tamamla', 'Sonraki ayet'])) === 'Sonraki ayet') await tap(page, 'button', 'Sonraki ayet');
    await tap(page, 'button', 'Sayfayı tamamla');
    await shown(page, '.done-screen');
    await tap(page, 'button', 'Bahçeme dön');
    await shown(page, '[role="img"]', 'Gül bahçesi: 1 açık gül, 0 gonca');

    step('settings');
    // A setting: two units a day.
    await tap(page, '.home-nav button', 'Ayarlar');
    await tap(page, '.home-tab[data-tab="4"] .goal-plus');
    await shown(page, '.home-tab[data-tab="4"] .goal-value', '2 sayfa');

    step('reload');
    await quiet(page);
    await page.reload();
    await shown(page, '.home');
    // A start within the week after that request does not ask again.
    expect(await page.evaluate('window.velmora.storageKept.then(() => window.keepAsked)')).toBe(0);
    expect(await velmora(page, (v) => [v.pref.dailyGoal, v.bookmarks.map((b) => b.ayah)])).toEqual([2, marked]);
    await shown(page, '[role="img"]', 'Gül bahçesi: 1 açık gül, 1 gonca');
    await tap(page, '.home-nav button', 'İşaretler');
    await shown(page, '.bookmark-tile');
    await tap(page, '.home-nav button', 'Ayarlar');
    await shown(page, '.home-tab[data-tab="4"] .goal-value', '2 sayfa');
    await tap(page, '.home-nav button', 'Bahçem');

    step('course');
    // The course's first lesson: eight words known already, two learned in its session.
    await shown(page, '.vocab-button-subtitle', "Kur'an kelimelerini öğren, okurken tanı");
    await tap(page, '.vocab-button');
    await tap(page, '.vocab-home .learn-button');
    await tap(page, '.vocab-lesson-screen .primary-button', 'Kelimelere geç');
    for (let k = 1; k <= 8; k++) {
      await shown(page, '.vocab-lesson-screen .lesson-place', `Kelime ${k} / 10`);
      await tap(page, '.vocab-lesson-screen .secondary-button', 'Biliyorum');
    }
    await shown(page, '.vocab-lesson-screen .lesson-place', 'Kelime 9 / 10');
    await tap(page, '.vocab-lesson-screen .primary-button', 'Sonraki');
    await shown(page, '.vocab-lesson-screen .lesson-place', 'Kelime 10 / 10');
    await tap(page, '.vocab-lesson-screen .primary-button', 'Öğrendim, alıştırmaya geç');
    expect(await playSession(page)).toBeGreaterThan(2);
    await shown(page, '.session-result .result-headline', '2 yeni kelime öğrendin');
    await page.screenshot({ path: join(shotsDir, 'firefox-course-result.png') });
    await tap(page, 'button', 'Tamam');
    await shown(page, '.vocab-home');

    step('offline');
    // Offline: the service worker has the whole app; the server goes away and the page reloads.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null)).toBe(true);
    await quiet(page);
    await server.close();
    await page.reload();
    await shown(page, '[role="img"]', 'Gül bahçesi: 1 açık gül, 1 gonca');
    expect(await page.$('.splash-error')).toBeNull();
    // The course's data comes from the offline copy too.
    await page.waitForFunction('window.velmora.vocab.ready === true', { timeout: 30_000 });
    await page.screenshot({ path: join(shotsDir, 'firefox-offline.png') });
    expect(errors).toEqual([]);
    await page.close();
  });
});
