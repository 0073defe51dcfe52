// Background worker that parses the big packaged data files off the interface thread.
import { parsers } from './parsers';

self.onmessage = (e: MessageEvent<{ kind: string; text: string }>) => {
  try {
    const fn = parsers[e.data.kind];
    if (!fn) throw new Error(`no parser for ${e.data.kind}`);
    self.postMessage({ ok: true, result: fn(e.data.text) });
  } catch (err) {
    self.postMessage({ ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
