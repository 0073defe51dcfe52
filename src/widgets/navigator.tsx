// A stack of pages: push, replace and pop. Pages below the top stay mounted (hidden) so they keep
// their state; the back gesture pops the top page.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { pushBack, releaseLayers, type BackLayer } from './back_stack';

interface _Page {
  readonly key: number;
  readonly element: ReactNode;
  /** A name that `popTo` looks for. */
  readonly name?: string;
  layer?: BackLayer;
}

export interface Nav {
  push(element: ReactNode, name?: string): void;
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
    setPages((ps) => ps.filter((p) => p !== page));
  }, []);

  // A second tap that lands before the new page has been drawn would open (or swap in) a second
  // page: until the change is on screen, further pushes and replacements are ignored.
  const changing = useRef(false);
  useEffect(() => {
    changing.current = false;
  }, [pages]);

  const push = useCallback(
    (element: ReactNode, name?: string) => {
      if (changing.current) return;
      changing.current = true;
      const page: _Page = { key: nextKey.current++, element, name };
      page.layer = pushBack(() => removeTop(page));
      setPages((ps) => [...ps, page]);
    },
    [removeTop],
  );

  const replace = useCallback(
    (element: ReactNode) => {
      const ps = pagesRef.current;
      const top = ps[ps.length - 1];
      if (!top) {
        push(element);
        return;
      }
      if (changing.current) return;
      changing.current = true;
      // The replacement takes over the top page's history entry.
      const page: _Page = { key: nextKey.current++, element, layer: top.layer };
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
    releaseLayers(pagesRef.current.flatMap((p) => (p.layer ? [p.layer] : [])));
    setPages([]);
  }, []);

  const popTo = useCallback((name: string) => {
    const ps = pagesRef.current;
    let keep = ps.length;
    while (keep > 0 && ps[keep - 1].name !== name) keep--;
    const above = ps.slice(keep);
    if (above.length === 0) return;
    releaseLayers(above.flatMap((p) => (p.layer ? [p.layer] : [])));
    setPages((cur) => cur.filter((p) => !above.includes(p)));
  }, []);

  const nav = useMemo<Nav>(() => ({ push, replace, pop, popToRoot, popTo, depth: pages.length }), [push, replace, pop, popToRoot, popTo, pages.length]);

  return (
    <NavContext.Provider value={nav}>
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

