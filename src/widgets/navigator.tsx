// A stack of pages: push, replace and pop. Pages below the top stay mounted (hidden) so they keep
// their state; the back gesture pops the top page. The document scrolls for the page on top: a
// pushed page opens at its top, and a page shown again gets back the place it was left at.
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pushBack, releaseLayers, type BackLayer } from './back_stack';
import { appTitle } from './theme';

interface _Page {
  readonly key: number;
  readonly element: ReactNode;
  /** A name that `popTo` looks for. */
  readonly name?: string;
  layer?: BackLayer;
  /** What had the focus when the page was pushed; it gets the focus back when the page goes. */
  readonly opener?: Element | null;
  /** Told when the page (or what replaced it) has gone, whether the page below is on top again. */
  gone?: (back: boolean) => void;
}

/** A screen that names itself otherwise than by its heading (the tabs of the home shell) says so here. */
export const screenTitleAttr = 'data-screen-title';

function _nameOf(page: Element, heading: HTMLElement | null): string | null | undefined {
  return page.querySelector(`[${screenTitleAttr}]`)?.getAttribute(screenTitleAttr) ?? heading?.textContent;
}

/** The heading of the screen on show in `page`: its first h1 that is not on a hidden tab. */
export function screenHeading(page: Element): HTMLElement | null {
  for (const h of page.querySelectorAll<HTMLElement>('h1')) if (!h.closest('[hidden], [aria-hidden="true"]')) return h;
  return null;
}

/** The document's title for a screen: its heading, then the app's name (once, when the heading is the name). */
export function screenTitle(heading: string | null | undefined): string {
  const h = heading?.trim();
  return h && h !== appTitle ? `${h} · ${appTitle}` : appTitle;
}

/**
 * Names the document after the screen in `page` and, when `focus`, moves the focus to its heading
 * (once the heading is on the page: a screen may draw it after loading). Returns what stops waiting.
 */
export function showScreen(page: Element, focus: boolean): () => void {
  const apply = (): boolean => {
    const h = screenHeading(page);
    if (!h) return false;
    document.title = screenTitle(_nameOf(page, h));
    if (focus) {
      if (!h.hasAttribute('tabindex')) h.tabIndex = -1;
      h.focus({ preventScroll: true });
    }
    return true;
  };
  if (apply()) return () => undefined;
  document.title = appTitle;
  const watch = new MutationObserver(() => {
    if (apply()) watch.disconnect();
  });
  watch.observe(page, { childList: true, subtree: true });
  return () => watch.disconnect();
}


// ---- one back action per tap ----
// A page closed by a tap leaves the page below where the finger is: a quick second tap of the same
// finger (a double tap on a back arrow) would act on a page the user has not yet seen. A tap that
// follows the one that closed a page within a double tap's time and reach is dropped. Times are
// the events' own, so the rule holds however late the page gets to them; any tap in between ends
// the double tap.
const _doubleTapMs = 450;
const _doubleTapSlop = 32;

interface _Tap {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

let _tapping: _Tap | null = null;
let _closedBy: _Tap | null = null;
let _guarded = false;

function _guardTaps(): void {
  if (_guarded || typeof window === 'undefined') return;
  _guarded = true;
  window.addEventListener(
    'click',
    (e) => {
      const c = _closedBy;
      if (c && e.timeStamp >= c.t && e.timeStamp - c.t < _doubleTapMs && Math.hypot(e.clientX - c.x, e.clientY - c.y) < _doubleTapSlop) {
        e.stopImmediatePropagation();
        e.preventDefault();
        return;
      }
      // Any other tap ends the double tap.
      _closedBy = null;
      const tap = { t: e.timeStamp, x: e.clientX, y: e.clientY };
      _tapping = tap;
      // Still this tap's for whatever its handlers start (a close after a stopped player).
      setTimeout(() => _tapping === tap && (_tapping = null));
    },
    true,
  );
}

/** A page is being closed: by the tap under way, if any. */
function _closing(): void {
  if (_tapping) _closedBy = _tapping;
}

export interface Nav {
  /** Resolves when the page (or its replacement) has gone: true when the page below is on top again. */
  push(element: ReactNode, name?: string): Promise<boolean>;
  replace(element: ReactNode): void;
  pop(): void;
  /** Pops every page above the first one. */
  popToRoot(): void;
  /** Pops pages until the top one is named `name`, or every page when none is. */
  popTo(name: string): void;
  readonly depth: number;
}

const NavContext = createContext<Nav | null>(null);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('no navigator');
  return nav;
}

