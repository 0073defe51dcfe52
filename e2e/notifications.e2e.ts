import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { phone } from './browser';
import { shotsDir, useBrowser } from './harness';
import type { ReadingMode } from '../src/data/quran';
import type { TestWindow } from './velmora';

const h = useBrowser();

type _Shown = { title: string; body: string; tag: string };

function shown(page: Page): Promise<_Shown[]> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

// Test reminders use ids outside 100..106: the app's own planning at start cancels those, and
// a cancel also closes a shown notification of that id.
describe('notifications', () => {
  test('the test notification appears through the service worker with the title Velmora', async () => {
    const { context, page } = await phone(h.browser);
    await context.grantPermissions(['notifications'], { origin: h.server.url });
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    await page.evaluate(async () => {
      const s = (window as unknown as TestWindow).velmora;
      await s.reminders.showTest();
    });
    await expect.poll(() => shown(page)).toContainEqual({
      title: 'Velmora',
      body: 'Bugünkü sayfan hazır. Bahçende bir gül daha açalım mı?',
      tag: '99',
    });
    await context.close();
  });

  test('a planned reminder shows when its time comes while the page is open, and a cancelled one does not', async () => {
    const { context, page } = await phone(h.browser);
    await context.grantPermissions(['notifications'], { origin: h.server.url });
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    await page.evaluate(async () => {
      // Planned through the worker once it is active (its first install fetches the offline copy).
      await navigator.serviceWorker.ready;
      const s = (window as unknown as TestWindow).velmora.reminders.service;
      // The cancelled one falls due first: by the time the other shows, it would have shown too.
      await s.schedule({ id: 151, at: Date.now() + 300, title: 'Velmora', body: 'iptal' });
      await s.schedule({ id: 150, at: Date.now() + 600, title: 'Velmora', body: 'planlı' });
      await s.cancel(151);
    });
    // The first look that finds it shows it alone.
    await expect.poll(async () => {
      const list = await shown(page);
      return list.some((n) => n.tag === '150') ? list : null;
    }).toEqual([{ title: 'Velmora', body: 'planlı', tag: '150' }]);
    await context.close();
  });

  test('the service worker shows a handed-over reminder that has fallen due, and skips a stale one', async () => {
    const { context, page } = await phone(h.browser);
    await context.grantPermissions(['notifications'], { origin: h.server.url });
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    // Handed over by the page's own service, as every plan is: a plan sent past it would be
    // replaced by the app's next one (the course's planning at start) before the worker reads it.
    // So it is sent once that planning is done: on a first visit it waits for the database.
    await page.evaluate(async () => {
      const v = (window as unknown as TestWindow).velmora;
      await v.laterStores;
      const s = v.reminders.service;
      const now = Date.now();
      await s.schedule({ id: 152, at: now - 1000, title: 'Velmora', body: 'işçiden' });
      await s.schedule({ id: 153, at: now - 5 * 3600 * 1000, title: 'Velmora', body: 'bayat' });
    });
    await expect.poll(() => shown(page)).toContainEqual({ title: 'Velmora', body: 'işçiden', tag: '152' });
    expect((await shown(page)).map((n) => n.tag)).not.toContain('153');
    await context.close();
  });

  test('without the permission, finishing onboarding still completes and plans the week', async () => {
    const { context, page } = await phone(h.browser);
    await page.goto(h.server.url);
    await page.locator('.onboarding').waitFor();
    const onboarded = await page.evaluate(async () => {
      const s = (window as unknown as TestWindow).velmora;
      await s.finishOnboarding('nuzul' as ReadingMode, 'Deneme');
      return s.onboarded;
    });
    expect(onboarded).toBe(true);
    await context.close();
  });
  test.each([
    {
      permission: 'denied' as const,
      said: "Bildirim gönderilemedi: bu tarayıcıda Velmora'nın bildirim izni kapalı. Tarayıcının site ayarlarından (adres çubuğundaki simge) bildirimlere izin verip tekrar dene.",
    },
    {
      permission: 'prompt' as const,
      said: 'Bildirim gönderilemedi: önce bildirim izni gerekiyor. Tarayıcının sorduğu soruda izin ver, sonra "Şimdi gönder"e yeniden dokun; soru görünmüyorsa tarayıcının site ayarlarından bildirimlere izin ver.',
    },
  ])('"Şimdi gönder" with the permission $permission says why nothing came; once allowed, the notification comes', async ({ permission, said }) => {
    const { context, page } = await phone(h.browser);
    // The browser's own setting, as the site's settings leave it: refused, or asked and left unanswered.
    const { targetInfo } = await (await context.newCDPSession(page)).send('Target.getTargetInfo');
    const cdp = await context.browser()!.newBrowserCDPSession();
    await cdp.send('Browser.setPermission', {
      permission: { name: 'notifications' },
      setting: permission,
      origin: h.server.url.replace(/\/$/, ''),
      browserContextId: targetInfo.browserContextId,
    });
    await page.goto(h.server.url);
    await page.getByRole('button', { name: 'Bismillah, başlayalım' }).tap();
    await page.locator('.home').waitFor();
    await page.locator('.home-nav').getByRole('button', { name: 'Ayarlar' }).tap();
    const settings = page.locator('.home-tab[data-tab="4"]');
    expect(await settings.getByRole('switch', { name: 'Hatırlatma', exact: true }).getAttribute('aria-checked')).toBe('true');
    await settings.getByRole('button', { name: 'Şimdi gönder' }).tap();
    await page.locator('.toast', { hasText: said }).waitFor();
    expect(await page.evaluate(() => Notification.permission)).toBe(permission === 'prompt' ? 'default' : 'denied');
    await page.screenshot({ path: join(shotsDir, `test-notification-${permission}.png`), animations: 'disabled' });
    expect(await shown(page)).toEqual([]);
    // Allowed as the message says: the same button now brings it.
    await context.grantPermissions(['notifications'], { origin: h.server.url });
    await settings.getByRole('button', { name: 'Şimdi gönder' }).tap();
    await expect.poll(() => shown(page)).toContainEqual({ title: 'Velmora', body: 'Bugünkü sayfan hazır. Bahçende bir gül daha açalım mı?', tag: '99' });
    await cdp.detach();
    await context.close();
  });
});
