// After a newer build has taken over the offline copy, a page still running the earlier one may ask
// for a chunk that no longer exists. Such a page loads again, once, onto the build now served; a
// chunk missing again right after that reload is a real fault and is left to show as one.
const _key = 'velmora.chunkReloadAt';
const _graceMs = 30_000;

export interface StaleBuildHost {
  addEventListener(type: 'vite:preloadError', listener: (e: Event) => void): void;
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly location: Pick<Location, 'reload'>;
}

export function reloadOnMissingChunks(host: StaleBuildHost, now: () => number = Date.now): void {
  host.addEventListener('vite:preloadError', (e) => {
    try {
      const last = Number(host.sessionStorage.getItem(_key) ?? 0);
      if (now() - last < _graceMs) return;
      host.sessionStorage.setItem(_key, String(now()));
    } catch {
      // Without a place to remember the reload, a loop could not be told apart: leave the error.
      return;
    }
    e.preventDefault();
    host.location.reload();
  });
}
