// The reading screen in real Chromium: opening at a saved position, moving and saving (and not
// saving while browsing), the text following a recitation from our fake recitation service by
// ayah, line and word, the message when the recitation cannot start, the neighbouring units, and
// finishing a unit through the translation tab into the done screen.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { finger } from './touch';
import { join } from 'node:path';
import { audioStartLimitMs } from '../src/services/recitation_player';
import { holdTimers, plays, readingTestPage, shotsDir, pointRecitationsAt, recordPlays, useRecitationHarness } from './harness';
import type { ReadingMode } from '../src/data/quran';
import type { FollowMode } from '../src/state/follow_mode';
import type { ReadingArgs } from '../src/screens/reading_screen';
import type { FollowName, TestWindow } from './velmora';

// The first revealed unit is Alak 1–19: 3 s of the reciter's basmala, then 2 s an ayah.
const h = useRecitationHarness({ '7/96': { ayahs: 19, leadMs: 3000, ayahMs: 2000, wordsPerAyah: 3, gapMs: 100 } });

async function start(page: Page, follow: FollowName = 'word'): Promise<void> {
  await pointRecitationsAt(page, h.fake);
  await readingTestPage(page, h.server);
  await page.evaluate((m) => (window as unknown as TestWindow).velmora.setPref('followMode', m as FollowMode), follow);
  await page.evaluate(() => document.fonts.ready);
}

const open = (page: Page, a: Partial<ReadingArgs>) =>
  page.evaluate((a) => (window as unknown as TestWindow).readingScreen.open({ mode: 'nuzul' as ReadingMode, unitIndex: 0, pos: 0, tab: 0, meal: 0, browse: false, ...a }), a);

const progress = (page: Page, mode = 'nuzul') => page.evaluate((m) => (window as unknown as TestWindow).velmora.prefs.getString(`progress_${m}`) ?? null, mode);

const current = (page: Page) => page.locator('.reading-screen .ayah-card.current');
const currentPos = async (page: Page) => Number(await current(page).getAttribute('data-pos'));

