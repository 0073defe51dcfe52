// Waiting for the page to come to rest, instead of sleeping: animations that have run their course,
// a scroll position that has stopped moving, or a number of frames drawn.
import type { Page } from 'playwright-core';

/** Until no CSS or Web animation is running (a sheet's slide, the done screen's spring). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { polling: 'raf' });
}

/**
 * Until a sheet that is opening has come to rest on the screen. A draggable sheet is moved to its
 * first height by the drawer's own code after it has been drawn below the screen, so for a moment
 * no transition runs yet while the sheet still stands off screen: the wait needs the sheet on
 * screen, nothing running and its box unmoved for a run of frames.
 */
export async function sheetAtRest(page: Page, selector = '.sheet'): Promise<void> {
  await page.waitForFunction(
    (sel) => {
      const w = window as unknown as { sheetRest?: { key: string; n: number } };
      const el = document.querySelector(sel);
      const r = el?.getBoundingClientRect();
      const key = r ? `${r.x},${r.y},${r.width},${r.height}` : '';
      const onScreen = !!r && r.height > 0 && r.top < innerHeight - 1;
      const rest = (w.sheetRest ??= { key: '', n: 0 });
      rest.n = onScreen && key === rest.key && document.getAnimations().every((a) => a.playState !== 'running') ? rest.n + 1 : 0;
      rest.key = key;
      if (rest.n < 5) return false;
      w.sheetRest = undefined;
      return true;
    },
    selector,
    { polling: 'raf' },
  );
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

let _pending = 0;

/**
 * Starts `fn` on the page (a function of the page's, like `page.evaluate`'s) and keeps its outcome
 * there; the returned function waits for it. A promise that stays pending for long cannot be awaited
 * straight through `page.evaluate`: when the page's collector runs often (a busy machine), the
 * protocol can lose its hold on it, and the test fails with "Resulting promise was garbage
 * collected" although the page settled it.
 */
export async function pending<T, A = undefined>(page: Page, fn: (arg: A) => Promise<T>, arg?: A): Promise<() => Promise<T>> {
  const key = `__pending${_pending++}`;
  await page.evaluate(
    ([src, a, k]) => {
      const w = window as unknown as Record<string, unknown>;
      const run = new Function(`return (${src})`)() as (x: unknown) => Promise<unknown>;
      w[k] = { done: false };
      run(a).then(
        (value) => (w[k] = { done: true, value }),
        (err: unknown) => (w[k] = { done: true, error: err instanceof Error ? err.message : String(err) }),
      );
    },
    [fn.toString(), arg, key] as const,
  );
  return async () => {
    const until = Date.now() + 30_000;
    for (;;) {
      const r = await page.evaluate((k) => (window as unknown as Record<string, { done: boolean; value?: unknown; error?: string }>)[k], key);
      if (r.done) {
        if (r.error !== undefined) throw new Error(r.error);
        return r.value as T;
      }
      if (Date.now() > until) throw new Error(`still pending after 30 s: ${fn.toString().slice(0, 80)}`);
      await new Promise((res) => setTimeout(res, 20));
    }
  };
}
