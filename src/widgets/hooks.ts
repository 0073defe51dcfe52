// Small hooks that every screen and widget shares.
import { useEffect, useRef, type MouseEvent } from 'react';

/** A ref that holds true while the component is on the page: a result that arrives later checks it. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export const longPressMs = 500;

/**
 * The handlers of a control with a long press: held for `longPressMs` (or the context menu a held
 * touch raises), it runs `onLong` instead of the tap that follows. Without `onLong` it is a plain tap.
 */
export function useLongPress(onLong: (() => void) | undefined, onTap: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const latest = useRef(onLong);
  latest.current = onLong;
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const fire = () => {
    cancel();
    if (long.current || !latest.current) return;
    long.current = true;
    latest.current();
  };
  return {
    onPointerDown: () => {
      long.current = false;
      if (!latest.current) return;
      cancel();
      timer.current = setTimeout(fire, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      if (!latest.current) return;
      e.preventDefault();
      fire();
    },
    onClick: () => {
      if (long.current) return;
      onTap?.();
    },
  };
}
