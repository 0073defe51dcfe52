// How the Arabic text is drawn, read from the pixels of screenshots: marks coloured apart from their
// letter show their own colour (in the reading view and the legend), pause signs stand over their own
// word rather than under the line above, the Arabic of cards and word tiles keeps its marks inside
// its box and off the text below, and the exercise answers set their Arabic in the Quran font.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phone } from './browser';
import { readingTestPage, shotsDir, useBrowser } from './harness';
import { countColor, decodePng, inkRows, near, type Pixels } from './png';
import type { ReadingMode } from '../src/data/quran';
import type { FollowMode } from '../src/state/follow_mode';
import type { TestWindow } from './velmora';

/**
 * Supplies `h.browser` and `h.server` to every test below; the tests open and close their own
 * contexts, so no page state passes from one to the next.
 */
const h = useBrowser();
/**
 * A set SHOTS_DIR replaces the harness's directory. The fallback is taken for an unset variable
 * and not for an empty one, because `??` tests for undefined or null.
 */
const shot = (name: string) => join(process.env.SHOTS_DIR ?? shotsDir, name);
/** Device pixels per CSS pixel of `phone`. */
const dpr = 2;

/**
 * Drops the alpha byte, so 0xff7b3fb5 becomes 0x7b3fb5. The tajweed tables write colours with
 * alpha, while the pixel counts here are given plain red, green and blue.
 */
const rgb = (argb: number) => argb & 0xffffff;
/**
 * The ink colour the word-tile test looks for, already without alpha.
 */
const navy = 0x1f3170;

/**
 * Saves the element's screenshot under the given name and decodes the same image. The picture is
 * in device pixels with its origin at the element's top left corner, so a rectangle measured in
 * CSS pixels has to be made relative to the element and multiplied by `dpr` before it is used on
 * the result. Disabling animations keeps a half-finished fade from changing the colours.
 */
async function pixelsOf(el: Locator, name: string): Promise<Pixels> {
  return decodePng(await el.screenshot({ path: shot(name), animations: 'disabled' }));
}

/**
 * The reading screen at one ayah (global index) with the tajweed colours on and nothing followed, on
 * a page already at the reading test page (loading it again at once would be a reload racing the
 * first page's database).
 */
async function reading(page: Page, ayah: number, tab = 0): Promise<number> {
  // Both preferences are awaited before the screen opens, so its first drawing already has the
  // colours on and no following to scroll or highlight the text.
  await page.evaluate(async () => {
    const s = (window as unknown as TestWindow).velmora;
    await s.setPref('tajweed', true);
    await s.setPref('followMode', 'off' as FollowMode);
  });
  // Turning the preference on does not by itself mean the colour data is there. The colour test
  // later calls `colorsFor` on this object without a null check, so the wait has to stay.
  await page.waitForFunction(() => (window as unknown as TestWindow).velmora.tajweed !== null);
  // An ayah's global index is not what the screen opens with: it takes the unit holding the ayah
  // and the ayah's position inside that unit. The position is also what the caller gets back, to
  // find the card by its `data-pos`.
  const at = await page.evaluate((a) => {
    const u = (window as unknown as TestWindow).velmora.quran.unitOf('mushaf' as ReadingMode, a);
    return { unit: u.index, pos: u.ayahs.indexOf(a) };
  }, ayah);
  // The function runs inside the browser and cannot see this scope, so unit, position and tab
  // travel in one argument. `meal` is given the same position as `pos`.
  await page.evaluate((a) => (window as unknown as TestWindow).readingScreen.open({ mode: 'mushaf' as ReadingMode, unitIndex: a.unit, pos: a.pos, tab: a.tab, meal: a.pos, browse: true }), { ...at, tab });
  // Without this wait a screenshot could catch the text in a fallback font, with other shapes and
  // other mark positions.
  await page.evaluate(() => document.fonts.ready);
  return at.pos;
}

/**
 * Gives the global index of a surah's first ayah. Indices count from zero, so ayah n of the surah
 * is this plus n - 1.
 */
const surahStart = (page: Page, n: number) => page.evaluate((n) => (window as unknown as TestWindow).velmora.quran.surah(n).start, n);

