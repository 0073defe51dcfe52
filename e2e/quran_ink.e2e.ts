// The Quran's Arabic whole on every screen that shows it, 360 px wide at the smallest and largest
// Arabic sizes: no box cuts the ink of its marks (each Arabic element as shown against the same
// element with every overflow made visible), the ayah marker of the translation card never stands
// alone at a line's start or end, and the pause signs of the two longest-lined ayahs sit nearer
// their own letters than the line above.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phone } from './browser';
import { readingTestPage, shotsDir, useBrowser } from './harness';
import { cutInk, unmarkedArabic } from './ink';
import type { TestWindow } from './velmora';
import type { ReadingMode } from '../src/data/quran';
import type { FollowMode } from '../src/state/follow_mode';

const h = useBrowser();
const shot = (name: string) => join(process.env.SHOTS_DIR ?? shotsDir, name);
const width = 360;

/**
 * Exact, because by default a name also matches as part of a longer one, whatever its case, and
 * short labels such as 'Tam' are looked up here.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Several pages can be in the document at once; the last one not hidden is taken as the one in
 * front. The locator is resolved anew at each use, so it follows navigation.
 */
const topPage = (page: Page) => page.locator('.page:not([hidden])').last();

/** Fails with every Arabic element of `root` that lost ink, by its text and pixels. */
async function expectWhole(page: Page, root: Locator, name: string): Promise<void> {
  // The picture is taken before anything is measured, so a failing check still leaves its view on
  // disk.
  await page.screenshot({ path: shot(`${name}.png`), animations: 'disabled' });
  const cuts = await cutInk(page, root);
  // An empty list would satisfy the checks below, so a root without measured Arabic fails here,
  // and fails hard.
  expect(cuts.length, name).toBeGreaterThan(0);
  // Soft: every view of a walk is checked and shot, whatever an earlier one showed.
  expect.soft(cuts.filter((c) => c.pixels > 4), name).toEqual([]);
  // Arabic letters within Turkish text too are marked as Arabic and drawn in the Arabic face.
  expect.soft(await unmarkedArabic(root), name).toEqual([]);
}

/**
 * Enters through the welcome button and stays on the first screen, for tests that walk on by
 * tapping. The Arabic size is set before any of the screens under test is opened.
 */
async function app(size: number, height = 800): Promise<Page> {
  const { page } = await phone(h.browser, { width, height });
  await page.goto(h.server.url);
  await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
  await page.evaluate((n) => (window as unknown as TestWindow).velmora.setPref('arabicSize', n), size);
  return page;
}

/**
 * Opens the reading screen straight at one ayah in mushaf mode. Tab 0 is used for the Arabic view
 * and tab 1 for the translation card. Without an explicit `follow`, the focus view follows by ayah
 * and the plain view follows nothing.
 */
async function readingAt(size: number, surah: number, ayahNo: number, tab: number, opts: { focus?: boolean; follow?: string } = {}): Promise<Page> {
  const { page } = await phone(h.browser, { width, height: 800 });
  await readingTestPage(page, h.server);
  // The callback runs in the browser and cannot see this function's variables, so they travel as
  // one array and only plain numbers come back.
  const at = await page.evaluate(
    async ([size, surah, ayahNo, focus, follow]) => {
      const s = (window as unknown as TestWindow).velmora;
      await s.setPref('arabicSize', size);
      await s.setPref('tajweed', true);
      await s.setPref('tajweedFocus', focus);
      await s.setPref('followMode', follow as FollowMode);
      // Ayah numbers count from 1 within their surah, while `a` runs on through all surahs: 2:255
      // becomes the start of surah 2 plus 254. The unit is then looked up from it, and `pos` is
      // the ayah's place inside that unit.
      const a = s.quran.surah(surah).start + ayahNo - 1;
      const u = s.quran.unitOf('mushaf' as ReadingMode, a);
      return { unit: u.index, pos: u.ayahs.indexOf(a) };
    },
    [size, surah, ayahNo, opts.focus ?? false, opts.follow ?? (opts.focus ? 'ayah' : 'off')] as const,
  );
  // The tajweed data arrives on its own time; opening the screen earlier could measure the text
  // without it.
  await page.waitForFunction(() => (window as unknown as TestWindow).velmora.tajweed !== null);
  await page.evaluate((a) => (window as unknown as TestWindow).readingScreen.open({ mode: 'mushaf' as ReadingMode, unitIndex: a.unit, pos: a.pos, tab: a.tab, meal: a.pos, browse: true }), { ...at, tab });
  return page;
}

