// Ink of Quran Arabic cut by a box: each Arabic element of a view is shot as shown and again with
// every `overflow` on it, inside it and around it made visible; any pixel that differs is ink that
// a box cut off (a kasra under the line, a sign over it, a line hidden by a clamp).
import type { Locator, Page } from 'playwright-core';
import { decodePng, type Pixels } from './png';

export interface Cut {
  /** What the element shows, for the message. */
  readonly text: string;
  /** Pixels (device) that differ between the two shots. */
  readonly pixels: number;
}

/** Pixels of the same size that differ by more than `tolerance` in any channel. */
export function changedPixels(a: Pixels, b: Pixels, tolerance = 24): number {
  if (a.width !== b.width || a.height !== b.height) return a.width * a.height;
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i] - b.data[i]) > tolerance || Math.abs(a.data[i + 1] - b.data[i + 1]) > tolerance || Math.abs(a.data[i + 2] - b.data[i + 2]) > tolerance) n++;
  }
  return n;
}

/** Makes every clipping box on, in and around `el` show its overflow; returns the undoing. */
function _unclip(el: HTMLElement): void {
  const changed: [HTMLElement, string][] = [];
  const open = (e: HTMLElement) => {
    const cs = getComputedStyle(e);
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    // Scroll areas keep scrolling: the element is scrolled into view, away from their edges.
    if (!clips(cs.overflowX) && !clips(cs.overflowY)) return;
    if (['auto', 'scroll'].includes(cs.overflowX) || ['auto', 'scroll'].includes(cs.overflowY)) return;
    // A text kept for screen readers only, one pixel wide.
    if (e.offsetWidth <= 1 && e.offsetHeight <= 1) return;
    changed.push([e, e.style.cssText]);
    // A clipping box is laid out as a block formatting context with no minimum size: kept so, only
    // its painting changes.
    if (cs.minWidth === 'auto') e.style.setProperty('min-width', '0px');
    if (cs.minHeight === 'auto') e.style.setProperty('min-height', '0px');
    if (cs.display === 'block') e.style.setProperty('display', 'flow-root');
    e.style.setProperty('overflow', 'visible', 'important');
  };
  for (let p: HTMLElement | null = el; p; p = p.parentElement) open(p);
  el.querySelectorAll<HTMLElement>('*').forEach(open);
  (window as unknown as { _unclipped: [HTMLElement, string][] })._unclipped = changed;
}

function _reclip(): void {
  for (const [e, s] of (window as unknown as { _unclipped: [HTMLElement, string][] })._unclipped) e.style.cssText = s;
}

/**
 * The Arabic elements under `root` (outermost `[lang="ar"]`, visible), each compared as shown and
 * unclipped in a band reaching one font size above and below it.
 */
export async function cutInk(page: Page, root: Locator): Promise<Cut[]> {
  await page.evaluate(() => document.fonts.ready);
  const all = root.locator('[lang="ar"]:not([lang="ar"] [lang="ar"])');
  const out: Cut[] = [];
  for (let i = 0; i < (await all.count()); i++) {
    const el = all.nth(i);
    if (!(await el.isVisible())) continue;
    const text = (await el.getAttribute('aria-label')) ?? (await el.innerText());
    if (!text.trim()) continue;
    await el.scrollIntoViewIfNeeded();
    const clip = await el.evaluate((e) => {
      const r = e.getBoundingClientRect();
      const fs = parseFloat(getComputedStyle(e).fontSize);
      const y = Math.max(0, r.top - fs);
      const x = Math.max(0, r.left - 4);
      return { x, y, width: Math.min(innerWidth, r.right + 4) - x, height: Math.min(innerHeight, r.bottom + fs) - y };
    });
    if (clip.width <= 0 || clip.height <= 0) continue;
    const shown = decodePng(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' }));
    await el.evaluate(_unclip);
    const whole = decodePng(await page.screenshot({ clip, animations: 'disabled', caret: 'hide' }));
    await page.evaluate(_reclip);
    out.push({ text: text.slice(0, 40), pixels: changedPixels(shown, whole) });
  }
  return out;
}

/** Texts of Arabic letters under `root` that are not marked as Arabic and set in an Amiri face. */
export function unmarkedArabic(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const out: string[] = [];
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const text = n.textContent ?? '';
      if (!/[\u0621-\u064a]/.test(text)) continue;
      const parent = n.parentElement!;
      if (parent.closest('[aria-hidden="true"]')) continue;
      const face = getComputedStyle(parent).fontFamily;
      if (parent.closest('[lang]')?.getAttribute('lang') !== 'ar' || !/^"?Amiri\b/.test(face)) out.push(text.slice(0, 60));
    }
    return out;
  });
}
