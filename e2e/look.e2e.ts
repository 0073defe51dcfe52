// The shared look in real Chromium with the packaged fonts: the ayah text's line model and
// highlights, colour runs that keep Arabic letters joined, and the sheets, dialog and controls.
// Screenshots land in test-results/ for a person to look at.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { forQuranFont } from '../src/widgets/quran_glyphs';
import { launch, phone } from './browser';
import { animationsDone, frames, pending, scrollStill, sheetAtRest } from './settle';
import { startServer, type TestServer } from './server';
import { finger } from './touch';

const shots = join(import.meta.dirname, '../test-results');

/**
 * One browser, server and page serve all tests outside the development build block, so scroll
 * position and open layers carry over from one test to the next. A test must render its own text,
 * or call reset, before it looks at the page.
 */
let browser: Browser;
let server: TestServer;
let context: BrowserContext;
let page: Page;
/**
 * Each entry holds the surah number first, the ayah number second and the ayah's text at index 4;
 * text() relies on these positions.
 */
let ayahs: [number, number, number, number, string][];

beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  // Neither start needs the other, so they run side by side. Both must be done before the next
  // steps: phone() needs the browser and goto needs the server's url.
  [browser, server] = await Promise.all([launch(), startServer()]);
  ({ context, page } = await phone(browser, { width: 420, height: 900 }));
  await page.goto(`${server.url}test-pages.html?page=look`);
  await page.locator('.controls').waitFor();
  // The texts are fetched once and copied out of the page, so the tests can split and slice them
  // on their own side and compare with what the page shows.
  ayahs = await page.evaluate(() => (window as unknown as { ayahTest: { quran(): Promise<[number, number, number, number, string][]> } }).ayahTest.quran());
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: whatever was started is still closed,
  // and the first error is not hidden by a second one here.
  await context?.close();
  await browser?.close();
  await server?.close();
});

/**
 * A linear search by both numbers. A pair that is not in the list makes find return undefined, and
 * the index then throws.
 */
const text = (surah: number, ayah: number) => ayahs.find((a) => a[0] === surah && a[1] === ayah)![4];

interface Props {
  text: string;
  width: number;
  fontSize?: number;
  marker?: string | null;
  /**
   * One entry per UTF-16 code unit of the text, with null for no colour. A list of another length
   * than the text leaves the text in a single uncoloured run.
   */
  colors?: (number | null)[] | null;
  /**
   * Counted from 1. A number past the last word highlights nothing.
   */
  activeWord?: number | null;
  mode?: 'ayah' | 'line' | 'word' | 'off';
  oneLine?: boolean;
  farLazy?: boolean;
}

interface Model {
  wordCount: number;
  lineCount: number;
  /**
   * Indexed by word from 0, with line numbers that also count from 0.
   */
  lineOfWord: number[];
  /**
   * First and last word of each line, both inclusive and counted from 1. Lines of three and two
   * words give [1, 3] and [4, 5].
   */
  spans: [number, number][];
  lastLineStart: number;
  /**
   * Top and bottom of each line in pixels, measured from the top of the text element.
   */
  extents: [number, number][];
  /**
   * Offsets into the plain text, with end exclusive, so that slice(start, end) gives the line's
   * text.
   */
  lines: { start: number; end: number }[];
  /** Top of each word's first glyph, measured independently of the model. */
  wordTops: number[];
}

/**
 * Renders the props and returns the text's model together with glyph positions measured from the
 * DOM. The first render puts the fonts to use and so starts their loading; fonts.ready then waits
 * for them, and the second render lays the text out with the loaded fonts. With a single render
 * the line breaks could come from a fallback font.
 */
