// What the page knows of its sheets without drawing one: the back layer a sheet (or dialog) holds
// while open, and the sheets on the page, which a dialog asks for to open inside the topmost.
// Kept apart from the sheet itself so that a dialog does not load the sheet's library.
import { useLayoutEffect, useRef } from 'react';
import { pushBack, type BackLayer } from './back_stack';

/** While `open`, back (or Escape) calls `onClose` instead of leaving the page. */
export function useBackLayer(open: boolean, onClose: () => void): void {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const held = useRef<{ layer: BackLayer; dropping: boolean } | null>(null);
  // In the commit, not after it: Preact runs a plain effect only after the next frame, so a sheet
  // already on screen would meanwhile have no layer (back or Escape would leave the page), and a
  // dialog closed by a tap would give its history step back late.
  useLayoutEffect(() => {
    if (!open) return;
    // The development build runs a new effect, its cleanup and the effect again in one go; the
    // layer is kept through that instead of being released and registered anew, which would take
    // a history step back and forth that production never takes.
    let mine = held.current;
    if (mine && mine.dropping && mine.layer.open) mine.dropping = false;
    else held.current = mine = { layer: pushBack(() => closeRef.current()), dropping: false };
    const kept = mine;
    return () => {
      kept.dropping = true;
      queueMicrotask(() => {
        if (!kept.dropping) return;
        if (held.current === kept) held.current = null;
        kept.layer.release();
      });
    };
  }, [open]);
}

// The sheets on the page, oldest first, and those of them on their way out. A dialog opened over
// a sheet goes inside it (its focus trap and outside-tap dismissal then count the dialog as its
// own); one opened as a sheet closes, even in the same tap, goes on the page instead.
const _sheets: HTMLElement[] = [];
const _leaving = new WeakSet<HTMLElement>();
const _goneWatchers = new Map<HTMLElement, Set<() => void>>();

/** The sheet is on its way out (or, with `leaving` false, staying after all). */
export function markSheetLeaving(el: HTMLElement | null, leaving = true): void {
  if (!el) return;
  if (leaving) _leaving.add(el);
  else _leaving.delete(el);
}

/** The topmost sheet that is open and staying open, or null. */
export function topOpenSheet(): HTMLElement | null {
  for (let i = _sheets.length - 1; i >= 0; i--) {
    const el = _sheets[i];
    if (el.isConnected && !_leaving.has(el) && el.dataset.state !== 'closed') return el;
  }
  return null;
}

/** Calls `fn` once when the sheet leaves the page; returns what stops the watch. */
export function whenSheetGone(el: HTMLElement, fn: () => void): () => void {
  let set = _goneWatchers.get(el);
  if (!set) _goneWatchers.set(el, (set = new Set()));
  set.add(fn);
  return () => void set.delete(fn);
}

/** How many sheets are on the page. */
export function sheetsOnPage(): number {
  return _sheets.filter((e) => e.isConnected).length;
}

/** A sheet came onto the page. */
export function sheetShown(el: HTMLElement): void {
  _sheets.push(el);
}

/** The sheet left the page: its watchers hear of it. */
export function sheetGone(el: HTMLElement): void {
  const i = _sheets.indexOf(el);
  if (i >= 0) _sheets.splice(i, 1);
  const watchers = _goneWatchers.get(el);
  _goneWatchers.delete(el);
  // Outside this commit: a watcher may unmount another root.
  if (watchers) queueMicrotask(() => watchers.forEach((fn) => fn()));
}
