// Views the first screen does not show live in chunks of their own: loaded when first needed, and
// fetched ahead once the page is idle, so that opening them stays instant.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

const _all: (() => Promise<unknown>)[] = [];

/** A view whose code loads on first use, showing `fallback` meanwhile; `prefetch` starts the load (once). */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): { View: (props: P) => ReactNode; prefetch: () => Promise<unknown> } {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const prefetch = () => {
    pending ??= load().then(
      (c) => ({ default: c }),
      (err: unknown) => {
        // A failed download is tried again at the next use.
        pending = null;
        throw err;
      },
    );
    return pending;
  };
  const Lazy = lazy(prefetch) as unknown as ComponentType<P>;
  const View = (props: P) => (
    <Suspense fallback={fallback}>
      <Lazy {...props} />
    </Suspense>
  );
  _all.push(prefetch);
  return { View, prefetch };
}

/** Loads every lazy view's code, one after another. */
export async function prefetchViews(): Promise<void> {
  for (const p of _all) await p().catch(() => undefined);
}
