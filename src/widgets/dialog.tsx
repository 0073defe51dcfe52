// The one shape of every confirmation: a title, a text, "Vazgeç" (no) and a filled button (yes, red
// for deletions). Dismissing it in any way counts as no.
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import { css, navy, red } from './theme';
import { topOpenSheet, useBackLayer, whenSheetGone } from './sheet_stack';

export const cancelText = 'Vazgeç';

export interface ConfirmOptions {
  readonly title: ReactNode;
  readonly text: string;
  /** The label of the filled button. */
  readonly yes: string;
  /** A deletion: the filled button is red. */
  readonly destructive?: boolean;
}

/**
 * A modal dialog on the browser's own <dialog>: back, Escape and a tap on the backdrop all dismiss
 * it (once, through the back stack).
 */
export function ModalDialog({
  open,
  onDismiss,
  className,
  labelledBy,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  className: string;
  labelledBy: string;
  children: ReactNode;
}) {
  useBackLayer(open, onDismiss);
  const ref = useShownModal(open);
  return (
    <dialog
      ref={ref}
      className={className}
      aria-labelledby={labelledBy}
      // Escape reaches the back stack, which dismisses once.
      onCancel={(e) => e.preventDefault()}
      onClick={(e) => {
        // A click on the dialog element itself, outside its content, is a click on the backdrop.
        if (e.target !== e.currentTarget) return;
        const r = e.currentTarget.getBoundingClientRect();
        if (e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom) onDismiss();
      }}
    >
      {children}
    </dialog>
  );
}

/**
 * A <dialog> element shown as modal while `open`: it takes the focus then, and gives it back to
 * what had it once it closes.
 */
export function useShownModal(open: boolean): RefObject<HTMLDialogElement | null> {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const d = ref.current;
    if (!d || !open) return;
    const opener = document.activeElement;
    if (!d.open) d.showModal();
    return () => {
      if (d.open) d.close();
      giveFocusBack(opener, d);
    };
  }, [open]);
  return ref;
}

/** Puts the focus back on what had it before `from` opened, unless it went somewhere else since. */
export function giveFocusBack(opener: Element | null, from: HTMLElement | null): void {
  if (!(opener instanceof HTMLElement) || opener === document.body || !opener.isConnected) return;
  const now = document.activeElement;
  if (!now || now === document.body || (from?.contains(now) ?? false)) opener.focus({ preventScroll: true });
}

export function ConfirmDialog({ open, onResult, title, text, yes, destructive = false }: ConfirmOptions & { open: boolean; onResult: (yes: boolean) => void }) {
  return (
    <ModalDialog open={open} onDismiss={() => onResult(false)} className="confirm-dialog" labelledBy="confirm-title">
      <h2 className="confirm-title" id="confirm-title">
        {title}
      </h2>
      <p className="confirm-text">{text}</p>
      <div className="confirm-actions">
        <button type="button" className="confirm-no" onClick={() => onResult(false)}>
          {cancelText}
        </button>
        <button type="button" className="confirm-yes" style={{ background: css(destructive ? red : navy) }} onClick={() => onResult(true)}>
          {yes}
        </button>
      </div>
    </ModalDialog>
  );
}

/**
 * Shows a dialog outside the page's tree and resolves with its answer. `build` gets `answer`,
 * which settles the promise; the dialog then goes once it has drawn itself closed. The dialog sits
 * inside the topmost sheet that stays open, else on the page; if that sheet leaves the page
 * first, the dialog goes with it and resolves with `dismissed`.
 */
export function openDialog<T>(build: (answer: (value: T) => void) => ReactNode, dismissed: T): Promise<T> {
  return new Promise((resolve) => {
    const sheet = topOpenSheet();
    const host = document.createElement('div');
    (sheet ?? document.body).appendChild(host);
    const root = createRoot(host);
    let settled = false;
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      root.unmount();
      host.remove();
    };
    const stopWatching = sheet ? whenSheetGone(sheet, () => {
      answer(dismissed);
      remove();
    }) : () => undefined;
    function answer(value: T): void {
      if (settled) return;
      settled = true;
      stopWatching();
      resolve(value);
      setTimeout(remove);
    }
    root.render(build(answer));
  });
}

/** Asks and resolves with true only for the filled button. */
export function showConfirm(opts: ConfirmOptions): Promise<boolean> {
  return openDialog<boolean>((answer) => <_ConfirmHost opts={opts} answer={answer} />, false);
}

function _ConfirmHost({ opts, answer }: { opts: ConfirmOptions; answer: (yes: boolean) => void }) {
  const [open, setOpen] = useState(true);
  const onResult = (yes: boolean) => {
    if (!open) return;
    setOpen(false);
    answer(yes);
  };
  return <ConfirmDialog {...opts} open={open} onResult={onResult} />;
}