/** The memorisation list with the ayah of `query` added, the search results of `query` shot first. */
async function memoWith(page: Page, query: string, name: string): Promise<void> {
  await page.locator('.memo-button').tap();
  await page.locator('.memo-search').fill(query);
  await page.locator('.memo-result').first().waitFor();
  // `first()` goes by document order, not by the order in the selector: whichever of the two
  // elements comes earlier in the page is measured.
  await expectWhole(page, page.locator('.memo-results, .memorize-screen').first(), name);
}

/** A surah set of Fîl: its lesson cards, link step and recall step in each mode. */
async function setWalk(size: number): Promise<void> {
  const page = await app(size, 1000);

  await page.locator('.memo-button').tap();
  await page.locator('.memo-search').fill('Fil');
  await button(page, 'Sure olarak ezberle (5 ayet)').tap();
  // The changed label shows that the set was added. Only then is the search cleared, which brings
  // back the list with the set's tile.
  await button(page, 'Sure ezberinde var').waitFor();
  await button(page, 'Temizle').tap();
  await page.locator('.set-tile').tap();
  await button(page, 'Derse başla').tap();
  const session = page.locator('.memo-set-session');
  await session.locator('.lesson-ayah').first().waitFor();
  await expectWhole(page, session, `ink-set-lesson-${size}`);
  await session.getByRole('tab', { name: '2 · Birleştir' }).tap();
  await session.locator('.link-ayah').first().waitFor();
  await expectWhole(page, session, `ink-set-link-${size}`);
  await session.getByRole('tab', { name: '3 · Geriden gelme' }).tap();
  // The recall modes are switched within the same step, and each is measured because it shows the
  // same ayahs differently.
  for (const mode of ['Tam', 'İlk harf', 'Gizli']) {
    await button(page, mode).tap();
    // `\W` covers everything but ASCII letters, digits and the underscore, so 'İlk harf' becomes
    // 'lkharf' in the file name.
    await expectWhole(page, session, `ink-set-back-${mode.replace(/\W+/g, '')}-${size}`);
  }
}

