// The vocabulary course from a fresh profile, touched as on a phone, on a fixed date: the home
// tile, the first word lesson with some words marked known, its learn session with one wrong
// answer that comes back, today's figures and the item states; the next day's review of the due
// items; a grammar lesson of another level opened from the levels screen to its result; and the
// surah screen's figures for surah 112 with its study button.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import { dayIn, type TestWindow } from './velmora';
import { animationsDone } from './settle';
import { playSession } from './course_road';

const h = useBrowser();

/**
 * The fields of a word's stored row that the tests compare. A word just learned has box 0 and a
 * due day of tomorrow, its first review raises it to box 1, and a word marked known is due two
 * weeks later.
 */
interface _Row {
  box: number;
  due: string | null;
  known: boolean;
  queued: boolean;
}

/**
 * Exact, because the default would also match buttons whose name merely contains the text.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Pages opened over one another stay in the document and the covered ones carry `hidden`, so the
 * last one without it is the one on the screen. Being a locator it is resolved at each use and
 * follows the navigation.
 */
const top = (page: Page) => page.locator('.page:not([hidden])').last();
const session = (page: Page) => top(page).locator('.vocab-session');

/**
 * The index is the word's place in `vocab.store.items`, the number the screens write into
 * `data-item`, so values read from the page can be passed straight in. The course data must be
 * loaded, as `store` is used without a null check.
 */
async function rowOf(page: Page, index: number): Promise<_Row | null> {
  return page.evaluate((i) => {
    const v = (window as unknown as TestWindow).velmora.vocab;
    return v.rowOf(v.store!.items[i]);
  }, index);
}

// One profile walked through in order: each step starts where the one before left off.
/** The words stored as known, and the words the days count as learned, read from the database. */
function knownStored(page: Page): Promise<number[]> {
  // Goes past the state the app holds in memory, so a word that is shown as known but not yet
  // written is noticed. The second number is a sum over all stored days, not just today's.
  return page.evaluate(async () => {
    const db = (window as unknown as TestWindow).velmora.db;
    const [rows, days] = await Promise.all([db.vocabRows(), db.vocabDays()]);
    return [[...rows.values()].filter((r) => r.known).length, [...days.values()].reduce((n, d) => n + d.learned, 0)];
  });
}