describe('position', () => {
  test('opens scrolled to the saved ayah; a step saves; browsing saves nothing', async () => {
    const { context, page } = await phone(h.browser, { height: 700 });
    await start(page, 'ayah');
    await page.evaluate(() => (window as unknown as TestWindow).velmora.reading.saveProgress('nuzul' as ReadingMode, 0, 12));
    await open(page, { pos: 12 });
    expect(await currentPos(page)).toBe(12);
    expect(await page.locator('.reading-title').innerText()).toBe('Alak Suresi');
    expect(await page.evaluate(() => (window as unknown as { readingScreen: { wakeLock: { acquired: number } } }).readingScreen.wakeLock.acquired)).toBe(1);
    expect(await page.locator('.reading-subtitle').innerText()).toMatch(/^İniş sırası 1\. sure · Sayfa \d+$/);
    // Scrolled so that the card stands inside the view, after the scroll animation.
    await page.waitForFunction(() => {
      const sc = document.querySelector('.reading-arabic')!.getBoundingClientRect();
      const c = document.querySelector('.ayah-card.current')!.getBoundingClientRect();
      return (document.querySelector('.reading-arabic') as HTMLElement).scrollTop > 0 && c.top >= sc.top && c.top < sc.top + sc.height * 0.5;
    });

    await page.getByRole('button', { name: 'Sonraki ayet' }).click();
    expect(await currentPos(page)).toBe(13);
    await expect.poll(() => progress(page)).toBe('0:13:0:0');
    // A tap on a card moves there and saves.
    await page.locator('.ayah-card[data-pos="3"]').click({ position: { x: 30, y: 20 } });
    expect(await currentPos(page)).toBe(3);
    await expect.poll(() => progress(page)).toBe('0:3:0:0');
    await page.getByRole('button', { name: 'Önceki ayet' }).click();
    await expect.poll(() => progress(page)).toBe('0:2:0:0');

    // Browsing another ayah: moving around keeps the saved position.
    await page.evaluate(() => (window as unknown as TestWindow).readingScreen.openAyah(6000));
    const browsing = page.locator('.reading-screen').last();
    await browsing.getByRole('button', { name: 'Sonraki ayet' }).click();
    await browsing.getByRole('button', { name: 'Sonraki ayet' }).click();
    expect(await page.locator('.page:not([hidden]) .ayah-card.current').getAttribute('data-pos')).not.toBeNull();
    expect(await progress(page)).toBe('0:2:0:0');
    await context.close();
  });

  test('back from the translation tab, the Arabic view stands where it was left', async () => {
    const { context, page } = await phone(h.browser, { height: 700 });
    await start(page, 'ayah');
    await open(page, { pos: 12 });
    const inView = () =>
      page.evaluate(() => {
        const sc = document.querySelector('.reading-arabic')!.getBoundingClientRect();
        const c = document.querySelector('.ayah-card.current')!.getBoundingClientRect();
        return c.top >= sc.top && c.bottom <= sc.bottom;
      });
    await expect.poll(inView).toBe(true);
    await page.getByRole('button', { name: '2 · Türkçe meal' }).click();
    await page.locator('.translation-view').waitFor();
    await page.getByRole('button', { name: '1 · Arapça takip' }).click();
    await page.locator('.ayah-card.current').waitFor();
    // The view scrolls back to its card once it has been laid out again.
    await expect.poll(inView).toBe(true);
    await context.close();
  });

  test('a long unit: every card gets its content, and back from the translation tab after a long scroll the view stands exactly where it was', async () => {
    const { context, page } = await phone(h.browser, { height: 700 });
    await start(page, 'ayah');
    // The last juz: short surahs, ayahs of one line and of several, headers between them.
    const unit = await page.evaluate(() => (window as unknown as TestWindow).velmora.quran.units('mushaf' as ReadingMode).reduce((a, b) => (b.ayahs.length > a.ayahs.length ? b : a)));
    await open(page, { mode: 'mushaf' as ReadingMode, unitIndex: unit.index, browse: true });
    // The cards past the first screen get their content after it, however busy the page.
    await page.locator('.reading-arabic:not([aria-busy])').waitFor();
    expect(await page.locator('.ayah-card .ayah-lines').count()).toBe(unit.ayahs.length);
    expect(await page.locator('.ayah-card .ayah-meal').count()).toBe(unit.ayahs.length);
    // A finger scrolls far down: the cards on the way are laid out at their own heights, not the
    // estimated ones they stood at.
    const f = await finger(page);
    for (let i = 0; i < 10; i++) await f.swipe({ x: 200, y: 500 }, { x: 200, y: 200 }, { steps: 8, holdMs: 150 });
    const place = () =>
      page.evaluate(() => {
        const sc = document.querySelector('.reading-arabic')!;
        const top = sc.getBoundingClientRect().top;
        const first = [...document.querySelectorAll('.ayah-card')].find((c) => c.getBoundingClientRect().bottom > top)!;
        return { scrollTop: Math.round(sc.scrollTop), pos: Number(first.getAttribute('data-pos')), top: Math.round(first.getBoundingClientRect().top) };
      });
    await expect.poll(async () => JSON.stringify(await place()) === JSON.stringify(await place())).toBe(true);
    const before = await place();
    expect(before.pos).toBeGreaterThan(10);
    await f.tapOn(page.getByRole('button', { name: '2 · Türkçe meal' }));
    await page.locator('.translation-view').waitFor();
    await f.tapOn(page.getByRole('button', { name: '1 · Arapça takip' }));
    await page.locator('.reading-arabic:not([aria-busy])').waitFor();
    expect(await place()).toEqual(before);
    await context.close();
  });

  test('neighbouring rows replace the screen: next opens at the first ayah, previous at the last', async () => {
    const { context, page } = await phone(h.browser);
    await start(page, 'ayah');
    await open(page, { unitIndex: 3, pos: 2 });
    const pages = () => page.locator('.page').count();
    const before = await pages();
    await page.locator('.page-next').click();
    await page.locator('.reading-screen[data-unit="4"]').waitFor();
    expect(await pages()).toBe(before);
    expect(await currentPos(page)).toBe(0);
    await page.locator('.page-prev').click();
    await page.locator('.reading-screen[data-unit="3"]').waitFor();
    const count = await page.locator('.ayah-card').count();
    expect(await currentPos(page)).toBe(count - 1);
    // A page change saves nothing by itself.
    expect(await progress(page)).toBeNull();
    await context.close();
  });
});

