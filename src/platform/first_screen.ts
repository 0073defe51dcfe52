// When the page's first screen is up: work that the start does not need (the offline copy's
// downloads, the page's icon, the optional stores) waits for it, so that it does not take turns of
// the page's thread from the start. Waiting for the page's load or for an idle moment is not
// enough: a first visit's thread is idle now and then while its workers parse and its database is
// made, long before its first screen.

/** How long a page that never shows a screen (a start that failed, say) keeps such work back. */
export const giveUpMs = 10_000;

/**
 * Resolves two frames after `root` first holds what `isScreen` takes for a screen (so that it has
 * been drawn), or after `giveUpMs` at most.
 */
export function screenShown(root: Element | null, isScreen: (root: Element) => boolean): Promise<void> {
  return new Promise<void>((done) => {
    if (!root) return done();
    const drawn = () => requestAnimationFrame(() => requestAnimationFrame(() => done()));
    const seen = new MutationObserver(() => {
      if (!isScreen(root)) return;
      seen.disconnect();
      drawn();
    });
    seen.observe(root, { childList: true, subtree: true });
    setTimeout(() => {
      seen.disconnect();
      done();
    }, giveUpMs);
  });
}
