// What every browser test file starts with: one Chromium and one test server for the file, and for
// the files that play recitations, our fake recitation service beside them.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startFakeRecitation, type FakeRecitation, type SurahLayout } from '../src/platform/fake_recitation';
import { launch } from './browser';
import { distDir, startServer, type TestServer } from './server';
import { parseQuran } from '../src/data/quran';
import type { Timer } from '../src/platform/timer';
import type { TestWindow } from './velmora';

/** Each surah's number of ayahs, from the packaged Quran text of the test build. */
export function surahCounts(): number[] {
  return parseQuran(readFileSync(join(distDir, 'assets/data/quran.json'), 'utf8')).surahs.map((s) => s.count);
}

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

/** `useBrowser` and a fake recitation service for the file, serving these layouts ("<reciter>/<surah>"). */
export function useRecitationHarness(layouts: Readonly<Record<string, SurahLayout>>): Harness & { readonly fake: FakeRecitation } {
  const h = useBrowser() as Harness & { fake: FakeRecitation };
  beforeAll(async () => {
    h.fake = await startFakeRecitation(surahCounts());
    for (const [key, layout] of Object.entries(layouts)) h.fake.layouts.set(key, layout);
  });
  afterAll(() => h.fake?.close());
  return h;
}

/** Makes the app of every page of `page` take its recitations from the fake service. */
export async function pointRecitationsAt(page: Page, fake: FakeRecitation): Promise<void> {
  await page.addInitScript((host) => localStorage.setItem('velmora.hosts', JSON.stringify({ recitations: host })), fake.host);
}

/** The reading screen's test page, once its state has started. */
export async function readingTestPage(page: Page, server: TestServer): Promise<void> {
  await page.goto(`${server.url}test-pages.html?page=reading-screen`);
  await page.waitForFunction(() => (window as unknown as { velmora?: unknown }).velmora !== undefined);
}

/** Keeps every media element that pages of `page` ask to play, to see afterwards that none plays on. */
export async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: HTMLMediaElement[] = [];
    (window as unknown as { played: HTMLMediaElement[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return play.call(this);
    };
  });
}

/** How many media elements were asked to play since `recordPlays`, and how many still play. */
export function plays(page: Page): Promise<{ played: number; playing: number }> {
  return page.evaluate(() => {
    const played = (window as unknown as { played: HTMLMediaElement[] }).played;
    return { played: played.length, playing: played.filter((el) => !el.paused).length };
  });
}

/**
 * Holds back the page's timers of `ms` (a player's start limit): they fire only when the test lets
 * them go, so that nothing waits on the clock. `count` tells how many are held.
 */
export async function holdTimers(page: Page, ms: number): Promise<{ count(): Promise<number>; letGo(): Promise<void> }> {
  await page.evaluate((limit) => {
    const w = window as unknown as TestWindow & { held: (() => void)[] };
    // Swapped for the page's run of the test: the platform's fields are read at each use.
    const p = w.velmora.platform as { setTimer: Timer };
    const real = p.setTimer;
    w.held = [];
    p.setTimer = (ms, fn) => {
      if (ms !== limit) return real(ms, fn);
      w.held.push(fn);
      return () => void (w.held = w.held.filter((f) => f !== fn));
    };
  }, ms);
  return {
    count: () => page.evaluate(() => (window as unknown as { held: unknown[] }).held.length),
    letGo: () => page.evaluate(() => (window as unknown as { held: (() => void)[] }).held.splice(0).forEach((f) => f())),
  };
}
