// The library tabs of the home shell in real Chromium: the surah list with its ayah references and
// start-ayah sheet, bookmarks by category chip with the long-press category menu, and notes in both
// views with the export on the real clipboard.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phone } from './browser';
import { useBrowser } from './harness';
import { finger } from './touch';
import type { ReadingMode } from '../src/data/quran';
import type { ModeName, TestWindow } from './velmora';

const h = useBrowser();

/** A fresh profile past onboarding, on one tab of the home shell. */
async function onTab(page: Page, tab: 'Sureler' | 'İşaretler' | 'Notlarım', mode: ModeName = 'nuzul'): Promise<Locator> {
  await page.goto(h.server.url);
  await page.locator('.onboarding').waitFor();
  await page.evaluate((m) => (window as unknown as TestWindow).velmora.finishOnboarding(m as ReadingMode), mode);
  await page.locator('.home').waitFor();
  await page.locator('.home-nav').getByRole('button', { name: tab }).click();
  return page.locator('.home-tab:not([aria-hidden="true"])');
}

/** The global index of an ayah named by surah and number. */
function ayahIndex(page: Page, surah: number, ayah: number): Promise<number> {
  return page.evaluate(([n, a]) => (window as unknown as TestWindow).velmora.quran.surahs[n - 1].start + a - 1, [surah, ayah] as const);
}

function stored(page: Page) {
  return page.evaluate(() => {
    const s = (window as unknown as TestWindow).velmora;
    return { mode: s.pref.mode, nuzul: s.reading.progress('nuzul' as ReadingMode), mushaf: s.reading.progress('mushaf' as ReadingMode) };
  });
}

/**
 * Marks ayahs given as [surah, ayah, category name or null, note], each a second after the one
 * before and the last no later than now, so the newest-first orders are certain.
 */
async function mark(page: Page, marks: [number, number, string | null, string][]): Promise<void> {
  await page.evaluate(async (marks) => {
    const s = (window as unknown as TestWindow).velmora;
    const clock = s.clock;
    const now = clock.now;
    let at = now.call(clock).getTime() - marks.length * 1000;
    clock.now = () => new Date(at);
    try {
      for (const [surah, ayah, cat, note] of marks) {
        at += 1000;
        const c = cat === null ? null : s.categories.find((x) => x.name === cat)!.id;
        await s.saveAyahMarks(s.quran.surahs[surah - 1].start + ayah - 1, c, note);
      }
    } finally {
      clock.now = now;
    }
  }, marks);
}

/** How long the chips wait before a press is a long press. */
const longPressMs = 500;

/**
 * Holds a finger on an element until the page has seen a long press: a timer of the chips' own
 * length, started by the same touch after theirs, has run (so theirs has run before it).
 */
async function longPress(page: Page, target: Locator): Promise<void> {
  const f = await finger(page);
  await page.evaluate((ms) => {
    const w = window as unknown as { longPressed: boolean };
    w.longPressed = false;
    addEventListener('pointerdown', () => setTimeout(() => (w.longPressed = true), ms), { once: true });
  }, longPressMs);
  const lift = await f.pressOn(target);
  await page.waitForFunction(() => (window as unknown as { longPressed: boolean }).longPressed);
  await lift();
}

const sheet = (page: Page) => page.locator('.sheet[data-state="open"]');

/** The reading screen on top: its order, unit and current place. */
async function readingAt(page: Page) {
  const screen = page.locator('.reading-screen');
  await screen.waitFor();
  return { mode: await screen.getAttribute('data-mode'), unit: Number(await screen.getAttribute('data-unit')), pos: Number(await screen.locator('.ayah-card.current').getAttribute('data-pos')) };
}

/** Where an ayah lies in an order: its unit and place. */
async function placeOf(page: Page, mode: ModeName, index: number) {
  const unit = await page.evaluate(([m, i]) => (window as unknown as TestWindow).velmora.quran.unitOf(m as ReadingMode, i), [mode, index] as const);
  return { mode, unit: unit.index, pos: unit.ayahs.indexOf(index) };
}

async function closeReading(page: Page): Promise<void> {
  await page.locator('.reading-back').click();
  await page.locator('.reading-screen').waitFor({ state: 'detached' });
}