describe('colours carried by a mark alone', () => {
  test.each([
    ['the Muânaka signs of Bakara 2', 2, 1, 0xff7b3fb5],
    ['the dagger-alef madd of ٱلرَّحۡمَٰنِ, Fâtiha 3', 1, 2, 0xffb7791f],
    ['the dagger-alef madd of ٱلۡإِنسَٰنَ, Alak 2', 96, 1, 0xffb7791f],
  ] as const)('%s show in their colour', async (_, surah, ayahNo, color) => {
    // In this table the second number is the offset from the surah's first ayah, not the ayah's
    // own number: Bakara 2 is written 1 and Fâtiha 3 is written 2. The word-tile table further
    // down writes the ayah number and subtracts one.
    const { context, page } = await phone(h.browser);
    await readingTestPage(page, h.server);
    const ayah = (await surahStart(page, surah)) + ayahNo;
    const pos = await reading(page, ayah);
    // Only marks carry this colour in the ayah: any pixel of it is a mark's.
    const carriers = await page.evaluate(
      ([a, c]) => {
        // The colours run parallel to the text, entry i belonging to `text[i]`. Entries equal to
        // the wanted colour, alpha included, yield their character; the others yield nothing.
        const s = (window as unknown as TestWindow).velmora;
        const text = s.quran.ayahs[a].text;
        return [...s.tajweed!.colorsFor(a, text)].flatMap((x, i) => (x === c ? [text[i]] : []));
      },
      [ayah, color] as const,
    );
    // An empty list would let the loop below pass without checking anything and would lower the
    // pixel threshold to zero.
    expect(carriers.length).toBeGreaterThan(0);
    for (const ch of carriers) expect(ch).toMatch(/^\p{M}$/u);
    const lines = page.locator(`.ayah-card[data-pos="${pos}"] .ayah-lines`);
    await lines.waitFor();
    const px = await pixelsOf(lines, `mark-colour-${surah}-${ayahNo}.png`);
    // The demand grows with the number of marks: one carrier needs more than 15 device pixels of
    // the colour, two need more than 30. A single well-drawn mark therefore cannot easily stand in
    // for several missing ones.
    expect(countColor(px, rgb(color))).toBeGreaterThan(15 * carriers.length);
    await context.close();
  });

  test('every sample of the legend draws pixels of its row colour, the pause signs and Med-i tabîî too', async () => {
    const { context, page } = await phone(h.browser, { height: 900 });
    await readingTestPage(page, h.server);
    await reading(page, 0);
    await page.getByRole('button', { name: 'Takip ve yazı boyutu' }).tap();
    await page.getByRole('button', { name: 'Renklerin anlamı' }).tap();
    const rows = page.locator('.tajweed-legend .legend-row');
    await rows.first().waitFor();
    const counts: [string, number][] = [];
    for (let i = 0; i < (await rows.count()); i++) {
      const row = rows.nth(i);
      // The row's colour is its stripe's; the title is a darker shade of it, to be read on paper.
      const [title, color] = await row.evaluate((el) => [el.querySelector('.tip-title')!.textContent!, getComputedStyle(el.querySelector('.tip-stripe')!).backgroundColor] as const);
      // The computed background reads like "rgb(123, 63, 181)". Its first three numbers are packed
      // back into one value, here 0x7b3fb5, the form `countColor` is given elsewhere.
      const [r, g, b] = color.match(/\d+/g)!.map(Number);
      // Only the sample is photographed. The stripe has the same colour, so a picture of the whole
      // row would pass even with an uncoloured sample.
      const px = await pixelsOf(row.locator('.legend-sample'), `legend-sample-${i}.png`);
      counts.push([title, countColor(px, (r << 16) | (g << 8) | b)]);
    }
    // Pins the number of rows, so a legend that lost one, or had not drawn them all, fails here
    // instead of passing with fewer checks. A row added to the legend needs this number changed.
    expect(counts).toHaveLength(17);
    for (const [title, n] of counts) expect(n, title).toBeGreaterThan(15);
    await rows.nth(11).scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('legend.png') });
    await context.close();
  });
});