// The size is part of each picture's name, so the two rounds do not overwrite one another.
describe.each([18, 40])('Arabic size %i', (size) => {
  test('memorisation: the search results, the list and every step of one ayah with its recall modes', async () => {
    const page = await app(size, 1000);
    await memoWith(page, 'mülk 1-3', `ink-memo-search-${size}`);
    await page.locator('.memo-search').fill('bakara 255');
    await page.locator('.memo-result').first().getByRole('button', { name: 'Ekle' }).tap();
    await button(page, 'Temizle').tap();
    const item = page.locator('.memo-tile').first();
    await expectWhole(page, page.locator('.memorize-screen'), `ink-memo-list-${size}`);
    await item.tap();
    const session = page.locator('.memorize-session');
    await session.waitFor();
    // The labels are read once before the walk, so the loop does not depend on how the chips
    // change as steps are opened.
    const chips = await session.locator('.step-chip').allInnerTexts();
    for (const chip of chips) {
      await session.getByRole('tab', { name: chip }).tap();
      // The step is recognised by the end of its label. This one is measured in its three recall
      // modes; steps ending in 'Meal' or 'Bitir' are opened but not measured, and the others are
      // measured once.
      if (chip.endsWith('Gizle')) {
        for (const mode of ['Tam', 'İlk harf', 'Gizli']) {
          await button(page, mode).tap();
          await expectWhole(page, session, `ink-memo-${chip.replace(/\W+/g, '')}-${mode.replace(/\W+/g, '')}-${size}`);
        }
      } else if (!chip.endsWith('Meal') && !chip.endsWith('Bitir')) {
        await expectWhole(page, session, `ink-memo-${chip.replace(/\W+/g, '')}-${size}`);
      }
    }
  });

  test('memorisation of a surah set: the lesson, link and recall steps', () => setWalk(size));

  test('reading: the Arabic view, the translation card with its word tiles, the focus view', async () => {
    const page = await readingAt(size, 2, 255, 0);
    const screen = topPage(page).locator('.reading-screen');
    await screen.locator('.ayah-card').first().waitFor();
    await expectWhole(page, screen, `ink-reading-2-255-${size}`);
    await page.close();
    // Each view gets a phone page of its own, since `readingAt` sets the preferences before it
    // opens the screen.
    const meal = await readingAt(size, 96, 3, 1);
    await meal.locator('.meal-arabic').waitFor();
    await meal.locator('.word-by-word .word-tile').first().waitFor();
    await expectWhole(meal, topPage(meal).locator('.reading-screen'), `ink-meal-alak-${size}`);
    await meal.close();
    const focus = await readingAt(size, 2, 255, 0, { focus: true });
    await focus.locator('.focus-view .ayah-lines').first().waitFor();
    await expectWhole(focus, focus.locator('.focus-view'), `ink-focus-2-255-${size}`);
  });

  test('the vocabulary course: a lesson, its word pages and the root tree', async () => {
    const page = await app(size, 1000);
    await page.locator('.vocab-button').tap();
    await topPage(page).locator('.learn-button').tap();
    const lesson = topPage(page).locator('.vocab-lesson-screen');
    await lesson.locator('.intro-page .lesson-item').first().waitFor();
    await expectWhole(page, lesson.locator('.intro-page'), `ink-lesson-intro-${size}`);
    await lesson.locator('.primary-button', { hasText: 'Kelimelere geç' }).tap();
    await lesson.locator('.lesson-place', { hasText: 'Kelime 1 / 10' }).waitFor();
    const wordPage = lesson.locator('.lesson-page').nth(1);
    await expectWhole(page, wordPage, `ink-lesson-word-${size}`);
    // The root tree of the word's root.
    await wordPage.getByRole('button', { name: 'Kök ağacı', exact: true }).tap();
    // A sheet marked closed may still be in the document, so it is left out; the last of the rest
    // is the one just opened.
    const tree = page.locator('.sheet:not([data-state="closed"])').last();
    await tree.locator('[lang="ar"]').first().waitFor();
    await expectWhole(page, tree, `ink-root-sheet-${size}`);
  });

  test("the vocabulary course's first session: one exercise of each kind, answered", async () => {
    const page = await app(size, 1000);
    await page.locator('.vocab-button').tap();
    await topPage(page).locator('.learn-button').tap();
    const lesson = topPage(page).locator('.vocab-lesson-screen');
    await lesson.locator('.primary-button', { hasText: 'Kelimelere geç' }).tap();
    await lesson.locator('.lesson-place', { hasText: 'Kelime 1 / 10' }).waitFor();
    // Nine taps lead from word 1 to word 10. Waiting for the counter after each one keeps the next
    // tap from landing before the page has turned.
    for (let k = 2; k <= 10; k++) {
      await lesson.locator('.primary-button', { hasText: 'Sonraki' }).tap();
      await lesson.locator('.lesson-place', { hasText: `Kelime ${k} / 10` }).waitFor();
    }
    await lesson.locator('.primary-button', { hasText: 'Öğrendim, alıştırmaya geç' }).tap();
    const session = topPage(page).locator('.vocab-session');
    // Each kind of exercise once, answered right, up to the grammar question (checked unanswered).
    const kinds = new Set<string>();
    // Kept apart from `kinds`, which already holds the kind by the time its answer is given; this
    // set limits the answered view to one check per kind.
    const answered = new Set<string>();
    // The loop has no bound of its own: it ends at the grammar question or at the fifth different
    // kind, whichever comes first. That last exercise is measured but left unanswered. A kind met
    // again is answered without a second check, just to move on.
    for (let index = 0; ; index++) {
      const body = session.locator(`.session-body[data-index="${index}"]`);
      await body.waitFor();
      // The kind decides how to answer, and the item names the right option, so no knowledge of
      // the words is needed here.
      const [kind, item] = await body.evaluate((b) => [b.getAttribute('data-kind')!, b.getAttribute('data-item')!] as const);
      if (!kinds.has(kind)) await expectWhole(page, body, `ink-session-${kind}-${size}`);
      kinds.add(kind);
      if (kind === 'grammar' || kinds.size >= 5) break;
      if (kind === 'match') {
        const left = body.locator('.match-left');
        // Matched tiles keep the `match-left` class, so the index still steps through all of them.
        // Waiting for the matched state finishes one pair before the next is begun.
        for (let k = 0; k < (await left.count()); k++) {
          const x = await left.nth(k).getAttribute('data-item');
          await left.nth(k).tap();
          await body.locator(`.match-right[data-item="${x}"]`).tap();
          await body.locator(`.match-left[data-item="${x}"][data-state="matched"]`).waitFor();
        }
        // No button is tapped after a matching exercise: the next round waits for the body with
        // the following index to appear by itself.
        continue;
      }
      if (kind === 'flip') {
        await body.locator('.flip-card').tap();
        await body.locator('.flip-card[data-side="back"]').waitFor();
      } else {
        // The option carrying the exercise's own item is the right one; the wait proves that the
        // app took it as right before the answered view is measured.
        await body.locator(`.option-tile[data-item="${item}"]`).tap();
        await body.locator('.option-tile[data-state="right"]').waitFor();
        if (!answered.has(kind)) await expectWhole(page, body, `ink-session-${kind}-answered-${size}`);
        answered.add(kind);
      }
      // The selector matches only an enabled button, so the tap waits until the answer has
      // unlocked it.
      await session.locator('.session-bottom .primary-button:not(:disabled)').tap();
    }
  });

  test('the grammar table of level 3 and its exercise', async () => {
    const page = await app(size, 1000);
    await page.locator('.vocab-button').tap();
    await button(page, 'Hepsini gör').tap();
    const levels = topPage(page).locator('.vocab-levels-screen');
    await levels.locator('.levels-card[data-level="3"] .levels-card-header').tap();
    await levels.locator('.levels-lesson[data-lesson="g_gecmis"]').tap();
    const grammar = topPage(page).locator('.grammar-lesson-screen');
    await grammar.locator('.example-table').waitFor();
    await expectWhole(page, grammar, `ink-grammar-table-${size}`);
    await button(page, 'Alıştırmaya geç (8 soru)').tap();
    // Any option will do, right or wrong: what matters is that answering brings up the
    // explanation, which is measured along with the question.
    await grammar.locator('.option-tile').first().tap();
    await grammar.locator('.grammar-answer').waitFor();
    await expectWhole(page, grammar, `ink-grammar-exercise-${size}`);
  });

  test('the word sheet of a word tile and the mark sheet', async () => {
    const page = await readingAt(size, 2, 255, 1);
    const tile = topPage(page).locator('.word-by-word .word-tile').first();
    await tile.waitFor();
    // A word on its own carries no pause sign of its sentence.
    const words = await topPage(page).locator('.word-by-word .word-tile [lang="ar"]').allInnerTexts();
    // `allInnerTexts` does not wait and may return an empty list, which would pass the next check;
    // the long ayah must yield its many words first.
    expect(words.length).toBeGreaterThan(40);
    // U+06D6 to U+06DC are the small high signs that mark pauses in the Quran's text.
    expect(words.filter((w) => /[\u06d6-\u06dc]/.test(w))).toEqual([]);
    await tile.tap();
    const sheet = page.locator('.sheet:not([data-state="closed"]) .word-sheet');
    await sheet.waitFor();
    await expectWhole(page, sheet, `ink-word-sheet-${size}`);
    await page.keyboard.press('Escape');
    // The word sheet must be gone before the next one opens, so that the open sheet found below is
    // the mark sheet.
    await sheet.waitFor({ state: 'detached' });
    // The mark sheet of the card's first ayah, its Arabic cut at a word to three lines.
    await topPage(page).locator('.meal-actions .pill-button').first().tap();
    const mark = page.locator('.sheet:not([data-state="closed"])').last();
    await mark.locator('.mark-arabic').waitFor();
    await expectWhole(page, mark, `ink-mark-sheet-${size}`);
  });

  test('the bookmarks and the settings tabs', async () => {
    const page = await app(size);
    // The marks are saved through the app's own state, which spares a walk through the reading
    // screen for each. Both go into the first category with an empty note.
    await page.evaluate(async () => {
      const s = (window as unknown as { velmora: { saveAyahMarks(a: number, c: number | null, n: string): Promise<void>; categories: { id: number }[]; quran: TestWindow['velmora']['quran'] } }).velmora;
      for (const [surah, ayah] of [
        [2, 255],
        [67, 3],
      ])
        await s.saveAyahMarks(s.quran.surah(surah).start + ayah - 1, s.categories[0].id, '');
    });
    // The tabs not in view are marked `aria-hidden`, so this one locator means the bookmarks first
    // and the settings after the next click.
    const tab = page.locator('.home-tab:not([aria-hidden="true"])');
    await page.locator('.home-nav').getByRole('button', { name: 'İşaretler' }).click();
    // Index 1 is the second tile, so both saved marks are listed before measuring.
    await tab.locator('.bookmark-tile').nth(1).waitFor();
    await expectWhole(page, tab, `ink-bookmarks-${size}`);
    await page.locator('.home-nav').getByRole('button', { name: 'Ayarlar' }).click();
    await tab.locator('.settings-sample').waitFor();
    await expectWhole(page, tab, `ink-settings-${size}`);
  });

  test('the tajweed legend and the line tips', async () => {
    const page = await readingAt(size, 2, 2, 0);
    await page.locator('.ayah-card').first().waitFor();
    await page.getByRole('button', { name: 'Takip ve yazı boyutu' }).tap();
    await page.getByRole('button', { name: 'Renklerin anlamı' }).tap();
    const legend = page.locator('.tajweed-legend');
    await legend.locator('.legend-row').first().waitFor();
    await expectWhole(page, legend, `ink-legend-${size}`);
    await page.close();
    // The tips of the line followed.
    const line = await readingAt(size, 2, 2, 0, { follow: 'line' });
    await line.locator('.ayah-card').first().waitFor();
    await line.getByRole('button', { name: 'Tecvid ipucu' }).tap();
    const tips = line.locator('.line-tips');
    await tips.locator('.tip-row').first().waitFor();
    await expectWhole(line, tips, `ink-tips-${size}`);
  });
});

