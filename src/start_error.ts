// What the page says when the start fails: the splash's error, or, when even the views' code could
// not be loaded (offline on a first visit, a build no longer served), a plain text in its place.
export const startErrorText = 'Açılırken bir sorun oldu:\n';

export function errorText(err: unknown): string {
  return err instanceof Error && err.message ? err.message : String(err);
}

/** Writes the start's error into the page's root, without any of the views' code. */
export function showStartError(root: HTMLElement | null, err: unknown): void {
  if (!root) return;
  // The error splash's look, without its emblem, which is drawn by the views' code.
  const splash = document.createElement('div');
  splash.className = 'splash';
  splash.setAttribute('role', 'status');
  const text = document.createElement('div');
  text.className = 'splash-error';
  text.textContent = startErrorText + errorText(err);
  splash.append(text);
  root.replaceChildren(splash);
}
