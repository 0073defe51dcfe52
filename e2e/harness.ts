// What every browser test file starts with: one Chromium and one test server for the file.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launch } from './browser';
import { startServer, type TestServer } from './server';

/** Screenshots for a person to look at (not committed). */
export const shotsDir = join(import.meta.dirname, '../test-results');

export interface Harness {
  readonly browser: Browser;
  readonly server: TestServer;
}

export function useBrowser(): Harness {
  const h = {} as { browser: Browser; server: TestServer };
  beforeAll(async () => {
    mkdirSync(shotsDir, { recursive: true });
    [h.browser, h.server] = await Promise.all([launch(), startServer()]);
  });
  afterAll(async () => {
    await h.browser?.close();
    await h.server?.close();
  });
  return h;
}