// The first test fills `items`, the lesson's ten words in order, and the second fills `learnt`,
// the four not marked known. Later tests read both, so none of them can run alone or in another
// order.
describe('vocabulary course', () => {
  let context: BrowserContext;
  let page: Page;
  let items: number[] = [];
  let learnt: number[] = [];
  const tile = () => page.locator('.vocab-button');
  const home = () => top(page).locator('.vocab-home');
  const result = () => session(page).locator('.session-result');
  // A fresh profile past onboarding, on a fixed date, with the course data loaded.
  beforeAll(async () => {
    ({ context, page } = await phone(h.browser));
    await context.clock.setFixedTime(new Date('2026-03-10T10:00:00+03:00'));
    // Word recordings from a host of ours that has none: every play ends at once, quietly.
    await page.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ wordAudio: host })), `${h.server.url}no-words`);
    // The clock and the host setting come before this, since both must be in place when the app's
    // own scripts first run. The fixed time stops the date but not the timers, and its offset is
    // that of the phone's Istanbul time zone.
    await page.goto(h.server.url);
    await button(page, 'Bismillah, başlayalım').tap();
    // This subtitle is the sign that the course data has arrived; the tests read `vocab.store` and
    // need it.
    await tile().locator('.vocab-button-subtitle', { hasText: "Kur'an kelimelerini öğren, okurken tanı" }).waitFor();
  });
  // `context` is still undefined if opening the phone failed, and closing it unguarded would add a
  // second error to the real one.
  afterAll(() => context?.close());

  test('the home tile and the first lesson, six of its words marked known', async () => {
    expect(await tile().locator('.task-badge').innerText()).toBe('1');

    await tile().tap();
    await home().locator('.today-headline', { hasText: '10 yeni kelime kaldı' }).waitFor();
    expect(await home().locator('.today-reviews').innerText()).toBe('Tekrar bekleyen kelime yok');
    expect(await home().locator('.review-button').isDisabled()).toBe(true);
    expect(await home().locator('.today-next').innerText()).toBe('Sıradaki: Zaten biliyorsun 1');
    expect(await home().locator('.level-card').count()).toBe(2);
    await home().locator('.learn-button').tap();

    // The lesson: its intro, then a page per word; six marked known, four learned.
    const lesson = top(page).locator('.vocab-lesson-screen');
    await lesson.waitFor();
    expect(await lesson.locator('.lesson-title').innerText()).toBe('Zaten biliyorsun 1');
    expect(await lesson.locator('.lesson-place').innerText()).toBe('Kök');
    // Read from the intro page before moving on, because the word pages follow the same order: the
    // first six entries become the known words and the last four the learned ones.
    items = await lesson.locator('.intro-page .lesson-item').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-item'))));
    expect(items).toHaveLength(10);
    // The counts before the loop, so the checks in it measure what each tap adds.
    const [known0, learned0] = await knownStored(page);
    await lesson.locator('.primary-button', { hasText: 'Kelimelere geç' }).tap();
    await lesson.locator('.lesson-place', { hasText: 'Kelime 1 / 10' }).waitFor();
    // Each round answers one word and waits for the next one's heading: k = 0 leaves word 1 for
    // "Kelime 2 / 10", and k = 5 ends on word 7.
    for (let k = 0; k < 6; k++) {
      await lesson.locator('.secondary-button', { hasText: 'Biliyorum' }).tap();
      await lesson.locator('.lesson-place', { hasText: `Kelime ${k + 2} / 10` }).waitFor();
      // The lesson moves on once the word is stored, and counted in the day, not before.
      const stored = await knownStored(page);
      // Marking a word known raises both figures by one, as it also counts among the day's learned
      // words. That is why the day later stands at 10/10 with just four words taken through the
      // exercises.
      expect(stored).toEqual([known0 + k + 1, learned0 + k + 1]);
    }
    // Moves from word 7 to 8, 9 and 10 without marking anything known, which leaves words 7 to 10
    // for the learn session and the lesson on its last page.
    for (let k = 7; k < 10; k++) {
      await lesson.locator('.primary-button', { hasText: 'Sonraki' }).tap();
      await lesson.locator('.lesson-place', { hasText: `Kelime ${k + 1} / 10` }).waitFor();
    }
    await page.screenshot({ path: join(shotsDir, 'course-lesson.png') });
  });

  test('its learn session: four flip cards, the board, the choices, one missed that comes back; the figures after it', async () => {
    const lesson = top(page).locator('.vocab-lesson-screen');
    await lesson.locator('.primary-button', { hasText: 'Öğrendim, alıştırmaya geç' }).tap();

    // The learn session over the four: 4 flip cards, the board of 4, 8 choices, and one more after the miss.
    await session(page).locator('.session-title', { hasText: 'Zaten biliyorsun 1 · 1 / 13' }).waitFor();
    // The four words not marked known, the only ones the session may ask about.
    learnt = items.slice(6);
    // Told to answer wrongly once; `missed` is the word it happened on, and `seen` lists the
    // exercises in the order they came up.
    const { seen, missed } = await playSession(page, true);
    expect(seen.map((e) => e.kind).slice(0, 5)).toEqual(['flip', 'flip', 'flip', 'flip', 'match']);
    // The title promised 4 + 1 + 8 = 13 exercises, and the repeated one makes 14.
    expect(seen).toHaveLength(14);
    // Compared as sets, since the order of the cards is free. Four cards giving a set of four also
    // shows that no word came twice.
    expect(new Set(seen.slice(0, 4).map((e) => e.item))).toEqual(new Set(learnt));
    expect(missed).not.toBeNull();
    // Finds the first choice about the missed word, leaving out the flip card and the board, so
    // that the next check looks only at what came after it.
    const missedAt = seen.findIndex((e) => e.item === missed && e.kind !== 'flip' && e.kind !== 'match');
    expect(seen.slice(missedAt + 1).some((e) => e.item === missed)).toBe(true);

    expect(await result().locator('.result-headline').innerText()).toBe('4 yeni kelime öğrendin');
    // Words, not answers, are counted here: three right at the first try and one missed make up
    // the four learned.
    expect(await result().locator('.first-try div').first().innerText()).toBe('3');
    expect(await result().locator('.missed div').first().innerText()).toBe('1');
    expect(await result().locator('.result-row').count()).toBe(4);
    expect(await result().locator('.result-row[data-missed="true"]').getAttribute('data-item')).toBe(String(missed));
    await page.screenshot({ path: join(shotsDir, 'course-result.png') });
    await button(page, 'Tamam').tap();

    // Back on the vocabulary home: today's words are done; the learned words are due tomorrow.
    await home().locator('.today-headline', { hasText: 'Bugünkü yeni kelimeler tamam' }).waitFor();
    expect(await home().locator('.today-ring').innerText()).toContain('10/10');
    // Days are reckoned from the page's own fixed date, not from the clock of the machine running
    // the tests.
    const tomorrow = await dayIn(page, 1);
    const inTwoWeeks = await dayIn(page, 14);
    // The missed word is held to the same values as the other three: a miss inside the learn
    // session does not change when the word is due.
    for (const i of learnt) expect(await rowOf(page, i)).toMatchObject({ box: 0, due: tomorrow, known: false, queued: false });
    for (const i of items.slice(0, 6)) expect(await rowOf(page, i)).toMatchObject({ due: inTwoWeeks, known: true });
    expect(await home().locator('.recognition-counts').innerText()).toMatch(/ · 10 kelime$/);

  });

  test('the next day: the four learned words are due and reviewed', async () => {
    // The date is moved before the reload, so the app starts up on the new day. The profile is the
    // same, so the stored words are still there.
    await context.clock.setFixedTime(new Date('2026-03-11T09:00:00+03:00'));
    await page.reload();
    await tile().locator('.vocab-button-subtitle', { hasText: 'Bugün 3 ödev' }).waitFor();
    await tile().tap();
    await home().locator('.today-reviews', { hasText: '4 kelime tekrar bekliyor' }).waitFor();
    await home().locator('.review-button', { hasText: 'Tekrar (4)' }).tap();
    await session(page).locator('.session-title', { hasText: 'Tekrar · 1 / 4' }).waitFor();
    const review = await playSession(page, false);
    // A review is made of questions alone; cards that introduce a word and the pairing board
    // belong to the learn session.
    expect(review.seen.map((e) => e.kind).filter((k) => k === 'flip' || k === 'match')).toEqual([]);
    expect(new Set(review.seen.map((e) => e.item))).toEqual(new Set(learnt));
    expect(await result().locator('.result-headline').innerText()).toBe('4 kelime tekrar edildi');
    await button(page, 'Tamam').tap();
    await home().locator('.today-reviews', { hasText: 'Tekrar bekleyen kelime yok' }).waitFor();
    // Counted from the day of the review, now 11 March: a word that reaches box 1 waits three
    // days.
    const dayAfter = await dayIn(page, 3);
    for (const i of learnt) expect(await rowOf(page, i)).toMatchObject({ box: 1, due: dayAfter });

  });

  test("the day's reading practice: learned words in their ayahs, once a day", async () => {
    await home().locator('.practice-row').tap();
    await session(page).locator('.session-title', { hasText: 'Okuma alıştırması · 1 / ' }).waitFor();
    // The wrong answer is given on the board this time, through the third argument, while the
    // second stays off.
    const practice = await playSession(page, false, true);
    // Every word here has an example and the word data is in: a board, then fill-ins only.
    expect(practice.seen[0].kind).toBe('match');
    expect(new Set(practice.seen.slice(1).map((e) => e.kind))).toEqual(new Set(['blank']));
    expect(await result().locator('.result-headline').innerText()).toBe('Okuma alıştırması tamam');
    // The word paired wrongly is the one to look at again, and starts over in its reviews.
    expect(await result().locator('.missed div').first().innerText()).toBe('1');
    expect(await result().locator('.result-row[data-missed="true"]').getAttribute('data-item')).toBe(String(practice.missed));
    const tomorrow = await dayIn(page, 1);
    // The mistake counts against the stored word as well: it is back in box 0 and due tomorrow,
    // whatever its box was before.
    expect(await rowOf(page, practice.missed!)).toMatchObject({ box: 0, due: tomorrow });
    await button(page, 'Tamam').tap();
    // The home panel must be back before the next line counts, or a zero could simply mean that
    // nothing had been drawn yet.
    await home().locator('.today-panel').waitFor();
    expect(await home().locator('.practice-row').count()).toBe(0);
  });

  test('the levels screen opens a grammar lesson of level 3, taken to its result', async () => {
    await button(page, 'Hepsini gör').tap();
    const levels = top(page).locator('.vocab-levels-screen');
    await levels.locator('.levels-card.expanded[data-level="0"]').waitFor();
    // The first lesson of the small words teaches each particle's function, not a neighbour's sense.
    await levels.locator('.levels-card[data-level="1"] .levels-card-header').tap();
    await levels.locator('.levels-lesson[data-lesson="l1_0"]').tap();
    const small = top(page).locator('.vocab-lesson-screen');
    await small.locator('.intro-page .lesson-item').first().waitFor();
    const taught = await small.locator('.intro-page').innerText();
    expect(taught).toContain('-den, -dan');
    expect(taught).not.toContain('hiçbir');
    await page.screenshot({ path: join(shotsDir, 'course-small-words.png') });
    await page.goBack();
    await levels.waitFor();
    await levels.locator('.levels-card[data-level="3"] .levels-card-header').tap();
    await levels.locator('.levels-card.expanded[data-level="3"]').waitFor();
    // Opening one level closes the one that was open, so level 3 is the only one expanded now.
    expect(await levels.locator('.levels-card.expanded').count()).toBe(1);
    await levels.locator('.levels-lesson[data-lesson="g_gecmis"]').tap();
    const grammar = top(page).locator('.grammar-lesson-screen');
    await grammar.locator('.lesson-step', { hasText: 'Seviye 3 · anlatım' }).waitFor();
    expect(await grammar.locator('.example-row .example-label').allInnerTexts()).toEqual(['o', 'onlar', 'o (dişil)', 'onlar (dişil)', 'sen', 'siz', 'ben', 'biz']);
    // Each row's meaning is in its own person: "ben · قُلۡتُ · dedim", not "demiş".
    const rows = await grammar.locator('.example-row').allInnerTexts();
    expect(rows.find((r) => r.startsWith('ben'))).toMatch(/\bdedim\b/);
    expect(rows.find((r) => r.startsWith('biz'))).toMatch(/\bdedik\b/);
    // Turkish capitals: "GEÇMİŞ", not "GEÇMIŞ".
    expect(await grammar.locator('.examples-title').innerText()).toBe('"DEMEK" (K-V-L) · GEÇMİŞ ZAMAN');
    await grammar.locator('.example-table').screenshot({ path: join(shotsDir, 'course-grammar-table.png') });
    await page.screenshot({ path: join(shotsDir, 'course-grammar-heading.png') });
    await button(page, 'Alıştırmaya geç (8 soru)').tap();
    // The first option is tapped each time, right or wrong, so the score is not known beforehand
    // and the check after the loop accepts any digit out of 8.
    for (let q = 1; q <= 8; q++) {
      await grammar.locator('.lesson-step', { hasText: `Alıştırma ${q} / 8` }).waitFor();
      const next = grammar.locator('.primary-button');
      // Going on is barred until an option is chosen, and the tap at the end of the round waits
      // for the button to be enabled.
      expect(await next.isDisabled()).toBe(true);
      await grammar.locator('.option-tile').first().tap();
      // The right option gets this state whichever one was tapped, so the wait works for a wrong
      // answer too.
      await grammar.locator('.option-tile[data-state="right"]').waitFor();
      await grammar.locator('.primary-button:not(:disabled)').tap();
    }
    await grammar.locator('.lesson-step', { hasText: 'Sonuç' }).waitFor();
    expect(await grammar.locator('.grammar-score').innerText()).toMatch(/^\d \/ 8 doğru$/);
    await button(page, 'Tamam').tap();
    await levels.locator('.levels-lesson[data-lesson="g_gecmis"][data-done="true"]').waitFor();
    expect(await levels.locator('.levels-card[data-level="3"] .levels-count').innerText()).toBe('1 / 3 ders');
    // Returns from the levels screen to the vocabulary home, where the next test begins.
    await page.goBack();

  });

  test('the surah screen: İhlâs found by its number, its coverage, and its study button', async () => {
    await home().locator('.surah-card').tap();
    const surahs = top(page).locator('.vocab-surah-screen');
    await surahs.locator('.surah-search').fill('112');
    expect(await surahs.locator('.vocab-surah-row').count()).toBe(1);
    // `coverageOf` is given global ayah indices, so the surah's start is added to 0, 1, 2 and so
    // on up to its number of ayahs. The figures on the screen are then compared with these two
    // counts instead of with fixed numbers.
    const { known, total } = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).velmora;
      const su = s.quran.surah(112);
      return s.vocab.coverageOf(Array.from({ length: su.count }, (_, k) => su.start + k));
    });
    expect(total).toBeGreaterThan(0);
    const row = surahs.locator('.vocab-surah-row[data-surah="112"]');
    // Rounded down, so 14 known out of 15 shows %93, and %100 appears only when every word is
    // known.
    expect(await row.locator('.surah-percent').innerText()).toBe(`%${Math.floor((known * 100) / total)}`);
    await row.locator('.vocab-surah-head').tap();
    await row.locator('.surah-detail-text', { hasText: `${total - known} kelime henüz tanıdık değil` }).waitFor();
    expect(await row.locator('.root-chip').count()).toBeGreaterThan(0);
    await page.screenshot({ path: join(shotsDir, 'course-surah.png') });
    await row.locator('.primary-button', { hasText: /^Bu sureden [123] kök çalış$/ }).tap();
    const surahLesson = top(page).locator('.vocab-lesson-screen');
    expect(await surahLesson.locator('.lesson-title').innerText()).toBe('İhlâs · kökler');
    // Each word's line names what the data has, with no empty field between two dots.
    const lines = await surahLesson.locator('.lesson-item').evaluateAll((rows) => rows.map((r) => (r.querySelectorAll('span > span')[1] as HTMLElement).innerText));
    // Without a line to look at, the loop over them would pass unseen.
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) expect(l).toMatch(/^[^·]*\S( · [^·\s][^·]*\S)* · \d+ kez$/);
    await page.screenshot({ path: join(shotsDir, 'course-surah-lesson.png') });
  });
});

