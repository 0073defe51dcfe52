// The translation tab and the marking, revelation and translation sheets in real Chromium, on the
// test-only page test-pages.html?page=reading, against a fake translation service of ours.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { launch, phone } from './browser';
import { distDir, sendJson, startServer, type TestServer } from './server';
import { finger } from './touch';
import type { ReadingMode } from '../src/data/quran';
import type { ModeName, TestWindow } from './velmora';

/**
 * One browser and one server serve every group of tests below. The groups differ in what they
 * share: most open one page in beforeAll and keep it, so stored marks and settings pass from test
 * to test there, while the translation sheet group opens a fresh context for each test.
 */
let browser: Browser;
let server: TestServer;
/** Edition ids the fake service was asked for, in order. */
let asked: string[] = [];
/** Per edition: hold the answer until released, or answer with a status. */
const holds = new Map<string, Promise<void>>();
const statuses = new Map<string, number>();
/**
 * Number of ayahs per surah in mushaf order, filled in beforeAll from the built quran.json.
 * _answer needs it to give each edition as many texts as the packaged text has ayahs, so that a
 * global index means the same ayah in both.
 */
let surahCounts: number[] = [];

// The service's answer for an edition: one text per ayah, ayahs 33 and 34 (global) sharing one.
function _answer(id: string): unknown {
  // Running zero-based index over all surahs, while k starts again in each surah. Fâtiha takes 0
  // to 6, so Bakara 26 is 7 + 25 = 32 and Bakara 27 is 33.
  let i = 0;
  const surahs = surahCounts.map((n, s) => ({
    number: s + 1,
    ayahs: Array.from({ length: n }, (_, k) => {
      const g = i++;
      // Index 33 repeats the text of 32, which makes Bakara 26 and 27 one group in a downloaded
      // edition too. The text has a space at each end, yet the tests expect 'tr.vakfi metni 5'
      // without them, so they also check that the ends are trimmed.
      return { number: k + 1, text: ` ${id} metni ${g === 33 ? 32 : g} ` };
    }),
  }));
  return { code: 200, status: 'OK', data: { surahs } };
}

/**
 * The three entries overlap on purpose of the cases below: Bakara 27 lies both in the 26–27 note
 * and in the general 1–40 one, and the special note has to win. Empty context and tags lists stand
 * for notes without those sections. Changing a range or a title here changes what the notice and
 * sheet tests must expect.
 */
const _nuzulFixture = {
  entries: [
    { surah: 2, from: 26, to: 27, title: 'Örnekler', tags: ['Medine', 'Münafıklar'], text: 'Misal üzerine bir not.', context: ['Birinci paragraf.', 'İkinci paragraf.'], source: 'Deneme kaynağı', kind: 'özel' },
    { surah: 2, from: 30, to: 30, title: 'Tek ayet', tags: [], text: 'Tek bir ayetin notu.', context: [], source: 'Başka kaynak', kind: 'özel' },
    { surah: 2, from: 1, to: 40, title: 'Ortam', tags: [], text: 'Genel ortam.', context: [], source: 'Genel kaynak', kind: 'genel' },
  ],
};

