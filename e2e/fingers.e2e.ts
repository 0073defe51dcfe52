// The learning screens under a finger, on a phone-sized mobile page, every gesture made with touch
// events: the home tabs and the back step, pushed screens and the place they open at, a double tap
// on a back arrow, the word lesson's pages swiped both ways, the session's header and bottom button
// beside the feedback, the single-ayah session's steps and chips, the lesson chosen in a root tree
// over the word sheet, and messages beside the bars. Screenshots at 360×640 and 390×844 land in
// test-results/ for a person to look at.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { phone } from './browser';
import { readingTestPage, shotsDir, useBrowser } from './harness';
import { animationsDone, frames, scrollStill } from './settle';
import { finger, type Finger } from './touch';
import type { ReadingMode } from '../src/data/quran';
import type { TestWindow } from './velmora';

const h = useBrowser();

/**
 * The second size is the one the pages are opened at and the one shoot() returns to; the first is
 * the tighter layout.
 */
const sizes = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const;

/** One screenshot per phone size, the page laid out anew at each; `check` runs after each. */
async function shoot(page: Page, name: string, prepare: () => Promise<void> = async () => undefined, check: () => Promise<void> = async () => undefined): Promise<void> {
  // The order matters: the new size changes the layout, so prepare() scrolls again for each size,
  // and the picture and the check come after frames and animations have settled.
  for (const size of sizes) {
    await page.setViewportSize(size);
    await prepare();
    await frames(page, 3);
    // A shot for a person shows the screen at rest, not half through a button's change of colour.
    await animationsDone(page);
    await page.screenshot({ path: join(shotsDir, `fingers-${name}-${size.width}.png`) });
    await check();
  }
  // A test working at the smaller size has to set it again after calling shoot().
  await page.setViewportSize(sizes[1]);
}

/**
 * Pages underneath stay in the document, hidden, so the last one not hidden is the one on top.
 */
const topPage = (page: Page) => page.locator('.page:not([hidden])').last();

/** A finger's tap on the element, brought into view first as the user would scroll to it. */
async function touch(f: Finger, target: Locator): Promise<void> {
  // The touch is made at a point on the screen, so an element outside the viewport has to be
  // scrolled in first.
  await target.scrollIntoViewIfNeeded();
  await f.tapOn(target);
}

/**
 * Coordinates are relative to the viewport and hold until the next scroll or layout change. The
 * element must be visible, since boundingBox gives null otherwise.
 */
async function box(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return (await target.boundingBox())!;
}

/** The element's text is whole on one line: nothing cut, nothing wrapped. */
function oneWholeLine(target: Locator): Promise<boolean> {
  // Gathers the top edge of each line box of each text node, rounded to whole pixels. Tops of
  // 100.2 and 100.4 count as one line, 100 and 124 as two; an element without text has none and
  // gives false.
  return target.evaluate((el) => {
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const tops = new Set<number>();
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const r = document.createRange();
      r.selectNodeContents(n);
      for (const b of r.getClientRects()) tops.add(Math.round(b.top));
    }
    return tops.size === 1 && el.scrollWidth <= el.clientWidth + 0.5;
  });
}

