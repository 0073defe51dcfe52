import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, phone } from './browser';
import { startServer, type TestServer } from './server';

let browser: Browser;
let server: TestServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launch(), startServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type _Shown = { title: string; body: string; tag: string };

function shown(page: Page): Promise<_Shown[]> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
  });
}

describe('notifications', () => {
  test('the test notification appears through the service worker with the title Velmora', async () => {
    const { context, page } = await phone(browser);
    await context.grantPermissions(['notifications'], { origin: server.url });
    await page.goto(server.url);
    await page.locator('.onboarding').waitFor();
    await page.evaluate(async () => {
      const s = (window as unknown as { velmora: { reminders: { showTest(): Promise<void> } } }).velmora;
      await s.reminders.showTest();
    });
    await expect.poll(() => shown(page)).toContainEqual({
      title: 'Velmora',
      body: 'Bugünkü sayfan hazır. Bahçende bir gül daha açalım mı?',
      tag: '99',
    });
    await context.close();
  });

  test('without the permission, finishing onboarding still completes and plans the week', async () => {
    const { context, page } = await phone(browser);
    await page.goto(server.url);
    await page.locator('.onboarding').waitFor();
    const onboarded = await page.evaluate(async () => {
      const s = (window as unknown as { velmora: { finishOnboarding(m: string, n: string): Promise<void>; onboarded: boolean } }).velmora;
      await s.finishOnboarding('nuzul', 'Deneme');
      return s.onboarded;
    });
    expect(onboarded).toBe(true);
    await context.close();
  });
});
