// The home shell in real Chromium: the garden tab's figures from the state, the bottom bar with its
// tabs kept alive, and screenshots of the real garden card with 0, 1 and many roses in test-results/.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import type { ReadingMode } from '../src/data/quran';
import type { TestWindow } from './velmora';

const shots = shotsDir;
/**
 * `useBrowser` hands back an object that its `beforeAll` hook fills later, so `h.browser` and
 * `h.server` may be read only while a test runs, never at this level.
 */
const h = useBrowser();

/** A fresh profile past onboarding, on the home shell. */
async function home(page: Page, name = ''): Promise<void> {
  // The calls build on each other: `velmora` is used only once the onboarding is on screen, so the
  // app has started by then, and the last waits let tests read the garden at once without polling.
  await page.goto(h.server.url);
  await page.locator('.onboarding').waitFor();
  // The function runs inside the page and cannot see this scope, so the name travels as the
  // argument `n`.
  await page.evaluate((n) => (window as unknown as TestWindow).velmora.finishOnboarding('nuzul' as ReadingMode, n), name);
  await page.locator('.home .garden-home').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Records `count` finished units: today's first, the rest on earlier days. */
async function read(page: Page, count: number, today: number): Promise<void> {
  await page.evaluate(
    async ([count, today]) => {
      const s = (window as unknown as TestWindow).velmora;
      // Built from local date fields, with the zero-based month raised by one. `toISOString` would
      // give the UTC day, which near midnight can be a different one.
      const key = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      for (let i = 0; i < count; i++) {
        // A new Date each round, because `setDate` changes it in place; a day below 1 rolls into
        // the month before. With `today` 1, units 1 and 2 fall on yesterday, 3 and 4 on the day
        // before, and unit 44 goes back 1 + floor(43 / 2) = 22 days.
        const day = new Date();
        // Two units a day before today, so earlier days form a streak too.
        if (i >= today) day.setDate(day.getDate() - 1 - Math.floor((i - today) / 2));
        // Units are numbered from 0 on every call, so a second call records the earlier ones
        // again. The roses test relies on this adding nothing: 1 and then 45 must total 45, not
        // 46.
        await s.db.addRead('nuzul', i, key(day));
      }
      // The reads went straight to the database, so the state is refreshed once after the last of
      // them.
      await s.refreshDay();
    },
    [count, today] as const,
  );
}

const text = (page: Page, selector: string) => page.locator(selector).first().innerText();

describe('garden home', () => {
  test('a fresh garden: greeting with the name, one bud, the welcome line, the five tabs', async () => {
    const { context, page } = await phone(h.browser);
    await home(page, 'Ayşe');
    expect(await text(page, '.home-greeting')).toBe('Esselâmü aleyküm, Ayşe');
    expect(await text(page, '.home-headline')).toBe('Bahçen ilk gülünü bekliyor');
    // `count()` does not wait, unlike `innerText()`, so it is only right here because `home` has
    // already waited for the garden.
    expect(await page.getByRole('img', { name: 'Gül bahçesi: 0 açık gül, 1 gonca' }).count()).toBe(1);
    expect(await text(page, '.mascot-line')).toBe('Gonca: Hoş geldin! İlk sayfanı okursan bahçendeki ilk gül açacak.');
    expect(await text(page, '.hatim-percent')).toBe('%0');
    expect(await page.getByRole('progressbar', { name: "Kur'an'ın yüzde 0'ı okundu" }).count()).toBe(1);
    expect(await text(page, '.left-off-surah')).toBe('Alak Suresi');
    expect(await page.getByRole('button', { name: 'Bugünkü sayfayı oku' }).count()).toBe(1);
    expect(await page.locator('.home-nav button').allInnerTexts()).toEqual(['Bahçem', 'Sureler', 'İşaretler', 'Notlarım', 'Ayarlar']);
    // The bar and the card keep their drawn sizes on a phone.
    expect((await page.locator('.home-nav').boundingBox())?.height).toBe(66);
    const garden = await page.locator('canvas.garden').boundingBox();
    expect(garden!.height).toBeLessThanOrEqual(800 / 4 + 0.5);
    // 167 / 95 is about 1.758; one digit of precision accepts a difference below 0.05.
    expect(garden!.width / garden!.height).toBeCloseTo(167 / 95, 1);
    await page.screenshot({ path: join(shots, 'home-garden-0.png') });
    await context.close();
  });

  test('1 and many roses on the real garden card; the streak and total follow the reads', async () => {
    const { context, page } = await phone(h.browser);
    await home(page);
    await read(page, 1, 1);
    // Waiting for the new label shows that the garden has caught up with the reads before the
    // figures are compared.
    await page.getByRole('img', { name: 'Gül bahçesi: 1 açık gül, 0 gonca' }).waitFor();
    expect(await text(page, '.home-headline')).toBe('Bahçende 1 gül açık');
    expect(await page.locator('.home-stats').innerText()).toMatch(/^1\s+gün seri\s+1\s+sayfa okundu$/);
    expect(await text(page, '.mascot-line')).toBe('Gonca: Mâşallah! Bugünkü gülün açtı. Yarın yine buluşalım.');
    expect(await page.getByRole('button', { name: 'Bir sayfa daha oku' }).count()).toBe(1);
    await page.locator('.garden-card').screenshot({ path: join(shots, 'home-garden-1.png') });

    // With a goal of 3 and one unit read today, two are still due: hence 2 buds and "1 / 3" below.
    await page.evaluate(() => (window as unknown as TestWindow).velmora.setDailyGoal(3));
    await read(page, 45, 1);
    await page.getByRole('img', { name: 'Gül bahçesi: 45 açık gül, 2 gonca' }).waitFor();
    // One today, two on each of the 22 days before.
    expect(await page.locator('.home-stats').innerText()).toMatch(/^23\s+gün seri\s+45\s+sayfa okundu$/);
    expect(await text(page, '.mascot-line')).toBe('Gonca: Serin 23 gün! Bugünkü sayfanı okursan bahçende yeni bir gül açacak.');
    expect(await text(page, '.today-count')).toBe('1 / 3');
    await page.locator('.garden-card').screenshot({ path: join(shots, 'home-garden-many.png') });
    // The lower half of the tab: hatim progress and the "where you left off" card.
    await page.locator('.home-tab[data-tab="0"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: join(shots, 'home-garden-many-lower.png') });
    await context.close();
  });

  test('a quick double tap on the main button opens one reading screen, and back returns to the garden', async () => {
    const { context, page } = await phone(h.browser);
    await home(page);
    const button = page.getByRole('button', { name: 'Bugünkü sayfayı oku' });
    // Both taps land before the first one has been drawn.
    await button.evaluate((b: HTMLElement) => {
      // Both clicks run in one call inside the page; two separate taps from the test could let it
      // draw in between.
      b.click();
      b.click();
    });
    // `first()` keeps a second screen from failing this wait with a strictness error, leaving the
    // count below to report it.
    await page.locator('.reading-screen').first().waitFor();
    expect(await page.locator('.reading-screen').count()).toBe(1);
    await page.goBack();
    // A second screen left underneath would keep this wait from ending.
    await page.locator('.reading-screen').waitFor({ state: 'detached' });
    expect(await page.locator('.garden-home').isVisible()).toBe(true);
    // Back on the garden, the button works again.
    await button.tap();
    await page.locator('.reading-screen').waitFor();
    expect(await page.locator('.reading-screen').count()).toBe(1);
    await context.close();
  });

  test('tabs stay alive: the garden keeps its scroll position and the surah list its search', async () => {
    const { context, page } = await phone(h.browser, { height: 640 });
    await home(page);
    const gardenTab = page.locator('.home-tab[data-tab="0"]');
    // The browser limits the scroll to what the content allows, so the position reached is read
    // back, and must exceed 100 to be told apart from a reset to the top.
    await gardenTab.evaluate((el) => el.scrollTo(0, 200));
    const before = await gardenTab.evaluate((el) => el.scrollTop);
    expect(before).toBeGreaterThan(100);
    const tab = (name: string) => page.locator('.home-nav button', { hasText: name }).tap();

    await tab('Sureler');
    expect(await page.locator('.home-nav button[aria-current="page"]').innerText()).toBe('Sureler');
    expect(await page.locator('.garden-home').isVisible()).toBe(false);
    const search = page.locator('.surah-search');
    await search.fill('Bakara');

    await tab('Bahçem');
    expect(await page.locator('.garden-home').isVisible()).toBe(true);
    expect(await search.isVisible()).toBe(false);
    expect(await gardenTab.evaluate((el) => el.scrollTop)).toBe(before);

    // Going through a third tab shows that the list survives more than one switch.
    await tab('İşaretler');
    await tab('Sureler');
    expect(await search.inputValue()).toBe('Bakara');
    await context.close();
  });
});