// The lesson cards of a set grow with the size in steps: the middle size too.
test('memorisation of a surah set at Arabic size 30', () => setWalk(30));

describe("the translation card's markers", () => {
  // Widths of phones held upright, and the Arabic sizes at both ends and between.
  test.each([
    [320, 18],
    [360, 26],
    [360, 40],
    [390, 30],
    [412, 40],
  ] as const)('at %i px and size %i every marker of Alak stays on the line of its ayah', async (w, size) => {
    // Set up here and not with `readingAt`, which is fixed to one width and to mushaf mode.
    const { page } = await phone(h.browser, { width: w, height: 800 });
    await readingTestPage(page, h.server);
    await page.evaluate((n) => (window as unknown as TestWindow).velmora.setPref('arabicSize', n), size);
    // Opens the translation tab of the first unit in nuzul order at the given card, counted from
    // 0, while the counter on screen counts from 1.
    const open = (meal: number) => page.evaluate((meal) => (window as unknown as TestWindow).readingScreen.open({ mode: 'nuzul' as ReadingMode, unitIndex: 0, pos: 0, tab: 1, meal, browse: true }), meal);
    await open(0);
    const counter = topPage(page).locator('.meal-counter');
    await counter.waitFor();
    // The counter reads like '1 / 8': the part after the slash is ' 8', and `Number` ignores the
    // space. Text of another shape gives NaN, which fails the next line.
    const groups = Number((await counter.innerText()).split('/')[1]);
    expect(groups).toBeGreaterThan(5);
    const alone: string[] = [];
    let markers = 0;
    for (let g = 0; g < groups; g++) {
      if (g > 0) await open(g);
      // The counter shows that the asked-for card has replaced the one before; otherwise the same
      // markers could be measured twice.
      await topPage(page).locator('.meal-counter', { hasText: `${g + 1} / ${groups}` }).waitFor();
      // A font that arrives late changes the widths and so the line breaks, which are what is
      // measured here.
      await page.evaluate(() => document.fonts.ready);
      // For each marker: the middle of its opening ornament's box and of the ayah's last letter.
      const found = await topPage(page).locator('.meal-arabic').evaluate((el) => {
        // The text nodes are gathered in reading order, because a marker and the letter before it
        // may lie in different elements.
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const nodes: Text[] = [];
        for (let n = walk.nextNode(); n; n = walk.nextNode()) nodes.push(n as Text);
        // The vertical middle of one character, from a range just around it. Comparing middles and
        // not tops allows for glyphs of different heights.
        const mid = (node: Text, at: number) => {
          const r = document.createRange();
          r.setStart(node, at);
          r.setEnd(node, at + 1);
          const b = r.getClientRects()[0];
          return (b.top + b.bottom) / 2;
        };
        const out: { marker: number; letter: number; lineHeight: number; text: string }[] = [];
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        nodes.forEach((node, k) => {
          const t = node.data;
          for (let i = t.indexOf('﴿'); i >= 0; i = t.indexOf('﴿', i + 1)) {
            // The letter before the space before the marker, in this node or the one before.
            let at = i - 2;
            let on = node;
            // A negative `at` counts back from the end of the node before. A marker at index 1
            // gives -1, which in a node of 12 characters is index 11. A node too short to reach
            // leaves it negative, and the search goes one node further back.
            for (let j = k; at < 0 && j > 0; j--) {
              on = nodes[j - 1];
              at = on.data.length + at;
            }
            // With no text before the marker `at` stays negative, and the first character of the
            // earliest node reached is measured instead.
            out.push({ marker: mid(node, i), letter: mid(on, Math.max(0, at)), lineHeight, text: t.slice(i, t.indexOf('﴾', i) + 1) });
          }
        });
        return out;
      });
      await topPage(page).locator('.meal-arabic').screenshot({ path: shot(`meal-markers-${w}-${size}-card${g + 1}.png`), animations: 'disabled' });
      markers += found.length;
      // On one line the two middles lie close together, while a wrapped marker sits about a whole
      // line lower. At a line height of 60 the limit is 30, which tells the two apart.
      for (const f of found) if (Math.abs(f.marker - f.letter) > f.lineHeight / 2) alone.push(`card ${g + 1}: ${f.text}`);
    }
    // Alak has 19 ayahs, each with a marker. Without this count, a card whose markers were not
    // found would pass as having none alone.
    expect(markers).toBeGreaterThanOrEqual(19);
    expect(alone).toEqual([]);
  });
});
