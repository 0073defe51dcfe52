// The browser's back gesture (and Escape) closes the topmost pushed page, sheet or dialog.
// Every opened layer pushes one history entry; closing it in code takes that entry back.
import { browserHistory, type HistoryStack } from '../platform/history';

interface _Entry {
  close: () => void;
  done?: boolean;
  /** Its history entry exists (it waits while a release's traversal is still under way). */
  pushed?: boolean;
}

export interface BackLayer {
  /** Not yet closed by back nor released. */
  readonly open: boolean;
  /** Call when the layer closes by other means than back: takes its history entry back. */
  release(): void;
  /** Hands the layer's history entry to a new closer (a replaced page). */
  setClose(close: () => void): void;
}

// The platform's history, handed over once by whoever assembles the app (the browser's own until then).
let _history: HistoryStack = browserHistory;

/** Sets the history the layers push onto; before the first layer opens. */
export function setBackHistory(history: HistoryStack): void {
  _history = history;
}

const _stack: _Entry[] = [];
let _ignore = 0;
let _installed = false;
// Layers opened while a release's traversal is pending: pushing at once would let that traversal
// land on the new entry (a sheet that closes and opens a dialog would then take the page back).
const _waiting: _Entry[] = [];

function _pushEntry(entry: _Entry): void {
  entry.pushed = true;
  _history.push({ velmora: _stack.length });
}

function _install(): void {
  if (_installed || typeof window === 'undefined') return;
  _installed = true;
  _history.onTraverse(() => {
    if (_ignore > 0) {
      _ignore--;
      if (_ignore === 0) for (const e of _waiting.splice(0)) if (!e.done) _pushEntry(e);
      return;
    }
    const e = _stack.pop();
    if (e) {
      e.done = true;
      e.close();
    }
  });
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && _stack.length > 0) {
      e.preventDefault();
      _history.go(-1);
    }
  });
}

/** Registers a layer that back should close. */
export function pushBack(close: () => void): BackLayer {
  _install();
  const entry: _Entry = { close };
  _stack.push(entry);
  if (_ignore > 0) _waiting.push(entry);
  else _pushEntry(entry);
  const layer = {
    entry,
    get open() {
      return !entry.done;
    },
    release() {
      releaseLayers([layer]);
    },
    setClose(fn: () => void) {
      entry.close = fn;
    },
  };
  return layer;
}

/** Releases several layers with one history step (a traversal per layer could be dropped). */
export function releaseLayers(layers: readonly BackLayer[]): void {
  let n = 0;
  for (const l of layers) {
    const entry = (l as BackLayer & { entry: _Entry }).entry;
    if (entry.done) continue;
    entry.done = true;
    const i = _stack.indexOf(entry);
    if (i < 0) continue; // already closed by back
    _stack.splice(i, 1);
    if (entry.pushed) n++;
  }
  if (n === 0) return;
  _ignore++;
  _history.go(-n);
}
