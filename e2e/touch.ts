// A finger on the page: touch events through the browser's input pipeline (CDP), so the browser
// applies touch-action, scrolling and overscroll navigation as on a phone. The events carry their
// own timestamps; a test that uses a finger taps with it too, so that the times of its touches
// never go back. The page still sees each event when it arrives: on a busy machine the moves come
// late and bunched, so a hold given only by the lift's timestamp is lost (the lift follows the last
// move at once) and the browser flings the scroller on as if the finger had been flicked away.
import type { Locator, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Finger {
  /** Moves from `from` to `to` in `steps` moves 16 ms apart, then holds still for `holdMs` and lifts. */
  swipe(from: Point, to: Point, opts?: { steps?: number; holdMs?: number }): Promise<void>;
  tap(at: Point): Promise<void>;
  /** Two taps at one point, `gapMs` apart by the events' own clock, however late they arrive. */
  doubleTap(at: Point, gapMs: number): Promise<void>;
  /** Taps the middle of an element. */
  tapOn(target: Locator): Promise<void>;
  /** Puts the finger down on the middle of an element; the promise's function lifts it. */
  pressOn(target: Locator): Promise<() => Promise<void>>;
}

export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  let clock = 0;
  // Seconds since the epoch, never going back between gestures.
  const now = () => (clock = Math.max(clock + 0.05, Date.now() / 1000));
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', timestamp: number, at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
  const f: Finger = {
    async swipe(from, to, { steps = 5, holdMs = 0 } = {}) {
      const t0 = now();
      await send('touchStart', t0, from);
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', t0 + i * 0.016, { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      }
      clock = t0 + steps * 0.016 + holdMs / 1000 + 0.008;
      if (holdMs > 0) {
        // The finger rests on the glass for the hold, as the page counts it, and lifts no earlier
        // than that: a lift stamped before moves that arrived late reads to the browser as a flick.
        await page.evaluate(restFor, holdMs);
        clock = Math.max(clock, Date.now() / 1000);
      }
      await send('touchEnd', clock);
    },
    async tap(at) {
      const t0 = now();
      await send('touchStart', t0, at);
      clock = t0 + 0.05;
      await send('touchEnd', clock);
    },
    async doubleTap(at, gapMs) {
      const t0 = now();
      for (const t of [t0, t0 + gapMs / 1000]) {
        await send('touchStart', t, at);
        await send('touchEnd', t + 0.05);
      }
      clock = t0 + gapMs / 1000 + 0.05;
    },
    async tapOn(target) {
      const b = await restingBox(target);
      await f.tap({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    },
    async pressOn(target) {
      const b = await restingBox(target);
      await send('touchStart', now(), { x: b.x + b.width / 2, y: b.y + b.height / 2 });
      return () => send('touchEnd', now()).then(() => undefined);
    },
  };
  return f;
}

/**
 * The element's box once it has stood still for a run of frames: a finger aims where the element
 * is, so a view still scrolling into place (the reading view after opening) would take the touch
 * somewhere else.
 */
async function restingBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.evaluate(standingStill);
  return (await target.boundingBox())!;
}

/** In the page: settles once `ms` of the page's time and at least two frames have passed. */
function restFor(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const start = performance.now();
    let drawn = 0;
    const step = (t: number) => (++drawn >= 2 && t - start >= ms ? resolve() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  });
}

/** In the page: settles once the element's box has not moved for a run of frames. */
export function standingStill(el: Element): Promise<void> {
  return new Promise<void>((resolve) => {
    let last = '';
    let still = 0;
    const step = () => {
      const r = el.getBoundingClientRect();
      const key = `${r.x},${r.y},${r.width},${r.height}`;
      still = key === last ? still + 1 : 0;
      last = key;
      if (still >= 5) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