describe('surah list', () => {
  test('"Ankebut 41" and "29:41" give the jump card; the filter, the orders and the empty message', async () => {
    const { context, page } = await phone(h.browser);
    const tab = await onTab(page, 'Sureler');
    const field = tab.getByRole('textbox', { name: 'Sure adı ya da ayet: Ankebut 41, 29:41' });
    const rows = tab.locator('.surah-row');
    const card = tab.locator('.jump-card');
    const empty = tab.getByText('Bu aramayla eşleşen sure yok.');
    expect(await rows.count()).toBe(114);
    // Revelation order: Alak first, marked as where the reading stands.
    expect(await rows.first().innerText()).toContain('Alak Suresi');
    expect(await rows.first().getAttribute('class')).toContain('current');

    for (const q of ['Ankebut 41', '29:41', '29 41', '29.41']) {
      await field.fill(q);
      expect(await card.innerText()).toBe('Ankebût Suresi, 41. ayete git');
      expect(await empty.count()).toBe(0);
    }
    await field.fill('2:300');
    expect(await card.count()).toBe(0);
    expect(await empty.count()).toBe(1);

    // 2 in revelation order: Bakara and the second revealed surah; in mushaf order Bakara alone.
    await field.fill('2');
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-surah')))).toEqual(['68', '2']);
    await tab.getByRole('button', { name: 'Mushaf sırası' }).click();
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-surah')))).toEqual(['2']);
    // The order picked here is the list's own: the stored reading order stays.
    expect((await stored(page)).mode).toBe('nuzul');

    await tab.getByRole('button', { name: 'Temizle' }).click();
    expect(await field.inputValue()).toBe('');
    expect(await rows.count()).toBe(114);
    expect(await rows.first().innerText()).toContain('Fâtiha Suresi');
    // The search and the order survive a trip to another tab.
    await field.fill('yasin');
    await page.locator('.home-nav').getByRole('button', { name: 'Bahçem' }).click();
    await page.locator('.home-nav').getByRole('button', { name: 'Sureler' }).click();
    expect(await field.inputValue()).toBe('yasin');
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-surah')))).toEqual(['36']);
    expect(await tab.getByRole('button', { name: 'Mushaf sırası' }).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });

  test('a double tap on a surah row opens one sheet, and "Göz at" twice opens one reading screen', async () => {
    const { context, page } = await phone(h.browser);
    const tab = await onTab(page, 'Sureler');
    await tab.locator('.surah-row[data-surah="1"]').dblclick();
    await sheet(page).waitFor();
    expect(await page.locator('.sheet').count()).toBe(1);
    await sheet(page).getByRole('button', { name: 'Göz at' }).dblclick();
    await page.locator('.reading-screen').first().waitFor();
    expect(await page.locator('.reading-screen').count()).toBe(1);
    // One step back leaves nothing open: a second sheet or screen, however late, would remain.
    await page.goBack();
    await page.locator('.home').waitFor();
    await expect.poll(() => page.locator('.reading-screen, .sheet').count()).toBe(0);
    await context.close();
  });

  test('the sheet clamps the typed ayah; "Buradan devam et" moves the saved position, then it is already here', async () => {
    const { context, page } = await phone(h.browser);
    const tab = await onTab(page, 'Sureler');
    const before = await stored(page);

    // Fâtiha has 7 ayahs: 999 disables plus and still names a valid ayah.
    await tab.getByRole('textbox').fill('fatiha');
    await tab.locator('.surah-row[data-surah="1"]').click();
    const number = sheet(page).getByRole('textbox', { name: 'Kaçıncı ayetten?' });
    expect(await number.inputValue()).toBe('1');
    expect(await sheet(page).getByRole('button', { name: 'Azalt' }).isDisabled()).toBe(true);
    await number.fill('999');
    expect(await sheet(page).getByRole('button', { name: 'Artır' }).isDisabled()).toBe(true);
    expect(await sheet(page).getByText('1 – 7 arası').count()).toBe(1);
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    expect(await stored(page)).toEqual(before);

    // "Göz at" opens the reading screen at the ayah, in the order shown, and moves nothing.
    const index = await ayahIndex(page, 29, 41);
    await tab.getByRole('textbox').fill('29:41');
    await tab.getByRole('button', { name: 'Mushaf sırası' }).click();
    await tab.locator('.jump-card').click();
    expect(await number.inputValue()).toBe('41');
    await sheet(page).getByRole('button', { name: 'Göz at' }).click();
    expect(await readingAt(page)).toEqual(await placeOf(page, 'mushaf', index));
    await closeReading(page);
    expect(await stored(page)).toEqual(before);

    await tab.getByRole('button', { name: 'İniş sırası' }).click();
    await tab.getByRole('textbox').fill('Ankebut 41');
    await tab.locator('.jump-card').click();
    expect(await number.inputValue()).toBe('41');
    expect(await sheet(page).innerText()).toContain('İniş sırasıyla okumanda kaldığın yer buraya taşınır. Okunan sayfaların ve bahçen değişmez.');
    await sheet(page).getByRole('button', { name: 'Buradan devam et' }).click();
    // The reading screen opens at the new saved place, which it reads (and saves) from there.
    const place = await placeOf(page, 'nuzul', index);
    expect(await readingAt(page)).toEqual(place);
    expect(await stored(page)).toEqual({ ...before, nuzul: { unit: place.unit, pos: place.pos, tab: 0, meal: 0 } });
    await closeReading(page);

    // The list now marks Ankebût as where the reading stands, and the sheet says so for that ayah.
    await tab.getByRole('textbox').fill('29');
    const row = tab.locator('.surah-row[data-surah="29"]');
    expect(await row.getAttribute('class')).toContain('current');
    expect(await row.innerText()).toContain('Kaldığın yer · 69 ayet');
    await tab.getByRole('textbox').fill('29:41');
    await tab.locator('.jump-card').click();
    await sheet(page).getByRole('button', { name: 'Zaten buradasın — okumaya geç' }).waitFor();
    expect(await sheet(page).getByText('sırasıyla okumanda').count()).toBe(0);
    // Already here: the reading screen opens at the saved place of the unit, not at the typed ayah.
    await page.evaluate((u) => (window as unknown as TestWindow).velmora.reading.saveProgress('nuzul' as ReadingMode, u, 0), place.unit);
    await sheet(page).getByRole('button', { name: 'Zaten buradasın — okumaya geç' }).click();
    expect(await readingAt(page)).toEqual({ ...place, pos: 0 });
    await context.close();
  });
});

describe('bookmarks', () => {
  test('the chips filter by category; the header counts what is shown; a bookmark is removed from its menu', async () => {
    const { context, page } = await phone(h.browser);
    const tab = await onTab(page, 'İşaretler');
    const tiles = tab.locator('.bookmark-tile');
    const count = tab.locator('.bookmarks-count');
    const empty = tab.getByText('Henüz yer işaretin yok.', { exact: false });
    expect(await count.innerText()).toBe('0 işaret · 4 kategori');
    expect(await empty.count()).toBe(1);
    // Two lines, as written.
    expect(await tab.locator('.empty-text').innerText()).toBe('Henüz yer işaretin yok.\nOkurken bir ayetin altındaki işaret düğmesine dokun.');

    await mark(page, [
      [1, 5, 'Dua', ''],
      [2, 255, 'Tefekkür', ''],
      [2, 286, 'Dua', ''],
      [112, 1, 'Sabır', ''],
    ]);
    expect(await count.innerText()).toBe('4 işaret · 4 kategori');
    // Newest first.
    expect(await tiles.first().innerText()).toContain('İHLÂS · 1');
    const chip = (name: string) => tab.locator('.category-filter').getByRole('button', { name, exact: true });
    await chip('Dua').click();
    expect(await count.innerText()).toBe('2 işaret · 4 kategori');
    // Turkish capitals: Fâtiha's i becomes İ.
    expect(await tiles.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')[0]))).toEqual(['BAKARA · 286', 'FÂTİHA · 5']);
    expect(await chip('Dua').getAttribute('aria-pressed')).toBe('true');
    // Tapping the selected chip again keeps it.
    await chip('Dua').click();
    expect(await chip('Dua').getAttribute('aria-pressed')).toBe('true');

    // Removing the category's bookmarks one by one ends on the empty message with the chip still on.
    for (let i = 0; i < 2; i++) {
      await tiles.first().getByRole('button', { name: 'Seçenekler' }).click();
      await tab.getByRole('menuitem', { name: 'Yer işaretini kaldır' }).click();
      // Until the removed tile has gone, the first tile is still the removed one.
      await count.filter({ hasText: `${1 - i} işaret ·` }).waitFor();
    }
    await empty.waitFor();
    expect(await count.innerText()).toBe('0 işaret · 4 kategori');
    expect(await chip('Dua').getAttribute('aria-pressed')).toBe('true');
    await chip('Tümü').click();
    expect(await tiles.count()).toBe(2);
    // A tile opens its ayah in the stored reading order, saving nothing.
    const before = await stored(page);
    await tiles.filter({ hasText: 'BAKARA · 255' }).click();
    expect(await readingAt(page)).toEqual(await placeOf(page, 'nuzul', await ayahIndex(page, 2, 255)));
    await closeReading(page);
    expect(await stored(page)).toEqual(before);
    await context.close();
  });

  test('a long press on a chip renames and recolours the category, or deletes it with its bookmarks', async () => {
    const { context, page } = await phone(h.browser);
    const tab = await onTab(page, 'İşaretler');
    await mark(page, [
      [1, 5, 'Dua', 'bir not'],
      [2, 255, 'Dua', ''],
      [2, 286, 'Aile', ''],
    ]);
    const chip = (name: string) => tab.locator('.category-filter').getByRole('button', { name, exact: true });
    const dialog = page.locator('dialog[open]');

    // "Tümü" has no menu.
    await longPress(page, chip('Tümü'));
    expect(await sheet(page).count()).toBe(0);

    await chip('Dua').click();
    await longPress(page, chip('Dua'));
    // A long press opens the menu without changing the filter.
    await sheet(page).getByRole('button', { name: 'Adını / rengini değiştir' }).click();
    await dialog.getByRole('heading', { name: 'Kategoriyi düzenle' }).waitFor();
    expect(await dialog.getByRole('textbox', { name: 'Kategori adı' }).inputValue()).toBe('Dua');
    // Dismissing it changes nothing.
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await chip('Dua').count()).toBe(1);

    await longPress(page, chip('Dua'));
    await sheet(page).getByRole('button', { name: 'Adını / rengini değiştir' }).click();
    await dialog.getByRole('textbox', { name: 'Kategori adı' }).fill('  Dualarım ');
    await dialog.locator('.color-choice[data-color="ff8a4c9e"]').click();
    await dialog.getByRole('button', { name: 'Kaydet' }).click();
    await chip('Dualarım').waitFor();
    expect(await chip('Dualarım').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(138, 76, 158)');
    expect(await chip('Dualarım').getAttribute('aria-pressed')).toBe('true');
    expect(await tab.locator('.bookmark-tile .category-pill').allInnerTexts()).toEqual(['Dualarım', 'Dualarım']);

    // Deleting: the dialog counts the category's bookmarks; "Vazgeç" keeps everything.
    await longPress(page, chip('Dualarım'));
    await sheet(page).getByRole('button', { name: 'Kategoriyi sil' }).click();
    await dialog.getByRole('heading', { name: '"Dualarım" silinsin mi?' }).waitFor();
    expect(await dialog.innerText()).toContain('Bu kategorideki 2 yer işareti de silinecek. Notların silinmez.');
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await tab.locator('.bookmark-tile').count()).toBe(2);

    await longPress(page, chip('Dualarım'));
    await sheet(page).getByRole('button', { name: 'Kategoriyi sil' }).click();
    await dialog.getByRole('button', { name: 'Kategoriyi sil' }).click();
    await chip('Dualarım').waitFor({ state: 'detached' });
    // The filter went back to all; the other category's bookmark and the note stay.
    expect(await chip('Tümü').getAttribute('aria-pressed')).toBe('true');
    expect(await tab.locator('.bookmarks-count').innerText()).toBe('1 işaret · 3 kategori');
    const left = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).velmora;
      return { bookmarks: s.bookmarks.length, notes: s.notes.map((n) => n.text) };
    });
    expect(left).toEqual({ bookmarks: 1, notes: ['bir not'] });

    // An empty category says so and is deleted all the same.
    await longPress(page, chip('Sabır'));
    await sheet(page).getByRole('button', { name: 'Kategoriyi sil' }).click();
    expect(await dialog.innerText()).toContain('Bu kategoride yer işareti yok.');
    await dialog.getByRole('button', { name: 'Kategoriyi sil' }).click();
    await chip('Sabır').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('notes', () => {
  test('per ayah newest first, together in Quran order, and the copied text on the clipboard', async () => {
    const { context, page } = await phone(h.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url });
    const tab = await onTab(page, 'Notlarım', 'mushaf');
    const empty = tab.getByText('Henüz notun yok.', { exact: false });
    expect(await tab.locator('.notes-count').innerText()).toBe('0 not · 0 sure');
    expect(await empty.count()).toBe(1);
    expect(await tab.locator('.empty-text').innerText()).toBe('Henüz notun yok.\nOkurken bir ayetin altındaki not düğmesine dokun.');
    await tab.getByRole('button', { name: 'Topluca oku' }).click();
    expect(await empty.count()).toBe(1);
    expect(await tab.getByRole('button', { name: 'Notlarımı kopyala' }).count()).toBe(0);
    await tab.getByRole('button', { name: 'Ayet ayet' }).click();

    await mark(page, [
      [2, 255, null, 'Âyetü’l-Kürsî'],
      [1, 5, null, 'Yalnız sana'],
      [2, 3, 'Dua', 'gaybe iman\nikinci satır'],
    ]);
    expect(await tab.locator('.notes-count').innerText()).toBe('3 not · 2 sure');
    const cards = tab.locator('.note-card');
    expect(await cards.locator('.note-text').allInnerTexts()).toEqual(['gaybe iman\nikinci satır', 'Yalnız sana', 'Âyetü’l-Kürsî']);
    expect(await cards.first().innerText()).toContain('BAKARA · 3');

    await tab.getByRole('button', { name: 'Topluca oku' }).click();
    const together = tab.locator('.notes-together');
    expect(await together.locator('h2').allInnerTexts()).toEqual(['Fâtiha Suresi', 'Bakara Suresi']);
    expect(await together.locator('.together-note').allInnerTexts()).toEqual(['5. ayet — Yalnız sana', '3. ayet — gaybe iman\nikinci satır', '255. ayet — Âyetü’l-Kürsî']);

    await tab.getByRole('button', { name: 'Notlarımı kopyala' }).click();
    await page.getByText('Notların panoya kopyalandı; istediğin yere yapıştırabilirsin.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(
      'Velmora — Notlarım\n\nFâtiha Suresi\n5. ayet — Yalnız sana\n\nBakara Suresi\n3. ayet — gaybe iman\nikinci satır\n255. ayet — Âyetü’l-Kürsî\n',
    );

    // Both views open the ayah of a note.
    await together.locator('.together-note').filter({ hasText: '255. ayet' }).click();
    expect(await readingAt(page)).toEqual(await placeOf(page, 'mushaf', await ayahIndex(page, 2, 255)));
    await closeReading(page);
    await tab.getByRole('button', { name: 'Ayet ayet' }).click();
    await cards.filter({ hasText: 'Yalnız sana' }).getByRole('button', { name: 'Ayete git' }).click();
    expect(await readingAt(page)).toEqual(await placeOf(page, 'mushaf', await ayahIndex(page, 1, 5)));
    await closeReading(page);
    await context.close();
  });

  test('a clipboard that refuses the text says so instead of reporting the copy', async () => {
    const { context, page } = await phone(h.browser);
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    const tab = await onTab(page, 'Notlarım');
    await mark(page, [[1, 5, null, 'Yalnız sana']]);
    await tab.getByRole('button', { name: 'Topluca oku' }).click();
    await tab.getByRole('button', { name: 'Notlarımı kopyala' }).click();
    await page.getByText('Notlar panoya kopyalanamadı. Tarayıcının pano iznini kontrol edip yeniden dene.').waitFor();
    expect(await page.getByText('Notların panoya kopyalandı', { exact: false }).count()).toBe(0);
    await context.close();
  });

  test('deleting asks first: dismissed keeps the note, "Notu sil" removes it', async () => {
    const { context, page } = await phone(h.browser);
    const tab = await onTab(page, 'Notlarım');
    await mark(page, [
      [1, 5, null, 'Yalnız sana'],
      [2, 3, null, 'gaybe iman'],
    ]);
    const dialog = page.locator('dialog[open]');
    const card = tab.locator('.note-card').filter({ hasText: 'Yalnız sana' });
    await card.getByRole('button', { name: 'Sil' }).click();
    await dialog.getByRole('heading', { name: 'Not silinsin mi?' }).waitFor();
    expect(await dialog.innerText()).toContain('Fâtiha 5. ayetteki notun silinecek.');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await tab.locator('.note-card').count()).toBe(2);

    await card.getByRole('button', { name: 'Sil' }).click();
    await dialog.getByRole('button', { name: 'Notu sil' }).click();
    await card.waitFor({ state: 'detached' });
    expect(await tab.locator('.notes-count').innerText()).toBe('1 not · 1 sure');
    expect(await page.evaluate(() => (window as unknown as TestWindow).velmora.notes.map((n) => n.text))).toEqual(['gaybe iman']);
    await context.close();
  });

  test('"Düzenle" opens the mark sheet with the note focused; saving changes the card', async () => {
    const { context, page } = await phone(h.browser);
    const tab = await onTab(page, 'Notlarım');
    await mark(page, [[1, 5, null, 'Yalnız sana']]);
    await tab.locator('.note-card').getByRole('button', { name: 'Düzenle' }).click();
    const field = sheet(page).getByRole('textbox', { name: 'Notum (isteğe bağlı)' });
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    await field.fill('Yalnız sana kulluk ederiz');
    await sheet(page).getByRole('button', { name: 'Kaydet' }).click();
    await tab.locator('.note-text', { hasText: 'Yalnız sana kulluk ederiz' }).waitFor();
    await context.close();
  });
});