beforeAll(async () => {
  // Both are started side by side, and the two variables are assigned once both are ready. If
  // either fails they stay undefined, which is why afterAll closes them with `?.` and so does not
  // cover the first error with a second one.
  [browser, server] = await Promise.all([launch(), startServer()]);
  // Read from the build output, so the app has to be built before these tests run; without the
  // file this hook rejects and no test in the file can run.
  const quran = JSON.parse(await readFile(join(distDir, 'assets/data/quran.json'), 'utf8')) as { surahs: { count: number }[] };
  surahCounts = quran.surahs.map((s) => s.count);
  server.prefixes.set('/v1/quran/', async (_req, res, url) => {
    const id = decodeURIComponent(url.pathname.slice('/v1/quran/'.length));
    // Recorded before the hold, so a test can already see a request whose answer is still being
    // kept back. Failed requests are counted as well.
    asked.push(id);
    // An edition without a hold gives undefined here, and awaiting that goes straight on. The
    // status is looked up after the wait, so a status set while the answer is held still takes
    // effect.
    await holds.get(id);
    const status = statuses.get(id);
    if (status !== undefined) return sendJson(res, status, { code: status });
    sendJson(res, 200, _answer(id));
  });
  // The notes file is answered from the fixture, so the titles, ranges and sources asserted below
  // do not depend on the packaged notes.
  server.routes.set('/assets/data/nuzul.json', (_req, res) => sendJson(res, 200, _nuzulFixture));
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// Runs before the beforeEach of a describe block, so the list is empty before a page opens and any
// request made while opening would show up in it. The handler reads the variable `asked` on each
// request, so replacing the array is enough. Clearing `holds` does not release an answer that is
// already waiting; the test that set the hold must do that.
beforeEach(() => {
  asked = [];
  holds.clear();
  statuses.clear();
});

async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(browser);
  // server.url ends in a slash, as the goto below relies on. Without it, joining the host to a
  // path such as /v1/quran/ gives one slash and not two, and the request meets the prefix
  // registered in beforeAll.
  const host = server.url.replace(/\/$/, '');
  // An init script runs before the page's own scripts, and again on every navigation, so the fake
  // service is set before the app can read its hosts and is still set after a reload. The host
  // goes in as an argument because the function is sent to the page as text and cannot see
  // variables of the test.
  await context.addInitScript((h) => localStorage.setItem('velmora.hosts', JSON.stringify({ translations: h })), host);
  await page.goto(`${server.url}test-pages.html?page=reading`);
  // The load event can come before the app has finished starting. The helpers and tests below
  // reach straight into window.velmora, so a page is not handed out until it exists.
  await page.waitForFunction(() => (window as unknown as { velmora?: unknown }).velmora !== undefined);
  return { context, page };
}

/** Shows the translation tab of the unit holding a global ayah index, and returns that unit. */
async function showUnitOf(page: Page, mode: ModeName, ayah: number, mealPos = 0, browse = false) {
  // The values travel as one tuple because evaluate takes a single argument; `as const` keeps
  // their separate types. mealPos is a position among the groups of the unit, not an ayah index.
  return page.evaluate(
    async ([mode, ayah, mealPos, browse]) => {
      const w = window as unknown as TestWindow;
      const u = w.velmora.quran.unitOf(mode as ReadingMode, ayah);
      // Emptied in place, so the page goes on writing to the same array, and before show(), so
      // that entries made while showing are kept, such as 'clamped' for a position past the end. A
      // test therefore reads what was logged since its last showUnitOf.
      w.readingTest.log.length = 0;
      await w.readingTest.show({ mode: mode as ReadingMode, unitIndex: u.index, mealPos, browse });
      return u;
    },
    [mode, ayah, mealPos, browse] as const,
  );
}

/** Waits until no sheet is left on the page (closing ones included). */
const settled = (page: Page) => expect.poll(() => page.locator('.sheet').count()).toBe(0);

/** The share of the screen's height that the open sheet covers, in percent. */
const shown = (page: Page) => page.locator('.sheet').evaluate((el) => ((window.innerHeight - el.getBoundingClientRect().top) / window.innerHeight) * 100);

const log = (page: Page) => page.evaluate(() => [...(window as unknown as TestWindow).readingTest.log]);
/**
 * Waits for the first match to exist but then reads its text once, with no retry. For text that
 * changes a moment after an action, wait for the new text first or use expect.poll.
 */
const text = async (page: Page, sel: string) => ((await page.locator(sel).first().textContent()) ?? '').trim();

describe('translation view', () => {
  let context: BrowserContext;
  let page: Page;
  // The tests of this group share the page. Each begins a case with showUnitOf, which sets unit
  // and group anew and empties the log, so they do not depend on where the one before stopped;
  // saved progress does stay.
  beforeAll(async () => {
    ({ context, page } = await open());
  });
  afterAll(async () => context?.close());

  test('a shared translation forms one group: heading, both Arabic texts with markers, the text once', async () => {
    // Global ayahs 32 and 33 (Bakara 26–27) share one text in the packaged translation.
    const u = await showUnitOf(page, 'mushaf', 32);
    // The unit has to be shown once to learn its ayahs. From them the group of ayah 32 is worked
    // out, and the second showUnitOf opens that group directly.
    const pos = u.ayahs.indexOf(32);
    const groupIndex = await page.evaluate(
      ([u, pos]) => {
        const w = window as unknown as TestWindow;
        // Neighbouring ayahs with equal text form one group, so the group's position is the number
        // of text changes from the start of the unit up to the ayah. With texts A, B, B, C,
        // positions 1 and 2 both give 1 and position 3 gives 2.
        let g = 0;
        for (let p = 1; p <= pos; p++) if (w.velmora.meal[u.ayahs[p]] !== w.velmora.meal[u.ayahs[p - 1]]) g++;
        return g;
      },
      [u, pos] as const,
    );
    await showUnitOf(page, 'mushaf', 32, groupIndex);
    expect(await text(page, '.meal-heading')).toBe('BAKARA · 26–27. AYETLER');
    const arabic = await text(page, '.meal-arabic');
    expect(arabic).toContain('﴿٢٦﴾');
    expect(arabic.endsWith('﴿٢٧﴾')).toBe(true);
    // The expected text is taken from the app's loaded translation, so the test does not depend on
    // its wording, just on 26 and 27 sharing it.
    const meal = await page.evaluate(() => (window as unknown as TestWindow).velmora.meal[32]);
    expect(await text(page, '.meal-text')).toBe(meal);
    // The counter is shown from 1, the position counts from 0. The total is left open because it
    // depends on how the page is divided.
    expect(await text(page, '.meal-counter')).toMatch(new RegExp(`^Bu sayfa: ${groupIndex + 1} / \\d+$`));
    await page.locator('.pill-button', { hasText: 'Paylaş' }).click();
    expect(await log(page)).toEqual(['share 32,33']);
  });

  test('buttons walk the groups: first group goes back to Arabic, the last finishes', async () => {
    await showUnitOf(page, 'mushaf', 0);
    // Fâtiha's page: seven ayahs, seven groups, seven dots.
    expect(await page.locator('.meal-dot').count()).toBe(7);
    // The button to start again is absent on the first group and appears once the last one is
    // reached.
    expect(await page.locator('.meal-restart').count()).toBe(0);
    expect(await page.locator('.meal-back').getAttribute('aria-label')).toBe('Arapçaya dön');
    // Back on the first group is reported as 'arabic' and leaves the group where it is: the next
    // click on "Sonraki ayet" leads to ayah 2.
    await page.locator('.meal-back').click();
    await page.locator('.primary-button', { hasText: 'Sonraki ayet' }).click();
    expect(await text(page, '.meal-heading')).toBe('FÂTİHA · 2. AYET');
    expect(await page.locator('.meal-back').getAttribute('aria-label')).toBe('Önceki ayet');
    // The click above led to position 1, so five more end at 6, the last of the seven. There the
    // same button reads "Sayfayı tamamla" and logs 'complete', with the group still on show, so
    // "Baştan başla" can lead back to 0.
    for (let i = 0; i < 5; i++) await page.locator('.primary-button', { hasText: 'Sonraki ayet' }).click();
    await page.locator('.primary-button', { hasText: 'Sayfayı tamamla' }).click();
    await page.locator('.meal-restart', { hasText: 'Baştan başla' }).click();
    expect(await text(page, '.meal-heading')).toBe('FÂTİHA · 1. AYET');
    expect(await log(page)).toEqual(['arabic', 'meal 1', 'meal 2', 'meal 3', 'meal 4', 'meal 5', 'meal 6', 'complete', 'meal 0']);
  });

  test('browsing a unit other than the saved one ends with "Okumayı bitir"; the saved one with "Sayfayı tamamla"', async () => {
    // Puts the saved place in unit 0, Fâtiha's page, which holds the indexes 0 to 6. Index 7,
    // Bakara 1, then lies in another unit. Both cases below browse and stand on their last group,
    // so the label depends on the unit alone.
    await page.evaluate(() => (window as unknown as TestWindow).velmora.reading.saveProgress('mushaf' as ReadingMode, 0, 0));
    await showUnitOf(page, 'mushaf', 7, 99, true);
    expect(await text(page, '.primary-button')).toBe('Okumayı bitir');
    // The group beyond the end was clamped to the last one and stored back without a save.
    expect(await log(page)).toEqual([expect.stringMatching(/^clamped \d+$/)]);
    await showUnitOf(page, 'mushaf', 0, 6, true);
    expect(await text(page, '.primary-button')).toBe('Sayfayı tamamla');
  });

  test('a fast horizontal swipe turns the group; a slow drag and a swipe past the ends do nothing', async () => {
    await showUnitOf(page, 'mushaf', 0);
    // The finger keeps its own clock so that touch times never go back; use one finger for all the
    // gestures of a test.
    const f = await finger(page);
    const box = (await page.locator('.meal-card-frame').boundingBox())!;
    const y = box.y + box.height / 2;
    // Both ends lie 40 pixels inside the frame and at the same height, so the whole movement stays
    // on the card and is purely horizontal.
    const left = { x: box.x + 40, y };
    const right = { x: box.x + box.width - 40, y };
    const heading = (t: string) => page.locator('.meal-heading', { hasText: t }).waitFor();
    await f.swipe(left, right); // to the right on the first group: nothing
    await f.swipe(right, left); // to the left: next group
    await heading('FÂTİHA · 2. AYET');
    // Had this slow drag turned the group, the view would be at ayah 3 and the swipe back would
    // end at ayah 2. A gesture that should do nothing has no event to wait for, so it is checked
    // through the next real turn and the log.
    await f.swipe(right, left, { holdMs: 300 }); // held before letting go: no speed, no turn
    await f.swipe(left, right);
    await heading('FÂTİHA · 1. AYET');
    expect(await log(page)).toEqual(['meal 1', 'meal 0']);
    // Position 6 is the last group of the page. Showing it also empties the log, so the list below
    // holds just the turn from 6 back to 5.
    await showUnitOf(page, 'mushaf', 6, 6);
    await f.swipe(right, left); // to the left on the last group: nothing
    await f.swipe(left, right);
    await heading('FÂTİHA · 6. AYET');
    expect(await log(page)).toEqual(['meal 5']);
  });

  test('more than 24 groups show a bar instead of dots', async () => {
    const counts = await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      const units = w.velmora.quran.units('mushaf' as ReadingMode);
      // Counts the ayahs that begin a group: the first of the unit, and each whose text differs
      // from the one before. Texts A, B, B, C give 3.
      const groups = (u: { ayahs: readonly number[] }) => u.ayahs.filter((a, p) => p === 0 || w.velmora.meal[a] !== w.velmora.meal[u.ayahs[p - 1]]).length;
      // Relies on the packaged text and translation having a mushaf unit with more than 24 groups;
      // if none is left, the evaluation fails here. Just the first ayah and the count go back to
      // the test, which is enough to show the unit again.
      const many = units.find((u) => groups(u) > 24)!;
      return { many: many.ayahs[0], n: groups(many) };
    });
    await showUnitOf(page, 'mushaf', counts.many);
    expect(await page.locator('.meal-dot').count()).toBe(0);
    expect(await page.locator('.meal-progress-bar').getAttribute('aria-valuemax')).toBe(String(counts.n));
  });

  test('the revelation notice of the group opens its note; the mark buttons open the mark sheet', async () => {
    await showUnitOf(page, 'mushaf', 34); // Bakara 28: no note
    // The general entry of the fixture spans Bakara 1–40, and still there is no notice: a general
    // note alone does not bring one up.
    expect(await page.locator('.nuzul-notice').count()).toBe(0);
    // Index 36 is Bakara 30, 7 + 29. The position is left at 0, so this needs Bakara 30 to be in
    // the first group of its unit, as the heading of the mark sheet confirms further down.
    await showUnitOf(page, 'mushaf', 36); // Bakara 30
    await page.locator('.nuzul-notice').click();
    await page.locator('.nuzul-sheet').waitFor();
    expect(await text(page, '.nuzul-subtitle')).toBe('Bakara 30 · Medenî · iniş sırasına göre 87. sure · Tek ayet');
    await page.keyboard.press('Escape');
    // A closing sheet stays in the page for a while. Waiting until it is gone keeps it from
    // getting in the way of the next click.
    await page.locator('.nuzul-sheet').waitFor({ state: 'detached' });
    await page.locator('.pill-button', { hasText: 'Not' }).click();
    await page.locator('.mark-sheet').waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('note-field');
    expect(await text(page, '.mark-sheet .panel div')).toBe('BAKARA · 30. AYET');
    await page.keyboard.press('Escape');
    await page.locator('.mark-sheet').waitFor({ state: 'detached' });
  });
});

