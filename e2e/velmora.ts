// The handles the test build gives a page, typed from the code that sets them: `velmora` is the
// application state itself, the test pages add their own. Inside `page.evaluate`:
// `(window as unknown as TestWindow).velmora`.
import type { Page } from 'playwright-core';
import type { ReadingMode } from '../src/data/quran';
import type { AppState } from '../src/state/app_state';
import { addDays } from '../src/state/calendar';
import type { FollowMode } from '../src/state/follow_mode';
import type { ReadingTestApi } from '../src/test_pages/reading_page';
import type { ReadingScreenApi } from '../src/test_pages/reading_screen_page';

export type Velmora = AppState;

export type TestWindow = Window & {
  readonly velmora: Velmora;
  /** The reading screen's test page. */
  readonly readingScreen: ReadingScreenApi;
  /** The reading views' test page. */
  readonly readingTest: ReadingTestApi;
};

/** A reading order or follow mode as a test writes it: the enum's text, checked against its values. */
export type ModeName = `${ReadingMode}`;
export type FollowName = `${FollowMode}`;

/** The day key `n` days after the page's today (its clock, its time zone). */
export async function dayIn(page: Page, n: number): Promise<string> {
  return addDays(await page.evaluate(() => (window as unknown as TestWindow).velmora.vocab.today), n);
}