describe('pause signs', () => {
  test.each([
    [255, 18],
    [255, 30],
    [255, 40],
    [282, 18],
    [282, 30],
    [282, 40],
  ] as const)("each sign of Bakara %i at size %i stands nearer its own word's letters than the line above", async (ayahNo, size) => {
    const { context, page } = await phone(h.browser, { width: 420, height: 900 });
    await page.goto(`${h.server.url}test-pages.html?page=look`);
    await page.locator('.controls').waitFor();
    // A row of the test page's data holds the surah at 0, the ayah number at 1 and the text at 4.
    const text = await page.evaluate(async (n) => {
      const all = await (window as unknown as { ayahTest: { quran(): Promise<[number, number, number, number, string][]> } }).ayahTest.quran();
      return all.find((a) => a[0] === 2 && a[1] === n)![4];
    }, ayahNo);
    // The signs alone in a colour no letter has.
    const red = 0xffff0000;
    // One entry per character of the text: red for U+06D6 to U+06DC, null for the rest. The same
    // range picks out the signs when they are measured below, so the two patterns must stay alike.
    const colors = [...text].map((c) => (/[\u06d6-\u06dc]/.test(c) ? red : null));
    // Rendered twice on purpose. The first drawing puts the text on the page and so starts the
    // loading of its font; the second, once the fonts are ready, lays the lines out with the real
    // glyph widths.
    await page.evaluate(async (props) => {
      const t = (window as unknown as { ayahTest: { render(p: unknown): Promise<void> } }).ayahTest;
      await t.render(props);
      await document.fonts.ready;
      await t.render(props);
    }, { text, width: 360, fontSize: size, marker: ayahNo === 255 ? '﴿٢٥٥﴾' : '﴿٢٨٢﴾', colors });
    const lines = page.locator('.ayah-lines');
    // For each sign: the middle of its line and its word's horizontal extent.
    const signs = await lines.evaluate((el, text) => {
      const origin = el.getBoundingClientRect();
      const nodes = [...el.children].map((c) => ({ at: Number((c as HTMLElement).dataset.s), node: c.firstChild as Text }));
      // Box of the characters from s up to e, counted in the whole text. Each child's `data-s`
      // tells where its own text starts, so the range may begin in one child and end in another.
      // With children at 0, 5 and 9, `rect(5, 9)` starts at offset 0 of the second and ends at its
      // offset 4; the strict comparison for the end keeps it out of the third.
      const rect = (s: number, e: number) => {
        const r = document.createRange();
        const a = nodes.filter((n) => n.at <= s).pop()!;
        const b = nodes.filter((n) => n.at < e).pop()!;
        r.setStart(a.node, s - a.at);
        r.setEnd(b.node, e - b.at);
        return r.getBoundingClientRect();
      };
      const out: { mid: number; left: number; right: number }[] = [];
      for (let i = 0; i < text.length; i++) {
        if (!/[\u06d6-\u06dc]/.test(text[i])) continue;
        // The word starts after the last space before the sign; with no space `lastIndexOf` gives
        // -1 and the start is 0. The word's box stops short of the sign, so the sign's own width
        // does not widen it.
        const start = text.lastIndexOf(' ', i) + 1;
        const first = rect(start, start + 1);
        const word = rect(start, i);
        out.push({ mid: (first.top + first.bottom) / 2 - origin.top, left: word.left - origin.left, right: word.right - origin.left });
      }
      return out;
    }, text);
    // Signs that were not found would leave the loop below with nothing to check, so at least
    // eight are required.
    expect(signs.length).toBeGreaterThan(7);
    const px = await pixelsOf(lines, `pause-signs-2-${ayahNo}-${size}.png`);
    // In CSS pixels, like the values in `signs`; the multiplication by `dpr` happens where a
    // rectangle for the image is built.
    const lineHeight = 2 * size;
    const isRed = (r: number, g: number, b: number) => near(r, g, b, 0xff0000, 60);
    // Pure red sums to 255 and would count as dark under the limit of 360, so the sign's own
    // pixels have to be excluded by name.
    const isInk = (r: number, g: number, b: number) => r + g + b < 360 && !isRed(r, g, b);
    const far: string[] = [];
    for (const [k, s] of signs.entries()) {
      // Worked through for size 18 and a middle at 100: the line height is 36, the line's top 82,
      // and the search for the sign runs from 64 to 100 in CSS pixels, which is 128 to 200 in the
      // image.
      const top = s.mid - lineHeight / 2;
      // The sign: red ink over its word, from the middle of the line above down to its own middle.
      const around = { x: (s.left - 6) * dpr, y: (top - lineHeight / 2) * dpr, w: (s.right - s.left + 12) * dpr, h: lineHeight * dpr };
      // The extremes start at the infinities so that the first red pixel replaces them. If no red
      // is found `signBottom` stays at -Infinity, which the expectation after the search reports
      // with the sign's number.
      let signTop = Infinity;
      let signBottom = -Infinity;
      let signLeft = Infinity;
      let signRight = -Infinity;
      inkRows(px, isRed, around, (y, x) => {
        signTop = Math.min(signTop, y);
        signBottom = Math.max(signBottom, y);
        signLeft = Math.min(signLeft, x);
        signRight = Math.max(signRight, x);
      });
      expect(signBottom, `sign ${k + 1}`).toBeGreaterThan(-Infinity);
      // Its own letters: the highest ink of its word below the sign, within its line.
      let own = Infinity;
      inkRows(px, isInk, { x: s.left * dpr, y: signBottom + 1, w: (s.right - s.left) * dpr, h: (s.mid + lineHeight / 2) * dpr - signBottom - 1 }, (y) => {
        own = Math.min(own, y);
      });
      // The line above: the lowest ink over the sign's own columns.
      let above = -Infinity;
      inkRows(px, isInk, { x: signLeft - 2, y: signTop - lineHeight * dpr, w: signRight - signLeft + 5, h: lineHeight * dpr }, (y) => {
        above = Math.max(above, y);
      });
      // Both distances are in device pixels. With no ink above, as over a first line, `up` is
      // Infinity and any finite `below` passes; with no letter found under the sign `below` is
      // Infinity and the sign is reported.
      const below = own - signBottom;
      const up = signTop - above;
      if (!(up > 0 && below < up)) far.push(`sign ${k + 1}: ${(below / dpr).toFixed(1)} px over its letters, ${(up / dpr).toFixed(1)} px under the line above`);
    }
    // Misplaced signs are collected rather than stopping at the first, so one failure lists them
    // all with their distances in CSS pixels.
    expect(far).toEqual([]);
    await context.close();
  });
});