async function show(p: Props): Promise<Model> {
  await page.evaluate(async (props) => {
    const t = (window as unknown as { ayahTest: { render(p: unknown): Promise<void> } }).ayahTest;
    await t.render(props);
    await document.fonts.ready;
    await t.render(props);
  }, p);
  return page.evaluate(() => {
    const s = (window as unknown as { ayahTest: { state: any } }).ayahTest.state;
    // In one-line mode .ayah-lines holds just one line, where the offsets of the other words do
    // not exist. The measuring element is therefore preferred whenever the page has one.
    const el = document.querySelector('.ayah-measure') ?? document.querySelector('.ayah-lines')!;
    const origin = el.getBoundingClientRect();
    // Each child is one run of text, and its data-s is the offset in the plain text at which the
    // run begins.
    const nodes = Array.from(el.children).map((c) => ({ start: Number((c as HTMLElement).dataset.s), node: c.firstChild as Text }));
    const wordTops = (s.words as { start: number }[]).map((w) => {
      // The last run that starts at or before the word contains its first letter. With runs at 0,
      // 12 and 20, a word at 14 falls in the run at 12, at offset 2 inside that node.
      const n = nodes.filter((x) => x.start <= w.start).pop()!;
      const r = document.createRange();
      r.setStart(n.node, w.start - n.start);
      r.setEnd(n.node, w.start - n.start + 1);
      // The value kept is the vertical middle of the glyph's box, not its edge. A box from 100 to
      // 140 in a text that starts at 90 gives 30, which lies well inside one line even where glyph
      // boxes reach over the line's borders.
      const rect = r.getClientRects()[0];
      return (rect.top + rect.bottom) / 2 - origin.top;
    });
    // The result crosses from the page to the test process, so it is built from plain numbers,
    // arrays and objects instead of handing over the live state object.
    return {
      wordCount: s.wordCount,
      lineCount: s.lineCount,
      lineOfWord: [...s.lineOfWord],
      spans: s.lineWordSpans,
      lastLineStart: s.lastLineStart(),
      extents: s.lineExtents.map((e: [number, number]) => [...e]),
      lines: s.lines.map((l: { start: number; end: number }) => ({ ...l })),
      wordTops,
    };
  });
}

