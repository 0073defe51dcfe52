// Sharing as an image from the reading screen: the PNG handed to the share sheet (square) or
// downloaded with the text on the clipboard (tall), each of the card's size and not blank.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import type { TestWindow } from './velmora';

const h = useBrowser();

/** Home, past onboarding, then today's reading. */
async function reading(page: Page): Promise<void> {
  await page.goto(h.server.url);
  await page.locator('.onboarding').waitFor();
  await page.evaluate(async () => {
    const s = (window as unknown as TestWindow).velmora;
    await s.finishOnboarding();
    await s.setPref('audioOn', false);
  });
  await page.getByRole('button', { name: 'Bugünkü sayfayı oku' }).tap();
  await page.locator('.reading-screen .ayah-card.current').waitFor();
}

/** Width, height and how much of the card's middle is text: read back by the browser itself. */
function look(page: Page, b64: string) {
  return page.evaluate(async (b64) => {
    const bmp = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const c = new OffscreenCanvas(bmp.width, bmp.height);
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bmp, 0, 0);
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
    // Dark ink on the cream panel, sampled over its middle.
    let ink = 0;
    let samples = 0;
    for (let y = Math.round(bmp.height * 0.25); y < bmp.height * 0.75; y += 6)
      for (let x = Math.round(bmp.width * 0.15); x < bmp.width * 0.85; x += 6) {
        const [r, g, b] = px(x, y);
        samples++;
        if (r + g + b < 300) ink++;
      }
    return { width: bmp.width, height: bmp.height, frame: px(Math.round(bmp.width / 2), 12), panel: px(60, Math.round(bmp.height / 2)), ink: ink / samples };
  }, b64);
}

const navyish = (p: number[]) => p[2] > p[0] && p[0] < 80 && p[3] === 255;
const creamish = (p: number[]) => p[0] > 230 && p[1] > 225 && p[3] === 255;

describe('share as image', () => {
  test('the Arabic view shares a square card of 1080 × 1080 with its text through the share sheet', async () => {
    const { context, page } = await phone(h.browser);
    await page.addInitScript(() => {
      const w = window as unknown as { shared?: Promise<{ name: string; type: string; text: string; b64: string }> };
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: ShareData) => (d.files?.length ?? 0) > 0 });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (d: ShareData) => {
          const f = d.files![0];
          w.shared = new Promise((resolve) => {
            const r = new FileReader();
            r.onload = () => resolve({ name: f.name, type: f.type, text: d.text ?? '', b64: String(r.result).split(',')[1] });
            r.readAsDataURL(f);
          });
          return w.shared.then(() => undefined);
        },
      });
    });
    // The lines the card draws, to read its reference as the picture has it.
    await page.addInitScript(() => {
      const drawn: string[] = ((window as unknown as { drawn: string[] }).drawn = []);
      const fill = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, w?: number) {
        drawn.push(text);
        return w === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, w);
      };
    });
    await reading(page);
    await page.locator('.ayah-card.current').getByRole('button', { name: 'Görsel olarak paylaş' }).tap();
    await page.getByRole('heading', { name: 'Ayeti paylaş' }).waitFor();
    expect(await page.locator('canvas.share-card').getAttribute('aria-label')).toBe('Alak Suresi, 1. ayet');
    // In Turkish capitals: "SURESİ", not "SURESI".
    await expect.poll(() => page.evaluate(() => (window as unknown as { drawn: string[] }).drawn.includes('ALAK SURESİ, 1. AYET'))).toBe(true);
    await page.locator('canvas.share-card').screenshot({ path: join(shotsDir, 'share-card-reference.png') });
    await page.getByRole('button', { name: 'Paylaş' }).tap();
    await page.waitForFunction(() => (window as unknown as { shared?: unknown }).shared !== undefined);
    const shared = await page.evaluate(() => (window as unknown as { shared: Promise<{ name: string; type: string; text: string; b64: string }> }).shared);
    // Back to its label once the share sheet has closed.
    await page.getByRole('button', { name: 'Paylaş' }).waitFor();
    expect({ name: shared.name, type: shared.type, text: shared.text }).toEqual({ name: 'velmora-ayet.png', type: 'image/png', text: 'Alak Suresi, 1. ayet — Velmora' });
    const img = await look(page, shared.b64);
    expect([img.width, img.height]).toEqual([1080, 1080]);
    expect(navyish(img.frame)).toBe(true);
    expect(creamish(img.panel)).toBe(true);
    expect(img.ink).toBeGreaterThan(0.01);
    await context.close();
  });

  test('without file sharing, a translation group’s tall card of 1080 × 1920 is downloaded and the text copied, and the screen says so', async () => {
    const { context, page } = await phone(h.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
    await page.addInitScript(() => Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => false }));
    await reading(page);
    await page.getByRole('button', { name: '2 · Türkçe meal' }).tap();
    await page.locator('.translation-view .pill-button', { hasText: 'Paylaş' }).tap();
    await page.getByRole('heading', { name: 'Ayeti paylaş' }).waitFor();
    await page.getByRole('button', { name: 'Dikey (hikâye)' }).tap();
    await page.locator('.share-note').fill('Oku!');
    expect(await page.locator('.share-note-count').innerText()).toBe('4/160');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Paylaş' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('velmora-ayet.png');
    await file.saveAs(join(shotsDir, 'share-story.png'));
    const img = await look(page, readFileSync((await file.path())!).toString('base64'));
    expect([img.width, img.height]).toEqual([1080, 1920]);
    expect(creamish(img.panel)).toBe(true);
    expect(img.ink).toBeGreaterThan(0.005);
    await page.locator('.toast', { hasText: 'Görsel indirildi, metin panoya kopyalandı.' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Alak Suresi, 1. ayet — Velmora');
    await context.close();
  });
});