describe('long lists', () => {
  test('with 200 notes and bookmarks each tab draws one page, and the finger scrolling on draws the next in order from where it is', async () => {
    const { context, page } = await phone(h.browser);
    const notes = await onTab(page, 'Notlarım');
    // Written as the mark sheet writes them, then read as a start reads them.
    await page.evaluate(async () => {
      const s = (window as unknown as TestWindow).velmora;
      const cat = s.categories[0].id;
      await Promise.all(Array.from({ length: 200 }, (_, i) => s.db.setMarks(i * 6, cat, `Not ${i}`)));
      await s.reloadUserData();
    });
    await notes.locator('.notes-count', { hasText: '200 not' }).waitFor();
    // Newest first; notes written in the same millisecond keep their Quran order.
    const order = await page.evaluate(() => {
      const s = (window as unknown as { velmora: { notes: { ayah: number; updated: Date }[] } }).velmora;
      return [...s.notes].sort((a, b) => b.updated.getTime() - a.updated.getTime()).map((n) => n.ayah);
    });
    const shown = () => notes.locator('.note-card [data-ayah]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-ayah'))));
    expect(await shown()).toEqual(order.slice(0, 30));

    const f = await finger(page);
    const scroller = page.locator('.home-tab:not([aria-hidden="true"])');
    const place = () => scroller.evaluate((e) => e.scrollTop);
    let last = 0;
    while ((await shown()).length <= 30) {
      await f.swipe({ x: 200, y: 650 }, { x: 200, y: 150 }, { steps: 8 });
      const now = await place();
      // The list grows under the finger without moving what is on screen back to its top.
      expect(now).toBeGreaterThanOrEqual(last);
      last = now;
    }
    const more = await shown();
    expect(more).toEqual(order.slice(0, more.length));
    expect(more.length).toBeLessThan(200);

    await page.locator('.home-nav').getByRole('button', { name: 'İşaretler' }).click();
    const marks = page.locator('.home-tab:not([aria-hidden="true"])');
    await marks.locator('.bookmarks-count', { hasText: '200 işaret' }).waitFor();
    expect(await marks.locator('.bookmark-tile').count()).toBe(30);
    await context.close();
  });
});