describe('the learning screens under a finger', () => {
  // One page serves all tests of this group, which run in order: each starts on the screen where
  // the one before it ended, so leaving a test elsewhere breaks the next.
  let context: BrowserContext;
  let page: Page;
  let f: Finger;
  const home = () => topPage(page).locator('.vocab-home');
  const lesson = () => topPage(page).locator('.vocab-lesson-screen');
  /**
   * Until the lesson's pages have come to rest on the page whose place reads `shown`. The place
   * changes once a page is half in view, while the pages still glide on: a finger that moves on
   * then lands on the page the glide ends at, which need not be the one the place named.
   */
  const pageAtRest = (shown: string) =>
    page
      .waitForFunction(
        (shown) => {
          // The predicate is called afresh on every animation frame, so the last position and the
          // count of still frames are kept on the window between calls.
          const w = window as unknown as { pagesRest?: { left: number; n: number } };
          const top = [...document.querySelectorAll('.page:not([hidden])')].pop();
          const el = top?.querySelector<HTMLElement>('.vocab-lesson-screen .lesson-pages');
          const rest = (w.pagesRest ??= { left: -1, n: 0 });
          if (!el || el.clientWidth === 0) return false;
          const left = el.scrollLeft;
          // Within a pixel of a whole number of page widths. At a width of 390, a scroll of 780 is
          // on a page, while 800 is 20 past one and still gliding.
          const onPage = Math.abs(left - Math.round(left / el.clientWidth) * el.clientWidth) < 1;
          // Three things must hold at once: on a page, not moved since the last frame, and the
          // expected place shown. One frame that fails any of them starts the count again at 0.
          rest.n = onPage && left === rest.left && top!.querySelector('.lesson-place')?.textContent === shown ? rest.n + 1 : 0;
          rest.left = left;
          if (rest.n < 5) return false;
          // Cleared so that the next wait counts its own frames instead of going on from this
          // one's.
          w.pagesRest = undefined;
          return true;
        },
        shown,
        { polling: 'raf' },
      )
      .catch(async (err: Error) => {
        // A bare timeout would not tell where the pages stopped, so the place and scroll offset
        // are read and put in the message, with the timeout kept as the cause.
        const at = await lesson().evaluate((el) => {
          const pages = el.querySelector<HTMLElement>('.lesson-pages')!;
          return `${el.querySelector('.lesson-place')?.textContent} at ${pages.scrollLeft} of ${pages.clientWidth}`;
        });
        throw new Error(`the lesson did not come to rest on ${shown}: ${at}`, { cause: err });
      });

  beforeAll(async () => {
    ({ context, page } = await phone(h.browser, { ...sizes[1], mobile: true }));
    // The date stands still while timers go on running, so a run near midnight cannot move the
    // course to another day between tests.
    await context.clock.setFixedTime(new Date('2026-03-10T10:00:00+03:00'));
    // Word recordings from a host of ours that has none: every play ends at once, quietly.
    await page.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ wordAudio: host })), `${h.server.url}no-words`);
    // Opened after the init script is registered, since such a script takes effect from the next
    // navigation on.
    await page.goto(h.server.url);
    f = await finger(page);
    await touch(f, page.getByRole('button', { name: 'Bismillah, başlayalım' }));
    await page.locator('.vocab-button-subtitle', { hasText: "Kur'an kelimelerini öğren, okurken tanı" }).waitFor();
  });
  // The context is undefined if the setup failed before creating it; the optional call keeps that
  // first error the one reported.
  afterAll(() => context?.close());

  const tab = (name: string) => page.locator('.home-nav button', { hasText: name });
  const current = () => page.locator('.home-nav button[aria-current="page"]').innerText();

  test('back from another tab goes to the garden first; the settings rows keep their values', async () => {
    const url = page.url();
    // The second path goes two tabs deep: one step back from the settings must land on the garden,
    // not on the marks tab in between.
    for (const path of [['Sureler'], ['İşaretler', 'Ayarlar']]) {
      for (const name of path) {
        await touch(f, tab(name));
        await page.locator(`.home-nav button[aria-current="page"]`, { hasText: name }).waitFor();
      }
      await page.goBack();
      await page.locator('.home-nav button[aria-current="page"]', { hasText: 'Bahçem' }).waitFor();
      // Neither the tabs nor the step back may change the address.
      expect(page.url()).toBe(url);
    }
    expect(await current()).toBe('Bahçem');

    await touch(f, tab('Ayarlar'));
    const version = page.locator('.settings-nav[data-label="Güncellemeleri denetle"] .settings-value');
    // The width check below means something once the version text has arrived, so it is awaited
    // here.
    await version.filter({ hasText: /^Sürüm \S+/ }).waitFor();
    await shoot(page, 'settings', () => version.scrollIntoViewIfNeeded(), async () => {
      // The value is cut only beyond its 190 px.
      expect(await version.evaluate((el) => el.scrollWidth <= el.clientWidth || el.clientWidth >= 190)).toBe(true);
    });
    await touch(f, tab('Bahçem'));
    expect(await current()).toBe('Bahçem');
  });

  test('the vocabulary home: a pushed screen opens at its top, and the home is found where it was left', async () => {
    await touch(f, page.locator('.vocab-button'));
    await home().locator('.today-headline', { hasText: '10 yeni kelime kaldı' }).waitFor();
    await shoot(page, 'vocab-home', undefined, async () => {
      expect(await oneWholeLine(home().locator('.learn-button'))).toBe(true);
    });

    const cases = [
      { open: () => home().locator('.surah-card'), screen: '.vocab-surah-screen', head: '.surah-search' },
      { open: () => home().getByRole('button', { name: 'Hepsini gör', exact: true }), screen: '.vocab-levels-screen', head: '.back-button' },
    ];
    for (const c of cases) {
      // From the very bottom, bringing the control into view leaves the page at some scrolled
      // position. The offset is noted after that has settled, so touch() finds the control in view
      // and does not scroll again before the tap.
      await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
      await scrollStill(page);
      await c.open().scrollIntoViewIfNeeded();
      await scrollStill(page);
      const left = await page.evaluate(() => scrollY);
      // With the home at its top, both the opening at 0 and the return to the old place would pass
      // without proving anything.
      expect(left).toBeGreaterThan(0);
      await touch(f, c.open());
      const screen = topPage(page).locator(c.screen);
      await screen.waitFor();
      expect(await page.evaluate(() => scrollY)).toBe(0);
      expect((await box(screen.locator(c.head).first())).y).toBeGreaterThanOrEqual(0);
      await touch(f, screen.locator('.back-button').first());
      await home().waitFor();
      // Exactly the offset noted before the tap, not merely somewhere near it.
      expect(await page.evaluate(() => scrollY)).toBe(left);
    }
  });

  test('the word lesson: pages swiped forth and back; the last page keeps its button on the screen', async () => {
    await touch(f, home().locator('.learn-button'));
    await pageAtRest('Kök');
    await touch(f, lesson().locator('.primary-button', { hasText: 'Kelimelere geç' }));
    await pageAtRest('Kelime 1 / 10');

    const pages = await box(lesson().locator('.lesson-pages'));
    const y = pages.y + pages.height / 3;
    // The swipes run between 85% and 15% of the width, 273 px on pages 390 px wide, and at a third
    // of the height.
    const right = { x: pages.x + pages.width * 0.85, y };
    const left = { x: pages.x + pages.width * 0.15, y };
    // Forward one page, back two to the root page, then forward again. The walk ends on word 1,
    // where the loop further down has to begin.
    for (const [from, to, shown] of [
      [right, left, 'Kelime 2 / 10'],
      [left, right, 'Kelime 1 / 10'],
      [left, right, 'Kök'],
      [right, left, 'Kelime 1 / 10'],
    ] as const) {
      // Each swipe waits for the pages to rest; one begun while they still glide could carry on
      // from another page than the one named.
      await f.swipe(from, to, { holdMs: 60 });
      await pageAtRest(shown);
    }

    // Seven words known, two more pages, and the last.
    for (let k = 1; k <= 9; k++) {
      // For k from 1 to 7 the word is marked known, for 8 and 9 the page is just turned, so the
      // last wait is for 'Kelime 10 / 10'. Three words are left for the session in the next test.
      const known = k <= 7;
      await touch(f, lesson().locator(known ? '.secondary-button' : '.primary-button', { hasText: known ? 'Biliyorum' : 'Sonraki' }));
      await pageAtRest(`Kelime ${k + 1} / 10`);
    }
    const main = lesson().locator('.lesson-bottom .primary-button');
    await shoot(page, 'lesson-last', undefined, async () => {
      const b = await box(main);
      const width = page.viewportSize()!.width;
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x + b.width).toBeLessThanOrEqual(width);
      const label = main.locator('.primary-label');
      // Whole, on one or two lines, inside the button.
      expect(
        await label.evaluate((el) => {
          // The range gives one or more boxes for the text itself, which are compared with the
          // label's own box, so text spilling over an edge is noticed even though the element
          // keeps its size.
          const r = document.createRange();
          r.selectNodeContents(el);
          const lines = new Set([...r.getClientRects()].map((b) => Math.round(b.top)));
          const own = el.getBoundingClientRect();
          return lines.size <= 2 && [...r.getClientRects()].every((b) => b.left >= own.left - 0.5 && b.right <= own.right + 0.5 && b.bottom <= own.bottom + 2);
        }),
      ).toBe(true);
      expect(await oneWholeLine(lesson().locator('.lesson-bottom .secondary-button .primary-label'))).toBe(true);
      expect(await label.innerText()).toBe('Öğrendim, alıştırmaya geç');
    });
  });

  test('the session: the position always shows, and the bottom button stays on the screen beside the feedback', async () => {
    // Starts from the lesson's last page, where the test before this one stopped.
    await touch(f, lesson().locator('.lesson-bottom .primary-button'));
    const session = topPage(page).locator('.vocab-session');
    await session.locator('.session-title', { hasText: ' · 1 / 9' }).waitFor();
    // The first three exercises are flip cards. The bottom button is matched once it is no longer
    // disabled, so the tap waits for the turned card to allow it.
    for (let k = 0; k < 3; k++) {
      const body = session.locator(`.session-body[data-index="${k}"]`);
      await touch(f, body.locator('.flip-card'));
      await body.locator('.flip-card[data-side="back"]').waitFor();
      await touch(f, session.locator('.session-bottom .primary-button:not(:disabled)'));
    }
    const body = session.locator('.session-body[data-index="3"]');
    // The body names the item being asked about, so a tile with another item is a wrong answer,
    // and that is what brings up the feedback.
    const item = await body.getAttribute('data-item');
    await touch(f, body.locator(`.option-tile:not([data-item="${item}"])`).first());
    await body.locator('.option-tile[data-state="wrong"]').waitFor();
    await shoot(page, 'session-feedback', undefined, async () => {
      const size = page.viewportSize()!;
      const bottom = await box(session.locator('.session-bottom .primary-button'));
      // The button's lower edge is compared with the viewport height: feedback that pushed it
      // down, to an edge at 660 on a 640 px screen for instance, would fail here.
      expect(bottom.y + bottom.height).toBeLessThanOrEqual(size.height);
      const head = await box(session.locator('.session-header'));
      const count = await box(session.locator('.session-place'));
      expect(count.x + count.width).toBeLessThanOrEqual(head.x + head.width);
      // The box is at least as wide as its content, so the position is not cut off; the check
      // before it alone would accept a shortened text.
      expect(await session.locator('.session-place').evaluate((el) => el.getBoundingClientRect().width >= el.scrollWidth - 0.5)).toBe(true);
    });
    // Leaves the session unfinished and returns to the vocabulary home, which the next test needs.
    await touch(f, session.locator('.close-button'));
    await home().waitFor();
  });

  test('a quick double tap on a back arrow closes one screen', async () => {
    await touch(f, home().getByRole('button', { name: 'Hepsini gör', exact: true }));
    const levels = topPage(page).locator('.vocab-levels-screen');
    await levels.waitFor();
    await frames(page, 5);
    // The point is worked out once and used for both taps, so the second lands on whatever has
    // come to lie there.
    const b = await box(levels.locator('.back-button'));
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await f.doubleTap(at, 150);
    // Time for a wrong second step back to show itself; checked at once, the home could still be
    // visible just before it closed.
    await frames(page, 10);
    await home().waitFor();
    await frames(page, 5);
    expect(await home().isVisible()).toBe(true);
    // The home's own arrow lay under the second tap; the home answers a tap elsewhere.
    const own = await box(home().locator('.back-button'));
    // Proves that the case was really tried: had the home's arrow been elsewhere, the second tap
    // would have hit nothing that could close it.
    expect(Math.abs(own.x + own.width / 2 - at.x)).toBeLessThan(8);
    await touch(f, home().locator('.surah-card'));
    await topPage(page).locator('.vocab-surah-screen').waitFor();
    await page.goBack();
    await home().waitFor();
  });

  test('the single-ayah session: each step opens at its top, and the chips follow the step', async () => {
    await touch(f, home().locator('.back-button'));
    await touch(f, page.locator('.memo-button'));
    const screen = topPage(page).locator('.memorize-screen');
    await page.locator('.memo-search').fill('bakara 255');
    await touch(f, page.locator('.memo-result').first().getByRole('button', { name: 'Ekle' }));
    await page.locator('.memo-result').first().getByText('Listende').waitFor();
    await touch(f, page.getByRole('button', { name: 'Temizle', exact: true }));
    // Switched on before the session starts, since the walk below expects the step 'Meal' among
    // the others.
    await touch(f, page.getByRole('switch', { name: 'Türkçesini de ezberle' }));
    await page.locator('.k-switch.on[aria-label="Türkçesini de ezberle"]').waitFor();
    // The steps are walked at the smaller size, where chips and step content have the least room.
    await page.setViewportSize(sizes[0]);
    await touch(f, screen.locator('.memo-tile').first());
    const session = topPage(page).locator('.memorize-session');
    await session.getByText('KELİME KELİME').waitFor();

    // The chip row pans sideways under the finger.
    const chips = session.locator('.step-chips');
    // The swipe runs along the middle of the row from 80% to 20% of its width, which is 216 px on
    // a row 360 px wide.
    const row = await box(chips);
    await f.swipe({ x: row.x + row.width * 0.8, y: row.y + row.height / 2 }, { x: row.x + row.width * 0.2, y: row.y + row.height / 2 }, { holdMs: 60 });
    // Polled because the scroll may follow the finger's events by some frames.
    await expect.poll(() => chips.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

    const view = session.locator('.step-view');
    const labels = ['Dinle', 'Telkin', 'Zincirle', 'Gizle', 'Meal', 'Bitir'];
    // The first step is already open, so the list starts with the second: k = 0 expects the chip
    // '2 · Dinle' and k = 5 expects '7 · Bitir'.
    for (const [k, next] of labels.entries()) {
      // Scrolled down by the finger as far as the step goes.
      const v = await box(view);
      // Scrolling the current step down first gives the check for 0 its meaning: an offset carried
      // over into the next step would show.
      await f.swipe({ x: v.x + v.width / 2, y: v.y + v.height * 0.8 }, { x: v.x + v.width / 2, y: v.y + v.height * 0.1 }, { holdMs: 120 });
      await touch(f, session.getByRole('button', { name: `Sonraki adım: ${next}` }));
      await session.locator('.step-chip.current', { hasText: `${k + 2} · ${next}` }).waitFor();
      expect(await view.evaluate((el) => el.scrollTop)).toBe(0);
      const chip = await box(session.locator('.step-chip.current'));
      const r = await box(chips);
      // The current chip lies wholly between the row's edges, so the row has scrolled along with
      // the steps.
      expect(chip.x).toBeGreaterThanOrEqual(r.x);
      expect(chip.x + chip.width).toBeLessThanOrEqual(r.x + r.width);
      if (next === 'Meal') {
        // The tabs are the upper part of this step; a top edge above the view's would mean that
        // the step opened partly scrolled away.
        const tabs = await box(session.locator('.segment-tabs'));
        expect(tabs.y).toBeGreaterThanOrEqual((await box(view)).y);
        await shoot(page, 'memo-meal');
        // shoot() ended at the larger size, and the remaining step is to be walked at the smaller
        // one.
        await page.setViewportSize(sizes[0]);
      }
    }
    await touch(f, session.locator('.page-header-back, [aria-label="Geri"]').first());
    await screen.waitFor();
    await page.setViewportSize(sizes[1]);
  });

  // Each gap starts from the list screen that the run before it must have left open, so a second
  // tap that closed the list as well would also break the following run.
  test.each([300, 440, 460])('a double tap %i ms apart on the single-ayah session\'s back arrow closes the session alone', async (gap) => {
    const screen = topPage(page).locator('.memorize-screen');
    await touch(f, screen.locator('.memo-tile').first());
    const session = topPage(page).locator('.memorize-session');
    await session.waitFor();
    await frames(page, 5);
    const b = await box(session.locator('[aria-label="Geri"]').first());
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await f.doubleTap(at, gap);
    // The frames before and after the wait give a late second close the chance to happen before
    // visibility is checked.
    await frames(page, 10);
    await screen.waitFor();
    await frames(page, 5);
    expect(await screen.isVisible()).toBe(true);
    // The screen's own arrow lay under the second tap.
    const own = await box(screen.locator('[aria-label="Geri"]').first());
    // Distance in both directions this time: the list's arrow has to be within 8 px of the tapped
    // point for the second tap to have been a real test.
    expect(Math.hypot(own.x + own.width / 2 - at.x, own.y + own.height / 2 - at.y)).toBeLessThan(8);
  });
});

