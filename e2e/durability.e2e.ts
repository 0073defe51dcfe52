// Nothing acknowledged is lost when the browser process is killed: on a profile kept on disk, each
// round writes the reading position (by finishing today's page), a setting and a bookmark, kills
// Chromium right after the last of them is acknowledged, starts it again and finds all of them.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { Profile, tap } from './profile';
import { readToTheEnd } from './reading_road';
import { startServer, type TestServer } from './server';

interface _Velmora {
  onboarded: boolean;
  mode: string;
  userName: string;
  arabicSize: number;
  totalRead: number;
  categories: { id: number }[];
  bookmarks: { ayah: number }[];
  progress(mode: string): { unit: number; pos: number; tab: number; meal: number };
  setArabicSize(size: number): Promise<void>;
  saveAyahMarks(ayah: number, category: number | null, note: string): Promise<void>;
}

function saved(page: Page) {
  return page.evaluate(() => {
    const s = (window as unknown as { velmora: _Velmora }).velmora;
    return {
      onboarded: s.onboarded,
      mode: s.mode,
      name: s.userName,
      unit: s.progress('mushaf').unit,
      read: s.totalRead,
      size: s.arabicSize,
      bookmarks: s.bookmarks.map((b) => b.ayah).sort((a, b) => a - b),
    };
  });
}

/** Today's page from the home screen to the done screen, which shows once the finish is stored. */
async function finishTodaysPage(page: Page): Promise<void> {
  await tap(page, page.getByRole('button', { name: /^(Bugünkü sayfayı oku|Bir sayfa daha oku)$/ }));
  await page.locator('.reading-screen').waitFor();
  await readToTheEnd(page);
  await page.locator('.done-screen').waitFor();
}

const rounds = 10;

describe('a killed browser', () => {
  let server: TestServer;
  const profile = new Profile();
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.close();
    profile.remove();
  });

  test(`keeps the onboarding answers and, over ${rounds} rounds, every acknowledged position, setting and bookmark`, { timeout: 300_000 }, async () => {
    let run = await profile.start();
    await run.page.goto(server.url);
    await run.page.getByLabel('Adın (isteğe bağlı)').fill('Zeynep');
    await tap(run.page, run.page.getByRole('button', { name: /Mushaf/ }));
    await tap(run.page, run.page.getByRole('button', { name: 'Bismillah, başlayalım' }));
    // The home page replaces onboarding once its answers are stored.
    await run.page.locator('.home').waitFor();
    await run.kill();

    const want = { onboarded: true, mode: 'mushaf', name: 'Zeynep', unit: 0, read: 0, size: 26, bookmarks: [] as number[] };
    for (let i = 0; i < rounds; i++) {
      run = await profile.start();
      await run.page.goto(server.url);
      await run.page.locator('.home').waitFor();
      expect(await saved(run.page), `after kill ${i}`).toEqual(want);

      // The three writes in turn, so that each is the one right before the kill in some rounds.
      const size = 18 + 2 * (i % 8);
      const ayah = 100 + i;
      const writes = [
        () => finishTodaysPage(run.page),
        () => run.page.evaluate((v) => (window as unknown as { velmora: _Velmora }).velmora.setArabicSize(v), size),
        () =>
          run.page.evaluate(async (a) => {
            const s = (window as unknown as { velmora: _Velmora }).velmora;
            await s.saveAyahMarks(a, s.categories[0].id, '');
          }, ayah),
      ];
      for (let k = 0; k < writes.length; k++) await writes[(i + k) % writes.length]();
      await run.kill();
      want.unit += 1;
      want.read += 1;
      want.size = size;
      want.bookmarks = [...want.bookmarks, ayah];
    }
    run = await profile.start();
    await run.page.goto(server.url);
    await run.page.locator('.home').waitFor();
    expect(await saved(run.page)).toEqual(want);
    await run.close();
  });
});