describe('AyahText line model', () => {
  test.each([360, 250])('2:282 at %i px: every word on one line, lines in order, spans cover all words', async (width) => {
    const m = await show({ text: text(2, 282), width, marker: '﴿٢٨٢﴾' });
    // The marker is passed in but is not counted as a word: the count equals that of the
    // space-separated text alone.
    expect(m.wordCount).toBe(text(2, 282).split(' ').length);
    expect(m.lineOfWord).toHaveLength(m.wordCount);
    expect(m.lineCount).toBeGreaterThan(8);
    // Line numbers may repeat or grow from word to word but never fall, and each must name an
    // existing line.
    m.lineOfWord.forEach((line, i) => {
      expect(line).toBeGreaterThanOrEqual(i > 0 ? m.lineOfWord[i - 1] : 0);
      expect(line).toBeLessThan(m.lineCount);
      // The word's first glyph really lies inside the extent of its line, and in no other.
      const top = m.wordTops[i];
      // Collects all lines whose extent contains the glyph's middle. Comparing with [line] then
      // rejects a glyph in no line, in two lines or in a wrong one.
      const hits = m.extents.flatMap((e, k) => (top > e[0] && top < e[1] ? [k] : []));
      expect(hits).toEqual([line]);
    });
    // Unfolds the inclusive spans into single word numbers: [1, 3] and [4, 5] become 1, 2, 3, 4,
    // 5. Equality with the plain count rules out gaps, repeats and wrong order at once.
    const covered = m.spans.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, k) => a + k));
    expect(covered).toEqual(Array.from({ length: m.wordCount }, (_, k) => k + 1));
    // Line extents are stacked without overlapping.
    for (let k = 1; k < m.extents.length; k++) expect(m.extents[k][0]).toBeGreaterThanOrEqual(m.extents[k - 1][1] - 0.5);
  });

  test('a lazy text in a box the browser skips measures when asked: the model of the text on screen, also after a resize it had no event of', async () => {
    const props = { text: text(2, 282), marker: '﴿٢٨٢﴾' };
    // The models of the normally rendered text at both widths are the reference for the lazy ones
    // below.
    const eager = [await show({ ...props, width: 360 }), await show({ ...props, width: 250 })];
    // With contentVisibilityAuto set, checkVisibility returns false for an element inside a
    // content-visibility: auto box whose contents the browser is currently not rendering.
    const skipped = () => page.evaluate(() => !document.querySelector('.ayah-lines')!.checkVisibility({ contentVisibilityAuto: true }));
    // The second round changes the width while the box stays skipped, so a model kept from the 360
    // px round would be found out.
    for (const [k, width] of [360, 250].entries()) {
      const lazy = await show({ ...props, width, farLazy: true });
      expect(await skipped()).toBe(true);
      expect(lazy.lines).toEqual(eager[k].lines);
      expect(lazy.lineOfWord).toEqual(eager[k].lineOfWord);
      // Top and bottom may differ from the reference by less than one pixel taken together.
      lazy.extents.forEach((e, i) => expect(Math.abs(e[0] - eager[k].extents[i][0]) + Math.abs(e[1] - eager[k].extents[i][1])).toBeLessThan(1));
    }
    // Shows that the two widths really break differently. Were they equal, a stale model would
    // pass the comparisons above.
    expect(eager[1].lineCount).toBeGreaterThan(eager[0].lineCount);
  });

  test('the narrower width takes more lines, and a resize updates the model', async () => {
    const wide = await show({ text: text(2, 282), width: 360 });
    const narrow = await show({ text: text(2, 282), width: 250 });
    expect(narrow.lineCount).toBeGreaterThan(wide.lineCount);
  });

  test('revealWord scrolls the page so that the line of the word shows with room around it', async () => {
    const m = await show({ text: text(2, 282), width: 360 });
    // The last line but one: below the screen, yet close enough to the page's end to be reached.
    const line = m.lineCount - 2;
    // The first word of that line. Lines count from 0 here while the word number counts from 1, as
    // revealWord expects it.
    const w = m.spans[line][0];
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.evaluate((w) => (window as unknown as { ayahTest: { state: { revealWord(w: number): void } } }).ayahTest.state.revealWord(w), w);
    // The scroll starts some time after the call. Without waiting for the first movement,
    // scrollStill could take the page for settled before it has moved.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await scrollStill(page);
    const bottom = await page.evaluate((b) => document.querySelector('.ayah-lines')!.getBoundingClientRect().top + b, m.extents[line][1]);
    // The viewport is 900 px high and the line must end 40 px above its lower edge, so the line's
    // bottom belongs at 860, give or take one pixel.
    expect(Math.abs(bottom + 40 - 900)).toBeLessThanOrEqual(1);
    // A word already in view moves nothing.
    const y = await page.evaluate(() => window.scrollY);
    // A word eight lines higher, which is still on the screen after the first scroll.
    await page.evaluate((w) => (window as unknown as { ayahTest: { state: { revealWord(w: number): void } } }).ayahTest.state.revealWord(w), m.spans[line - 8][0]);
    // An animated scroll would have moved by its second frame.
    await frames(page, 3);
    expect(await page.evaluate(() => window.scrollY)).toBe(y);
    // The page is shared, so the scroll position is put back for the tests that follow.
    await page.evaluate(() => window.scrollTo(0, 0));
  });

  test('the marker never wraps alone onto a line of its own: it stays with the last word at every width', async () => {
    const t = text(2, 255);
    const alone: number[] = [];
    // Steps of 3 px from 200 to 419 give 74 widths, so the last word ends up at many different
    // distances from the line's end.
    for (let width = 200; width <= 420; width += 3) {
      const m = await show({ text: t, width, marker: '﴿٢٥٥﴾' });
      const lastWordLine = m.lineOfWord[m.lineOfWord.length - 1];
      if (m.lineCount !== lastWordLine + 1) alone.push(width);
    }
    expect(alone).toEqual([]);
  });
});

