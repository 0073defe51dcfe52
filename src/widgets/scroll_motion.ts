// Animated scrolling of one scroll area at a time: a new scroll of an area takes over from the one
// running there (the card of a new position and the line that the recitation reached both move the
// reading view), and a touch or wheel of the user's own ends it. The targets are plain rules.

/** A vertical extent in viewport pixels. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** The room kept above and below a line that is brought into view. */
export const lineMargin = 40;

/**
 * How far to scroll so that `line` (with `lineMargin` around it) is inside `view`; 0 when it
 * already is. A line taller than the view shows its top.
 */
export function revealDelta(view: Span, line: Span): number {
  const top = line.top - lineMargin;
  const bottom = line.bottom + lineMargin;
  if (top < view.top) return top - view.top;
  if (bottom > view.bottom) return Math.min(bottom - view.bottom, top - view.top);
  return 0;
}

/**
 * The scroll position that places `card` at `alignment` of `view` (0 its top, 1 its bottom), kept
 * inside 0 .. maxScroll; when `line` is given and that place would leave it out of view (a card
 * taller than the view), moved on so that the line is shown as `revealDelta` shows it.
 */
export function cardScrollTarget(view: Span, card: Span, scrollTop: number, maxScroll: number, alignment: number, line?: Span | null): number {
  const viewHeight = view.bottom - view.top;
  let target = scrollTop + (card.top - view.top) - alignment * (viewHeight - (card.bottom - card.top));
  if (line) {
    const shift = target - scrollTop;
    target += revealDelta(view, { top: line.top - shift, bottom: line.bottom - shift });
  }
  return Math.max(0, Math.min(maxScroll, target));
}

const _runs = new WeakMap<Element, { stop(): void }>();

/** Stops the animated scroll running in `el`, if any. */
export function stopScroll(el: Element): void {
  _runs.get(el)?.stop();
}

/** The user asked the system for less motion. */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Scrolls `el` to `target` over `ms` with an ease-out curve, ending any scroll animated there
 * before; at once when the user asked for less motion.
 */
export function animateScroll(el: Element, target: number, ms: number): void {
  stopScroll(el);
  const from = el.scrollTop;
  const to = Math.max(0, Math.min(el.scrollHeight - el.clientHeight, target));
  if (Math.abs(to - from) < 1) return;
  if (reducedMotion()) {
    el.scrollTop = to;
    return;
  }
  let frame = 0;
  let t0: number | null = null;
  // The user's own touch or wheel wins over the animation.
  const interrupt = ['pointerdown', 'wheel', 'touchstart'] as const;
  const run = {
    stop() {
      cancelAnimationFrame(frame);
      for (const type of interrupt) el.removeEventListener(type, run.stop);
      if (_runs.get(el) === run) _runs.delete(el);
    },
  };
  for (const type of interrupt) el.addEventListener(type, run.stop, { passive: true });
  _runs.set(el, run);
  const step = (t: number) => {
    t0 ??= t;
    const k = Math.min(1, (t - t0) / ms);
    el.scrollTop = from + (to - from) * (1 - Math.pow(1 - k, 3));
    if (k < 1) frame = requestAnimationFrame(step);
    else run.stop();
  };
  frame = requestAnimationFrame(step);
}
