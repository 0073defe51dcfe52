// The course's meanings as a learner meets them, shot for a person to read: four word lessons of
// the first levels, the past tense table, and the word sheets of illā at 2:26 and ẓalamtu at 28:16.
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import type { ReadingMode } from '../src/data/quran';
import type { TestWindow } from './velmora';

const h = useBrowser();

/**
 * Page elements stay in the document while hidden, so the topmost screen is the last one not
 * hidden. A locator is looked up again at each use, so one built on this follows whatever page is
 * on top at that moment.
 */
const top = (page: Page) => page.locator('.page:not([hidden])').last();
const shot = (name: string) => join(shotsDir, `meanings-${name}.png`);

describe('the meanings on screen', () => {
  test('the lessons l0_3, l0_14, l0_19 and l1_7 and the past tense table', async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
    await page.locator('.vocab-button').tap();
    await page.getByRole('button', { name: 'Hepsini gör', exact: true }).tap();
    const levels = top(page).locator('.vocab-levels-screen');
    await levels.locator('.levels-card.expanded[data-level="0"]').waitFor();
    for (const id of ['l0_3', 'l0_14', 'l0_19', 'l1_7']) {
      // Level 0 is waited for already open, and l1_7 is the one lesson here from level 1, so its
      // card has to be opened before the row can be found.
      if (id === 'l1_7') await levels.locator('.levels-card[data-level="1"] .levels-card-header').tap();
      const row = levels.locator(`.levels-lesson[data-lesson="${id}"]`);
      // The later lessons of a level are behind its "more" button.
      while ((await row.count()) === 0) await levels.locator('.levels-card.expanded .more-lessons').tap();
      await row.tap();
      const lesson = top(page).locator('.vocab-lesson-screen');
      await lesson.locator('.intro-page .lesson-item').first().waitFor();
      // Without this wait the picture could be taken while the text is still in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      const taught = await lesson.locator('.intro-page').innerText();
      // Wordings that must not be taught. With the m flag ^ and $ match at line ends too, and
      // "Kur" counts only as a word of its own: a line "Kur" fails, "Kurtuluş" passes.
      expect(taught).not.toMatch(/zulmetmedi|haber almak|(?:^|\s)Kur(?:\s|$)|O gemi|değildird/m);
      await lesson.locator('.intro-page').screenshot({ path: shot(id), animations: 'disabled' });
      await page.goBack();
      await levels.waitFor();
    }
    await levels.locator('.levels-card[data-level="3"] .levels-card-header').tap();
    await levels.locator('.levels-lesson[data-lesson="g_gecmis"]').tap();
    const grammar = top(page).locator('.grammar-lesson-screen');
    await grammar.waitFor();
    await page.evaluate(() => document.fonts.ready);
    const table = await grammar.innerText();
    // The table must use the simple past, "you said", and not the past perfect, "you had said".
    expect(table).toContain('dediniz');
    expect(table).not.toContain('demiştiniz');
    await grammar.screenshot({ path: shot('gecmis-table'), animations: 'disabled' });
    await context.close();
  });

  test.each([
    [2, 26, 'إِلَّا', 'illa-2-26', 'dışında'],
    [28, 16, 'ظَلَمۡتُ', 'zalamtu-28-16', 'zulmettim'],
  ])('the word sheet at %i:%i (%s)', async (surah, ayahNo, written, name, own) => {
    const { context, page } = await phone(h.browser);
    await page.goto(`${h.server.url}test-pages.html?page=reading-screen`);
    await page.waitForFunction(() => (window as unknown as TestWindow).velmora?.vocab.ready === true);
    await page.evaluate(() => document.fonts.ready);
    // Turns surah and ayah number into the indexes the screen uses: the ayah's place in the whole
    // list, its unit, its position in that unit and the word. The values go in as an argument
    // because the function runs in the page and cannot see the test's variables.
    const at = await page.evaluate(
      ([surah, ayahNo, written]) => {
        const v = (window as unknown as TestWindow).velmora;
        const a = v.quran.ayahs.findIndex((x) => x.surah === surah && x.ayahNo === ayahNo);
        const unit = v.quran.unitOf('mushaf' as ReadingMode, a);
        // Both sides are normalised, so the order in which the vowel marks are stored does not
        // matter.
        return { ayah: a, unit: unit.index, pos: unit.ayahs.indexOf(a), word: v.words!.of(a).findIndex((w) => w.arabic.normalize('NFC').startsWith(written.normalize('NFC'))) };
      },
      [surah, ayahNo, written] as const,
    );
    // findIndex gives -1 for a word it does not find; caught here, it does not turn into a long
    // wait for a tile that cannot exist.
    expect(at.word).toBeGreaterThanOrEqual(0);
    const reading = page.locator('.page:not([hidden]) .reading-screen');
    const tile = reading.locator(`.word-by-word[data-ayah="${at.ayah}"] .word-tile[data-word="${at.word}"]`);
    // Which meal page holds the ayah is not known beforehand, so they are opened in turn until the
    // tile is there. With pos 2 the tries are meal 0, 1 and 2. count() does not wait, hence the
    // wait for the words after each opening.
    for (let meal = 0; meal <= at.pos && (await tile.count()) === 0; meal++) {
      await page.evaluate(([unitIndex, meal]) => (window as unknown as TestWindow).readingScreen.open({ mode: 'mushaf' as ReadingMode, unitIndex, pos: 0, tab: 1, meal, browse: true }), [at.unit, meal] as const);
      await reading.locator('.meal-words').waitFor();
    }
    await tile.tap();
    const sheet = page.locator('.sheet:not([data-state="closed"]) .word-sheet');
    await sheet.locator('.vocab-block').waitFor();
    expect(await sheet.locator('.vocab-line').innerText()).toContain(own);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: shot(name), animations: 'disabled' });
    await context.close();
  });
});