describe('room for the marks', () => {
  test('the memorisation card of Mülk 1 holds its Arabic whole: its clipping box shows all the ink of the text', async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
    await page.locator('.memo-button').tap();
    await page.locator('.memo-search').fill('mülk 1');
    await page.locator('.memo-result').first().getByRole('button', { name: 'Ekle' }).tap();
    await page.getByRole('button', { name: 'Temizle', exact: true }).tap();
    const tile = page.locator('.memo-tile').first();
    await tile.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await tile.screenshot({ path: shot('memo-mulk-1.png') });
    // The same box with room to spare above and below, on the same page: all the ink there is.
    const arabic = tile.locator('[lang="ar"]');
    await arabic.evaluate((el) => {
      // The clone keeps the text and its `lang`, while the replaced class name sheds the styles
      // tied to the old one. Taking over the box's inner width keeps the line breaks comparable,
      // and the padding gives the marks room.
      const probe = el.cloneNode(true) as HTMLElement;
      probe.className = 'ink-probe';
      Object.assign(probe.style, { position: 'fixed', left: '0', top: '0', width: `${el.clientWidth}px`, padding: '40px 0', background: '#fff', zIndex: '1000' });
      document.body.appendChild(probe);
    });
    const ink = (px: Pixels) => {
      let n = 0;
      // White sums to 765, so the limit of 450 takes in the dark core of the strokes and leaves
      // out the paper and the palest edge pixels.
      inkRows(px, (r, g, b) => r + g + b < 450, { x: 0, y: 0, w: px.width, h: px.height }, () => n++);
      return n;
    };
    const whole = ink(await pixelsOf(page.locator('.ink-probe'), 'memo-mulk-1-probe.png'));
    // The probe lies fixed over the top left of the page and has to go before the card itself is
    // photographed.
    await page.locator('.ink-probe').evaluate((el) => el.remove());
    const shown = ink(await pixelsOf(arabic, 'memo-mulk-1-arabic.png'));
    expect(whole).toBeGreaterThan(1000);
    // With 10000 ink pixels in the probe, fewer than 50 may be missing from the card. The small
    // allowance covers edge pixels that fall differently at another position.
    expect(shown / whole).toBeGreaterThan(0.995);
    await context.close();
  });

  test.each([
    ['Fâtiha 3', 1, 3],
    ['Alak 1', 96, 1],
  ] as const)('the word tiles of %s: no Arabic ink enters the meaning under it', async (name, surah, ayahNo) => {
    const { context, page } = await phone(h.browser);
    await readingTestPage(page, h.server);
    const ayah = (await surahStart(page, surah)) + ayahNo - 1;
    // Tab 1 holds the word-by-word rows; the colour tests stay on the default tab 0.
    await reading(page, ayah, 1);
    const row = page.locator(`.word-by-word[data-ayah="${ayah}"]`);
    await row.waitFor();
    await row.scrollIntoViewIfNeeded();
    await row.screenshot({ path: shot(`word-tiles-${surah}-${ayahNo}.png`) });
    const tiles = row.locator('.word-tile');
    for (let i = 0; i < (await tiles.count()); i++) {
      const tile = tiles.nth(i);
      // Measured from the tile's corner, because the tile's screenshot starts there.
      const meaning = await tile.locator('.word-meaning').evaluate((m) => {
        const t = m.closest('.word-tile')!.getBoundingClientRect();
        const r = m.getBoundingClientRect();
        return { x: r.left - t.left, y: r.top - t.top, w: r.width, h: r.height };
      });
      const px = decodePng(await tile.screenshot());
      const rect = { x: 0, y: meaning.y * dpr, w: px.width, h: meaning.h * dpr };
      // The strip spans the tile's full width at the height of the meaning, so a meaning at 60
      // with height 20 covers image rows 120 to 160. The meaning's own letters lie inside it too:
      // the expected zero holds only while their colour is further from navy than the tolerance of
      // 40.
      expect(countColor(px, navy, 40, rect), `${name}, word ${i + 1}`).toBe(0);
    }
    await context.close();
  });
});

