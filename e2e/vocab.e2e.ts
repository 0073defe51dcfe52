// Words while reading, in real Chromium on the test-only reading page: the translation tab's
// word-by-word tiles, the word and root sheets with their vocabulary buttons and same-root places,
// the Arabic view's highlight of unknown words with its coverage line, and word recordings from a
// fake word-audio host of ours that plays, has no such file, or never answers.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { phone } from './browser';
import { join } from 'node:path';
import { toneWav } from '../src/platform/fake_recitation';
import { trMonths } from '../src/widgets/theme';
import { wordCredit } from '../src/widgets/credits';
import { shotsDir, useBrowser } from './harness';
import type { ReadingMode } from '../src/data/quran';
import type { Word } from '../src/data/words';
import { dayIn, type ModeName, type TestWindow } from './velmora';

const h = useBrowser();

// ---- the fake word-audio host ----

type _Answer = 'play' | 'missing' | 'never';
let answer: _Answer = 'play';
let asked: string[] = [];
let words: Server;
let wordsHost = '';
const sockets = new Set<Socket>();
const held: ServerResponse[] = [];
const wav = toneWav({ ayahs: 1, leadMs: 0, ayahMs: 600, wordsPerAyah: 1, gapMs: 0 });

beforeAll(async () => {
  words = createServer((req: IncomingMessage, res: ServerResponse) => {
    asked.push(req.url ?? '');
    if (answer === 'never') return void held.push(res);
    if (answer === 'missing') return void res.writeHead(404, { 'access-control-allow-origin': '*' }).end();
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': wav.length, 'access-control-allow-origin': '*' }).end(wav);
  });
  words.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => words.listen(0, '127.0.0.1', r));
  wordsHost = `http://127.0.0.1:${(words.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise<void>((r) => words?.close(() => r()));
});

beforeEach(() => {
  answer = 'play';
  asked = [];
});

// ---- the page ----

async function start(page: Page): Promise<void> {
  await page.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ wordAudio: host })), wordsHost);
  await page.goto(`${h.server.url}test-pages.html?page=reading-screen`);
  await page.waitForFunction(() => (window as unknown as TestWindow).velmora?.vocab.ready === true);
  await page.evaluate(() => document.fonts.ready);
}

/** The first unit (by reading order) whose first ayah (or any, with `anyAyah`) has a word that `pick` accepts, and that word. */
function findWord(page: Page, mode: ModeName, pick: string, anyAyah = false): Promise<{ unit: number; ayah: number; word: number; pos: number }> {
  return page.evaluate(
    ([mode, pick, anyAyah]) => {
      const s = (window as unknown as TestWindow).velmora;
      const accept = new Function('w', 's', 'a', 'i', `return (${pick})(w, s, a, i);`) as (w: Word, s: TestWindow['velmora'], a: number, i: number) => boolean;
      for (const u of s.quran.units(mode as ReadingMode)) {
        for (const a of anyAyah ? u.ayahs : u.ayahs.slice(0, 1)) {
          const i = s.words!.of(a).findIndex((w, i) => accept(w, s, a, i));
          if (i >= 0) return { unit: u.index, ayah: a, word: i, pos: u.ayahs.indexOf(a) };
        }
      }
      throw new Error('no such word');
    },
    [mode, pick, anyAyah] as const,
  );
}

const openMeal = (page: Page, mode: ModeName, unitIndex: number, meal = 0) =>
  page.evaluate(([mode, unitIndex, meal]) => (window as unknown as TestWindow).readingScreen.open({ mode: mode as ReadingMode, unitIndex, pos: 0, tab: 1, meal, browse: true }), [mode, unitIndex, meal] as const);

/** Opens the translation tab at the group that shows the word: a group holds one ayah or more, so its index is at most the ayah's. */
async function openMealAt(page: Page, mode: ModeName, at: { unit: number; ayah: number; word: number; pos: number }): Promise<void> {
  for (let meal = 0; meal <= at.pos; meal++) {
    await openMeal(page, mode, at.unit, meal);
    await top(page).locator('.meal-words').waitFor();
    if ((await tile(page, at.ayah, at.word).count()) > 0) return;
  }
  throw new Error(`no translation group shows ayah ${at.ayah}`);
}

/** A finger tap (touch events) once the element is in view, still, and the one that a touch reaches. */
const tap = (_page: Page, target: Locator) => target.tap();

/** Drags the open draggable sheet up by its handle to its full height, as a finger would. */
async function expand(page: Page): Promise<void> {
  const handle = page.locator('.sheet:not([data-state="closed"]) .sheet-handle').last();
  const box = (await handle.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', timestamp: t0, touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', timestamp: t0 + i * 0.016, touchPoints: [{ x, y: y0 - i * 40 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', timestamp: t0 + 0.2, touchPoints: [] });
  await cdp.detach();
  // Settled at the top snap point.
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('.sheet:not([data-state="closed"])')].pop() as HTMLElement | undefined;
    const top = el?.getBoundingClientRect().top ?? Infinity;
    const last = (window as unknown as { _sheetTop?: number })._sheetTop;
    (window as unknown as { _sheetTop?: number })._sheetTop = top;
    return top < innerHeight * 0.15 && last === top;
  });
}

const top = (page: Page) => page.locator('.page:not([hidden]) .reading-screen');
const tile = (page: Page, ayah: number, word: number) => top(page).locator(`.word-by-word[data-ayah="${ayah}"] .word-tile[data-word="${word}"]`);
const wordSheet = (page: Page) => page.locator('.sheet:not([data-state="closed"]) .word-sheet');
/** Waits for a bottom message (they come one after another). */
const toastSeen = (page: Page, text: string) => page.locator('.toast', { hasText: text }).waitFor();
// What the user sees may take a moment on a busy machine.
const soon = { timeout: 15_000 };

// A word of the course with a meaning whose root is also in the course and has other places, its
// own place among the first ones listed.
const courseWord = `(w, s, a, i) => {
  const it = s.vocab.store.itemOfToken(w.arabic);
  if (it === null || it.meaning === '' || w.rootId === 0 || s.vocab.store.rootById(w.rootId) === null) return false;
  const uses = s.words.usesOf(w.rootId);
  return uses.length > 3 && uses.slice(0, 30).some((u) => u.ayahIndex === a && u.wordIndex === i);
}`;

describe('the word sheet', () => {
  test('tap a word: its meaning and root; queue it; the root sheet; a same-root place opens the reading there', async () => {
    const { context, page } = await phone(h.browser);
    await start(page);
    const at = await findWord(page, 'nuzul', courseWord);
    await openMeal(page, 'nuzul', at.unit);
    const w = await page.evaluate(([a, i]) => (window as unknown as TestWindow).velmora.words!.of(a)[i], [at.ayah, at.word] as const);
    await expect.poll(() => top(page).locator('.meal-words').innerText(), soon).toContain('KELİME KELİME · anlamı ve kökü için dokun');
    expect(await tile(page, at.ayah, at.word).locator('.word-meaning').innerText()).toBe(w.meaning);

    await tap(page, tile(page, at.ayah, at.word));
    const sheet = wordSheet(page);
    await sheet.waitFor();
    expect(await sheet.locator('.word-sheet-meaning').innerText()).toBe(w.meaning);
    expect(await sheet.innerText()).toContain('KÖKÜ');
    const block = sheet.locator('.vocab-block');
    expect(await block.locator('.item-status').innerText()).toBe('yeni');
    await tap(page, block.getByRole('button', { name: 'Öğrenme listeme ekle' }));
    await expect.poll(() => block.locator('.vocab-line').innerText(), soon).toBe('Öğrenme listende; sıradaki derste çalışacaksın.');
    await toastSeen(page, 'Eklendi: sıradaki Kuran Arapçası dersinde çalışacaksın.');
    expect(await block.getByRole('button').allInnerTexts()).toEqual(['Şimdi çalış']);
    expect(await block.locator('.item-status').innerText()).toBe('listende');

    // Drawn up to its full height and scrolled to its end, the sheet's last line is on the screen.
    await expand(page);
    await sheet.locator('.credit').scrollIntoViewIfNeeded();
    const credit = (await sheet.locator('.credit').boundingBox())!;
    expect(credit.y + credit.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await page.screenshot({ path: join(shotsDir, 'word-sheet.png') });

    // The root's tree lists the queued word as such; closing it returns to the word sheet.
    await tap(page, sheet.getByRole('button', { name: 'Kök ağacı · bütün türevleri' }));
    const tree = page.locator('.sheet:not([data-state="closed"]) .root-sheet');
    await tree.waitFor();
    expect(await tree.locator('.root-item .item-status[data-state="queued"]').count()).toBeGreaterThanOrEqual(1);
    expect(await tree.getByRole('button', { name: 'Kökü çalış' }).count()).toBe(1);
    // The word sheet lies under the root sheet's scrim.
    const hit = await page.evaluate(() => {
      const y = document.querySelector('.word-sheet')!.closest('.sheet')!.getBoundingClientRect().top + 20;
      return document.elementFromPoint(innerWidth / 2, y)?.className ?? '';
    });
    expect(hit).toContain('sheet-scrim');
    await page.screenshot({ path: join(shotsDir, 'root-sheet.png') });
    // Its credit names the terms of the word data, as the word sheet's and the settings' do.
    const rootCredit = tree.locator('.credit');
    expect(await rootCredit.innerText()).toBe(wordCredit);
    expect(await sheet.locator('.credit').innerText()).toBe(wordCredit);
    await rootCredit.scrollIntoViewIfNeeded();
    await rootCredit.screenshot({ path: join(shotsDir, 'root-sheet-credit.png') });
    await page.keyboard.press('Escape');
    await tree.waitFor({ state: 'detached' });
    await sheet.waitFor();

    // This very word's row cannot be tapped; another place opens the reading on top, at that ayah.
    const self = sheet.locator('.use-row[disabled]');
    expect(await self.locator('.use-place').innerText()).toMatch(/ · bu ayet$/);
    const other = sheet.locator('.use-row:not([disabled])').first();
    const target = Number(await other.getAttribute('data-ayah'));
    await tap(page, other);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.reading-screen').count(), soon).toBe(2);
    const place = await page.evaluate((a) => {
      const s = (window as unknown as TestWindow).velmora;
      const unit = s.quran.units('nuzul' as ReadingMode).find((u) => u.ayahs.includes(a))!;
      return { unit: unit.index, pos: unit.ayahs.indexOf(a) };
    }, target);
    expect(Number(await top(page).getAttribute('data-unit'))).toBe(place.unit);
    await expect.poll(() => top(page).locator('.ayah-card.current').getAttribute('data-pos'), soon).toBe(String(place.pos));
    await context.close();
  });

  test("a word's sheet counts as its root sheet does: the pen of Kalem 1, its root's two words", async () => {
    const { context, page } = await phone(h.browser);
    await start(page);
    const at = await findWord(page, 'mushaf', `(w) => w.arabic === 'وَٱلۡقَلَمِ'`, true);
    await openMealAt(page, 'mushaf', at);
    expect(await tile(page, at.ayah, at.word).locator('.word-meaning').innerText()).not.toBe('—');
    await tap(page, tile(page, at.ayah, at.word));
    const sheet = wordSheet(page);
    await sheet.locator('.word-root').waitFor();
    const text = await sheet.innerText();
    expect(text).toContain("Kur'an'da 2 kez geçer.");
    expect(text).toContain('4 kez · 2 kelime');
    expect(text).toContain('bil-qalami “kalem” (2)');
    expect(text).not.toContain('kaleme andolsun” (4)');
    // The root's letters inside the Turkish sentence are marked as Arabic.
    expect(await sheet.locator('.word-root bdi[lang="ar"][dir="rtl"]').first().innerText()).toBe('ق ل م');
    await sheet.locator('.word-root').scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(shotsDir, 'word-sheet-qalam.png') });
    await context.close();
  });

  test('a word without a meaning shows "—"; a root with one use shows no same-root list', async () => {
    const { context, page } = await phone(h.browser);
    await start(page);
    // Every word has a meaning but the later pieces of a word the word data holds as one.
    const blank = await findWord(page, 'mushaf', `(w) => w.meaning === ''`, true);
    await openMealAt(page, 'mushaf', blank);
    expect(await tile(page, blank.ayah, blank.word).locator('.word-meaning').innerText()).toBe('—');
    await tap(page, tile(page, blank.ayah, blank.word));
    expect(await wordSheet(page).locator('.word-sheet-meaning').innerText()).toBe('—');
    await page.keyboard.press('Escape');
    await wordSheet(page).waitFor({ state: 'detached' });

    const once = await findWord(page, 'mushaf', `(w, s) => w.rootId !== 0 && s.words.usesOf(w.rootId).length === 1`);
    await openMeal(page, 'mushaf', once.unit);
    await tap(page, tile(page, once.ayah, once.word));
    const sheet = wordSheet(page);
    await sheet.waitFor();
    expect(await sheet.innerText()).toContain('KÖKÜ');
    expect(await sheet.innerText()).toContain("Kur'an'da 1 kez geçer");
    expect(await sheet.locator('.same-root-heading, .use-row').count()).toBe(0);
    await context.close();
  });
});

// Counted once every card of the view has its content (those past the first screen get it after).
const redInCards = async (page: Page) => {
  await page.locator('.page:not([hidden]) .reading-arabic:not([aria-busy])').waitFor();
  return page.evaluate(() => {
    let n = 0;
    for (const el of document.querySelectorAll<HTMLElement>('.page:not([hidden]) .reading-arabic .ayah-card span[data-s]')) {
      if (getComputedStyle(el).color === 'rgb(185, 51, 43)') n += el.textContent!.length;
    }
    return n;
  });
};

describe('the highlight', () => {
  test('unknown words are red; marking a word known from its sheet raises the coverage; forgetting queues it for the lesson', async () => {
    const { context, page } = await phone(h.browser);
    await start(page);
    await page.evaluate(() => (window as unknown as TestWindow).velmora.vocab.setHighlight(true));
    const at = await findWord(page, 'nuzul', courseWord);
    await page.evaluate((u) => (window as unknown as TestWindow).readingScreen.open({ mode: 'nuzul' as ReadingMode, unitIndex: u, pos: 0, tab: 0, meal: 0, browse: true }), at.unit);
    const line = top(page).locator('.coverage-line');
    const counts = async () => (await line.locator('.coverage-count').innerText()).match(/^(\d+) \/ (\d+) kelime$/)!.slice(1).map(Number);
    const [known0, total] = await counts();
    expect(known0).toBe(0);
    expect(total).toBeGreaterThan(10);
    expect(await line.locator('b').innerText()).toBe('%0');
    expect(await line.innerText()).toContain('Kırmızı kelimeleri henüz öğrenmedin · dokunup "Öğrenme listeme ekle" diyebilirsin');
    const red0 = await redInCards(page);
    expect(red0).toBeGreaterThan(0);

    await tap(page, top(page).getByRole('button', { name: '2 · Türkçe meal' }));
    await tap(page, tile(page, at.ayah, at.word));
    const block = wordSheet(page).locator('.vocab-block');
    await tap(page, block.getByRole('button', { name: 'Biliyorum' }));
    const due = await dayIn(page, 14);
    // The day as every other screen writes it ("6 Ocak"), not the stored key.
    const [, month, day] = due.split('-').map(Number);
    await expect.poll(() => block.locator('.vocab-line').innerText(), soon).toBe(`Bu kelimeyi biliyorsun · tekrar: ${day} ${trMonths[month - 1]}`);
    await block.screenshot({ path: join(shotsDir, 'word-sheet-due-day.png') });
    await toastSeen(page, 'Bilinenlere eklendi; 14 gün sonra bir kez sorulur.');
    await page.keyboard.press('Escape');
    await wordSheet(page).waitFor({ state: 'detached' });
    await tap(page, top(page).getByRole('button', { name: '1 · Arapça' }));
    await expect.poll(async () => (await counts())[0], soon).toBeGreaterThan(0);
    expect((await counts())[1]).toBe(total);
    expect(await redInCards(page)).toBeLessThan(red0);
    // The line leads to the vocabulary home, and back returns to the page.
    await tap(page, line);
    await page.locator('.page:not([hidden]) .vocab-home').waitFor();
    await page.goBack();
    await line.waitFor();

    await tap(page, top(page).getByRole('button', { name: '2 · Türkçe meal' }));
    await tap(page, tile(page, at.ayah, at.word));
    await tap(page, block.getByRole('button', { name: 'Unuttum, yeniden öğren' }));
    await expect.poll(() => block.locator('.vocab-line').innerText(), soon).toBe('Öğrenme listende; sıradaki derste çalışacaksın.');
    await toastSeen(page, 'Sıradaki derste yeniden çalışacaksın.');
    await tap(page, block.getByRole('button', { name: 'Şimdi çalış' }));
    const lesson = page.locator('.page:not([hidden]) .vocab-lesson-screen');
    await lesson.waitFor();
    expect(await lesson.locator('.lesson-title').innerText()).toBe('Okurken eklediğin kelimeler');
    expect(await lesson.locator('.lesson-item').count()).toBe(1);
    expect(await lesson.locator('.lesson-item .item-status').innerText()).toBe('listende');

    // Back on the Arabic tab, the coverage line leads to the vocabulary course.
    await page.goBack();
    await lesson.waitFor({ state: 'detached' });
    await tap(page, top(page).getByRole('button', { name: '1 · Arapça' }));
    await tap(page, top(page).locator('.coverage-line'));
    await page.locator('.page:not([hidden]) .vocab-home').waitFor();
    await context.close();
  });
});

describe('word recordings', () => {
  test.each([
    ['plays', 'play' as const],
    ['has no such file', 'missing' as const],
    ['never answers', 'never' as const],
  ])('a host that %s: the play ends and the sheet goes on working', async (_, how) => {
    answer = how;
    const { context, page } = await phone(h.browser);
    await start(page);
    const at = await findWord(page, 'nuzul', courseWord);
    await openMeal(page, 'nuzul', at.unit);
    await tap(page, tile(page, at.ayah, at.word));
    const sheet = wordSheet(page);
    const listen = sheet.getByRole('button', { name: 'Kelimeyi dinle' });
    await tap(page, listen);
    await expect.poll(() => asked.length, soon).toBe(1);
    const a = await page.evaluate((i) => (window as unknown as TestWindow).velmora.quran.ayahs[i], at.ayah);
    const pad = (n: number) => String(n).padStart(3, '0');
    expect(asked[0]).toBe(`/wbw/${pad(a.surah)}_${pad(a.ayahNo)}_${pad(at.word + 1)}.mp3`);
    await page.waitForFunction(() => document.querySelector('.word-listen')?.getAttribute('aria-busy') === 'false', undefined, { timeout: 20_000 });
    await tap(page, sheet.getByRole('button', { name: 'Biliyorum' }));
    await expect.poll(() => sheet.locator('.item-status').first().innerText(), soon).toBe('biliyorsun');
    await context.close();
  });
});
