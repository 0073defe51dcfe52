// The page's history entries, which the back gesture walks: one entry per open layer.

export interface HistoryStack {
  /** Adds an entry on top. */
  push(state: unknown): void;
  /** Moves n entries (negative: back); the move ends in a traversal event. */
  go(n: number): void;
  /** Calls fn after every traversal (back, forward or `go`). */
  onTraverse(fn: () => void): () => void;
}

export const browserHistory: HistoryStack = {
  push: (state) => history.pushState(state, ''),
  go: (n) => history.go(n),
  onTraverse(fn) {
    window.addEventListener('popstate', fn);
    return () => window.removeEventListener('popstate', fn);
  },
};

/** A history of entries in memory, for a platform without a page. */
export function memoryHistory(): HistoryStack & { readonly length: number } {
  const entries: unknown[] = [null];
  let at = 0;
  const listeners = new Set<() => void>();
  return {
    get length() {
      return entries.length;
    },
    push(state) {
      entries.splice(at + 1, entries.length, state);
      at = entries.length - 1;
    },
    go(n) {
      const to = Math.min(Math.max(at + n, 0), entries.length - 1);
      if (to === at) return;
      at = to;
      queueMicrotask(() => {
        for (const fn of [...listeners]) fn();
      });
    },
    onTraverse(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
  };
}