describe('reading the translation aloud', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await open());
  });
  afterAll(async () => context?.close());

  // The text being spoken, or null in silence; `?? null` turns a missing value into null so that
  // toBeNull fits.
  const spoken = () => page.evaluate(() => (window as unknown as TestWindow).readingTest.speech.speaking?.text ?? null);
  // Ends the current utterance by hand, which is the event that makes the narration go on to the
  // next group.
  const finish = () => page.evaluate(() => (window as unknown as TestWindow).readingTest.speech.finish());
  // Runs of white space, line breaks included, are expected to reach the voice as single spaces,
  // so the stored text is brought to that form before comparing.
  const mealOf = (a: number) => page.evaluate((a) => (window as unknown as TestWindow).velmora.meal[a].replace(/\s+/g, ' ').trim(), a);
  // Matches either label in full, so the locator keeps finding the button when its text switches
  // between start and stop.
  const button = () => page.locator('.pill-button', { hasText: /^(Meali dinle|Durdur)$/ });

  test('the narration pauses the recitation, reads group after group and stops after the last', async () => {
    // Starts at the sixth of seven groups, so two utterances reach the end. On this page each ayah
    // is its own group, so group position and global ayah index are the same number and mealOf(5)
    // is the text of group 5.
    await showUnitOf(page, 'mushaf', 0, 5);
    await page.locator('.pill-button', { hasText: 'Meali dinle' }).click();
    await expect.poll(spoken).toBe(await mealOf(5));
    expect(await text(page, '.pill-button[aria-pressed="true"]')).toBe('Durdur');
    await finish();
    await expect.poll(spoken).toBe(await mealOf(6));
    expect(await text(page, '.meal-heading')).toBe('FÂTİHA · 7. AYET');
    await finish();
    await expect.poll(() => button().textContent()).toBe('Meali dinle');
    // Reaching the end does not finish the unit.
    expect(await log(page)).toEqual(['pause', 'meal 6']);
  });

  test('moving on while speaking reads the new group; "Durdur" and leaving the tab stop it', async () => {
    await showUnitOf(page, 'mushaf', 0, 0);
    await page.locator('.pill-button', { hasText: 'Meali dinle' }).click();
    await expect.poll(spoken).toBe(await mealOf(0));
    await page.locator('.primary-button', { hasText: 'Sonraki ayet' }).click();
    await expect.poll(spoken).toBe(await mealOf(1));
    await page.locator('.pill-button', { hasText: 'Durdur' }).click();
    await expect.poll(spoken).toBeNull();
    // An utterance that ends after the stop must not move the view on; the heading stays at ayah
    // 2. Starting again then reads this group, not the first one.
    await finish();
    expect(await text(page, '.meal-heading')).toBe('FÂTİHA · 2. AYET');
    await page.locator('.pill-button', { hasText: 'Meali dinle' }).click();
    await expect.poll(spoken).toBe(await mealOf(1));
    // The tab goes away (back to the Arabic tab, or the screen closes): the speech ends with it.
    await page.evaluate(() => (window as unknown as TestWindow).readingTest.show(null));
    await expect.poll(spoken).toBeNull();
  });

  test('without a Turkish voice the message shows and nothing moves', async () => {
    // Takes the voices away from the speech object of a page the whole group shares. The last line
    // of the test puts 'tr-TR' back, so that later tests on this page can speak.
    await page.evaluate(() => (window as unknown as TestWindow).readingTest.speech.languages.clear());
    await showUnitOf(page, 'mushaf', 0, 2);
    await page.locator('.pill-button', { hasText: 'Meali dinle' }).click();
    await page.locator('.toast', { hasText: 'Cihazda Türkçe ses yok. Telefon Ayarları › Metin okuma çıkışı’ndan Türkçe sesi yükleyebilirsin.' }).waitFor();
    expect(await button().textContent()).toBe('Meali dinle');
    expect(await spoken()).toBeNull();
    expect(await text(page, '.meal-heading')).toBe('FÂTİHA · 3. AYET');
    await page.evaluate(() => (window as unknown as TestWindow).readingTest.speech.languages.add('tr-TR'));
  });
});

