// The app on a phone: swipes made with touch events (the browser's own touch-action and overscroll
// navigation take part), an ayah taller than the view, the notched and the small screen, and names
// far longer than anyone types.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { readingTestPage, useBrowser } from './harness';
import { finger } from './touch';
import type { ReadingMode } from '../src/data/quran';
import type { FollowMode } from '../src/state/follow_mode';
import type { FollowName, TestWindow } from './velmora';

const h = useBrowser();

async function readingPage(page: Page, follow: FollowName): Promise<void> {
  await readingTestPage(page, h.server);
  await page.evaluate((m) => (window as unknown as TestWindow).velmora.setPref('followMode', m as FollowMode), follow);
  await page.evaluate(() => document.fonts.ready);
}

/** Opens the reading screen (mushaf order, browsing) at ayah `n` of surah `surah`. */
async function openAt(page: Page, surah: number, n: number, tab = 0): Promise<void> {
  await page.evaluate(
    ({ surah, n, tab }) => {
      const w = window as unknown as TestWindow;
      const q = w.velmora.quran;
      const index = q.surah(surah).start + n - 1;
      const unit = q.unitOf('mushaf' as ReadingMode, index);
      return w.readingScreen.open({ mode: 'mushaf' as ReadingMode, unitIndex: unit.index, pos: unit.ayahs.indexOf(index), tab, meal: 0, browse: true });
    },
    { surah, n, tab },
  );
}

describe('swipes', () => {
  test('swipes on the translation card turn the groups and a right swipe anywhere keeps the screen', async () => {
    const { context, page } = await phone(h.browser, { mobile: true });
    await readingPage(page, 'ayah');
    const pops = page.evaluate(() => {
      (window as unknown as { pops: number }).pops = 0;
      addEventListener('popstate', () => (window as unknown as { pops: number }).pops++);
    });
    await pops;
    await openAt(page, 1, 1, 1);
    const f = await finger(page);
    const heading = page.locator('.meal-heading');
    const box = (await page.locator('.meal-card-frame').boundingBox())!;
    const y = box.y + box.height / 2;
    const left = { x: box.x + 30, y };
    const right = { x: box.x + box.width - 30, y };

    await f.swipe(right, left);
    await heading.filter({ hasText: 'FÂTİHA · 2. AYET' }).waitFor();
    await f.swipe(right, left);
    await heading.filter({ hasText: 'FÂTİHA · 3. AYET' }).waitFor();
    // Held still before lifting: no speed, no turn; then back by one.
    await f.swipe(left, right, { holdMs: 400 });
    await f.swipe(left, right);
    await heading.filter({ hasText: 'FÂTİHA · 2. AYET' }).waitFor();
    await f.swipe(left, right);
    await heading.filter({ hasText: 'FÂTİHA · 1. AYET' }).waitFor();
    // On the first group a right swipe has nowhere to go, and is no way back either.
    await f.swipe(left, right);
    await f.swipe(right, left);
    await heading.filter({ hasText: 'FÂTİHA · 2. AYET' }).waitFor();
    // A fast swipe leaves a fling that the next touch only stops, as on a phone: the gestures
    // before a tap are held still at their end.
    await f.swipe(right, left, { holdMs: 200 });

    // The Arabic view: a right swipe from the very edge leaves the screen where it was.
    await f.tapOn(page.getByRole('button', { name: '1 · Arapça takip' }));
    const target = page.locator('.ayah-card[data-pos="2"]');
    await target.scrollIntoViewIfNeeded();
    const arabic = (await page.locator('.reading-arabic').boundingBox())!;
    const ay = arabic.y + arabic.height / 2;
    await f.swipe({ x: 10, y: ay }, { x: arabic.width - 10, y: ay }, { holdMs: 200 });
    await f.tapOn(target);
    await page.locator('.ayah-card.current[data-pos="2"]').waitFor();
    await f.tapOn(page.getByRole('button', { name: '2 · Türkçe meal' }));
    await heading.filter({ hasText: 'FÂTİHA · 3. AYET' }).waitFor();
    // Beside the card too (the row of its buttons).
    const row = (await page.locator('.meal-back').boundingBox())!;
    await f.swipe({ x: 10, y: row.y + row.height / 2 }, { x: arabic.width - 10, y: row.y + row.height / 2 });
    await f.swipe(right, left);
    await heading.filter({ hasText: 'FÂTİHA · 4. AYET' }).waitFor();
    expect(await page.locator('.reading-screen').count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { pops: number }).pops)).toBe(0);
    await context.close();
  });
});

