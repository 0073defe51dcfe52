// One Chromium per test file; a fresh context (empty profile) per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from './chromium';
import { watchContext } from './page_errors';

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
}

/** A phone-sized page in a fresh profile. */
export async function phone(
  browser: Browser,
  opts: { width?: number; height?: number; serviceWorkers?: 'allow' | 'block'; mobile?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 400, height: opts.height ?? 800 },
    deviceScaleFactor: 2,
    // A mobile page gets the phone's viewport handling and overscroll gestures.
    isMobile: opts.mobile ?? false,
    hasTouch: true,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    // Requests a service worker answers bypass page.route: block it where a test routes after a reload.
    serviceWorkers: opts.serviceWorkers ?? 'allow',
  });
  watchContext(context);
  const page = await context.newPage();
  return { context, page };
}
