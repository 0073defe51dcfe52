// Nothing acknowledged is lost when the browser process is killed: on a profile kept on disk, each
// round writes the reading position (by finishing today's page), a setting and a bookmark, kills
// Chromium right after the last of them is acknowledged, starts it again and finds all of them.
// Each round also starts two saves of two parts each, a bookmark with its note and a known word
// with the day's count, and kills the browser while they may be under way: each is found whole or
// not at all.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { Profile, tap } from './profile';
import { readToTheEnd } from './reading_road';
import { startServer, type TestServer } from './server';
import type { ReadingMode } from '../src/data/quran';
import type { TestWindow } from './velmora';

const tornNote = 'yarım kalmasın';

/** What the two-part saves left: the ayahs of each part, the known words and the words counted. */
function torn(page: Page) {
  return page.evaluate(async (text) => {
    const db = (window as unknown as TestWindow).velmora.db;
    const [marks, notes, rows, days] = await Promise.all([db.bookmarks(), db.notes(), db.vocabRows(), db.vocabDays()]);
    return {
      marked: marks.map((b) => b.ayah).filter((a) => a >= 1000).sort((a, b) => a - b),
      noted: notes.filter((n) => n.text === text).map((n) => n.ayah).sort((a, b) => a - b),
      known: rows.size,
      counted: [...days.values()].reduce((n, d) => n + d.learned, 0),
    };
  }, tornNote);
}

function saved(page: Page) {
  return page.evaluate(() => {
    const s = (window as unknown as TestWindow).velmora;
    return {
      onboarded: s.pref.onboarded,
      mode: s.pref.mode,
      name: s.pref.userName,
      unit: s.reading.progress('mushaf' as ReadingMode).unit,
      read: s.reading.totalRead,
      size: s.pref.arabicSize,
      // The acknowledged ones: the two-part saves' are checked apart (see `torn`).
      bookmarks: s.bookmarks.map((b) => b.ayah).filter((a) => a < 1000).sort((a, b) => a - b),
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
      const t = await torn(run.page);
      expect(t.marked, `after kill ${i}: every bookmark with its note`).toEqual(t.noted);
      expect(t.counted, `after kill ${i}: every known word counted`).toBe(t.known);

      // The three writes in turn, so that each is the one right before the kill in some rounds.
      const size = 18 + 2 * (i % 8);
      const ayah = 100 + i;
      const writes = [
        () => finishTodaysPage(run.page),
        () => run.page.evaluate((v) => (window as unknown as TestWindow).velmora.setPref('arabicSize', v), size),
        () =>
          run.page.evaluate(async (a) => {
            const s = (window as unknown as TestWindow).velmora;
            await s.saveAyahMarks(a, s.categories[0].id, '');
          }, ayah),
      ];
      for (let k = 0; k < writes.length; k++) await writes[(i + k) % writes.length]();
      // Started without waiting for them; the kill comes at once or up to 16 ms later, to land at
      // different points of the two transactions.
      await run.page.evaluate(
        async ([a, text, wait]) => {
          const s = (window as unknown as TestWindow).velmora;
          void s.saveAyahMarks(a, s.categories[0].id, text);
          void s.vocab.markKnown(s.vocab.store!.items[a]);
          if (wait > 0) await new Promise((r) => setTimeout(r, wait));
        },
        [1000 + i, tornNote, [0, 3, 6, 10, 16][i % 5]] as const,
      );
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
    const t = await torn(run.page);
    expect(t.marked).toEqual(t.noted);
    expect(t.counted).toBe(t.known);
    console.log(`killed during two-part saves ${rounds} times: ${t.marked.length} bookmarks found with their notes, ${rounds - t.marked.length} found with neither; ${t.known} known words found counted, ${rounds - t.known} with neither`);
    await run.close();
  });
});