describe('an ayah taller than the view', () => {
  // Watches the reading view until it has scrolled away from `from` and then stood still for a
  // run of frames: the end of every scroll that the move started.
  const scrolledAndStill = (page: Page, from: number) =>
    page.waitForFunction(
      (from) => {
        const el = document.querySelector('.reading-arabic')!;
        const w = window as unknown as { still?: { top: number; n: number } };
        const st = (w.still ??= { top: -1, n: 0 });
        if (el.scrollTop === st.top) st.n++;
        else st.n = 0;
        st.top = el.scrollTop;
        return el.scrollTop !== from && st.n >= 12;
      },
      from,
      { polling: 'raf' },
    );
  // How far the active line with its 40 px of room stands out of the view (the band is drawn 4 px
  // inside the line's top and 2 px inside its bottom).
  const lineInView = (page: Page) =>
    page.evaluate(() => {
      const view = document.querySelector('.reading-arabic')!.getBoundingClientRect();
      const band = document.querySelector('.ayah-card.current .ayah-band')!.getBoundingClientRect();
      return { above: Math.round(view.top - (band.top - 44)), below: Math.round(band.bottom + 42 - view.bottom) };
    });

  test.each([
    ['after "Sonraki satır" from the ayah before', true],
    ['after opening at it', false],
  ])('74:31: the active line is in view %s', async (_, stepIn) => {
    const { context, page } = await phone(h.browser, { mobile: true, width: 360, height: 640 });
    await readingPage(page, 'line');
    await openAt(page, 74, stepIn ? 30 : 31);
    const card = page.locator('.ayah-card.current');
    await card.locator('.ayah-band').waitFor();
    const startPos = Number(await card.getAttribute('data-pos'));
    let from = 0;
    if (stepIn) {
      await scrolledAndStill(page, 0);
      from = await page.evaluate(() => document.querySelector('.reading-arabic')!.scrollTop);
      while (Number(await card.getAttribute('data-pos')) === startPos) {
        await page.getByRole('button', { name: 'Sonraki satır' }).tap();
      }
    }
    await scrolledAndStill(page, from);
    // Taller than the view: placed by its card alone, its first line would sit under the tabs.
    const tall = await page.evaluate(() => document.querySelector('.ayah-card.current')!.getBoundingClientRect().height > document.querySelector('.reading-arabic')!.clientHeight);
    expect(tall).toBe(true);
    const at = await lineInView(page);
    expect(at.above).toBeLessThanOrEqual(1);
    expect(at.below).toBeLessThanOrEqual(1);
    await context.close();
  });
});

describe('small and notched screens', () => {
  test('with a 34 px home-indicator inset the bottom bar grows by it and its buttons keep 66 px', async () => {
    const { context, page } = await phone(h.browser, { mobile: true, width: 390, height: 844 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } });
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    await page.evaluate(() => (window as unknown as TestWindow).velmora.finishOnboarding());
    const bar = page.locator('.home-nav');
    await bar.waitFor();
    const m = await bar.evaluate((nav) => {
      const r = nav.getBoundingClientRect();
      const buttons = [...nav.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
      const pill = nav.querySelector('button[aria-current="page"] span')!.getBoundingClientRect();
      return { bottom: r.bottom, height: r.height, buttons: buttons.map((b) => [b.top - r.top, b.height]), pillInside: pill.top >= r.top && pill.bottom <= r.top + 66 };
    });
    expect(m.bottom).toBe(844);
    expect(m.height).toBe(66 + 34);
    // Each button from under the bar's top border down to 66 px, the inset below them.
    expect(m.buttons.map(([top, height]) => top + height)).toEqual(m.buttons.map(() => 66));
    expect(m.pillInside).toBe(true);
    await context.close();
  });

  test.each([
    [360, 'line'],
    [390, 'line'],
    [360, 'ayah'],
    [390, 'ayah'],
  ] as const)('at %i px wide, following by %s, the current ayah card keeps its actions on one row', async (width, follow) => {
    const { context, page } = await phone(h.browser, { mobile: true, width, height: 800 });
    await readingPage(page, follow);
    await openAt(page, 2, 255);
    const actions = page.locator('.ayah-card.current .ayah-actions');
    await actions.waitFor();
    const tops = await actions.evaluate((el) => [...el.children].map((b) => Math.round(b.getBoundingClientRect().top)));
    expect(tops.length).toBeGreaterThanOrEqual(3);
    expect(new Set(tops).size).toBe(1);
    await context.close();
  });

  test('the done screen fits a 360 × 640 screen with "Bir sayfa daha oku" on it', async () => {
    const { context, page } = await phone(h.browser, { mobile: true, width: 360, height: 640 });
    await readingPage(page, 'ayah');
    await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      const unit = w.velmora.quran.units('nuzul' as ReadingMode).find((u) => u.ayahs.length === 3)!;
      return w.readingScreen.open({ mode: 'nuzul' as ReadingMode, unitIndex: unit.index, pos: 0, tab: 1, meal: 99, browse: false });
    });
    await page.getByRole('button', { name: 'Sayfayı tamamla' }).tap();
    const more = page.getByRole('button', { name: 'Bir sayfa daha oku' });
    await more.waitFor();
    const m = await more.evaluate((b) => ({ bottom: b.getBoundingClientRect().bottom, scroll: document.scrollingElement!.scrollHeight }));
    expect(m.bottom).toBeLessThanOrEqual(640);
    expect(m.scroll).toBeLessThanOrEqual(640);
    await context.close();
  });
});