describe('mark sheet and category dialog', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await open());
  });
  afterAll(async () => context?.close());

  test('a new category and a note are saved together and survive a reload', async () => {
    // The promise settles when the sheet closes, so it is kept and awaited after the last click.
    // Awaiting it here would wait for a sheet that nobody closes. The sheet and dialog tests below
    // follow the same pattern.
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.mark(8));
    await page.locator('.mark-sheet').waitFor();
    await page.locator('.new-category').click();
    // The spaces around the name must not be stored; the saved category below is expected as 'Dua
    // ayetleri'.
    await page.locator('.category-dialog .category-name').fill('  Dua ayetleri  ');
    // The fourth circle; its colour is the 0xff4e7f45 expected after the reload, so the order of
    // the circles matters here.
    await page.locator('.category-dialog .color-choice').nth(3).click();
    expect(await page.locator('.category-dialog .color-choice[aria-pressed="true"]').count()).toBe(1);
    await page.locator('.category-dialog .confirm-yes', { hasText: 'Ekle' }).click();
    // The new category is chosen at once.
    await page.locator('.category-chip[aria-pressed="true"]', { hasText: 'Dua ayetleri' }).waitFor();
    await page.locator('.note-field').fill('Sabah okunacak');
    await page.locator('.mark-sheet .primary-button', { hasText: 'Kaydet' }).click();
    await done;
    // The result can arrive while the sheet is still closing, so its removal from the page is
    // waited for separately.
    await settled(page);
    await page.locator('.toast', { hasText: 'Kaydedildi' }).waitFor();
    // Drops everything held in memory, so the values read afterwards must come from storage, which
    // the context keeps. The window object is new as well, hence the second wait for velmora.
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { velmora?: unknown }).velmora !== undefined);
    const saved = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).velmora;
      // A bookmark holds the id of its category, not its name or colour, so the category is looked
      // up through it. This also shows that the bookmark and the new category were linked when
      // they were saved together.
      const b = s.bookmarkOf(8);
      return { cat: s.categories.find((c) => c.id === b?.categoryId), note: s.noteOf(8)?.text };
    });
    expect(saved).toMatchObject({ cat: { name: 'Dua ayetleri', color: 0xff4e7f45 }, note: 'Sabah okunacak' });
  });

  test('tapping the chosen chip again and a blank note remove both marks', async () => {
    // Sets the category and the bookmark through the store, so the sheet opens with a chip already
    // chosen. The ayahs differ from test to test (8, 20, 21) because the marks stay on the shared
    // page.
    await page.evaluate(async () => {
      const s = (window as unknown as TestWindow).velmora;
      const id = await s.addCategory('Sınav', 0xff1f3170);
      await s.saveAyahMarks(20, id, '');
    });
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.mark(20));
    // The locator includes the pressed state, so it finds the chip before the tap and nothing
    // after it.
    const chip = page.locator('.category-chip[aria-pressed="true"]', { hasText: 'Sınav' });
    await chip.click();
    expect(await page.locator('.category-chip[aria-pressed="true"]').count()).toBe(0);
    await page.locator('.note-field').fill('   ');
    await page.locator('.mark-sheet .primary-button').click();
    await done;
    await settled(page);
    await page.locator('.toast', { hasText: 'Yer işareti ve not kaldırıldı' }).waitFor();
    expect(await page.evaluate(() => [(window as unknown as TestWindow).velmora.bookmarkOf(20), (window as unknown as TestWindow).velmora.noteOf(20)])).toEqual([null, null]);
  });

  test('closing without "Kaydet" writes nothing', async () => {
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.mark(21));
    await page.locator('.note-field').fill('yazılmayacak');
    await page.locator('.mark-sheet [aria-label="Kapat"]').click();
    await done;
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as TestWindow).velmora.noteOf(21))).toBeNull();
  });

  // The columns are the words for the test's name, the typed text, the way the dialog is ended and
  // the expected result. Null is expected both for cancelling and for a blank name. No circle is
  // tapped, so 0xff2f7f8c is the colour a new category starts with.
  test.each([
    ['confirmed with spaces around the name', '  Aile  ', 'yes', { color: 0xff2f7f8c, name: 'Aile' }],
    ['confirmed with a blank name', '   ', 'yes', null],
    ['cancelled', 'Aile', 'no', null],
    ['submitted from the keyboard', 'Sabır', 'enter', { color: 0xff2f7f8c, name: 'Sabır' }],
  ] as const)('the category dialog %s', async (_what, typed, how, expected) => {
    const result = page.evaluate(() => (window as unknown as TestWindow).readingTest.category());
    expect(await text(page, '.category-dialog .confirm-title')).toBe('Yeni kategori');
    await page.locator('.category-dialog .category-name').fill(typed);
    // Enter goes to the focused element; fill() has just put the focus in the name field, so the
    // key is pressed there.
    if (how === 'yes') await page.locator('.category-dialog .confirm-yes').click();
    else if (how === 'no') await page.locator('.category-dialog .confirm-no', { hasText: 'Vazgeç' }).click();
    else await page.keyboard.press('Enter');
    expect(await result).toEqual(expected);
    await expect.poll(() => page.locator('.category-dialog').count()).toBe(0);
  });

  test('editing keeps an unlisted colour until a circle is tapped', async () => {
    // With a category passed in, the dialog edits: other title, filled name, and "Kaydet" in place
    // of "Ekle". The colour 0xff123456 matches none of the circles, so none is pressed, and
    // confirming must hand back that colour and not a default.
    const result = page.evaluate(() => (window as unknown as TestWindow).readingTest.category({ color: 0xff123456, name: 'Eski' }));
    expect(await text(page, '.category-dialog .confirm-title')).toBe('Kategoriyi düzenle');
    expect(await page.locator('.category-dialog .category-name').inputValue()).toBe('Eski');
    expect(await page.locator('.category-dialog .color-choice[aria-pressed="true"]').count()).toBe(0);
    await page.locator('.category-dialog .confirm-yes', { hasText: 'Kaydet' }).click();
    expect(await result).toEqual({ color: 0xff123456, name: 'Eski' });
  });
});