describe('recitation', () => {
  test.each([
    ['word', true, true],
    ['line', true, false],
    ['ayah', false, false],
  ] as const)('follow mode %s: the current ayah follows the recitation (line band %s, word box %s)', async (mode, band, word) => {
    const { context, page } = await phone(h.browser);
    await start(page, mode);
    await open(page, {});
    await page.getByRole('button', { name: 'Sesli dinle' }).click();
    // The reciter's basmala first: no card is current, the counter says so.
    await page.locator('.ayah-counter', { hasText: 'Besmele' }).waitFor();
    expect(await current(page).count()).toBe(0);
    expect(await page.locator('.surah-start[data-surah="96"] .basmala.reciting').count()).toBe(1);
    await page.getByRole('button', { name: 'Duraklat' }).waitFor();
    await page.locator('.ayah-card.current[data-pos="0"]').waitFor({ timeout: 10000 });
    if (mode !== 'ayah') {
      // Words follow inside the ayah: 3 words of 2 s / 3 each.
      await page.waitForFunction(() => document.querySelectorAll('.ayah-card.current .ayah-band').length === 1);
    }
    await page.locator('.ayah-card.current[data-pos="1"]').waitFor({ timeout: 10000 });
    expect(await page.locator('.ayah-card.current .ayah-band').count()).toBe(band ? 1 : 0);
    if (word) await page.waitForFunction(() => document.querySelectorAll('.ayah-card.current .ayah-word').length > 0);
    else expect(await page.locator('.ayah-card.current .ayah-word').count()).toBe(0);
    // Only the current card is highlighted; the position moved by the recitation is saved.
    expect(await page.locator('.ayah-card.highlighted').count()).toBe(1);
    await expect.poll(() => progress(page)).toMatch(/^0:[12]:0:0$/);
    await page.getByRole('button', { name: 'Duraklat' }).click();
    await page.getByRole('button', { name: 'Sesli dinle' }).waitFor();
    await context.close();
  });

  test('closing the screen while it recites stops the sound and lets the display sleep', async () => {
    const { context, page } = await phone(h.browser);
    await recordPlays(page);
    await start(page, 'word');
    await open(page, {});
    await page.getByRole('button', { name: 'Sesli dinle' }).click();
    await page.locator('.ayah-counter', { hasText: 'Besmele' }).waitFor();
    await page.getByRole('button', { name: 'Geri' }).click();
    await page.locator('.reading-screen').waitFor({ state: 'detached' });
    const after = {
      ...(await plays(page)),
      lock: await page.evaluate(() => (window as unknown as { readingScreen: { wakeLock: { acquired: number; released: number } } }).readingScreen.wakeLock),
    };
    expect(after).toEqual({ played: 1, playing: 0, lock: { acquired: 1, released: 1 } });
    await context.close();
  });

  test.each([
    ['timings the service refuses', 'refused' as const],
    ['a recording that never answers', 'silent' as const],
  ])('a recitation that cannot start (%s) shows the message and leaves the position', async (_, how) => {
    const { context, page } = await phone(h.browser);
    if (how === 'refused') h.fake.answers.set('7/96', { status: 503, body: 'unavailable' });
    else h.fake.silentAudio.add('7/96');
    try {
      await start(page, 'word');
      // The player's start limit is held by the test and let go once the recording has been asked for.
      const timers = await holdTimers(page, audioStartLimitMs);
      await open(page, { pos: 2 });
      const asked = h.fake.requests.length;
      await page.getByRole('button', { name: 'Sesli dinle' }).click();
      if (how === 'silent') {
        await expect.poll(() => h.fake.requests.slice(asked).includes('/audio/7/96.wav')).toBe(true);
        await expect.poll(timers.count).toBe(1);
        expect(await page.locator('.toast').count()).toBe(0);
        await timers.letGo();
      }
      await page.locator('.toast', { hasText: 'Sesli okuma için internet bağlantısı gerekli.' }).waitFor();
      expect(await currentPos(page)).toBe(2);
      expect(await page.getByRole('button', { name: 'Sesli dinle' }).isEnabled()).toBe(true);
    } finally {
      h.fake.answers.delete('7/96');
      h.fake.silentAudio.delete('7/96');
      await context.close();
    }
  });
});

