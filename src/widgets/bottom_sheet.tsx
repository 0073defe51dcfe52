// The bottom sheet every sheet of the application is made of: modal, on paper, with the handle at
// the top, closed by the scrim, by dragging it down and by the back gesture (or Escape). The
// draggable kind opens at a fraction of the screen's height and can be dragged up to a larger one.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { Drawer, type DialogProps } from 'vaul';
import { SheetHandle } from './common';
import { giveFocusBack } from './dialog';
import { markSheetLeaving, sheetGone, sheetShown, sheetsOnPage, useBackLayer } from './sheet_stack';

export { topOpenSheet, useBackLayer, whenSheetGone } from './sheet_stack';

// Every sheet has ids of its own: sheets open in separate trees, whose generated ids repeat.
let _sheetSerial = 0;

export interface SheetOptions {
  /** Announced name of the sheet. */
  readonly label?: string;
  /** The name is Arabic (a word of the Quran). */
  readonly arabicLabel?: boolean;
  /** Draggable: opens at `initial` of the screen's height and drags up to `max` (both 0..1). */
  readonly draggable?: { readonly initial: number; readonly max: number };
}

export function BottomSheet({
  open,
  onClose,
  children,
  label = '',
  arabicLabel = false,
  draggable,
  onClosed,
  contentRef,
}: SheetOptions & {
  open: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Called when the closing animation has finished. */
  onClosed?: () => void;
  /** Receives the sheet's element while it is on the page. */
  contentRef?: RefObject<HTMLElement | null>;
}) {
  const el = useRef<HTMLElement | null>(null);
  const [ids] = useState(() => {
    const n = ++_sheetSerial;
    return { content: `sheet-${n}`, title: `sheet-${n}-title` };
  });
  // What had the focus when the sheet opened gets it back when the sheet closes: as soon as the
  // sheet has let go of the focus (its trap ends after the commit that closes it), and again when
  // the sheet leaves the page, in case the focus was still inside it then.
  const opener = useRef<HTMLElement | null>(null);
  const giveBack = useCallback(() => giveFocusBack(opener.current, el.current), []);
  useLayoutEffect(() => {
    if (!open) return;
    const a = document.activeElement;
    opener.current = a instanceof HTMLElement && a !== document.body ? a : null;
  }, [open]);
  useEffect(() => {
    if (open) return;
    const t = setTimeout(giveBack);
    return () => clearTimeout(t);
  }, [open, giveBack]);
  // A sheet opened over another (the root sheet over the word sheet) stacks above it, scrim and all.
  const [depth] = useState(sheetsOnPage);
  const layer = depth === 0 ? undefined : { zIndex: 50 + 2 * depth };
  // vaul's composed ref passes no cleanup on, so the element is let go on the call with null.
  const track = useCallback(
    (node: HTMLDivElement | null) => {
      const prev = el.current;
      if (prev === node) return;
      if (prev) sheetGone(prev);
      el.current = node;
      if (contentRef) contentRef.current = node;
      if (node) sheetShown(node);
    },
    [contentRef],
  );
  // A sheet the caller kept open after a request to close is staying after all.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    markSheetLeaving(node, !open);
  });
  const requestClose = () => {
    markSheetLeaving(el.current);
    onClose();
  };
  useBackLayer(open, requestClose);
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
      if (!o) requestClose();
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
        <Drawer.Overlay className="sheet-scrim" style={layer} />
        <Drawer.Content
          ref={track}
          className={`sheet${draggable ? ' sheet-draggable' : ''}`}
          style={layer && { zIndex: layer.zIndex + 1 }}
          id={ids.content}
          aria-describedby={undefined}
          // The sheet itself takes the focus, so its name is announced and no text field pulls up
          // the on-screen keyboard; Tab then stays inside it.
          onOpenAutoFocus={(e) => {
            e.preventDefault();
            el.current?.focus({ preventScroll: true });
          }}
          onCloseAutoFocus={(e) => {
            e.preventDefault();
            giveBack();
          }}
          // The back stack turns Escape into a back step, which closes the sheet once.
          onEscapeKeyDown={(e) => e.preventDefault()}
        >
          {/* The name only: out of the reading order, where a sheet's own heading says it. */}
          <Drawer.Title className="visually-hidden" id={ids.title} aria-hidden="true" {...(arabicLabel ? { lang: 'ar', dir: 'rtl' } : {})}>
            {label}
          </Drawer.Title>
          <SheetHandle />
          {/* A draggable sheet is as tall as the screen and, at its largest height, still reaches
              below it by the rest: room at the end lets its last line scroll into view. */}
          <div className="sheet-body" style={draggable ? { paddingBottom: `${Math.round((1 - draggable.max) * 100)}dvh` } : undefined}>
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
// A double tap on what opens a sheet must open one sheet: a second request in the same frame as
// the first is answered as dismissed.
let _openingFrame = false;

export function showSheet<T>(build: (close: (value?: T) => void) => ReactNode, opts: SheetOptions & { wrap?: (node: ReactNode) => ReactNode } = {}): Promise<T | undefined> {
  if (_openingFrame) return Promise.resolve(undefined);
  _openingFrame = true;
  requestAnimationFrame(() => requestAnimationFrame(() => (_openingFrame = false)));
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
      const sheet = useRef<HTMLElement | null>(null);
      useEffect(() => setOpen(true), []);
      const close = (value?: T) => {
        // At once, before the closing renders: a dialog opened in the same tap must not go inside.
        markSheetLeaving(sheet.current);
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
          arabicLabel={opts.arabicLabel}
          draggable={opts.draggable}
          onClosed={() => setTimeout(remove)}
          contentRef={sheet}
        >
          {build(close)}
        </BottomSheet>
      );
    }
    root.render(opts.wrap ? opts.wrap(<_Host />) : <_Host />);
  });
}