describe('revelation notes sheet', () => {
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    ({ context, page } = await open());
  });
  afterAll(async () => context?.close());

  test('an ayah without a note opens the short sheet', async () => {
    // Index 0 is Fâtiha 1. All entries of the fixture belong to surah 2, so nothing is found for
    // it.
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.nuzul(0));
    await page.locator('.nuzul-sheet').waitFor();
    expect(await text(page, '.nuzul-title')).toBe('Bu ayet ne üzerine indi?');
    expect(await text(page, '.nuzul-subtitle')).toBe('Fâtiha 1 · Mekkî · iniş sırasına göre 5. sure');
    expect(await text(page, '.nuzul-none')).toContain('henüz eklenmedi');
    // The draggable sheet opens with about 0.45 of the screen showing (0.75 with a note).
    await expect.poll(() => shown(page)).toBeCloseTo(45, -1);
    await page.locator('.nuzul-sheet .primary-button', { hasText: 'Ayete dön' }).click();
    await done;
    await settled(page);
  });

  test('a note on a range shows its range, tags, setting and source; a general one its own title', async () => {
    // Index 33 is Bakara 27, the second ayah of the note's range. The subtitle still names the
    // whole range 26–27, and the special note is taken although the general 1–40 one covers the
    // ayah too.
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.nuzul(33));
    await page.locator('.nuzul-sheet').waitFor();
    expect(await text(page, '.nuzul-title')).toBe('İniş sebebi ve olaylar');
    expect(await text(page, '.nuzul-subtitle')).toBe('Bakara 26–27 · Medenî · iniş sırasına göre 87. sure · Örnekler');
    expect(await page.locator('.nuzul-tags span').allTextContents()).toEqual(['Medine', 'Münafıklar']);
    expect(await text(page, '.nuzul-context')).toContain('O SIRADA NELER OLUYORDU?');
    expect(await text(page, '.nuzul-source')).toBe('Kaynak: Deneme kaynağı');
    // With precision -1 the difference must be below 5, so a value between 70 and 80 passes and
    // the short sheet's 45 would not. It is polled because the height is still changing while the
    // sheet slides in.
    await expect.poll(() => shown(page)).toBeCloseTo(75, -1);
    await page.keyboard.press('Escape');
    await done;
    await settled(page);
    // Index 7 is Bakara 1, covered by the general entry alone. That entry has an empty context
    // list, so the section on the setting must be left out entirely.
    const general = page.evaluate(() => (window as unknown as TestWindow).readingTest.nuzul(7, 2));
    await page.locator('.nuzul-sheet').waitFor();
    expect(await text(page, '.nuzul-title')).toBe('Bu ayetler hangi ortamda indi?');
    expect(await page.locator('.nuzul-context').count()).toBe(0);
    expect(await text(page, '.nuzul-source')).toBe('Kaynak: Genel kaynak');
    await page.keyboard.press('Escape');
    await general;
    await settled(page);
  });

  test('"Not al" closes the sheet and opens the mark sheet with the note field focused', async () => {
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.nuzul(36));
    await page.locator('.nuzul-sheet .secondary-button', { hasText: 'Not al' }).click();
    await done;
    await page.locator('.mark-sheet').waitFor();
    await page.locator('.nuzul-sheet').waitFor({ state: 'detached' });
    // The typing below goes to whatever has the focus, so the note field must have it first;
    // otherwise the letters would be lost.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('note-field');
    await page.keyboard.type('İnişi hakkında');
    await page.locator('.mark-sheet .primary-button').click();
    // The call that opened the first sheet has already settled, so there is no promise left that
    // tells when the note is saved. The stored note is polled instead.
    await expect.poll(() => page.evaluate(() => (window as unknown as TestWindow).velmora.noteOf(36)?.text)).toBe('İnişi hakkında');
  });
});