describe('AyahText highlights', () => {
  // Reads the drawn bands and word boxes relative to .ayah-box, which makes the numbers
  // independent of scrolling and comparable with the line extents.
  async function highlights() {
    return page.evaluate(() => {
      const box = document.querySelector('.ayah-box')!.getBoundingClientRect();
      const rel = (el: Element) => {
        const r = el.getBoundingClientRect();
        return { left: r.left - box.left, right: r.right - box.left, top: r.top - box.top, bottom: r.bottom - box.top };
      };
      return {
        width: box.width,
        bands: Array.from(document.querySelectorAll('.ayah-band')).map(rel),
        words: Array.from(document.querySelectorAll('.ayah-word')).map(rel),
      };
    });
  }

  /** Horizontal extent of a word's glyphs (plain-text offsets) in the shown text. */
  function glyphs(start: number, end: number) {
    return page.evaluate(
      ([start, end]) => {
        const el = document.querySelector('.ayah-lines')!;
        const box = document.querySelector('.ayah-box')!.getBoundingClientRect();
        let left = Infinity;
        let right = -Infinity;
        for (const c of Array.from(el.children)) {
          const s = Number((c as HTMLElement).dataset.s);
          const node = c.firstChild as Text;
          // Cuts the word to the part inside this run. A word from 10 to 16 over runs 0–12 and
          // 12–20 gives 10–12 and 12–16, which are offsets 10–12 in the first node and 0–4 in the
          // second. A run without a share is skipped.
          const a = Math.max(start, s);
          const b = Math.min(end, s + node.length);
          if (a >= b) continue;
          const r = document.createRange();
          r.setStart(node, a - s);
          r.setEnd(node, b - s);
          // A range can yield several boxes, so the outermost edges over all boxes and runs are
          // kept.
          for (const rect of Array.from(r.getClientRects())) {
            left = Math.min(left, rect.left - box.left);
            right = Math.max(right, rect.right - box.left);
          }
        }
        return { left, right };
      },
      [start, end],
    );
  }

  test('line mode draws one band on the active word line; word mode adds the word box', async () => {
    const t = text(2, 282);
    const base = await show({ text: t, width: 360 });
    const w = base.spans[3][0] + 1; // the second word of line 3
    const lineMode = await show({ text: t, width: 360, activeWord: w, mode: 'line' });
    const [top, bottom] = lineMode.extents[3];
    let h = await highlights();
    expect(h.bands).toHaveLength(1);
    expect(h.words).toHaveLength(0);
    // The band is inset from its line by 4 px at the top and 2 px at the bottom. Zero digits in
    // toBeCloseTo allow a difference of less than half a pixel.
    expect(h.bands[0].top).toBeCloseTo(top + 4, 0);
    expect(h.bands[0].bottom).toBeCloseTo(bottom - 2, 0);
    // The band spans the full width of the box, however short the line's text is.
    expect(h.bands[0].left).toBeCloseTo(0, 0);
    expect(h.bands[0].right).toBeCloseTo(h.width, 0);

    await show({ text: t, width: 360, activeWord: w, mode: 'word' });
    h = await highlights();
    expect(h.bands).toHaveLength(1);
    expect(h.words).toHaveLength(1);
    const word = await page.evaluate(() => (window as unknown as { ayahTest: { state: { words: { start: number; end: number }[] } } }).ayahTest.state.words.map((r) => ({ ...r })));
    // Word numbers count from 1 and the words array from 0, hence w - 1.
    const g = await glyphs(word[w - 1].start, word[w - 1].end);
    // The word box reaches 4 px beyond the glyphs on both sides.
    expect(h.words[0].left).toBeCloseTo(g.left - 4, 0);
    expect(h.words[0].right).toBeCloseTo(g.right + 4, 0);
    expect(h.words[0].top).toBeCloseTo(top + 4, 0);
    await page.locator('.ayah-host').screenshot({ path: join(shots, 'ayah-word-highlight.png') });

    for (const mode of ['ayah', 'off'] as const) {
      await show({ text: t, width: 360, activeWord: w, mode });
      h = await highlights();
      expect(h.bands.length + h.words.length).toBe(0);
    }
    // One past the last word is not clamped back to the last line; no band is drawn.
    await show({ text: t, width: 360, activeWord: base.wordCount + 1, mode: 'word' });
    expect((await highlights()).bands).toHaveLength(0);
  });

  test('one-line mode shows only the active word line, with the band over the whole view', async () => {
    const t = text(2, 282);
    // Rendered with the same width and marker as the one-line view, since both affect where lines
    // break and the slices below come from this model.
    const base = await show({ text: t, width: 360, marker: '﴿٢٨٢﴾' });
    const w = base.spans[5][0];
    await show({ text: t, width: 360, marker: '﴿٢٨٢﴾', activeWord: w, mode: 'word', oneLine: true });
    const shown = await page.locator('.ayah-lines').evaluate((el) => ({ text: el.textContent, height: el.getBoundingClientRect().height }));
    // Offsets refer to the plain text, while the screen shows it after forQuranFont. The slice is
    // therefore cut first and converted afterwards.
    expect(shown.text).toBe(forQuranFont(t.slice(base.lines[5].start, base.lines[5].end)));
    const sliceStart = () => page.evaluate(() => (window as unknown as { ayahTest: { state: { sliceStart: number } } }).ayahTest.state.sliceStart);
    expect(await sliceStart()).toBe(base.lines[5].start);
    expect(shown.height).toBeLessThan(26 * 2 * 1.5);
    const h = await highlights();
    expect(h.bands).toHaveLength(1);
    // The single line now begins at the top of the view, so only the usual 4 px inset remains.
    expect(h.bands[0].top).toBeCloseTo(4, 0);
    expect(h.words).toHaveLength(1);
    // The recitation moves on to the next line: the shown line and its offset follow.
    await show({ text: t, width: 360, marker: '﴿٢٨٢﴾', activeWord: base.spans[6][0], mode: 'word', oneLine: true });
    expect(await page.locator('.ayah-lines').textContent()).toBe(forQuranFont(t.slice(base.lines[6].start, base.lines[6].end)));
    expect(await sliceStart()).toBe(base.lines[6].start);
    // Without an active word, line 0 and no highlight.
    await show({ text: t, width: 360, marker: '﴿٢٨٢﴾', mode: 'word', oneLine: true });
    expect(await page.locator('.ayah-lines').textContent()).toBe(forQuranFont(t.slice(base.lines[0].start, base.lines[0].end)));
    expect((await highlights()).bands).toHaveLength(0);
  });
});

