// The settings tab in real Chromium: each control changes its preference, shows where it is used
// and is still set after a reload; the reminder sound plays; the manual update check answers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import { distDir, sendJson } from './server';
import type { TestWindow } from './velmora';
import { finger, standingStill } from './touch';

const h = useBrowser();

const prefs = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as TestWindow).velmora.prefs;
    return {
      mode: p.getString('mode'),
      followMode: p.getString('followMode'),
      audioOn: p.getBool('audioOn'),
      tajweed: p.getBool('tajweed'),
      arabicSize: p.getDouble('arabicSize'),
      dailyGoal: p.getInt('dailyGoal'),
      reminderMinutes: p.getInt('reminderMinutes'),
      reminderOn: p.getBool('reminderOn'),
      ozelGun: p.getBool('ozelGun'),
      ozelAutoDays: p.getInt('ozelAutoDays'),
      userName: p.getString('userName'),
      reciter: p.getString('reciter'),
      translation: p.getString('translation'),
      vocabDailyNew: p.getInt('vocabDailyNew'),
      vocabHighlight: p.getBool('vocabHighlight'),
      vocabReminder: p.getBool('vocabReminder'),
    };
  });

const tab = (page: Page) => page.locator('.home-tab[data-tab="4"]');
const row = (page: Page, label: string) => tab(page).locator(`.settings-row[data-label="${label}"]`);
const value = (page: Page, label: string) => row(page, label).locator('.settings-value').innerText();

/** A fresh profile past onboarding, on the settings tab. */
async function settings(page: Page): Promise<void> {
  await page.goto(h.server.url);
  await page.locator('.onboarding').waitFor();
  await page.evaluate(() => (window as unknown as TestWindow).velmora.finishOnboarding());
  await openSettings(page);
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('.home-nav').getByRole('button', { name: 'Ayarlar' }).tap();
  await tab(page).getByRole('heading', { name: 'Ayarlar' }).waitFor();
}

async function toGarden(page: Page): Promise<void> {
  await page.locator('.home-nav').getByRole('button', { name: 'Bahçem' }).tap();
}

