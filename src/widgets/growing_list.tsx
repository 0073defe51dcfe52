// Long lists (notes, bookmarks, memorisation) draw one page of rows, and the next page as the end of
// what is drawn comes near the screen. Rows already drawn stay as they are above it, so the order,
// a search and the scroll place hold, and a list of thousands costs at first what a page costs.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Rows drawn at first, and added each time the end of the drawn ones comes near. The style sheet
 * lays out this first page always (`.growing-list > :nth-child(n + 31)`): the two change together.
 */
export const listPage = 30;

// How far below the screen the end of the drawn rows starts the next page: a fast fling still
// finds rows under it.
const _ahead = '1200px 0px';

export function GrowingList<T>({
  items,
  row,
  page = listPage,
  className,
  style,
}: {
  items: readonly T[];
  row: (item: T, index: number) => ReactNode;
  page?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const [count, setCount] = useState(page);
  const shown = Math.min(items.length, count);
  const end = useRef<HTMLDivElement>(null);
  const more = shown < items.length;
  useEffect(() => {
    const el = end.current;
    if (!el || !more) return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setCount((c) => c + page);
    }, { rootMargin: _ahead });
    seen.observe(el);
    return () => seen.disconnect();
  }, [shown, more, page]);
  const rows: ReactNode[] = [];
  for (let i = 0; i < shown; i++) rows.push(row(items[i], i));
  return (
    <div className={className ? `growing-list ${className}` : 'growing-list'} style={style}>
      {rows}
      {more && <div ref={end} className="list-more" aria-hidden="true" style={{ height: 1 }} />}
    </div>
  );
}