/** Tajweed-style colours from a small rule set: madd signs red, the shadda and its letter green, wasl grey. */
function tajweedColours(t: string): (number | null)[] {
  // Starts with one null per code unit, which keeps the list exactly as long as the text, as the
  // colours need to take effect.
  const colors: (number | null)[] = Array.from({ length: t.length }, () => null);
  for (let i = 0; i < t.length; i++) {
    const c = t[i];
    if (c === '\u0670' || c === '\u0653') colors[i] = 0xffb9332b;
    else if (c === '\u0651') {
      colors[i] = 0xff4e7f45;
      // The shadda follows what it belongs to, so the entry before it turns green too and replaces
      // any colour set there earlier. A shadda at index 5 colours 4 and 5.
      if (i > 0) colors[i - 1] = 0xff4e7f45;
    } else if (c === '\u0671') colors[i] = 0xff9a9a9a;
  }
  return colors;
}

describe('colour runs', () => {
  test('coloured runs keep the letters joined: the coloured ayah is as wide as the plain one', async () => {
    const t = text(1, 1) + ' ' + text(1, 3);
    const widthOf = async (colors: (number | null)[] | null) => {
      // The range's bounding box measures the length of the text only while everything stays on
      // one line, which the wide box allows for.
      await show({ text: t, width: 1000, colors, fontSize: 30 });
      return page.evaluate(() => {
        const el = document.querySelector('.ayah-lines')!;
        const r = document.createRange();
        r.selectNodeContents(el);
        return { width: r.getBoundingClientRect().width, spans: el.children.length };
      });
    };
    const plain = await widthOf(null);
    const coloured = await widthOf(tajweedColours(t));
    expect(plain.spans).toBe(1);
    expect(coloured.spans).toBeGreaterThan(6);
    // Arabic letters change shape and width when they no longer join, so a break at a colour
    // boundary would show up as a different total width.
    expect(Math.abs(coloured.width - plain.width)).toBeLessThan(1);
    // A list one entry short is ignored as a whole.
    const short = await widthOf(tajweedColours(t).slice(1));
    expect(short.spans).toBe(1);
  });

  test('screenshot of a coloured ayah with its marker', async () => {
    const t = text(2, 2);
    await show({ text: t, width: 380, colors: tajweedColours(t), marker: '﴿٢﴾', activeWord: 3, mode: 'line' });
    await page.locator('.ayah-host').screenshot({ path: join(shots, 'ayah-colours.png') });
    // The marker is the last span and keeps its own colour beside the coloured runs.
    const markerColour = await page.locator('.ayah-lines span').last().evaluate((el) => getComputedStyle(el).color);
    expect(markerColour).toBe('rgb(122, 90, 36)');
  });
});

