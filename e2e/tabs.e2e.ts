// Two tabs of one profile: the database is open in one of them at a time. The second tab says so
// in Turkish and can take the database over; the first is told and stops; nothing written is lost.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { useBrowser } from './harness';

const h = useBrowser();

const otherTab = 'Velmora başka bir sekmede açık. Verilerin aynı anda yalnızca bir sekmede açık olabilir.';
const takenOver = 'Velmora başka bir sekmede açıldı. Bu sekme verilerine artık erişmiyor.';

interface _Velmora {
  categories: { id: number }[];
  bookmarks: { ayah: number }[];
  saveAyahMarks(ayah: number, category: number | null, note: string): Promise<void>;
}

function bookmarked(page: Page) {
  return page.evaluate(() => (window as unknown as { velmora: _Velmora }).velmora.bookmarks.map((b) => b.ayah));
}

function mark(page: Page, ayah: number) {
  return page.evaluate(async (a) => {
    const s = (window as unknown as { velmora: _Velmora }).velmora;
    await s.saveAyahMarks(a, s.categories[0].id, '');
  }, ayah);
}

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
