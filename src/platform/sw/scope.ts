// The service worker's global scope, with what its three scripts hand each other through it (they
// are loaded one after another into the same worker, see sw.ts).

/** The build's list of its files (sw-precache.js): [path, revision, fetched at install]. */
export interface PrecacheList {
  readonly build: string;
  readonly files: readonly (readonly [path: string, revision: string, atInstall: boolean])[];
}

/** An answer to a request: a promise of a response, or null to leave the request alone. */
export type Answer = Promise<Response> | null;

export interface VelmoraWorkerScope extends ServiceWorkerGlobalScope {
  velmoraPrecache: PrecacheList | null;
  /** The offline copy's answer (sw-offline.js). */
  offlineResponse(event: FetchEvent): Answer;
  /** Drops the offline copy, once a build installed by an update has taken over from it. */
  dropOfflineCopy?: () => Promise<boolean>;
  /** The installed release's answer, else `otherwise` (sw-update.js). */
  releaseResponse(event: FetchEvent, otherwise: (event: FetchEvent) => Answer): Answer;
  showDueReminders(): Promise<void>;
}

export const scope = self as unknown as VelmoraWorkerScope;