describe('sheets, dialog and controls', () => {
  // Goes through an empty text and back to the page of controls. The tests after it count on the
  // starting state there, such as the middle tab being pressed.
  async function reset() {
    await show({ text: '', width: 300 });
    await page.evaluate(() => (window as unknown as { ayahTest: { render(p: null): Promise<void> } }).ayahTest.render(null));
    await page.locator('.controls').waitFor();
  }

  test('the confirmation dialog: only the filled button says yes; Escape, Vazgeç and the backdrop say no', async () => {
    await reset();
    // The promise is deliberately not awaited, because it settles only after the taps that follow.
    // The answer is parked on window, and null marks it as still open, so an earlier answer cannot
    // satisfy the next poll.
    const ask = (destructive: boolean) => page.evaluate((d) => {
      const w = window as unknown as { ayahTest: { confirm(d: boolean): Promise<boolean> }; answer?: boolean | null };
      w.answer = null;
      void w.ayahTest.confirm(d).then((a) => (w.answer = a));
    }, destructive);
    const answer = () => page.evaluate(() => (window as unknown as { answer?: boolean | null }).answer);
    const historyLength = await page.evaluate(() => history.length);

    await ask(true);
    await page.locator('.confirm-dialog[open]').waitFor();
    expect(await page.locator('.confirm-yes').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(185, 51, 43)');
    await page.locator('.confirm-yes').click();
    await expect.poll(answer).toBe(true);

    await ask(false);
    await page.locator('.confirm-dialog[open]').waitFor();
    expect(await page.locator('.confirm-yes').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(31, 49, 112)');
    await page.getByText('Vazgeç').click();
    await expect.poll(answer).toBe(false);

    await ask(true);
    await page.locator('.confirm-dialog[open]').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(answer).toBe(false);
    // The answer can arrive before the dialog has left the page, so its removal is awaited before
    // the next one opens.
    await expect.poll(() => page.locator('.confirm-dialog').count()).toBe(0);

    await ask(true);
    await page.locator('.confirm-dialog[open]').waitFor();
    // The top left corner of the page lies outside the dialog and hits the backdrop.
    await page.mouse.click(5, 5);
    await expect.poll(answer).toBe(false);
    // No layer is left behind on the back stack: the next back leaves nothing open to close.
    expect(await page.evaluate(() => history.state?.velmora ?? 0)).toBe(0);
    // Going back does not shorten the history, because the entries ahead stay in it. The length
    // can therefore be larger than at the start, though nothing is open.
    expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(historyLength);
  });

  test('a sheet closes on the back gesture and on the scrim, and returns the value it was closed with', async () => {
    await reset();
    const open = (draggable: boolean) =>
      page.evaluate((d) => {
        const w = window as unknown as { ayahTest: { sheet(d: boolean): Promise<string | undefined> }; picked?: string | null };
        w.picked = null;
        // A sheet closed without a value gives undefined, which is stored as 'yok' to tell it from
        // null, the mark of a sheet that is still open.
        void w.ayahTest.sheet(d).then((v) => (w.picked = v ?? 'yok'));
      }, draggable);
    const picked = () => page.evaluate(() => (window as unknown as { picked?: string | null }).picked);

    await open(false);
    await page.locator('.test-sheet').waitFor();
    await expect.poll(() => page.locator('.sheet .sheet-handle').count()).toBe(1);
    await page.goBack();
    await expect.poll(picked).toBe('yok');
    await expect.poll(() => page.locator('.test-sheet').count()).toBe(0);

    await open(false);
    await page.locator('.test-sheet').waitFor();
    await sheetAtRest(page); // the opening slide
    await page.locator('.sheet-pick').click();
    await expect.poll(picked).toBe('seçildi');
    await expect.poll(() => page.locator('.test-sheet').count()).toBe(0);

    // The draggable sheet opens at half of the screen's height.
    await open(true);
    await page.locator('.test-sheet').waitFor();
    await sheetAtRest(page);
    const top = await page.locator('.sheet').evaluate((el) => el.getBoundingClientRect().top);
    // Half of 900 is 450, and the sheet's top may lie between 360 and 540.
    expect(top).toBeGreaterThan(900 * 0.4);
    expect(top).toBeLessThan(900 * 0.6);
    await page.screenshot({ path: join(shots, 'sheet-draggable.png') });
    await page.keyboard.press('Escape');
    await expect.poll(picked).toBe('yok');

    // The declarative sheet, opened by a button, closes on its scrim. The button is tapped by a
    // finger at once: the sheet still sliding away and its fading scrim let the tap through.
    const aç = await page.getByText('Aç').boundingBox();
    // The tap goes to the button's middle by coordinates. A locator click would first wait until
    // the button can receive it, which would hide a scrim that still blocks taps.
    await (await finger(page)).tap({ x: aç!.x + aç!.width / 2, y: aç!.y + aç!.height / 2 });
    await page.locator('.inline-sheet').waitFor();
    // Every sheet opened from code has taken its host out of the page again.
    await expect.poll(() => page.evaluate(() => [...document.body.children].filter((e) => e.id !== 'root' && e.tagName === 'DIV' && !e.className).length), { timeout: 3000 }).toBe(0);
    await sheetAtRest(page);
    // A point near the top of the screen, above the sheet, where only the scrim is hit.
    await page.mouse.click(200, 50);
    await expect.poll(() => page.locator('.inline-sheet').count()).toBe(0);
  });

  test.each([
    ['category', true],
    ['confirm', true],
    ['confirm', false],
  ] as const)('a %s dialog asked from a sheet (the sheet closing in the same tap: %s) answers, and the back stack ends empty', async (dialog, closeFirst) => {
    await reset();
    // Awaiting pending only starts the call and hands back a function for its result. Awaiting the
    // sheet itself here would hang, since it closes only through the taps below.
    const sheetDone = await pending(page, ([d, c]) => (window as unknown as { ayahTest: { sheetAsks(d: string, c: boolean): Promise<string | undefined> } }).ayahTest.sheetAsks(d, c), [dialog, closeFirst] as const);
    await sheetAtRest(page); // the opening slide
    await page.locator('.sheet-ask').click();
    const open = page.locator('dialog[open]');
    await open.waitFor();
    // Over a sheet that stays, the dialog is part of it; over one that leaves, it is on the page.
    expect(await open.evaluate((d) => d.closest('.sheet') !== null)).toBe(!closeFirst);
    if (closeFirst) {
      expect(await sheetDone()).toBe('asked');
      await expect.poll(() => page.locator('.sheet').count()).toBe(0);
    }
    // The dialog outlives the sheet's closing and still takes taps.
    await open.locator('.confirm-no').click();
    // Declining gives false from the confirmation and null from the category dialog.
    await expect.poll(() => page.evaluate(() => (window as unknown as { ayahTest: { asked?: unknown } }).ayahTest.asked)).toBe(dialog === 'confirm' ? false : null);
    await expect.poll(() => page.locator('dialog').count()).toBe(0);
    // Closing the dialog must not take the sheet with it. The next Escape then belongs to the
    // sheet, which closes without a value.
    if (!closeFirst) {
      expect(await page.locator('.test-sheet').count()).toBe(1);
      await page.keyboard.press('Escape');
      expect(await sheetDone()).toBeUndefined();
    }
    await expect.poll(() => page.evaluate(() => history.state?.velmora ?? 0)).toBe(0);
  });

  test('segment tabs are buttons with their selected state; a disabled primary button ignores taps', async () => {
    await reset();
    const segments = page.locator('.segment-tabs button');
    expect(await segments.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))).toEqual(['false', 'true', 'false']);
    await segments.first().click();
    expect(await segments.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed')))).toEqual(['true', 'false', 'false']);
    // Neighbours are 4 px apart inside the 4 px tray padding.
    const boxes = await segments.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]));
    expect(boxes[1][0] - boxes[0][1]).toBeCloseTo(4, 1);
    const disabled = page.getByText('Kapalı');
    expect(await page.locator('.primary-button').first().isDisabled()).toBe(true);
    // force skips the wait for the button to become enabled, which would otherwise run into the
    // timeout.
    await disabled.click({ force: true });
    // The single entry comes from the tab tapped above; the disabled button added nothing.
    expect(await page.evaluate(() => (window as unknown as { ayahTest: { log: string[] } }).ayahTest.log)).toEqual(['tab 0']);
  });

  test('controls: an icon-only pill is a 44 × 38 capsule; the switch reports its state; a screenshot', async () => {
    await reset();
    const pill = await page.locator('.pill-icon-only').boundingBox();
    expect([pill?.width, pill?.height]).toEqual([44, 38]);
    const sw = page.getByRole('switch', { name: 'Hatırlatma' });
    expect(await sw.getAttribute('aria-checked')).toBe('true');
    await sw.click();
    expect(await sw.getAttribute('aria-checked')).toBe('false');
    expect(await page.locator('.surah-band').evaluate((el) => el.getBoundingClientRect().height)).toBe(46);
    await page.evaluate(() => document.fonts.ready);
    await page.locator('.controls').screenshot({ path: join(shots, 'controls.png') });
  });

  test('bottom messages queue: the second waits until the first has gone', async () => {
    await page.evaluate(() => {
      // Both messages are sent in the same step, so the second arrives while the first has not yet
      // had its time.
      const t = (window as unknown as { ayahTest: { toast(s: string): void } }).ayahTest;
      t.toast('Birinci');
      t.toast('İkinci');
    });
    await expect.poll(() => page.locator('.toast').allTextContents()).toEqual(['Birinci']);
    expect(await page.locator('.toast').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(22, 35, 79)');
    // The longer timeout covers the first message's whole stay. The list must then hold the second
    // one alone.
    await expect.poll(() => page.locator('.toast').allTextContents(), { timeout: 8000 }).toEqual(['İkinci']);
  });
});