describe('revelation notes', () => {
  test.each([
    ['Alak 1 in revelation order', 'nuzul', 0, 'alak', 'Alak 1–19 · Kalem suresinden önce indi', 'Alak suresi Mekke döneminde inmiştir; iniş sırasına göre 1. suredir. Mushafta 96. suredir ve 19 ayettir.', [/Mekke|Mekkî/g, /Kalem/g, /\b1\. (inen )?sure/g, /96\./g]],
    ['Bakara page 2 in page order', 'mushaf', 1, 'bakara-page-2', 'Bakara 1–5 · Mutaffifîn suresinden sonra, Enfâl suresinden önce indi', 'Bakara suresi Medine döneminde inmiştir; iniş sırasına göre 87. suredir. Mushafta 2. suredir ve 286 ayettir.', [/Medine|Medenî/g, /Mutaffifîn/g, /87\./g, /286/g]],
  ])('%s: the page banner opens the surah\'s note on the ayahs the page shows, each fact once, a source a reader knows', async (_, mode, unitIndex, name, subtitle, text, facts) => {
    const { context, page } = await phone(h.browser);
    await start(page, 'ayah');
    await open(page, { mode: mode as ReadingMode, unitIndex });
    // The header's light bulb is named for what it opens: the page's setting, not events.
    expect(await page.locator('.reading-header .page-nuzul').getAttribute('aria-label')).toBe('Bu sayfanın iniş ortamı');
    const f = await finger(page);
    const banner = page.locator('.reading-screen .nuzul-banner').first();
    expect(await banner.innerText()).toMatch(/^BU SAYFANIN İNİŞ ORTAMI\n/);
    await f.tapOn(banner);
    const sheet = page.locator('.nuzul-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.nuzul-title').innerText()).toBe('Bu ayetler hangi ortamda indi?');
    expect(await sheet.locator('.nuzul-subtitle').innerText()).toBe(subtitle);
    expect(await sheet.locator('.nuzul-text').innerText()).toBe(text);
    expect(await sheet.locator('.nuzul-tags').count()).toBe(0);
    expect(await sheet.getByText('O SIRADA NELER OLUYORDU?').count()).toBe(0);
    expect(await sheet.locator('.nuzul-source').innerText()).toBe('Kaynak: Tanzil sure bilgileri (iniş sırası, Mekkî/Medenî, ayet sayısı)');
    // Above the source line, the period, the neighbours, the order and the count are each said once.
    const told = (await sheet.evaluate((el) => [...el.querySelectorAll('.nuzul-title, .nuzul-subtitle, .nuzul-tags, .nuzul-text')].map((e) => (e as HTMLElement).innerText).join('\n'))) as string;
    for (const fact of facts) expect(told.match(fact)?.length, String(fact)).toBe(1);
    // Once the sheet has risen to its opening height.
    await page.waitForFunction(() => {
      const el = document.querySelector('.nuzul-sheet')!;
      const r = el.getBoundingClientRect();
      return r.top < innerHeight * 0.3 && el.getAnimations({ subtree: true }).length === 0;
    });
    await page.screenshot({ path: join(shotsDir, `nuzul-${name}.png`) });
    await context.close();
  });

  test('a page across two surahs lists each surah\'s note under the page\'s own name, with the ayahs of it the page shows', async () => {
    const { context, page } = await phone(h.browser);
    await start(page, 'ayah');
    // The first page in page order that ends one surah part-way and starts the next.
    const { unit, rows } = await page.evaluate(() => {
      const q = (window as unknown as { velmora: { quran: { units(m: string): { ayahs: number[] }[]; ayahs: { surah: number; ayahNo: number }[]; surah(n: number): { tr: string } } } }).velmora.quran;
      const units = q.units('mushaf');
      const unit = units.findIndex((u) => {
        const a = q.ayahs[u.ayahs[0]];
        return a.ayahNo > 1 && q.ayahs[u.ayahs[u.ayahs.length - 1]].surah !== a.surah;
      });
      const parts = new Map<number, number[]>();
      for (const i of units[unit].ayahs) parts.set(q.ayahs[i].surah, [...(parts.get(q.ayahs[i].surah) ?? []), q.ayahs[i].ayahNo]);
      const rows = [...parts].map(([n, nos]) => `${q.surah(n).tr} ${nos[0] === nos[nos.length - 1] ? nos[0] : `${nos[0]}–${nos[nos.length - 1]}`}`);
      return { unit, rows };
    });
    expect(rows.length).toBe(2);
    await open(page, { mode: 'mushaf' as ReadingMode, unitIndex: unit });
    const bulb = page.locator('.reading-header .page-nuzul');
    expect(await bulb.getAttribute('aria-label')).toBe('Bu sayfanın iniş ortamı');
    const f = await finger(page);
    await f.tapOn(bulb);
    const list = page.locator('.page-nuzul-sheet');
    await list.waitFor();
    expect((await list.innerText()).split('\n')[0]).toBe('Bu sayfanın iniş ortamı');
    expect(await list.locator('.page-nuzul-row').evaluateAll((rs) => rs.map((r) => (r.querySelectorAll('span span')[1] as HTMLElement).innerText))).toEqual(rows);
    await page.screenshot({ path: join(shotsDir, 'nuzul-page-two-surahs.png') });
    await f.tapOn(list.locator('.page-nuzul-row').first());
    const sheet = page.locator('.nuzul-sheet');
    await sheet.waitFor();
    expect(await sheet.locator('.nuzul-subtitle').innerText()).toMatch(new RegExp(`^${rows[0]} · `));
    await context.close();
  });
});