describe('on a 360 × 640 phone', () => {
  /** What of the targets' boxes lies outside the screen's height, by name (the screen scrolled as it stands). */
  const offScreen = (page: Page, targets: Record<string, string>) =>
    page.evaluate((ts) => {
      const out: string[] = [];
      for (const [name, sel] of Object.entries(ts)) {
        // Covered pages remain in the document and may hold elements matching the same selector,
        // so whatever lies inside a hidden page is left out.
        const els = [...document.querySelectorAll(sel)].filter((e) => !e.closest('.page[hidden]'));
        // A target that is missing is reported as well; otherwise an empty result could mean that
        // nothing was there to measure.
        if (els.length === 0) out.push(`${name}: none`);
        for (const e of els) {
          const r = e.getBoundingClientRect();
          // Only the height is judged. On a screen 640 high, a button reaching from 600 to 660 is
          // reported as "button 600..660", so the failure tells how far it sticks out.
          if (r.top < 0 || r.bottom > innerHeight) out.push(`${name} ${Math.round(r.top)}..${Math.round(r.bottom)}`);
        }
      }
      return out;
    }, targets);

  test('grammar practice keeps "Devam" on the screen after an answer; a fill-in on a long ayah opens with its word and options in view', async () => {
    const { context, page } = await phone(h.browser, { mobile: true, width: 360, height: 640 });
    await context.clock.setFixedTime(new Date('2026-03-10T10:00:00+03:00'));
    await page.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ wordAudio: host })), `${h.server.url}no-words`);
    await page.goto(h.server.url);
    await button(page, 'Bismillah, başlayalım').tap();
    await page.locator('.vocab-button').tap();
    await top(page).locator('.vocab-home .today-headline').waitFor();

    // Seviye yolu → Fiil çekimi I → Geçmiş zaman → "Alıştırmaya geç".
    await button(page, 'Hepsini gör').tap();
    const levels = top(page).locator('.vocab-levels-screen');
    await levels.locator('.levels-card[data-level="3"] .levels-card-header').tap();
    await levels.locator('.levels-lesson[data-lesson="g_gecmis"]').tap();
    const grammar = top(page).locator('.grammar-lesson-screen');
    await button(page, 'Alıştırmaya geç (8 soru)').tap();
    for (let q = 1; q <= 2; q++) {
      await grammar.locator('.lesson-step', { hasText: `Alıştırma ${q} / 8` }).waitFor();
      await grammar.locator('.option-tile').last().tap();
      await grammar.locator('.grammar-answer').waitFor();
      // Boxes measured while the answer panel is still moving would give positions the user does
      // not end up with.
      await animationsDone(page);
      expect(await offScreen(page, { button: '.grammar-lesson-screen .primary-button:not(:disabled)', answer: '.grammar-answer' })).toEqual([]);
      if (q === 1) await page.screenshot({ path: join(shotsDir, 'small-grammar-answer.png') });
      await grammar.locator('.primary-button:not(:disabled)').tap();
    }
    // Twice back: from the grammar lesson to the levels, then from the levels to the home. The
    // practice is left after two of its eight questions.
    await page.goBack();
    await page.goBack();
    await top(page).locator('.vocab-home').waitFor();

    // Eight words learned, each with its one example in Bakara 85, the longest ayah the course
    // shows, the hidden word well down it: the day's reading practice is a board, then fill-ins.
    await page.evaluate(async () => {
      // Declares just the few members used here, since the function changes the store's items,
      // which it needs as writable pairs of ayah and word position.
      type W = { velmora: { quran: { surah(n: number): { start: number } }; words: { of(a: number): unknown[] }; vocab: { store: { items: { examples: [number, number][] }[] }; learned(i: unknown): Promise<void> } } };
      const s = (window as unknown as W).velmora;
      const ayah = s.quran.surah(2).start + 84;
      // A word about seven tenths of the way through: with 50 words it would be index 35. Placed
      // there, it is out of view on a small screen unless the exercise scrolls to it.
      const at = Math.floor(s.words.of(ayah).length * 0.7);
      const items = s.vocab.store.items.filter((i) => i.examples.length > 0).slice(0, 8);
      for (const i of items) {
        // The example is replaced before the word is learned, and in the page's own copy of the
        // course data. A reload between here and the practice would bring the original examples
        // back.
        i.examples = [[ayah, at]];
        await s.vocab.learned(i);
      }
    });
    const home = top(page).locator('.vocab-home');
    await home.locator('.practice-row').tap();
    const body = session(page).locator('.session-body');
    await body.locator('.match-left').first().waitFor();
    const left = body.locator('.match-left');
    // Pairs each left tile with the right one of the same `data-item`, so the board is solved
    // without a mistake. Tiles are looked up by position every time, which relies on matched ones
    // staying in the document.
    for (let k = 0; k < (await left.count()); k++) {
      const x = await left.nth(k).getAttribute('data-item');
      await left.nth(k).tap();
      await body.locator(`.match-right[data-item="${x}"]`).tap();
    }
    await session(page).locator('.session-body[data-kind="blank"]').waitFor();
    await animationsDone(page);
    await page.screenshot({ path: join(shotsDir, 'small-long-fill-in.png') });
    expect(await offScreen(page, { word: '.blank-word.hidden-one', options: '.session-body .option-tile', button: '.session-bottom .primary-button' })).toEqual([]);
    await context.close();
  });
});