describe('the development build', () => {
  // The development build mounts every effect twice over; a sheet open from its first render must
  // still hold one history entry, taken without a step back and forth, and close on one back.
  let dev: ViteDevServer;
  let devContext: BrowserContext;
  let devPage: Page;
  let cache: string;
  beforeAll(async () => {
    // A cache folder of its own keeps the prepared dependencies out of the project's cache and
    // makes each run start without any.
    cache = mkdtempSync(join(tmpdir(), 'velmora-dev-'));
    // Port 0 lets the system choose a free port, which can be read only after listen. Hot reload
    // and file watching are off, so no file change reloads the page during a test.
    dev = await createServer({ root: join(import.meta.dirname, '..'), cacheDir: cache, logLevel: 'error', server: { host: '127.0.0.1', port: 0, hmr: false, watch: null } });
    await dev.listen();
    const address = dev.httpServer!.address() as AddressInfo;
    // The browser comes from the outer beforeAll, which runs first, but the new context gives this
    // block a page and history of its own.
    ({ context: devContext, page: devPage } = await phone(browser));
    const url = `http://127.0.0.1:${address.port}/test-pages.html?page=look`;
    // The first visit may find dependencies to prepare; the second runs on the prepared ones.
    for (let i = 0; i < 2; i++) {
      await devPage.goto(url);
      await devPage.locator('.controls').waitFor();
    }
  });
  afterAll(async () => {
    await devContext?.close();
    await dev?.close();
    // Removed only after the server has closed, as the server uses the folder; cache is undefined
    // if setup failed before creating it.
    if (cache) rmSync(cache, { recursive: true, force: true });
  });

  test('a sheet open from its first render takes one history entry without a traversal and closes on back', async () => {
    await devPage.evaluate(() => {
      const w = window as unknown as { pops: number };
      w.pops = 0;
      // popstate fires on moves through the history, not on pushState, so the counter sees steps
      // back or forward but not the entry the sheet adds.
      window.addEventListener('popstate', () => w.pops++);
    });
    const pops = () => devPage.evaluate(() => (window as unknown as { pops: number }).pops);
    const length = await devPage.evaluate(() => history.length);
    await devPage.evaluate(() => (window as unknown as { ayahTest: { strictSheet(): void } }).ayahTest.strictSheet());
    await devPage.locator('.strict-sheet').waitFor();
    await animationsDone(devPage);
    expect(await pops()).toBe(0);
    // Exactly one entry more than before, marked 1. A second layer from the repeated effects would
    // show in one of the two numbers.
    expect(await devPage.evaluate(() => [history.length, history.state?.velmora])).toEqual([length + 1, 1]);
    await devPage.goBack();
    await devPage.locator('.strict-sheet').waitFor({ state: 'detached' });
    // The one event is the goBack itself; closing the sheet caused no further step.
    expect(await pops()).toBe(1);
    expect(await devPage.evaluate(() => history.state?.velmora ?? 0)).toBe(0);
  });
});
