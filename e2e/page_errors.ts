// Every exception a page of a browser test throws is kept, and the test fails at its end for each
// one it did not declare by name: a test passing over an exception would hide the fault it met.
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

const _seen: string[] = [];
let _expected: string[] = [];

function _keep(text: string): void {
  _seen.push(text);
}

// A worker's uncaught exception reaches us only as its console line ("Uncaught ..."); the page's
// own come as page errors. Other console errors (a request the test refused) are the browser's.
function _console(msg: ConsoleMessage): void {
  if (msg.type() === 'error' && msg.text().startsWith('Uncaught')) _keep(msg.text());
}

/** Keeps the exceptions of `page` and of its workers. */
export function watchPage(page: Page): void {
  page.on('pageerror', (err) => _keep(`${err.name}: ${err.message}`));
  page.on('console', _console);
  page.on('worker', (w) => w.on('console', _console));
}

/** Keeps the exceptions of every page `context` has and opens. */
export function watchContext(context: BrowserContext): void {
  for (const p of context.pages()) watchPage(p);
  context.on('page', watchPage);
}

/**
 * Declares, for the running test, an exception it provokes on purpose: `name` is the error's name
 * or a part of its message ("QuotaExceededError", "database disk image is malformed").
 */
export function expectPageError(name: string): void {
  _expected.push(name);
}

/** The kept exceptions that no declaration names; forgets all of them and the declarations. */
export function takeUnexpected(): string[] {
  const out = _seen.filter((e) => !_expected.some((name) => e.includes(name)));
  _seen.length = 0;
  _expected = [];
  return out;
}
