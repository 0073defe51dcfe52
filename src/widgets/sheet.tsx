// The bottom sheet every sheet of the application is made of: modal, on paper, with the handle at
// the top, closed by the scrim, by dragging it down and by the back gesture (or Escape). The
// draggable kind opens at a fraction of the screen's height and can be dragged up to a larger one.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Drawer, type DialogProps } from 'vaul';
import { pushBack } from './back_stack';
import { SheetHandle } from './common';

export interface SheetOptions {
  /** Announced name of the sheet. */
  readonly label?: string;
  /** Draggable: opens at `initial` of the screen's height and drags up to `max` (both 0..1). */
  readonly draggable?: { readonly initial: number; readonly max: number };
}

/** While `open`, back (or Escape) calls `onClose` instead of leaving the page. */
export function useBackLayer(open: boolean, onClose: () => void): void {
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    if (!open) return;
    const layer = pushBack(() => closeRef.current());
    return () => layer.release();
  }, [open]);
}

export function BottomSheet({
  open,
  onClose,
  children,
  label = '',
  draggable,
  onClosed,
}: SheetOptions & {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Called when the closing animation has finished. */
  onClosed?: () => void;
}) {
  useBackLayer(open, onClose);
  const snaps = draggable ? [draggable.initial, draggable.max] : undefined;
  const [snap, setSnap] = useState<number | string | null>(draggable?.initial ?? null);
  const initial = draggable?.initial;
  // Each opening starts at the initial fraction.
  useEffect(() => {
    if (open && initial !== undefined) setSnap(initial);
  }, [open, initial]);
  const base = {
    open,
    onOpenChange: (o: boolean) => {
      if (!o) onClose();
    },
    onAnimationEnd: (o: boolean) => {
      if (!o) onClosed?.();
    },
  };
  // The scrim stays on from the first snap point: the sheet is modal at every height.
  const rootProps = (snaps ? { ...base, snapPoints: snaps, activeSnapPoint: snap, setActiveSnapPoint: setSnap, fadeFromIndex: 0 } : base) as DialogProps;
  return (
    <Drawer.Root {...rootProps}>
      <Drawer.Portal>
        <Drawer.Overlay className="sheet-scrim" />
        <Drawer.Content
          className={`sheet${draggable ? ' sheet-draggable' : ''}`}
          aria-describedby={undefined}
          // The back stack turns Escape into a back step, which closes the sheet once.
          onEscapeKeyDown={(e) => e.preventDefault()}
        >
          <Drawer.Title className="visually-hidden">{label}</Drawer.Title>
          <SheetHandle />
          <div className="sheet-body">
            {children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * Opens a sheet outside the page's tree and resolves with the value it was closed with (nothing
 * when dismissed). `wrap` puts the providers the content needs around it.
 */
export function showSheet<T>(build: (close: (value?: T) => void) => ReactNode, opts: SheetOptions & { wrap?: (node: ReactNode) => ReactNode } = {}): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let settled = false;
    let removed = false;
    const finish = (value?: T) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    const remove = () => {
      if (removed) return;
      removed = true;
      root.unmount();
      host.remove();
    };
    function _Host() {
      const [open, setOpen] = useState(false);
      useEffect(() => setOpen(true), []);
      const close = (value?: T) => {
        finish(value);
        setOpen(false);
        // The end of the closing animation removes the host; not every way of closing reports
        // it, so a late timer makes sure it goes.
        setTimeout(remove, 1000);
      };
      return (
        <BottomSheet
          open={open}
          onClose={() => close()}
          label={opts.label}
          draggable={opts.draggable}
          onClosed={() => setTimeout(remove)}
        >
          {build(close)}
        </BottomSheet>
      );
    }
    root.render(opts.wrap ? opts.wrap(<_Host />) : <_Host />);
  });
}
