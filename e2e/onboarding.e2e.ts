// The first-run page from a fresh profile: the chosen order and the typed name reach the state,
// and the gate then shows the home page in its place.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import { tap } from './profile';
import type { TestWindow } from './velmora';

const shots = shotsDir;
const h = useBrowser();

const startText = 'Bismillah, başlayalım';

function stored(page: Page) {
  return page.evaluate(() => {
    const s = (window as unknown as TestWindow).velmora;
    return { onboarded: s.pref.onboarded, mode: s.pref.mode, name: s.prefs.getString('userName') ?? null };
  });
}

function selectedCards(page: Page) {
  return page.locator('.mode-card').evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')));
}

async function finished(page: Page) {
  await page.locator('.onboarding').waitFor({ state: 'detached' });
  await page.locator('.home').waitFor();
}

describe('onboarding', () => {
  test('the start button alone finishes in revelation order with an empty name, then the home page shows', async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(await selectedCards(page)).toEqual(['true', 'false']);
    expect(await stored(page)).toMatchObject({ onboarded: false });
    await page.screenshot({ path: join(shots, 'onboarding.png'), fullPage: true });
    await page.getByRole('button', { name: startText }).tap();
    await finished(page);
    expect(await stored(page)).toEqual({ onboarded: true, mode: 'nuzul', name: '' });
    // Still onboarded after a reload: the gate goes straight to the home page.
    await page.reload();
    await page.locator('.home').waitFor();
    expect(await page.locator('.onboarding').count()).toBe(0);
    await context.close();
  });

  test('mushaf then revelation leaves only the last tapped card selected; a name of spaces is stored empty', async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    await page.getByRole('button', { name: /Mushaf/ }).tap();
    expect(await selectedCards(page)).toEqual(['false', 'true']);
    await page.getByRole('button', { name: /İniş sırasına göre/ }).tap();
    expect(await selectedCards(page)).toEqual(['true', 'false']);
    await page.getByLabel('Adın (isteğe bağlı)').fill('    ');
    await page.getByRole('button', { name: startText }).tap();
    await finished(page);
    expect(await stored(page)).toEqual({ onboarded: true, mode: 'nuzul', name: '' });
    await context.close();
  });

  test('the mushaf card and a typed name are stored trimmed', async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    await page.getByRole('button', { name: /Mushaf/ }).tap();
    await page.getByLabel('Adın (isteğe bağlı)').fill('  Ayşe Nur ');
    const button = page.getByRole('button', { name: startText });
    await button.tap();
    await finished(page);
    expect(await stored(page)).toEqual({ onboarded: true, mode: 'mushaf', name: 'Ayşe Nur' });
    await context.close();
  });

  test('a notification prompt that is never answered does not hold the home page back', async () => {
    const { context, page } = await phone(h.browser);
    // As a browser whose prompt stays open: the request is made and never settles.
    await page.addInitScript(() => {
      const w = window as unknown as { asked: number };
      w.asked = 0;
      Notification.requestPermission = () => {
        w.asked++;
        return new Promise<NotificationPermission>(() => undefined);
      };
    });
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    // Once the start's later work is in, nothing but onboarding itself will make the state notify.
    await page.evaluate(async () => {
      const v = (window as unknown as TestWindow).velmora;
      await Promise.all([v.laterStores, v.recordsReady]);
    });
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await tap(page, page.getByRole('button', { name: startText }));
    await finished(page);
    expect(await stored(page)).toEqual({ onboarded: true, mode: 'nuzul', name: '' });
    expect(await page.evaluate(() => [(window as unknown as { asked: number }).asked, Notification.permission])).toEqual([1, 'default']);
    await page.screenshot({ path: join(shots, 'onboarding-prompt-open.png') });

    await context.close();
  });

  test('a card tapped in the same moment as the start button changes nothing: what the cards show is what is stored', async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    // Every change of a card's selection is kept until the page goes; the second tap comes while
    // the first is handled, as a tap on a card does while a permission prompt is open.
    await page.evaluate(() => {
      const changes: string[] = [];
      (window as unknown as { changes: string[] }).changes = changes;
      new MutationObserver((list) => {
        for (const m of list) changes.push(`${(m.target as Element).textContent?.slice(0, 6)}: ${(m.target as Element).getAttribute('aria-pressed')}`);
      }).observe(document.querySelector('.onboarding')!, { attributes: true, attributeFilter: ['aria-pressed'], subtree: true });
      const [start] = [...document.querySelectorAll('button')].filter((b) => b.textContent === 'Bismillah, başlayalım');
      start.click();
      document.querySelectorAll<HTMLElement>('.mode-card')[1].click();
    });
    await finished(page);
    expect(await page.evaluate(() => (window as unknown as { changes: string[] }).changes)).toEqual([]);
    expect(await stored(page)).toEqual({ onboarded: true, mode: 'nuzul', name: '' });
    await context.close();
  });
});
