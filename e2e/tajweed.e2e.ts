// Reading with tajweed in real Chromium: the display sheet's switches, follow mode and text size
// (kept after a reload), the tajweed colours of known rules with the letters still joined, the
// focus view stepping and playing by line, the line-tips sheet with its chips and the automatic
// line reading, the legend, the line tips of a file that arrives while reading, and reading on
// without any of it when the tajweed file is broken.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { plays, readingTestPage, recordPlays, shotsDir, pointRecitationsAt, useRecitationHarness } from './harness';
import type { ReadingMode } from '../src/data/quran';
import type { FollowMode } from '../src/state/follow_mode';
import type { FollowName, TestWindow } from './velmora';

// Alak 1–19, the first unit in revelation order: three words a second, short basmala.
const h = useRecitationHarness({ '7/96': { ayahs: 19, leadMs: 500, ayahMs: 1500, wordsPerAyah: 3, gapMs: 60 } });

/**
 * Binding keeps page as `this`, so win(page)(fn, arg) is page.evaluate(fn, arg). The function runs
 * in the browser and sees nothing of the test's own variables; values have to come in through arg.
 */
const win = (page: Page) => page.evaluate.bind(page);

/** The test page with the state started; waits for the tajweed data unless told otherwise. */
async function start(page: Page, opts: { follow?: FollowName; tajweed?: boolean; focus?: boolean; size?: number; waitData?: boolean } = {}): Promise<void> {
  await pointRecitationsAt(page, h.fake);
  await readingTestPage(page, h.server);
  // An option left out leaves its preference untouched. The switches and the size are compared
  // with undefined, not tested for truth, because false is a value to store: { tajweed: false }
  // writes the preference, {} does not. Each write is awaited, so the screen opened afterwards
  // starts from the stored settings.
  await win(page)(async (o) => {
    const s = (window as unknown as TestWindow).velmora;
    if (o.follow) await s.setPref('followMode', o.follow as FollowMode);
    if (o.tajweed !== undefined) await s.setPref('tajweed', o.tajweed);
    if (o.focus !== undefined) await s.setPref('tajweedFocus', o.focus);
    if (o.size !== undefined) await s.setPref('arabicSize', o.size);
  }, opts);
  // A test that holds the tajweed file back or breaks it must pass waitData: false. The state's
  // tajweed stays null there, and this wait would run into its timeout.
  if (opts.waitData !== false) await page.waitForFunction(() => (window as unknown as TestWindow).velmora.tajweed !== null);
  // Where a line breaks and how wide a word is depend on the font, and the tests below check both.
  // Measuring before the fonts are loaded would measure a fallback font.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The caller's fields are spread last and win over the defaults, so a test names just what
 * differs: { unitIndex: 1 } still opens in the nuzul mode at pos 0. Waiting for the card or the
 * focus view is left to the caller.
 */
const open = (page: Page, a: object = {}) =>
  page.evaluate((a) => (window as unknown as TestWindow).readingScreen.open({ mode: 'nuzul' as ReadingMode, unitIndex: 0, pos: 0, tab: 0, meal: 0, browse: true, ...a }), a);

/**
 * Gives the form getComputedStyle reports for an opaque colour, so the two can be compared as
 * strings. The alpha byte is dropped: 0xff7b3fb5 becomes 'rgb(123, 63, 181)'. A value this large
 * turns negative under >>, and the & 255 removes the sign bits that come with it.
 */
const css = (argb: number) => `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;
const ikhfa = css(0xff7b3fb5);
const qalqalah = css(0xff1e8fd0);

/** The colour in which the card at `pos` draws the character at `offset` of its ayah. */
function charColor(page: Page, pos: number, offset: number): Promise<string> {
  return page.evaluate(
    ([pos, offset]) => {
      // data-s is the offset in the ayah's text at which a run of letters starts. The runs come in
      // document order, so their offsets rise.
      const spans = [...document.querySelectorAll<HTMLElement>(`.ayah-card[data-pos="${pos}"] .ayah-lines span[data-s]`)];
      // The last run that starts at or before the offset holds the character: with runs at 0, 4
      // and 9, offset 5 lies in the run at 4. If no run matches, getComputedStyle throws and the
      // test fails there.
      const span = spans.filter((s) => Number(s.dataset.s) <= offset).pop()!;
      return getComputedStyle(span).color;
    },
    [pos, offset] as const,
  );
}

/** Runs of the Arabic text drawn in a colour of their own under the selector (the ayah markers aside). */
const coloured = (page: Page, sel: string) =>
  page.evaluate((sel) => [...document.querySelectorAll<HTMLElement>(`${sel} .ayah-lines span[style*="color"]`)].filter((s) => getComputedStyle(s).color !== 'rgb(122, 90, 36)').length, sel);

/** A tap on the scrim, above the open sheet. */
async function tapOutside(page: Page): Promise<void> {
  // The tap goes to a point of the viewport, not to an element, so nothing checks what lies there.
  // x 200 is inside the 360 wide screens as well; a sheet reaching up to y 20 would take the tap
  // itself.
  await page.touchscreen.tap(200, 20);
}

describe('display sheet', () => {
  // Each setting is changed through the sheet and checked in what it draws, then the page is
  // reloaded and the same settings are read twice: from the preferences and from the sheet's
  // controls.
  test('colours, focus, follow mode and size are stored and kept after a reload', async () => {
    const { context, page } = await phone(h.browser);
    await start(page, { follow: 'word' });
    await open(page);
    await page.locator('.ayah-card.current').waitFor();
    // The colour switch was not set by start, so this is the state of a fresh profile. It is the
    // baseline for the count after the switch is tapped.
    expect(await coloured(page, '.ayah-card')).toBe(0);
    await page.getByRole('button', { name: 'Takip ve yazı boyutu' }).tap();
    const sheet = page.locator('.display-sheet');
    await sheet.waitFor();

    await sheet.getByRole('switch', { name: 'Tecvid renkleri' }).tap();
    await expect.poll(() => coloured(page, '.ayah-card')).toBeGreaterThan(50);
    await sheet.getByRole('button', { name: 'Satır' }).tap();
    // The chip shows the choice once it is stored.
    await expect.poll(() => sheet.getByRole('button', { name: 'Satır' }).getAttribute('aria-pressed')).toBe('true');

    // The slider, dragged by touch to each end: the cards behind resize as it moves.
    const slider = sheet.locator('.size-slider');
    const box = (await slider.boundingBox())!;
    // Playwright's touchscreen can tap but not drag, so the touches are sent through Chromium's
    // DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const y = box.y + box.height / 2;
    const drag = async (from: number, to: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      // Eight even steps, the last exactly on the target: from 100 to 20 the finger passes 90, 80
      // and so on down to 20. The slider gets moves in between, as from a real finger, not one
      // jump.
      for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * k) / 8, y }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await drag(box.x + box.width / 2, box.x + 2);
    await expect.poll(() => slider.inputValue()).toBe('18');
    // The finger ends 40 px past the slider's right edge. A touch keeps the element it began on as
    // its target, so the slider still follows and stops at its maximum, 40.
    await drag(box.x + box.width / 2, box.x + box.width + 40);
    await expect.poll(() => slider.inputValue()).toBe('40');
    await expect.poll(() => page.locator('.ayah-card.current .ayah-lines').evaluate((el) => getComputedStyle(el).fontSize)).toBe('40px');

    await page.screenshot({ path: join(shotsDir, 'tajweed-display-sheet.png') });
    // The focus view replaces the cards while the sheet is still open, which is why the follow
    // mode can be changed next without opening the sheet again.
    await sheet.getByRole('switch', { name: 'Tecvid ipuçlarıyla oku' }).tap();
    await page.locator('.focus-view').waitFor();
    // The picker keeps the stored mode; with the focus option the bar still steps by line.
    await sheet.getByRole('button', { name: 'Ayet' }).tap();
    // The chip shows the choice once it is stored.
    await expect.poll(() => sheet.getByRole('button', { name: 'Ayet' }).getAttribute('aria-pressed')).toBe('true');
    await tapOutside(page);
    await sheet.waitFor({ state: 'detached' });
    expect(await page.locator('.audio-bar .step-next').innerText()).toBe('Sonraki satır');
    // The slider stands at 40, yet the focus line is drawn at 54px: the focus view has a larger
    // size of its own than the cards, which showed 40px above.
    expect(await page.locator('.focus-view .ayah-lines').evaluate((el) => getComputedStyle(el).fontSize)).toBe('54px');

    // A plain reload, not another start(): start would write preferences again and hide a setting
    // that had not been kept.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { velmora?: unknown }).velmora !== undefined);
    const stored = await win(page)(() => {
      const p = (window as unknown as TestWindow).velmora.prefs;
      return [p.getBool('tajweed'), p.getBool('tajweedFocus'), p.getString('followMode'), p.getDouble('arabicSize')];
    });
    // 'ayah' is the last of three follow modes this test went through: 'word' from start, then
    // 'line' and 'ayah' from the chips. An earlier one here would mean that a later choice was not
    // stored.
    expect(stored).toEqual([true, true, 'ayah', 40]);
    await open(page);
    await page.locator('.focus-view').waitFor();
    await page.getByRole('button', { name: 'Takip ve yazı boyutu' }).tap();
    // A locator is looked up anew at each use, so sheet and slider, made before the reload, find
    // the elements of the new page.
    await sheet.waitFor();
    expect(await sheet.getByRole('switch', { name: 'Tecvid renkleri' }).getAttribute('aria-checked')).toBe('true');
    expect(await sheet.getByRole('switch', { name: 'Tecvid ipuçlarıyla oku' }).getAttribute('aria-checked')).toBe('true');
    expect(await sheet.getByRole('button', { name: 'Ayet' }).getAttribute('aria-pressed')).toBe('true');
    expect(await slider.inputValue()).toBe('40');
    await context.close();
  });

  test('the legend shows the ten groups with samples in their colours and the seven pause signs', async () => {
    const { context, page } = await phone(h.browser, { height: 900 });
    await start(page);
    await open(page);
    await page.getByRole('button', { name: 'Takip ve yazı boyutu' }).tap();
    await page.getByRole('button', { name: 'Renklerin anlamı' }).tap();
    const legend = page.locator('.tajweed-legend');
    await legend.waitFor();
    // evaluateAll reads the rows that exist at that moment and does not wait for any, hence the
    // wait for the legend before it. Each row gives its stripe's colour and the colours of all
    // coloured runs in its sample.
    const rows = await legend.locator('.legend-row').evaluateAll((els) =>
      els.map((el) => ({
        title: el.querySelector('.tip-title')!.textContent,
        // The row's colour is its stripe's; the title is a darker shade of it, to be read on paper.
        color: getComputedStyle(el.querySelector('.tip-stripe')!).backgroundColor,
        sample: [...el.querySelectorAll<HTMLElement>('.legend-sample span[style*="color"]')].map((s) => getComputedStyle(s).color),
      })),
    );
    // The order counts too: first the ten colour groups, from 'Okunmayan harf' to 'Kalkale', then
    // the seven pause signs.
    expect(rows.map((r) => r.title)).toEqual([
      'Okunmayan harf',
      'Med-i tabîî',
      'Med-i ârız · lîn',
      'Med-i muttasıl · munfasıl',
      'Med-i lâzım',
      'Gunne · idğam-ı maal-gunne',
      'İhfâ',
      'İklâb',
      'İdğam (gunnesiz)',
      'Kalkale',
      'Lâzım (mim)',
      'Kılâ',
      'Câiz (cim)',
      'Sılâ',
      'Muânaka',
      'Lâ',
      'Sekte',
    ]);
    // Every sample draws some of its letters in its row's colour.
    for (const r of rows) expect(r.sample).toContain(r.color);
    expect(await legend.locator('.legend-heading').innerText()).toBe('DURAK İŞARETLERİ');
    // nth counts from 0, so row 9 is 'Kalkale', the last of the ten groups. With it in view the
    // picture is taken near the change from the groups to the pause signs.
    await legend.locator('.legend-row').nth(9).scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shotsDir, 'tajweed-legend.png') });
    await context.close();
  });
});

describe('vocabulary highlight', () => {
  test('the switch turns words not learned yet red and shows the page\'s coverage; tajweed colours come first', async () => {
    const { context, page } = await phone(h.browser);
    await start(page);
    // start waits for the tajweed data and the fonts, not for the vocabulary, which has a ready
    // flag of its own.
    await page.waitForFunction(() => (window as unknown as TestWindow).velmora.vocab.ready);
    await open(page);
    await page.locator('.ayah-card.current').waitFor();
    expect(await page.locator('.coverage-line').count()).toBe(0);
    await page.getByRole('button', { name: 'Takip ve yazı boyutu' }).tap();
    await page.getByRole('switch', { name: 'Kuran Arapçası vurgusu' }).tap();
    // Nothing learned in a fresh profile: every word of the page is red.
    const line = page.locator('.coverage-line');
    await line.waitFor();
    // The number of words is left open, as it depends on the page's text; what must hold is 0
    // percent and 0 known words. The \s+ also accepts a line break between the two parts.
    expect(await line.innerText()).toMatch(/^Bu sayfanın %0'ını tanıyorsun\s+0 \/ \d+ kelime/);
    // The distinct colours in use on the cards, without the brown of the ayah markers. A set is
    // enough here: the checks ask which colours occur, not how often.
    const colours = () =>
      page.evaluate(() => [...new Set([...document.querySelectorAll<HTMLElement>('.ayah-card .ayah-lines span[style*="color"]')].map((el) => getComputedStyle(el).color).filter((c) => c !== 'rgb(122, 90, 36)'))]);
    // Exactly one colour may be left, the red of words not learned. A second one would mean that
    // tajweed colours show although their switch is off.
    await expect.poll(colours).toEqual(['rgb(185, 51, 43)']);
    await tapOutside(page);
    await page.locator('.display-sheet').waitFor({ state: 'detached' });
    await page.screenshot({ path: join(shotsDir, 'vocab-highlight.png') });
    await page.getByRole('button', { name: 'Takip ve yazı boyutu' }).tap();
    await page.getByRole('switch', { name: 'Tecvid renkleri' }).tap();
    // At least four different colours: the red can account for one of them, so three or more come
    // from tajweed.
    await expect.poll(async () => (await colours()).length).toBeGreaterThan(3);
    // Turning the tajweed colours on must not turn the vocabulary switch off; both stay stored as
    // on.
    expect(await page.evaluate(() => (window as unknown as TestWindow).velmora.prefs.getBool('vocabHighlight'))).toBe(true);
    await context.close();
  });
});

describe('colours', () => {
  test('the ikhfa of أَنتُمۡ and a qalqalah letter carry their colours, the letters stay joined', async () => {
    const { context, page } = await phone(h.browser);
    await start(page, { tajweed: true, follow: 'line' });
    // Bakara 22 (global index 28) has أَنتُمۡ with the ikhfa on its nun.
    const at = await win(page)(() => {
      const s = (window as unknown as TestWindow).velmora;
      // Indexes run from 0 through the whole text: Fatiha's 7 ayahs take 0 to 6, Bakara 1 is 7,
      // and so Bakara 22 is 7 + 21 = 28.
      const text = s.quran.ayahs[28].text;
      const unit = s.quran.unitOf('mushaf' as ReadingMode, 28);
      // The hits carry offsets in the ayah's text, the same scale as data-s on the drawn runs, so
      // the start of the first qalqalah hit can be handed to charColor as it is.
      const q = s.tajweed!.hitsIn(28, 0, text.length).find((h) => h.group === 9)!;
      return { unit: unit.index, pos: unit.ayahs.indexOf(28), word: text.indexOf('أَنتُمۡ'), qalqalah: q.start };
    });
    await open(page, { mode: 'mushaf' as ReadingMode, unitIndex: at.unit, pos: at.pos });
    await page.locator(`.ayah-card.current[data-pos="${at.pos}"]`).waitFor();
    // Offset 2 in the word is the nun: the alif is at 0 and its vowel sign at 1. The next check
    // takes the alif itself, to show that the colour begins at the nun and does not cover the word
    // from its start.
    expect(await charColor(page, at.pos, at.word + 2)).toBe(ikhfa);
    expect(await charColor(page, at.pos, at.word)).not.toBe(ikhfa);
    expect(await charColor(page, at.pos, at.qalqalah)).toBe(qalqalah);
    // Joined letters: the coloured word is as wide as the same word drawn in one colour.
    const widths = await page.evaluate(
      ([pos, start]) => {
        const lines = document.querySelector<HTMLElement>(`.ayah-card[data-pos="${pos}"] .ayah-lines`)!;
        const range = document.createRange();
        const nodes = [...lines.querySelectorAll<HTMLElement>('span[data-s]')].map((s) => ({ at: Number(s.dataset.s), node: s.firstChild as Text }));
        // Turns an offset in the ayah into the text node and the offset within it that a Range
        // needs: with a run starting at 40, offset 42 becomes that run's node and 2.
        const place = (o: number) => {
          const n = nodes.filter((x) => x.at <= o).pop()!;
          return [n.node, o - n.at] as const;
        };
        const word = 'أَنتُمۡ';
        range.setStart(...place(start));
        range.setEnd(...place(start + word.length));
        const coloured = range.getBoundingClientRect().width;
        const plain = document.createElement('span');
        // The probe needs the same font as the lines, or the two widths could not be compared. It
        // is removed right after measuring, so the screenshot below does not show it.
        plain.style.font = getComputedStyle(lines).font;
        plain.textContent = word;
        lines.parentElement!.appendChild(plain);
        const one = plain.getBoundingClientRect().width;
        plain.remove();
        // Counts the runs that start strictly inside the word. At 0 the word would be drawn in one
        // piece and equal widths would prove nothing about joining, which is why the test asks for
        // more than 0.
        return { coloured, one, runs: nodes.filter((x) => x.at > start && x.at < start + word.length).length };
      },
      [at.pos, at.word] as const,
    );
    expect(widths.runs).toBeGreaterThan(0);
    // Arabic letters change their shape, and with it their width, when they do not join. Half a
    // pixel leaves room for rounding alone.
    expect(Math.abs(widths.coloured - widths.one)).toBeLessThan(0.5);
    await page.screenshot({ path: join(shotsDir, 'tajweed-page.png') });
    await context.close();
  });
});

describe('focus view', () => {
  test('steps line by line across ayahs and plays the shown line', async () => {
    const { context, page } = await phone(h.browser, { width: 360 });
    // The largest size: Alak 1 takes more than one line.
    await start(page, { follow: 'ayah', focus: true, size: 40 });
    await open(page);
    const caption = page.locator('.focus-caption');
    await caption.waitFor();
    // Alak 1 is the surah's first ayah: its header stands above; the large line is in colours
    // although the colour switch is off.
    expect(await page.locator('.focus-view .surah-header').count()).toBe(1);
    // The total must be 2 to 9: with a single line in Alak 1 there would be no step within the
    // ayah to test.
    await expect.poll(() => caption.innerText()).toMatch(/^Alak 1\. ayet · 1\. satır \/ [2-9]$/);
    expect(await coloured(page, '.focus-view')).toBeGreaterThan(0);
    expect(await page.locator('.audio-bar .step-prev').isDisabled()).toBe(true);
    // Line by line through Alak 1 (a line holding only the marker is passed over), then on to Alak 2.
    const seen = [await caption.innerText()];
    // Ends when the caption leaves Alak 1, or at eight captions so that a stepping fault cannot
    // loop for ever. Waiting for the caption to change after each tap keeps a second tap from
    // coming before the first has taken effect.
    while (seen[seen.length - 1].startsWith('Alak 1.') && seen.length < 8) {
      await page.getByRole('button', { name: 'Sonraki satır' }).tap();
      await expect.poll(() => caption.innerText()).not.toBe(seen[seen.length - 1]);
      seen.push(await caption.innerText());
    }
    const lines = Number(seen[0].split('/ ')[1]);
    // The last caption belongs to Alak 2 and is dropped. The rest must count 1, 2, 3 without a
    // gap, but may stop short of the total: of three lines with only the marker on the third, the
    // steps show [1, 2].
    const ayah1 = seen.slice(0, -1).map((c) => Number(/· (\d+)\. satır/.exec(c)![1]));
    expect(ayah1.length).toBeGreaterThan(1);
    expect(ayah1).toEqual(ayah1.map((_, i) => i + 1));
    expect(seen[seen.length - 1]).toMatch(/^Alak 2\. ayet · 1\. satır/);
    expect(await page.locator('.focus-view .surah-header').count()).toBe(0);
    // Back into Alak 1: its last line of words.
    await page.getByRole('button', { name: 'Önceki satır' }).tap();
    // The number is the last line that was stepped through, the total still counts every line: in
    // the example of three lines, '2. satır / 3'.
    await expect.poll(() => caption.innerText()).toBe(`Alak 1. ayet · ${ayah1.length}. satır / ${lines}`);

    const tips = page.locator('.focus-view .tajweed-tips');
    await tips.waitFor();
    await page.screenshot({ path: join(shotsDir, 'tajweed-focus-line.png') });
    // "Satırı dinle": the recitation plays the line's words, then stops by itself.
    await page.locator('.focus-view').getByRole('button', { name: 'Satırı dinle' }).tap();
    // Both waits are needed, in this order. The button already reads 'Sesli dinle' before the
    // playing starts, so the second wait alone could pass without a sound having been played.
    await page.getByRole('button', { name: 'Duraklat' }).waitFor();
    await page.getByRole('button', { name: 'Sesli dinle' }).waitFor();
    expect(await caption.innerText()).toBe(`Alak 1. ayet · ${ayah1.length}. satır / ${lines}`);
    await context.close();
  });

  test('while the basmala of a surah is recited it stands in place of the surah header and the ayah', async () => {
    // Kalem, the second surah revealed, opens the second unit: 3 s of its basmala first.
    h.fake.layouts.set('7/68', { ayahs: 52, leadMs: 3000, ayahMs: 1500, wordsPerAyah: 3, gapMs: 60 });
    const { context, page } = await phone(h.browser);
    await start(page, { follow: 'ayah', focus: true });
    // A unit lists its ayahs as indexes into quran.ayahs, so the unit is found by its first ayah
    // being 68:1. Looking it up spares the test a fixed unit number.
    const unit = await win(page)(() => {
      const q = (window as unknown as TestWindow).velmora.quran;
      return q.units('nuzul' as ReadingMode).find((u) => q.ayahs[u.ayahs[0]].surah === 68 && q.ayahs[u.ayahs[0]].ayahNo === 1)!.index;
    });
    await open(page, { unitIndex: unit });
    await page.locator('.focus-caption').waitFor();
    expect(await page.locator('.focus-view .surah-header').count()).toBe(1);
    await page.getByRole('button', { name: 'Sesli dinle' }).tap();
    await page.locator('.focus-view .focus-basmala').waitFor();
    // count() does not wait, so this check and the next have to run while the basmala is still
    // being recited; the 3000 ms lead set above gives them the time.
    expect(await page.locator('.focus-view .surah-header').count()).toBe(0);
    expect(await page.locator('.focus-caption').count()).toBe(0);
    // Then Kalem 1 itself, under its header again.
    await page.locator('.focus-caption', { hasText: 'Kalem 1. ayet' }).waitFor();
    expect(await page.locator('.focus-view .surah-header').count()).toBe(1);
    await page.getByRole('button', { name: 'Duraklat' }).tap();
    await context.close();
  });
});

describe('line tips', () => {
  test('the sheet lists the line\'s groups with playable chips and follows the screen when stepping', async () => {
    const { context, page } = await phone(h.browser, { width: 360 });
    await start(page, { follow: 'line' });
    await open(page);
    await page.getByRole('button', { name: 'Tecvid ipucu' }).tap();
    const sheet = page.locator('.line-tips');
    await sheet.waitFor();
    const title = sheet.locator('.line-tips-title');
    expect(await title.innerText()).toBe('Tecvid ipucu · Alak 1. ayet, 1. satır');
    await page.screenshot({ path: join(shotsDir, 'tajweed-line-tips.png') });
    // The first line of the unit: no going back.
    expect(await sheet.getByRole('button', { name: 'Önceki satır' }).isDisabled()).toBe(true);
    const groups = await sheet.locator('.tip-row .tip-title').allInnerTexts();
    expect(groups.length).toBeGreaterThan(0);
    expect(await sheet.locator('.tajweed-chip').count()).toBeGreaterThan(0);
    // A chip plays its words.
    await sheet.locator('.tajweed-chip').first().tap();
    // 'attached' asks that the button exists with this label, not that it is visible, since the
    // line-tips sheet is still open in front of the reading screen.
    await page.locator('.play-button[aria-label="Duraklat"]').waitFor({ state: 'attached' });

    // Stepping moves the screen behind; the sheet shows the new line.
    for (let i = 0; i < 12 && (await title.innerText()).includes('Alak 1.'); i++) {
      // The title is kept before the tap so that the poll can tell when the step is done. The loop
      // stops after 12 steps at most; if Alak 2 was not reached by then, the title check after it
      // fails.
      const before = await title.innerText();
      await sheet.getByRole('button', { name: 'Sonraki satır' }).tap();
      await expect.poll(() => title.innerText()).not.toBe(before);
    }
    expect(await title.innerText()).toBe('Tecvid ipucu · Alak 2. ayet, 1. satır');
    // pos counts from 0 within the unit, so '1' is the card of Alak 2: the screen has moved along
    // with the sheet.
    expect(await page.locator('.ayah-card.current').getAttribute('data-pos')).toBe('1');
    expect(await sheet.getByRole('button', { name: 'Önceki satır' }).isDisabled()).toBe(false);
    await tapOutside(page);
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  // The same reading is ended in two ways: a tap on a chip keeps the sheet open and plays that
  // chip, a tap outside closes the sheet and must stop the sound.
  test.each(['chip', 'outside'])('"Sürekli oku" reads line after line and ends on a tap (%s)', async (how) => {
    const { context, page } = await phone(h.browser, { width: 360 });
    // The recording is set up before start brings up the page, so that it is in place before
    // anything plays.
    await recordPlays(page);
    await start(page, { follow: 'line' });
    await open(page);
    await page.getByRole('button', { name: 'Tecvid ipucu' }).tap();
    const sheet = page.locator('.line-tips');
    const title = sheet.locator('.line-tips-title');
    await sheet.getByRole('button', { name: 'Sürekli oku' }).tap();
    await sheet.getByRole('button', { name: 'Durdur' }).waitFor();
    // While lines are read on their own the step buttons are locked in both directions, also
    // 'Sonraki satır', which could be used on this line otherwise.
    expect(await sheet.getByRole('button', { name: 'Önceki satır' }).isDisabled()).toBe(true);
    expect(await sheet.getByRole('button', { name: 'Sonraki satır' }).isDisabled()).toBe(true);
    // It moves on by itself once the first line has been heard.
    await title.filter({ hasNotText: 'Alak 1. ayet, 1. satır' }).waitFor();
    const playing = async () => (await plays(page)).playing > 0;
    if (how === 'chip') {
      await sheet.locator('.tajweed-chip').first().tap();
      // The button going from 'Durdur' back to 'Sürekli oku' shows that the continuous reading is
      // over, although the chip's own words may still be playing.
      await sheet.getByRole('button', { name: 'Sürekli oku' }).waitFor();
      const at = await title.innerText();
      // The chip plays and ends; the reading does not go on.
      await page.locator('.play-button[aria-label="Sesli dinle"]').waitFor({ state: 'attached' });
      // Compared once the chip has finished: that is the moment at which a reading still running
      // would have moved on to the next line.
      expect(await title.innerText()).toBe(at);
    } else {
      await tapOutside(page);
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Sesli dinle' }).waitFor();
      // The button's label tells what the app believes; the recorded plays tell whether audio is
      // in fact still running.
      expect(await playing()).toBe(false);
    }
    await context.close();
  });
});

describe('late tajweed file', () => {
  test('arriving while the reading screen is open, it brings the line tips of the current ayah, and with the colours off no colour', async () => {
    // With a service worker at work the file could be answered from its cache and the held route
    // below would never be asked.
    const { context, page } = await phone(h.browser, { serviceWorkers: 'block' });
    // The empty function is a starting value for the compiler, which cannot see that the Promise
    // constructor runs its callback at once and sets release on the next line.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const file = readFileSync(join(import.meta.dirname, '../public/assets/data/tajweed.json'));
    h.server.routes.set('/assets/data/tajweed.json', async (_req, res) => {
      // The request stays open here until release() is called, so the page is truly without the
      // data while the reading screen opens.
      await held;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(file);
    });
    try {
      // The file is released further down, after start has returned. Waiting for the data here
      // would wait for something that cannot come yet.
      await start(page, { tajweed: false, follow: 'line', waitData: false });
      await open(page);
      await page.locator('.ayah-card.current').waitFor();
      expect(await page.getByRole('button', { name: 'Tecvid ipucu' }).count()).toBe(0);
      release();
      await page.locator('.ayah-card.current').getByRole('button', { name: 'Tecvid ipucu' }).waitFor();
      expect(await page.evaluate(() => (window as unknown as TestWindow).velmora.tajweed !== null)).toBe(true);
      // The data is there now, but start stored the colour switch as off: the tips depend on the
      // data, the colours on the switch as well.
      expect(await coloured(page, '.ayah-card')).toBe(0);
    } finally {
      // The server is shared by the tests of this file, so the route is taken away even when a
      // check fails; otherwise later tests would get this answer too.
      h.server.routes.delete('/assets/data/tajweed.json');
    }
    await context.close();
  });
});

describe('broken tajweed file', () => {
  test('reading goes on without colours, line tips or legend, and nothing is shown as an error', async () => {
    const { context, page } = await phone(h.browser, { serviceWorkers: 'block' });
    // The file is held back until the test watches the state take it in.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    h.server.routes.set('/assets/data/tajweed.json', async (_req, res) => {
      await held;
      res.writeHead(200, { 'content-type': 'application/json' });
      // The answer has status 200 and the JSON type, but breaks off inside an array. The request
      // succeeds and it is the parsing that fails.
      res.end('{"rules": ["ghunnah"], "a": [[0, 1');
    });
    try {
      await start(page, { tajweed: true, follow: 'line', waitData: false });
      await page.evaluate(() => {
        const w = window as unknown as TestWindow & { tajweedAttached?: boolean };
        // The method is called on its own below, so it is bound to the state first; without that
        // it would lose its `this`.
        const attach = w.velmora.attachTajweed.bind(w.velmora);
        w.velmora.attachTajweed = (t) => {
          attach(t);
          // Set after the real method has run, so whoever sees the flag also sees what the state
          // made of the file.
          w.tajweedAttached = true;
        };
      });
      // Released once the wrapper is in place; an earlier answer could be taken in without the
      // flag being set, and the next wait would never end.
      release();
      await page.waitForFunction(() => (window as unknown as { tajweedAttached?: boolean }).tajweedAttached === true);
      // tajweed is null before the file arrives as well. It is the flag waited for above that
      // makes this null mean that the broken file was taken in and dropped.
      expect(await page.evaluate(() => (window as unknown as TestWindow).velmora.tajweed)).toBeNull();
      await open(page);
      await page.locator('.ayah-card.current').waitFor();
      // Looks at the whole reading screen, with the colour switch stored as on: without data the
      // switch alone must colour nothing.
      expect(await coloured(page, '.reading-screen')).toBe(0);
      expect(await page.getByRole('button', { name: 'Tecvid ipucu' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Takip ve yazı boyutu' }).tap();
      await page.locator('.display-sheet').waitFor();
      expect(await page.getByRole('button', { name: 'Renklerin anlamı' }).count()).toBe(0);
      // The focus view reads on, plain and without tips.
      await page.getByRole('switch', { name: 'Tecvid ipuçlarıyla oku' }).tap();
      await page.locator('.focus-caption').waitFor();
      expect(await coloured(page, '.focus-view')).toBe(0);
      expect(await page.locator('.tajweed-tips').count()).toBe(0);
      // Checked last, after the cards, the sheet and the focus view have all been shown, so a
      // message raised by any of them and still on screen would be found.
      expect(await page.locator('.toast').count()).toBe(0);
    } finally {
      h.server.routes.delete('/assets/data/tajweed.json');
    }
    await context.close();
  });
});
