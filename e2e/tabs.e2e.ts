// Two tabs of one profile: the database is open in one of them at a time. The second tab says so
// in Turkish and can take the database over; the first is told and stops; nothing written is lost.
import { describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from './browser';
import { useBrowser } from './harness';
import type { TestWindow } from './velmora';

const h = useBrowser();

const otherTab = 'Velmora başka bir sekmede açık. Verilerin aynı anda yalnızca bir sekmede açık olabilir.';
const takenOver = 'Velmora başka bir sekmede açıldı. Bu sekme verilerine artık erişmiyor.';

function bookmarked(page: Page) {
  return page.evaluate(() => (window as unknown as TestWindow).velmora.bookmarks.map((b) => b.ayah));
}

function mark(page: Page, ayah: number) {
  return page.evaluate(async (a) => {
    const s = (window as unknown as TestWindow).velmora;
    await s.saveAyahMarks(a, s.categories[0].id, '');
  }, ayah);
}

/** What a tab ended on once its start is over: the app, or the notice that it is open elsewhere. */
async function outcome(page: Page): Promise<'app' | 'notice' | string> {
  // A first visit shows its first screen before its records are read: the start is over once they
  // are, or once it failed. A tab that never ends its start shows why after the start's time limit.
  await page.waitForFunction(() => document.querySelector('.splash-error') || (window as unknown as { velmora?: unknown }).velmora, null, { timeout: 90_000 });
  const read = await page.evaluate(() => {
    const s = (window as unknown as { velmora?: { recordsReady: Promise<void> } }).velmora;
    return s ? s.recordsReady.then(() => true, () => false) : false;
  });
  if (read) {
    await page.locator('.onboarding, .home').first().waitFor();
    return 'app';
  }
  await page.locator('.splash-error').waitFor();
  if ((await page.locator('.splash-notice').count()) === 0) return (await page.locator('.splash-error').textContent()) ?? '';
  await page.getByRole('button', { name: 'Bu sekmede aç' }).waitFor();
  expect(await page.locator('.splash-notice').textContent()).toBe(otherTab);
  return 'notice';
}

async function outcomes(pages: readonly Page[]): Promise<{ app: number; notice: number; other?: string[] }> {
  const all = await Promise.all(pages.map(outcome));
  const other = all.filter((o) => o !== 'app' && o !== 'notice');
  return { app: all.filter((o) => o === 'app').length, notice: all.filter((o) => o === 'notice').length, ...(other.length ? { other } : {}) };
}

async function tabs(context: BrowserContext, n: number): Promise<Page[]> {
  const pages: Page[] = [];
  for (let i = 0; i < n; i++) pages.push(await context.newPage());
  return pages;
}

describe('tabs started in the same instant', () => {
  // A restored session opens its tabs together, and a person may reload two of them at once: of
  // any number of them exactly one opens the database, every other one says so and offers it.
  const rounds = 25;
  test.each([2, 3])(`%i tabs, ${rounds} times over, opened and then reloaded together: one opens, the others offer to take over`, { timeout: 600_000 }, async (n) => {
    const seen = { started: 0, opened: 0, reloaded: 0, reopened: 0 };
    for (let round = 0; round < rounds; round++) {
      const { context, page } = await phone(h.browser);
      const pages = [page, ...(await tabs(context, n - 1))];
      await Promise.all(pages.map((p) => p.goto(h.server.url)));
      const first = await outcomes(pages);
      expect(first, `round ${round}, opened`).toEqual({ app: 1, notice: n - 1 });
      // The reloads are a returning visit's start, whose records are read before its first screen.
      const [opened] = await Promise.all(pages.map(async (p) => ((await p.locator('.onboarding').count()) > 0 ? p : null))).then((all) => all.filter((p) => p !== null));
      // Onboarding asks for the notification permission, which a tab behind the others never hears.
      await opened.bringToFront();
      await opened.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
      await opened.locator('.home').waitFor();
      await Promise.all(pages.map((p) => p.reload()));
      const again = await outcomes(pages);
      expect(again, `round ${round}, reloaded`).toEqual({ app: 1, notice: n - 1 });
      seen.started += n;
      seen.opened += first.app;
      seen.reloaded += n;
      seen.reopened += again.app;
      await context.close();
    }
    console.log(`${n} tabs together, ${rounds} rounds: ${seen.opened} of ${seen.started} opened; reloaded together: ${seen.reopened} of ${seen.reloaded} opened`);
  });
});

describe('a second tab', () => {
  test('says the app is open elsewhere, takes the database over on a tap, and keeps what the first tab wrote', async () => {
    const { context, page: first } = await phone(h.browser);
    await first.goto(h.server.url);
    await first.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
    await first.locator('.home').waitFor();
    await mark(first, 5);

    const second = await context.newPage();
    await second.goto(h.server.url);
    await second.getByText(otherTab).waitFor();
    expect(await second.locator('.splash-error').count()).toBe(1);

    await second.getByRole('button', { name: 'Bu sekmede aç' }).tap();
    await second.locator('.home').waitFor();
    await first.getByText(takenOver).waitFor();
    expect(await bookmarked(second)).toEqual([5]);
    await mark(second, 9);

    // And back again: the first tab takes it over and sees the second tab's bookmark too.
    await first.getByRole('button', { name: 'Bu sekmede aç' }).tap();
    await first.locator('.home').waitFor();
    await second.getByText(takenOver).waitFor();
    expect((await bookmarked(first)).sort()).toEqual([5, 9]);
    await context.close();
  });

  test('is not kept from the database by a tab whose app code did not load', async () => {
    const { context, page: broken } = await phone(h.browser, { serviceWorkers: 'block' });
    await broken.route('**/assets/main-*.js', (route) => route.fulfill({ status: 404, body: '' }));
    const missed = broken.waitForResponse('**/assets/main-*.js');
    await broken.goto(h.server.url);
    await missed;
    // The database's worker that its page started for the entry is ended: it would hold the
    // database for a tab that can neither use it nor answer that it has it.
    const next = await context.newPage();
    await next.goto(h.server.url);
    await next.locator('.onboarding').waitFor();
    await context.close();
  });
});