export function Navigator({ root }: { root: ReactNode }) {
  const nextKey = useRef(1);
  const [pages, setPages] = useState<_Page[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;

  const removeTop = useCallback((page: _Page) => {
    _closing();
    setPages((ps) => ps.filter((p) => p !== page));
  }, []);

  useEffect(_guardTaps, []);

  // The document's scroll place of each page while another covers it (the root page is 0).
  const places = useRef(new Map<number, number>());
  const placed = useRef<_Page[]>([]);
  useLayoutEffect(() => {
    const before = placed.current;
    placed.current = pages;
    const topKey = (ps: readonly _Page[]) => ps[ps.length - 1]?.key ?? 0;
    const top = topKey(pages);
    if (top !== topKey(before)) {
      window.scrollTo(0, places.current.get(top) ?? 0);
      places.current.delete(top);
    }
    before.forEach((p, i) => {
      if (pages.includes(p)) return;
      places.current.delete(p.key);
      p.gone?.(top === (i === 0 ? 0 : before[i - 1].key));
    });
  }, [pages]);

  // A second tap that lands before the new page has been drawn would open (or swap in) a second
  // page: until the change is on screen, further pushes and replacements are ignored.
  const changing = useRef(false);
  useEffect(() => {
    changing.current = false;
  }, [pages]);

  const push = useCallback(
    (element: ReactNode, name?: string): Promise<boolean> => {
      if (changing.current) return Promise.resolve(false);
      changing.current = true;
      const ps = pagesRef.current;
      places.current.set(ps[ps.length - 1]?.key ?? 0, window.scrollY);
      const page: _Page = { key: nextKey.current++, element, name, opener: document.activeElement };
      page.layer = pushBack(() => removeTop(page));
      const gone = new Promise<boolean>((resolve) => (page.gone = resolve));
      setPages((ps) => [...ps, page]);
      return gone;
    },
    [removeTop],
  );

  const replace = useCallback(
    (element: ReactNode) => {
      const ps = pagesRef.current;
      const top = ps[ps.length - 1];
      if (!top) {
        void push(element);
        return;
      }
      if (changing.current) return;
      changing.current = true;
      // The replacement takes over the top page's history entry, and its opener's wait.
      const page: _Page = { key: nextKey.current++, element, layer: top.layer, opener: top.opener, gone: top.gone };
      top.gone = undefined;
      page.layer?.setClose(() => removeTop(page));
      setPages((cur) => cur.map((p) => (p === top ? page : p)));
    },
    [push, removeTop],
  );

  const pop = useCallback(() => {
    const ps = pagesRef.current;
    const top = ps[ps.length - 1];
    if (!top) return;
    top.layer?.release();
    removeTop(top);
  }, [removeTop]);

  const popToRoot = useCallback(() => {
    _closing();
    releaseLayers(pagesRef.current.flatMap((p) => (p.layer ? [p.layer] : [])));
    setPages([]);
  }, []);

  const popTo = useCallback((name: string) => {
    const ps = pagesRef.current;
    let keep = ps.length;
    while (keep > 0 && ps[keep - 1].name !== name) keep--;
    const above = ps.slice(keep);
    if (above.length === 0) return;
    _closing();
    releaseLayers(above.flatMap((p) => (p.layer ? [p.layer] : [])));
    setPages((cur) => cur.filter((p) => !above.includes(p)));
  }, []);

  // A new screen is named and takes the focus at its heading; back on a screen below, the focus
  // returns to what opened the screen that went.
  const frames = useRef<HTMLSpanElement>(null);
  const top = pages[pages.length - 1];
  const topKey = top?.key ?? 0;
  const shown = useRef<{ key: number; opener: Element | null | undefined } | null>(null);
  useEffect(() => {
    const el = frames.current?.parentElement?.querySelector<HTMLElement>(':scope > .page:not([hidden])');
    if (!el) return;
    const was = shown.current;
    shown.current = { key: topKey, opener: top?.opener };
    const back = was?.opener;
    if (was && topKey < was.key && back instanceof HTMLElement && back.isConnected && el.contains(back)) {
      document.title = screenTitle(_nameOf(el, screenHeading(el)));
      back.focus({ preventScroll: true });
      return;
    }
    // The first screen keeps the focus where the browser put it.
    return showScreen(el, was !== null);
    // Only a change of the top page counts; the page records are read as they were then.
  }, [topKey]);

  const nav = useMemo<Nav>(() => ({ push, replace, pop, popToRoot, popTo, depth: pages.length }), [push, replace, pop, popToRoot, popTo, pages.length]);

  return (
    <NavContext.Provider value={nav}>
      <span ref={frames} hidden />
      <div className="page" hidden={pages.length > 0}>
        {root}
      </div>
      {pages.map((p, i) => (
        <div className="page" key={p.key} hidden={i < pages.length - 1}>
          {p.element}
        </div>
      ))}
    </NavContext.Provider>
  );
}