describe('exercise answers', () => {
  test("the grammar exercise's answer sets the item's Arabic in the Quran font", async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
    await page.locator('.vocab-button').tap();
    await page.getByRole('button', { name: 'Hepsini gör', exact: true }).tap();
    // A locator is looked up anew at each use, so this one names whichever page is the last
    // visible one at that moment.
    const top = page.locator('.page:not([hidden])').last();
    await top.locator('.levels-card[data-level="3"] .levels-card-header').tap();
    await top.locator('.levels-lesson[data-lesson="g_gecmis"]').tap();
    await page.getByRole('button', { name: 'Alıştırmaya geç (8 soru)', exact: true }).tap();
    const grammar = page.locator('.page:not([hidden])').last().locator('.grammar-lesson-screen');
    await grammar.locator('.option-tile').first().tap();
    const answer = grammar.locator('.grammar-answer');
    await answer.waitFor();
    await page.evaluate(() => document.fonts.ready);
    await answer.screenshot({ path: shot('grammar-answer.png'), animations: 'disabled' });
    // Every Arabic letter of the panel stands in an element set in the Quran font.
    const unset = await answer.evaluate((el) => {
      const out: string[] = [];
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        if (!/[\u0600-\u06ff]/.test(n.textContent!)) continue;
        // The computed value lists the families in order with this name in quotes. Requiring it at
        // the start means the Quran font has to be the first choice, not a fallback.
        if (!getComputedStyle(n.parentElement!).fontFamily.startsWith('"Amiri Quran"')) out.push(n.textContent!);
      }
      return out;
    });
    expect(unset).toEqual([]);
    // Keeps the empty list above from passing on a panel that holds no Arabic element.
    expect(await answer.locator('[lang="ar"]').count()).toBe(1);
    await context.close();
  });
});