// ---- the reading screen ----

describe('the reading screen under a finger', () => {
  // A context of its own, so nothing learned or stored in the group above reaches these tests.
  let context: BrowserContext;
  let page: Page;
  let f: Finger;
  const reading = () => topPage(page).locator('.reading-screen');

  beforeAll(async () => {
    ({ context, page } = await phone(h.browser, { ...sizes[1], mobile: true }));
    await page.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ wordAudio: host })), `${h.server.url}no-words`);
    await readingTestPage(page, h.server);
    // courseWord() uses the course's store and the word data without checking for null, so both
    // must be loaded before any test runs.
    await page.waitForFunction(() => (window as unknown as TestWindow).velmora.vocab.ready && (window as unknown as TestWindow).velmora.words !== null);
    // Text set in a font that arrives late changes its size, and positions measured before that
    // would send taps to the wrong place.
    await page.evaluate(() => document.fonts.ready);
    f = await finger(page);
  });
  afterAll(() => context?.close());

  /** The first unit whose first ayah has a word of the course with a root in the course. */
  const courseWord = () =>
    page.evaluate(() => {
      const s = (window as unknown as TestWindow).velmora;
      for (const u of s.quran.units('nuzul' as ReadingMode)) {
        const a = u.ayahs[0];
        // The index is the word's position within the ayah, the same number the tile carries in
        // data-word. A word qualifies if the course has it with a meaning and its root is set and
        // known to the course; otherwise the search goes on to the next unit.
        const i = s.words!.of(a).findIndex((w) => {
          const it = s.vocab.store!.itemOfToken(w.arabic);
          return it !== null && it.meaning !== '' && w.rootId !== 0 && s.vocab.store!.rootById(w.rootId) !== null;
        });
        if (i >= 0) return { unit: u.index, ayah: a, word: i };
      }
      // Fails here with a clear message instead of letting the test look for a tile that does not
      // exist.
      throw new Error('no such word');
    });

  test('the root tree\'s lesson opens above the word sheet, which is there again after the lesson', async () => {
    const at = await courseWord();
    await page.evaluate((unit) => (window as unknown as TestWindow).readingScreen.open({ mode: 'nuzul' as ReadingMode, unitIndex: unit, pos: 0, tab: 1, meal: 0, browse: true }), at.unit);
    const tile = reading().locator(`.word-by-word[data-ayah="${at.ayah}"] .word-tile[data-word="${at.word}"]`);
    await tile.scrollIntoViewIfNeeded();
    await touch(f, tile);
    // A sheet being closed stays in the document for a while, so closed ones are left out. Ayah
    // and word are part of the match, so finding it again after the lesson means the same word's
    // sheet came back.
    const sheet = page.locator(`.sheet:not([data-state="closed"]) .word-sheet[data-ayah="${at.ayah}"][data-word="${at.word}"]`);
    await sheet.waitFor();
    await touch(f, sheet.getByRole('button', { name: 'Kök ağacı · bütün türevleri' }));
    const tree = page.locator('.sheet:not([data-state="closed"]) .root-sheet');
    await tree.waitFor();
    // Both wordings of the button are accepted: 'Kökü çalış' and 'Kökü yeniden çalış'.
    const study = tree.getByRole('button', { name: /^Kökü (yeniden )?çalış$/ });
    await study.scrollIntoViewIfNeeded();
    // Drawn up by its handle to its full height, the tree's list scrolled to its button.
    const handle = await box(page.locator('.sheet:not([data-state="closed"]) .sheet-handle').last());
    // The handle is drawn straight up, from just inside its top edge to 20 px below the top of the
    // screen.
    const hx = handle.x + handle.width / 2;
    await f.swipe({ x: hx, y: handle.y + 2 }, { x: hx, y: 20 }, { steps: 8, holdMs: 100 });
    // The sheet may still be moving when the finger lifts, so its top is polled until it is in the
    // upper 15% of the screen, above about 127 px at a height of 844.
    await expect.poll(() => tree.evaluate((el) => el.closest('.sheet')!.getBoundingClientRect().top)).toBeLessThan(page.viewportSize()!.height * 0.15);
    await study.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await f.tapOn(study);
    const lesson = topPage(page).locator('.vocab-lesson-screen');
    await lesson.waitFor();
    // The tree must be gone altogether, not merely covered by the lesson; otherwise it would be
    // there again on the way back.
    await tree.waitFor({ state: 'detached' });
    // Back, as the system gesture does it.
    await page.goBack();
    await reading().waitFor();
    await sheet.waitFor();
    // Closes the word sheet so that the next test finds the reading screen without one.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  });

  test('the translation card at both sizes keeps its actions whole', async () => {
    // The word sheet gone, its closing included.
    await expect.poll(() => page.locator('.sheet').count()).toBe(0);
    const card = reading().locator('.meal-card');
    // The card is scrolled to its end at each size, since its actions are compared with the frame
    // there and a new size changes how far it scrolls.
    const end = async () => void (await card.evaluate((el) => el.scrollTo(0, el.scrollHeight)));
    await shoot(page, 'translation-card', end, async () => {
      const frame = await box(reading().locator('.meal-card-frame'));
      for (const pill of await reading().locator('.meal-actions .pill-button').all()) {
        const b = await box(pill);
        // An action reaching below the frame's lower edge would be cut off by it.
        expect(b.y + b.height).toBeLessThanOrEqual(frame.y + frame.height);
      }
    });
  });

  test.each([
    ['the audio bar', 0, '.audio-bar', 'Yer işareti'],
    ['the translation bar', 1, '.meal-bar', 'İşaretle'],
  ])('a message stands above %s', async (_, tab, barSel, mark) => {
    // The tab number decides which bar is shown, 0 for audio and 1 for translation; the button
    // that opens the marks sheet is named differently on each.
    await page.evaluate((tab) => (window as unknown as TestWindow).readingScreen.open({ mode: 'mushaf' as ReadingMode, unitIndex: 0, pos: 0, tab, meal: 0, browse: true }), tab);
    const bar = reading().locator(barSel);
    await bar.waitFor();
    await touch(f, reading().getByRole('button', { name: mark }).first());
    const save = page.locator('.sheet:not([data-state="closed"])').getByRole('button', { name: 'Kaydet', exact: true });
    await touch(f, save);
    // Nothing chosen: the sheet's message says the marks are gone.
    const message = page.locator('.toast', { hasText: 'Yer işareti ve not kaldırıldı' });
    await message.waitFor();
    const m = await box(message);
    const b = await box(bar);
    // Screen coordinates grow downwards, so the message's lower edge may at most touch the bar's
    // upper edge.
    expect(m.y + m.height).toBeLessThanOrEqual(b.y);
    // Both cases use the same page and the same message text; waiting for this one to go keeps the
    // next case from finding it in place of its own.
    await message.waitFor({ state: 'detached' });
  });
});
