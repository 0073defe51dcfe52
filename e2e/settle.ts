// Waiting for the page to come to rest, instead of sleeping: animations that have run their course,
// a scroll position that has stopped moving, or a number of frames drawn.
import type { Page } from 'playwright-core';

/** Until no CSS or Web animation is running (a sheet's slide, the done screen's spring). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { polling: 'raf' });
}

/** Until `window.scrollY` has stood still for a run of frames (an animated scroll has ended). */
export async function scrollStill(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { still?: unknown }).still = undefined));
  await page.waitForFunction(
    () => {
      const w = window as unknown as { still?: { y: number; n: number } };
      const st = (w.still ??= { y: -1, n: 0 });
      st.n = scrollY === st.y ? st.n + 1 : 0;
      st.y = scrollY;
      return st.n >= 12;
    },
    undefined,
    { polling: 'raf' },
  );
}

/** Until `n` more frames have been drawn. */
export async function frames(page: Page, n: number): Promise<void> {
  await page.evaluate((n) => new Promise<void>((resolve) => {
    const step = (k: number) => (k === 0 ? resolve() : requestAnimationFrame(() => step(k - 1)));
    step(n);
  }), n);
}
