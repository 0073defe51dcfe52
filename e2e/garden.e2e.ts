// The drawn garden in real Chromium: crisp at the device pixel ratio, redrawn on resize, and one more
// rose for every unit read. Screenshots land in test-results/ for a person to look at.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';

const shots = shotsDir;
const h = useBrowser();

async function openGarden(page: Page, query: string): Promise<void> {
  await page.goto(`${h.server.url}test-pages.html?page=garden&${query}`);
  await page.locator('canvas.garden').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Backing-store and CSS sizes of the garden canvas. */
function sizes(page: Page) {
  return page.locator('canvas.garden').evaluate((c: HTMLCanvasElement) => ({ w: c.width, h: c.height, cssW: c.clientWidth, cssH: c.clientHeight }));
}

/** Counts backing-store pixels close to a colour (roses are red 0xB9332B, buds pink 0xD8847A). */
function countColour(page: Page, rgb: readonly [number, number, number], selector = 'canvas.garden'): Promise<number> {
  return page.locator(selector).evaluate((c: HTMLCanvasElement, [r, g, b]) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 12) n++;
    return n;
  }, rgb);
}

const rose: [number, number, number] = [0xb9, 0x33, 0x2b];
const bud: [number, number, number] = [0xd8, 0x84, 0x7a];

describe('garden drawing', () => {
  test('0, 1 and many roses: more red for each, buds only when due, a label that says so', async () => {
    const { context, page } = await phone(h.browser);
    const red: number[] = [];
    for (const [name, query, label] of [
      ['garden-0', 'roses=0&buds=0', 'Gül bahçesi: 0 açık gül, 0 gonca'],
      ['garden-1', 'roses=1&buds=1', 'Gül bahçesi: 1 açık gül, 1 gonca'],
      ['garden-many', 'roses=45&buds=2&happy=1', 'Gül bahçesi: 45 açık gül, 2 gonca'],
    ] as const) {
      await openGarden(page, query);
      expect(await page.getByRole('img', { name: label }).count()).toBe(1);
      red.push(await countColour(page, rose));
      if (name !== 'garden-0') expect(await countColour(page, bud)).toBeGreaterThan(50);
      else expect(await countColour(page, bud)).toBe(0);
      await page.locator('.garden-box').screenshot({ path: join(shots, `${name}.png`) });
    }
    // The mascot and the lattice dots are red in every garden; each rose adds a bloom.
    expect(red[1]).toBeGreaterThan(red[0] + 100);
    expect(red[2]).toBeGreaterThan(red[1] * 3);
    await page.locator('.mascot-box').screenshot({ path: join(shots, 'garden-mascot.png') });
    expect(await countColour(page, rose, 'canvas.mascot')).toBeGreaterThan(1000);
    await context.close();
  });

  test('the backing store follows the device pixel ratio and the canvas redraws when resized', async () => {
    const { context, page } = await phone(h.browser, { width: 400 });
    await openGarden(page, 'roses=20&buds=3');
    const before = await sizes(page);
    // 400 wide less 16 padding each side, at a device pixel ratio of 2.
    expect(before.cssW).toBe(368);
    expect(before.cssH).toBeCloseTo((368 * 95) / 167, 0);
    expect(before.w).toBe(before.cssW * 2);
    expect(before.h).toBe(Math.round(before.cssH * 2));
    const redBefore = await countColour(page, rose);

    await page.setViewportSize({ width: 300, height: 800 });
    await expect.poll(async () => (await sizes(page)).w).toBe(268 * 2);
    const after = await sizes(page);
    expect(after.h).toBe(Math.round(after.cssH * 2));
    // The scene was drawn again at the new size, not stretched or left blank.
    const redAfter = await countColour(page, rose);
    expect(redAfter).toBeGreaterThan(0);
    expect(redAfter).toBeLessThan(redBefore);
    await context.close();
  });

  test('the same counts draw the same picture', async () => {
    const { context, page } = await phone(h.browser);
    const picture = () => page.locator('canvas.garden').evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await openGarden(page, 'roses=30&buds=4');
    const first = await picture();
    await page.reload();
    await page.locator('canvas.garden').waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(await picture()).toBe(first);
    await context.close();
  });
});