describe('settings', () => {
  test('every control changes its preference, takes effect where it is used and survives a reload', async () => {
    const { context, page } = await phone(h.browser);
    await settings(page);
    const t = tab(page);
    await t.getByRole('button', { name: 'Mushaf sırası' }).tap();
    await t.getByRole('button', { name: 'Satır' }).tap();
    await t.getByRole('switch', { name: 'Sesli okuma' }).tap();
    await t.getByRole('switch', { name: 'Tecvid renkleri' }).tap();
    await t.getByRole('slider', { name: 'Arapça yazı boyutu' }).fill('30');
    expect(await t.getByRole('button', { name: 'Azalt' }).isDisabled()).toBe(true);
    await t.getByRole('button', { name: 'Artır' }).tap();
    await expect.poll(() => row(page, 'Günde okunacak').locator('.goal-value').innerText()).toBe('2 sayfa');
    await t.locator('.settings-time').tap();
    await page.locator('.settings-dialog input[type="time"]').fill('07:05');
    await page.getByRole('button', { name: 'Tamam' }).tap();
    await expect.poll(() => t.locator('.settings-time').innerText()).toBe('07:05');
    await t.getByRole('switch', { name: 'Özel gün modu' }).tap();
    await t.locator('.settings-ozel-note').waitFor();
    expect(await t.getByRole('switch', { name: 'Hatırlatma', exact: true }).isDisabled()).toBe(true);
    expect(await t.getByRole('switch', { name: 'Hatırlatma', exact: true }).getAttribute('aria-checked')).toBe('false');
    expect(await t.locator('.settings-time').isDisabled()).toBe(true);
    expect(await t.getByRole('button', { name: 'Şimdi gönder' }).isDisabled()).toBe(true);
    await t.getByRole('combobox', { name: 'Otomatik kapansın' }).selectOption('10');

    await t.locator('.settings-nav[data-label="Adın"]').tap();
    await page.getByRole('textbox', { name: 'Adın' }).fill('   ');
    await page.getByRole('button', { name: 'Kaydet' }).tap();
    await expect.poll(() => value(page, 'Adın')).toBe('Ekle');
    await t.locator('.settings-nav[data-label="Adın"]').tap();
    await page.getByRole('textbox', { name: 'Adın' }).fill('Zeynep');
    await page.getByRole('button', { name: 'Kaydet' }).tap();
    await expect.poll(() => value(page, 'Adın')).toBe('Zeynep');

    await t.locator('.settings-nav[data-label="Kâri"]').tap();
    await page.locator('.reciter-row', { hasText: 'Mahmoud Khalil Al-Husary (muallim)' }).tap();
    await expect.poll(() => value(page, 'Kâri')).toBe('Mahmoud Khalil Al-Husary (muallim)');

    await t.locator('.settings-nav[data-label="Meal"]').tap();
    await page.locator('.translation-row[data-id="tr.yazir"] .translation-choose').tap();
    await page.getByRole('button', { name: 'Tamam' }).tap();
    await expect.poll(() => value(page, 'Meal')).toBe("Elmalılı Hamdi Yazır — Hak Dini Kur'an Dili");

    await t.getByRole('button', { name: '15' }).tap();
    await t.getByRole('switch', { name: 'Okurken bildiğin kelimeleri vurgula' }).tap();
    await t.getByRole('switch', { name: 'Tekrar hatırlatması' }).tap();

    const want = {
      mode: 'mushaf',
      followMode: 'line',
      audioOn: false,
      tajweed: true,
      arabicSize: 30,
      dailyGoal: 2,
      reminderMinutes: 7 * 60 + 5,
      reminderOn: undefined,
      ozelGun: true,
      ozelAutoDays: 10,
      userName: 'Zeynep',
      reciter: '12',
      translation: 'tr.yazir',
      vocabDailyNew: 15,
      vocabHighlight: true,
      vocabReminder: false,
    };
    await expect.poll(() => prefs(page)).toEqual(want);

    // Where they are used: the garden follows the order, the goal and the name; the reading
    // screen the translation and the text size.
    await toGarden(page);
    expect(await page.locator('.left-off-surah').innerText()).toBe('Fâtiha Suresi');
    expect(await page.locator('.home-greeting').innerText()).toBe('Esselâmü aleyküm, Zeynep');
    expect(await page.locator('.garden-home').innerText()).toContain('Günlük hedef: 2 sayfa');
    const yazir = await page.evaluate(() => (window as unknown as TestWindow).velmora.meal[0]);
    await page.getByRole('button', { name: 'Bugünkü sayfayı oku' }).tap();
    await page.locator('.reading-screen .ayah-card.current').waitFor();
    expect(await page.locator('.ayah-card.current .ayah-meal').innerText()).toBe(`1. ${yazir}`);
    expect(await page.locator('.ayah-card.current .ayah-lines').evaluate((el) => getComputedStyle(el).fontSize)).toBe('30px');
    // Tajweed colours once the tajweed data has arrived.
    await page.locator('.ayah-card.current .ayah-lines span[style*="color"]').first().waitFor();
    await page.goBack();

    await page.reload();
    await page.locator('.home').waitFor();
    expect(await prefs(page)).toEqual(want);
    await openSettings(page);
    expect(await t.getByRole('button', { name: 'Mushaf sırası' }).getAttribute('aria-pressed')).toBe('true');
    expect(await t.getByRole('button', { name: 'Satır' }).getAttribute('aria-pressed')).toBe('true');
    expect(await t.getByRole('switch', { name: 'Sesli okuma' }).getAttribute('aria-checked')).toBe('false');
    expect(await t.getByRole('switch', { name: 'Tecvid renkleri' }).getAttribute('aria-checked')).toBe('true');
    expect(await t.locator('.settings-size-value').innerText()).toBe('30');
    expect(await row(page, 'Günde okunacak').locator('.goal-value').innerText()).toBe('2 sayfa');
    expect(await t.getByRole('combobox', { name: 'Otomatik kapansın' }).inputValue()).toBe('10');
    expect(await value(page, 'Adın')).toBe('Zeynep');
    expect(await t.getByRole('button', { name: '15' }).getAttribute('aria-pressed')).toBe('true');
    expect(await t.getByRole('switch', { name: 'Tekrar hatırlatması' }).getAttribute('aria-checked')).toBe('false');

    // Leaving special-day mode gives the stored reminder back.
    await t.getByRole('switch', { name: 'Özel gün modu' }).tap();
    await t.locator('.settings-ozel-note').waitFor({ state: 'detached' });
    expect(await t.getByRole('switch', { name: 'Hatırlatma', exact: true }).getAttribute('aria-checked')).toBe('true');
    expect(await t.locator('.settings-time').isEnabled()).toBe(true);
    await context.close();
  });

  test('a finger that starts on the size slider and goes up scrolls the page and leaves the size; a sideways drag and a tap set it', async () => {
    const { context, page } = await phone(h.browser, { mobile: true, width: 360, height: 640 });
    await settings(page);
    const slider = tab(page).getByRole('slider', { name: 'Arapça yazı boyutu' });
    await slider.scrollIntoViewIfNeeded();
    const before = await slider.inputValue();
    const f = await finger(page);
    const b = (await slider.boundingBox())!;
    const y = b.y + b.height / 2;
    // Well left of the thumb, where the track would take the touch as a new size.
    const x = b.x + b.width * 0.1;
    await f.swipe({ x, y }, { x: x + 6, y: y - 200 }, { steps: 10, holdMs: 100 });
    // The page went up under the finger.
    await expect.poll(async () => (await slider.boundingBox())!.y).toBeLessThan(b.y - 100);
    expect(await slider.inputValue()).toBe(before);
    expect((await prefs(page)).arabicSize).toBe(undefined);
    // Sideways, from the middle to the left end: the smallest size (once the scroll has come to rest).
    await slider.evaluate(standingStill);
    await slider.scrollIntoViewIfNeeded();
    await slider.evaluate(standingStill);
    const c = (await slider.boundingBox())!;
    const cy = c.y + c.height / 2;
    await f.swipe({ x: c.x + c.width / 2, y: cy }, { x: c.x - 20, y: cy + 4 }, { steps: 8 });
    await expect.poll(() => slider.inputValue()).toBe('18');
    // A tap at the right end: the largest.
    await f.tap({ x: c.x + c.width - 1, y: cy });
    await expect.poll(() => slider.inputValue()).toBe('40');
    await expect.poll(async () => (await prefs(page)).arabicSize).toBe(40);
    await context.close();
  });

  test('special-day mode turned off and on again before the first change is written ends on: on the switch, on the home, after a reload', async () => {
    const { context, page } = await phone(h.browser);
    await settings(page);
    const t = tab(page);
    const ozel = t.getByRole('switch', { name: 'Özel gün modu' });
    await ozel.scrollIntoViewIfNeeded();
    const before = await ozel.boundingBox();
    await ozel.tap();
    await t.locator('.settings-ozel-note').waitFor();
    // The notice it brings comes under it: the switch stays under the finger for a second tap.
    expect(await ozel.boundingBox()).toEqual(before);
    // Both asked in one task, so that the second is asked while the first is still being written.
    await page.evaluate(() => {
      const s = (window as unknown as TestWindow).velmora;
      return Promise.all([s.ozel.setOzelGun(false), s.ozel.setOzelGun(true)]).then(() => undefined);
    });
    const stored = () =>
      page.evaluate(() => {
        const p = (window as unknown as TestWindow).velmora.prefs;
        return { on: p.getBool('ozelGun'), until: p.getString('ozelUntil') ?? null, ranges: JSON.parse(p.getString('ozelRanges') ?? '[]') as [string, string | null][] };
      });
    const expectOn = async () => {
      await expect.poll(() => ozel.getAttribute('aria-checked')).toBe('true');
      const st = await stored();
      expect(st.on).toBe(true);
      expect(st.until).not.toBe(null);
      // One open period, the day's own: the closed one ends the day before it.
      expect(st.ranges.at(-1)?.[1]).toBe(null);
      expect(st.ranges.filter((r) => r[1] === null)).toHaveLength(1);
    };
    await expectOn();
    await toGarden(page);
    await expect.poll(() => page.locator('.mascot-line').innerText()).toBe('Gonca: Özel gün modundasın. Acele yok; bahçen ve serin seni bekliyor.');
    await page.reload();
    await openSettings(page);
    await t.locator('.settings-ozel-note').waitFor();
    await expectOn();
    await context.close();
  });

  test('with the reminder off, "Sesi dinle" plays the packaged reminder sound', async () => {
    const { context, page } = await phone(h.browser);
    await page.addInitScript(() => {
      const w = window as unknown as { played: string[] };
      w.played = [];
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const el = this;
        el.addEventListener('timeupdate', () => el.currentTime > 0.1 && w.played.push(el.currentSrc));
        return play.call(this);
      };
    });
    await settings(page);
    await tab(page).getByRole('switch', { name: 'Hatırlatma', exact: true }).tap();
    await expect.poll(() => tab(page).getByRole('switch', { name: 'Hatırlatma', exact: true }).getAttribute('aria-checked')).toBe('false');
    await tab(page).getByRole('button', { name: 'Sesi dinle' }).tap();
    await page.waitForFunction(() => (window as unknown as { played: string[] }).played.some((u) => u.endsWith('assets/sounds/hatirlatma.wav')));
    await context.close();
  });
});

