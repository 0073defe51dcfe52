// What a screen with large text gets wrong, read in the page as it stands: labels cut or broken
// inside a word, texts and controls over one another, buttons that no scroll brings into reach.
import type { Locator, Page } from 'playwright-core';

/** The browser's text-scaling setting at `percent` (a full-page shot under mobile emulation resets it). */
export async function textScale(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
  await cdp.detach();
}

/**
 * The faults of `scope` (the screen, or the sheet on top): each a line naming the element.
 * A word is broken when its letters stand on more than one line; a text is cut when its box
 * hides part of it (an ellipsis, or a box smaller than its text that does not scroll); two things
 * overlap when the ink of a text, or the box of a control, meets another's that is neither its
 * ancestor nor its descendant; a control is out of reach when, scrolled into view, it is still
 * off the screen or under something else.
 */
export function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const out: string[] = [];
    const name = (e: Element) => `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/).join('.') : ''} "${(e.textContent ?? '').trim().slice(0, 24)}"`;
    const shown = (e: Element) => {
      if (e.closest('[aria-hidden="true"], [inert], [hidden]')) return false;
      const st = getComputedStyle(e);
      if (st.visibility === 'hidden' || st.display === 'none') return false;
      for (let a: Element | null = e; a; a = a.parentElement) {
        const sa = getComputedStyle(a);
        // Left to assistive technology: clipped to nothing.
        if (parseFloat(sa.opacity) === 0 || sa.clip === 'rect(0px, 0px, 0px, 0px)') return false;
      }
      return true;
    };
    // The part of a box that the ancestors cutting their content off let show, and whether one
    // that does not scroll (so hides it for good) took part of it.
    const clip = (from: Element | null, r: { left: number; right: number; top: number; bottom: number }) => {
      let { left, right, top, bottom } = r;
      let lost = false;
      for (let a = from; a; a = a.parentElement) {
        const st = getComputedStyle(a);
        const c = a.getBoundingClientRect();
        const [l, rr, t, b] = [left, right, top, bottom];
        if (st.overflowX !== 'visible') [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
        if (st.overflowY !== 'visible') [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
        const scrolls = /auto|scroll/.test(st.overflowX + st.overflowY);
        if (!scrolls && (left > l + 1 || right < rr - 1 || top > t + 1 || bottom < b - 1)) lost = true;
      }
      return { left, right, top, bottom, lost };
    };
    type Box = { el: Element; left: number; right: number; top: number; bottom: number; lost?: boolean };
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const el = n.parentElement!;
      if (!text.trim() || !shown(el)) continue;
      // Each word on one line.
      // A hyphen or a dash is a place to break, as in a compound, a licence name or a range.
      for (const m of text.matchAll(/[^\s\-–]+[-–]?/g)) {
        const range = document.createRange();
        range.setStart(n, m.index!);
        range.setEnd(n, m.index! + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)));
        if (tops.size > 1) out.push(`broken word "${m[0]}" in ${name(el)}`);
      }
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) {
        // The ink, not the line box: the middle of the font's height.
        const ink = { left: r.left, right: r.right, top: r.top + r.height * 0.15, bottom: r.bottom - r.height * 0.15 };
        const c = clip(el, ink);
        if (c.lost && el.getAttribute('lang') !== 'ar' && !el.closest('[lang="ar"]')) out.push(`cut: ${name(el)}`);
        if (c.right - c.left > 1 && c.bottom - c.top > 1) boxes.push({ el, ...c });
      }
    }
    for (const el of root.querySelectorAll('*')) {
      if (!shown(el) || !(el.textContent ?? '').trim()) continue;
      const st = getComputedStyle(el);
      if (st.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) out.push(`cut (ellipsis): ${name(el)}`);
      if (st.webkitLineClamp !== 'none' && st.webkitLineClamp && el.scrollHeight > el.clientHeight + 2) out.push(`cut (lines): ${name(el)}`);
    }
    const controls = [...root.querySelectorAll('button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="slider"]')].filter(shown);
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      boxes.push({ el, ...clip(el.parentElement, r) });
    }
    const related = (a: Element, b: Element) => a === b || a.contains(b) || b.contains(a);
    const seen = new Set<string>();
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (related(a.el, b.el)) continue;
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 2 && h > 2) {
          const key = `${name(a.el)} over ${name(b.el)}`;
          if (!seen.has(key)) out.push(`overlap: ${key}`);
          seen.add(key);
        }
      }
    }
    // Within reach: scrolled into view, on the screen and the one a touch at its middle finds.
    const scrolls = [...document.querySelectorAll('*')].map((e) => [e, e.scrollTop, e.scrollLeft] as const).filter(([, t, l]) => t || l);
    const [wx, wy] = [scrollX, scrollY];
    for (const el of controls) {
      if ((el as HTMLButtonElement).disabled) continue;
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
      const hit = x >= 0 && x < innerWidth && y >= 0 && y < innerHeight ? document.elementFromPoint(x, y) : null;
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) out.push(`out of reach: ${name(el)} at ${Math.round(x)},${Math.round(y)}${hit ? ' under ' + name(hit) : ''}`);
    }
    for (const e of document.querySelectorAll('*')) if (e.scrollTop || e.scrollLeft) [e.scrollTop, e.scrollLeft] = [0, 0];
    for (const [e, t, l] of scrolls) [e.scrollTop, e.scrollLeft] = [t, l];
    scrollTo({ left: wx, top: wy, behavior: 'instant' });
    return out;
  });
}