describe('finishing', () => {
  test('past the last ayah into the translation, through its groups, finish: one read, progress on', async () => {
    const { context, page } = await phone(h.browser);
    await start(page, 'word');
    const unit = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).velmora;
      return s.quran.units('nuzul' as ReadingMode).findIndex((u) => u.ayahs.length === 3);
    });
    await page.evaluate((u) => (window as unknown as TestWindow).velmora.reading.saveProgress('nuzul' as ReadingMode, u, 2), unit);
    await open(page, { unitIndex: unit, pos: 2 });
    // Word by word through the last ayah, then on to the translation.
    const words = await page.evaluate(() => document.querySelector('.ayah-card.current [role="img"]')!.getAttribute('aria-label')!.split(' ').length);
    for (let i = 0; i < words + 2 && (await page.getByRole('button', { name: 'Meale geç' }).count()) === 0; i++) {
      await page.getByRole('button', { name: 'Sonraki kelime' }).click();
    }
    await page.getByRole('button', { name: 'Meale geç' }).click();
    await page.locator('.translation-view').waitFor();
    // Always the first group from here.
    expect(await page.locator('.meal-counter').innerText()).toMatch(/^Bu sayfa: 1 \/ \d+$/);
    await expect.poll(() => progress(page)).toBe(`${unit}:2:1:0`);
    while ((await page.getByRole('button', { name: 'Sayfayı tamamla' }).count()) === 0) await page.getByRole('button', { name: 'Sonraki ayet' }).click();
    await page.getByRole('button', { name: 'Sayfayı tamamla' }).click();
    await page.locator('.done-screen').waitFor();
    const after = await page.evaluate(() => {
      const s = (window as unknown as TestWindow).velmora;
      return { today: s.reading.todayRead, units: [...(s.reading.readUnits.get('nuzul' as ReadingMode) ?? [])] };
    });
    expect(after).toEqual({ today: 1, units: [unit] });
    expect(await progress(page)).toBe(`${unit + 1}:0:0:0`);
    await context.close();
  });
});