describe('manual update check', () => {
  const running = () => JSON.parse(readFileSync(join(distDir, 'indir/version.json'), 'utf8')) as { version_code: number; version_name: string };
  test.each([
    ['no newer release', () => ({ ...running(), sha256: 'a'.repeat(64) })],
    ['a newer release without a checksum', () => ({ version_code: running().version_code + 1, version_name: '9.0.0', apk_url: 'release.json' })],
  ])('%s: nothing is offered and the check says "Uygulaman güncel."', async (_, body) => {
    const served: string[] = [];
    h.server.routes.set('/indir/version.json', (req, res) => {
      served.push(req.url ?? '');
      sendJson(res, 200, body());
    });
    const { context, page } = await phone(h.browser);
    await context.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ updates: host })), h.server.url.replace(/\/$/, ''));
    const automatic = page.waitForResponse((r) => r.url().includes('/indir/version.json'));
    await settings(page);
    await (await automatic).finished();
    const r = running();
    await expect.poll(() => value(page, 'Güncellemeleri denetle')).toBe(`Sürüm ${r.version_name} (${r.version_code})`);
    await row(page, 'Güncellemeleri denetle').tap();
    await page.locator('.toast', { hasText: 'Uygulaman güncel.' }).waitFor();
    expect(served).toHaveLength(2);
    expect(served.every((u) => /^\/indir\/version\.json\?t=\d+$/.test(u))).toBe(true);
    expect(await page.locator('dialog.update-dialog').count()).toBe(0);
    await context.close();
  });
  test.each([
    ['the update host unreachable', 'unreachable'],
    ['the manifest answered with 404', '404'],
    ['a manifest that is no JSON', 'garbage'],
  ] as const)('%s: the check says that it failed, and the settings go on working', async (_, fault) => {
    h.server.routes.set('/indir/version.json', (_req, res) => {
      if (fault === '404') res.writeHead(404).end('not found');
      else sendJson(res, 200, '<html>bakım</html>');
    });
    // Nothing listens on port 9 of this machine: the connection is refused.
    const host = fault === 'unreachable' ? 'http://127.0.0.1:9' : h.server.url.replace(/\/$/, '');
    const { context, page } = await phone(h.browser);
    await context.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ updates: host })), host);
    await settings(page);
    await expect.poll(() => value(page, 'Güncellemeleri denetle')).toMatch(/^Sürüm /);
    await row(page, 'Güncellemeleri denetle').tap();
    const failed = page.locator('.toast', { hasText: 'Güncellemeler denetlenemedi: sürüm bilgisine ulaşılamadı. İnternet bağlantını kontrol edip daha sonra tekrar dene.' });
    await failed.waitFor();
    expect(await page.locator('.toast', { hasText: 'Uygulaman güncel.' }).count()).toBe(0);
    if (fault === '404') await page.screenshot({ path: join(shotsDir, 'update-check-failed.png'), animations: 'disabled' });
    expect(await page.locator('dialog.update-dialog').count()).toBe(0);
    // The app goes on: a setting still changes.
    const before = (await prefs(page)).tajweed ?? false;
    await tab(page).getByRole('switch', { name: 'Tecvid renkleri' }).tap();
    await expect.poll(() => prefs(page).then((p) => p.tajweed)).toBe(!before);
    await context.close();
  });
});
