// A second engine: Firefox driven over WebDriver BiDi with puppeteer-core, on the browser the
// machine has (never one a tool downloads). One browser per test file, a phone-sized page in its
// own fresh profile, and a finger that taps with touch events.
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { findFirefox } from './chromium';
import { standingStill } from './touch';

/** `privately`: every window of it a private one, as the browser's "always private" setting makes them. */
export async function launchFirefox(opts: { privately?: boolean } = {}): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: findFirefox(),
    headless: true,
    // The page's clock and language are the phone's: Istanbul, Turkish.
    env: { ...process.env, TZ: 'Europe/Istanbul' },
    extraPrefsFirefox: { 'intl.accept_languages': 'tr-TR', 'intl.locale.requested': 'tr-TR', ...(opts.privately ? { 'browser.privatebrowsing.autostart': true } : {}) },
  });
}

/**
 * A phone-sized page. Every error the page reports (its own uncaught ones and those of the browser's
 * loading: a blocked request, a font that did not come) is kept in `errors`, after what `step` said
 * at the time.
 */
export async function firefoxPhone(browser: Browser): Promise<{ page: Page; errors: string[]; step: (name: string) => void }> {
  const page = await browser.newPage();
  const errors: string[] = [];
  let now = '';
  page.on('pageerror', (err) => errors.push(`${now}: ${err instanceof Error ? err.message : String(err)}`));
  await page.setViewport({ width: 400, height: 800, deviceScaleFactor: 2, hasTouch: true });
  return { page, errors, step: (name) => void (now = name) };
}

/**
 * The first element of `css` that is shown and, when `name` is given, whose accessible label or
 * text (spaces joined) is `name`; waits for it as long as the browser's own waits do.
 */
export function shown(page: Page, css: string, name?: string): Promise<ElementHandle<Element>> {
  return _first(page, css, name === undefined ? null : [name]);
}

/** Which of `names` labels the first shown element of `css` that has one of them. */
export async function shownOf(page: Page, css: string, names: readonly string[]): Promise<string> {
  const el = await _first(page, css, names);
  return el.evaluate((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').replace(/\s+/g, ' ').trim());
}

async function _first(page: Page, css: string, names: readonly string[] | null): Promise<ElementHandle<Element>> {
  const handle = await page.waitForFunction(
    (css: string, names: readonly string[] | null) => {
      for (const el of document.querySelectorAll(css)) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (names === null || names.includes(label)) return el;
      }
      return null;
    },
    { timeout: 30_000 },
    css,
    names,
  );
  return handle.asElement() as ElementHandle<Element>;
}

/** Until no element of `css` is in the page. */
export async function gone(page: Page, css: string): Promise<void> {
  await page.waitForFunction((css: string) => document.querySelector(css) === null, { timeout: 30_000 }, css);
}

/**
 * A finger's tap on the middle of an element, once it has stood still for a run of frames (a
 * sheet still sliding in would take the touch somewhere else).
 */
export async function tapOn(page: Page, target: ElementHandle<Element>): Promise<void> {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await target.evaluate(standingStill);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** `shown` then `tapOn`. */
export async function tap(page: Page, css: string, name?: string): Promise<void> {
  await tapOn(page, await shown(page, css, name));
}