describe('translation sheet', () => {
  let context: BrowserContext;
  let page: Page;
  // Downloaded editions and the chosen translation are kept by the context, and the tests here
  // depend on which ones are on the device and on the exact list of requests. A new context for
  // each test brings back the starting state.
  beforeEach(async () => {
    ({ context, page } = await open());
  });
  afterEach(async () => context?.close());

  // Found by edition id, since the texts in a row change with its state.
  const row = (page: Page, id: string) => page.locator(`.translation-row[data-id="${id}"]`);

  test('choosing a translation that is not on the device downloads it with a spinner, then reads it', async () => {
    // The function given to a Promise runs at once, so `release` is set as soon as the next line
    // has run; the `!` tells the type checker so.
    let release!: () => void;
    holds.set('tr.vakfi', new Promise((r) => (release = r)));
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.translations());
    await row(page, 'tr.diyanet').locator('.translation-subtitle', { hasText: 'Okuduğun meal' }).waitFor();
    await row(page, 'tr.yazir').locator('.translation-subtitle', { hasText: 'Cihazda' }).waitFor();
    expect(await text(page, `.translation-row[data-id="tr.vakfi"] .translation-subtitle`)).toBe('İndirilecek (~1 MB)');
    // The translation being read cannot be compared with itself, so its row has no box.
    expect(await row(page, 'tr.diyanet').locator('input').count()).toBe(0);
    await row(page, 'tr.vakfi').locator('.translation-choose').click();
    // The answer is held by the server, so the spinner and the disabled rows last until release()
    // and can be checked without a race.
    await row(page, 'tr.vakfi').locator('.spinner').waitFor();
    // Every row and box is disabled while it runs.
    expect(await page.locator('.translation-choose:not([disabled])').count()).toBe(0);
    expect(await page.locator('.translation-compare:not([disabled])').count()).toBe(0);
    release();
    await row(page, 'tr.vakfi').locator('.translation-subtitle', { hasText: 'Okuduğun meal' }).waitFor();
    expect(await row(page, 'tr.vakfi').locator('.spinner').count()).toBe(0);
    // The earlier main translation stays on the device and can be chosen again without a download.
    expect(await row(page, 'tr.diyanet').locator('.translation-subtitle').textContent()).toBe('Cihazda');
    const meal = await page.evaluate(() => (window as unknown as TestWindow).velmora.meal[5]);
    expect(meal).toBe('tr.vakfi metni 5');
    expect(asked).toEqual(['tr.vakfi']);
    await page.locator('.translation-sheet .primary-button', { hasText: 'Tamam' }).click();
    await done;
  });

  test('a failed download shows its message and changes nothing', async () => {
    statuses.set('tr.ates', 500);
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.translations());
    // The failure is tried both ways, first as a comparison and then as the main translation. The
    // rows becoming enabled again marks the end of an attempt, and the box must be unticked by
    // then.
    await row(page, 'tr.ates').locator('.translation-compare').click();
    await page.locator('.toast', { hasText: 'Meal indirilemedi. İnternet bağlantını kontrol et.' }).waitFor();
    await page.locator('.translation-choose:not([disabled])').first().waitFor();
    expect(await row(page, 'tr.ates').locator('.translation-compare').isChecked()).toBe(false);
    await row(page, 'tr.ates').locator('.translation-choose').click();
    // The toast of the first attempt may still be on show, so the second attempt is recognised by
    // its request. That there is one also shows that a failure is not remembered.
    await expect.poll(() => asked.length).toBe(2);
    await page.locator('.translation-choose:not([disabled])').first().waitFor();
    const s = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).velmora;
      return { main: s.pref.translation, extras: s.extraTranslationIds, first: s.meal[0] };
    });
    expect(s.main).toBe('tr.diyanet');
    expect(s.extras).toEqual([]);
    // Every text of the fake service carries its edition's id, so this shows that no text of the
    // failed edition was taken over.
    expect(s.first).not.toContain('tr.ates');
    expect(await text(page, `.translation-row[data-id="tr.ates"] .translation-subtitle`)).toBe('İndirilecek (~1 MB)');
    await page.keyboard.press('Escape');
    await done;
  });

  test('comparisons keep the order they were ticked in; a new main translation leaves the list', async () => {
    const extras = () => page.evaluate(() => (window as unknown as TestWindow).velmora.extraTranslationIds);
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.translations());
    await row(page, 'tr.vakfi').locator('.translation-compare').click();
    // Rows and boxes are disabled during a download, so the list is awaited before the next one is
    // ticked. That also fixes the order of the two requests.
    await expect.poll(extras).toEqual(['tr.vakfi']);
    await row(page, 'tr.bulac').locator('.translation-compare').click();
    await expect.poll(extras).toEqual(['tr.vakfi', 'tr.bulac']);
    await page.locator('.translation-sheet .primary-button').click();
    await done;
    await settled(page);
    // The view lists them under the main one, in that order; a text repeated within the group once.
    await showUnitOf(page, 'mushaf', 32);
    // Keeps the ayahs that begin a group; the position of 32 among them is its group. This works
    // because 32 is the first of its pair: 33 would be filtered out and give -1.
    const group = await page.evaluate(() => {
      const w = window as unknown as TestWindow;
      const u = w.velmora.quran.unitOf('mushaf' as ReadingMode, 32);
      return u.ayahs.filter((a, p) => p === 0 || w.velmora.meal[a] !== w.velmora.meal[u.ayahs[p - 1]]).indexOf(32);
    });
    await showUnitOf(page, 'mushaf', 32, group);
    expect(await page.locator('.meal-compare-name').allTextContents()).toEqual(['Diyanet Vakfı', 'Ali Bulaç']);
    // The group holds the ayahs 32 and 33, and the fake editions give both the same text, so each
    // comparison shows one text and not two.
    expect(await page.locator('.meal-compare-text').allTextContents()).toEqual(['tr.vakfi metni 32', 'tr.bulac metni 32']);
    expect(await page.locator('.pill-button', { hasText: 'Diyanet İşleri +2' }).count()).toBe(1);

    const again = page.evaluate(() => (window as unknown as TestWindow).readingTest.translations());
    await row(page, 'tr.vakfi').locator('.translation-compare').click();
    // Unticking takes the edition out of the list, and ticking it again puts it at the end: vakfi,
    // bulac becomes bulac, then bulac, vakfi.
    await expect.poll(extras).toEqual(['tr.bulac']);
    // On the device now: ticked again without a request and without a spinner.
    await row(page, 'tr.vakfi').locator('.translation-compare').click();
    await expect.poll(extras).toEqual(['tr.bulac', 'tr.vakfi']);
    await row(page, 'tr.bulac').locator('.translation-choose').click();
    await row(page, 'tr.bulac').locator('.translation-subtitle', { hasText: 'Okuduğun meal' }).waitFor();
    await expect.poll(extras).toEqual(['tr.vakfi']);
    // Each edition was requested once in the whole test, although one was ticked twice and the
    // other was later chosen as the main translation.
    expect(asked).toEqual(['tr.vakfi', 'tr.bulac']);
    await page.keyboard.press('Escape');
    await again;
  });

  test('the memorisation form has no boxes, closes on a choice and leaves the reading translations', async () => {
    // The argument true opens the form for the memorisation translation. Choosing a row there
    // closes the sheet by itself, so `done` settles below without a click on a closing button.
    const done = page.evaluate(() => (window as unknown as TestWindow).readingTest.translations(true));
    expect(await text(page, '.translation-sheet h2')).toBe('Ezber meali');
    await row(page, 'tr.diyanet').locator('.translation-subtitle', { hasText: 'Ezber meali' }).waitFor();
    expect(await page.locator('.translation-compare').count()).toBe(0);
    await row(page, 'tr.vakfi').locator('.translation-choose').click();
    await done;
    const s = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).velmora;
      return [s.memoTranslationId, s.pref.translation, s.extraTranslationIds, s.meal[5]];
    });
    // The choice lands in memoTranslationId alone: the main translation, the comparisons and the
    // loaded texts are as before, although the edition was downloaded.
    expect(s).toEqual(['tr.vakfi', 'tr.diyanet', [], expect.not.stringContaining('tr.vakfi')]);
    expect(asked).toEqual(['tr.vakfi']);
  });
});
