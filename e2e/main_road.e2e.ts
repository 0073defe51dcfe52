// The daily road from a fresh profile, as a person walks it: onboarding, the garden with one bud,
// today's reading to its end, the done screen, back to a garden with one rose, and on to the next unit.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import { animationsDone } from './settle';
import { readToTheEnd } from './reading_road';
import type { ReadingMode } from '../src/data/quran';
import type { TestWindow } from './velmora';

const shots = shotsDir;
const h = useBrowser();

function figures(page: Page) {
  return page.evaluate(() => {
    const s = (window as unknown as TestWindow).velmora;
    return { progress: s.reading.progress('nuzul' as ReadingMode), today: s.reading.todayRead, total: s.reading.totalRead, streak: s.reading.streak };
  });
}

describe('main road', () => {
  test('onboarding → one bud → today’s reading → done → one rose, streak 1 → one more unit', async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();

    // A fresh garden: nothing read, one bud for the goal of one unit.
    await page.getByRole('img', { name: 'Gül bahçesi: 0 açık gül, 1 gonca' }).waitFor();
    await page.getByRole('button', { name: 'Bugünkü sayfayı oku' }).tap();

    await page.locator('.reading-screen').waitFor();
    await readToTheEnd(page);

    const done = page.locator('.done-screen');
    await done.waitFor();
    expect(await done.locator('.done-message').innerText()).toBe('Gonca: Bahçende 1. gül açtı. Yarın da gelirsen serin 2 güne çıkacak!');
    expect(await done.locator('.done-stats').innerText()).toMatch(/^1\s+gün seri\s+1\s+gül açtı$/);
    // Let the spring settle before the picture is taken.
    await animationsDone(page);
    await page.screenshot({ path: join(shots, 'done-screen.png') });
    expect(await figures(page)).toEqual({ progress: { unit: 1, pos: 0, tab: 0, meal: 0 }, today: 1, total: 1, streak: 1 });

    await page.getByRole('button', { name: 'Bahçeme dön' }).tap();
    await done.waitFor({ state: 'detached' });
    await page.getByRole('img', { name: 'Gül bahçesi: 1 açık gül, 0 gonca' }).waitFor();
    expect(await page.locator('.home-stats').innerText()).toMatch(/^1\s+gün seri\s+1\s+sayfa okundu$/);
    expect(await page.locator('.mascot-line').innerText()).toBe('Gonca: Mâşallah! Bugünkü gülün açtı. Yarın yine buluşalım.');

    // "Bir sayfa daha oku" from the garden opens the saved unit, the second one.
    await page.getByRole('button', { name: 'Bir sayfa daha oku' }).tap();
    await page.locator('.reading-screen').waitFor();
    await readToTheEnd(page);
    await done.waitFor();
    expect(await figures(page)).toMatchObject({ progress: { unit: 2, pos: 0, tab: 0, meal: 0 }, today: 2, total: 2 });

    // And from the done screen, straight on to the unit after it; a quick double tap goes there once.
    await page.getByRole('button', { name: 'Bir sayfa daha oku' }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await done.waitFor({ state: 'detached' });
    const reading = page.locator('.reading-screen');
    await reading.waitFor();
    expect(await page.evaluate(() => (window as unknown as TestWindow).velmora.reading.progress('nuzul' as ReadingMode).unit)).toBe(2);
    // The back gesture leads to the page below the done screen: the garden.
    await page.goBack();
    await reading.waitFor({ state: 'detached' });
    await page.getByRole('img', { name: 'Gül bahçesi: 2 açık gül, 0 gonca' }).waitFor();
    await context.close();
  });
});