describe('long names', () => {
  // Elements wider than the screen, by class, on what is shown now: the part of each that the
  // ancestors that cut it off let show (a name cut with an ellipsis is as wide as its line).
  const tooWide = (page: Page) =>
    page.evaluate(() => {
      const out: string[] = [];
      for (const el of document.querySelectorAll('body *')) {
        const r = el.getBoundingClientRect();
        let [left, right] = [r.left, r.right];
        for (let a = el.parentElement; a; a = a.parentElement) {
          // Only what cuts off: a scroller's content is still there to be scrolled to.
          const o = getComputedStyle(a).overflowX;
          if (o !== 'hidden' && o !== 'clip') continue;
          const c = a.getBoundingClientRect();
          [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        }
        const w = right - left;
        if (w > innerWidth + 0.5) out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(w)}`);
      }
      if (document.scrollingElement!.scrollWidth > innerWidth) out.push(`page ${document.scrollingElement!.scrollWidth}`);
      return out;
    });

  test('a 400-character category name leaves no element wider than the screen; typed names stop at 40', async () => {
    const { context, page } = await phone(h.browser, { mobile: true, width: 360, height: 640 });
    const long = 'Uzunkategori'.repeat(34).slice(0, 400);
    await page.goto(h.server.url);
    await page.locator('#onboarding-name').fill('Ahmet'.repeat(1000));
    expect((await page.locator('#onboarding-name').inputValue()).length).toBe(40);
    await page.evaluate(async (long) => {
      const s = (window as unknown as TestWindow).velmora;
      // Names stored before there was a limit are shown cut.
      await s.finishOnboarding('mushaf' as ReadingMode, 'Ahmet'.repeat(1000));
      const id = await s.addCategory(long, 0xff2e7d32);
      await s.saveAyahMarks(1, id, '');
      await s.saveAyahMarks(2, id, '');
    }, long);
    await page.locator('.home-greeting').waitFor();
    expect(await tooWide(page)).toEqual([]);
    const f = await finger(page);
    await f.tapOn(page.locator('.home-nav').getByRole('button', { name: 'İşaretler' }));
    const chip = page.locator('.filter-chip', { hasText: 'Uzunkategori' });
    await chip.waitFor();
    await page.locator('.bookmark-tile .category-pill').first().waitFor();
    expect(await tooWide(page)).toEqual([]);
    // The chip's menu, by a long press.
    await chip.scrollIntoViewIfNeeded();
    const lift = await f.pressOn(chip);
    await page.locator('.category-menu').waitFor();
    await lift();
    expect(await tooWide(page)).toEqual([]);
    await f.tapOn(page.getByRole('button', { name: 'Kategoriyi sil' }));
    await page.locator('.confirm-title').waitFor();
    expect(await tooWide(page)).toEqual([]);
    await f.tapOn(page.getByRole('button', { name: 'Vazgeç' }));
    await page.locator('.confirm-title').waitFor({ state: 'detached' });
    // The reading screen: the marks under an ayah, then the mark sheet's chips.
    await f.tapOn(page.locator('.bookmark-tile[data-ayah="1"]'));
    await page.locator('.ayah-card.current[data-pos="1"]').waitFor();
    await page.locator('.ayah-card[data-pos="2"] .ayah-marks').waitFor();
    expect(await tooWide(page)).toEqual([]);
    await f.tapOn(page.locator('.ayah-card.current').getByRole('button', { name: 'Not' }));
    await page.locator('.category-chip', { hasText: 'Uzunkategori' }).waitFor();
    expect(await tooWide(page)).toEqual([]);
    // The note field it opens with shows its focus in the theme's navy.
    const field = await page.waitForFunction(() => document.activeElement?.classList.contains('note-field') && document.activeElement);
    expect(await field.evaluate((el) => getComputedStyle(el as Element).outlineColor)).toBe('rgb(31, 49, 112)');
    await context.close();
  });
});
