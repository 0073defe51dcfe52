// The installer of the web app: the page downloads the release file (the list of the new build's
// files with their SHA-256 hashes) and checks it against the manifest's checksum; only then does
// it hand it to the service worker, which fetches every file of the build, checks each one's
// hash and keeps the build for the next start (sw/sw_update.ts). Nothing unchecked is used.
// Every download ends: the release file and the build's files each within limits of silence and
// of time in all, and the page gives up on a worker that has stopped answering (the browser ended it).
import { InstallStatus, InstallUnavailable, noReleases, type InstalledReleases, type InstallEvent, type PackageInstaller } from './installer';
import { downloadLimits, joinChunks, sha256Hex, type DownloadLimits, type InstallReleaseMsg, type InstalledMsg } from './release_shared';

export const noWorkerText = 'Bu tarayıcı Velmora için arka plan hizmeti çalıştırmıyor; güncelleme burada kurulamıyor.';
export const noCryptoText = 'Bu tarayıcı dosyaları doğrulayamıyor; güncelleme burada kurulamıyor.';

/** A release file lists a build's files: far less than this. */
export const releaseFileCap = 2 * 1024 * 1024;
// The worker reports at least every few seconds while it downloads; this much silence means it is gone.
const _workerGoneMs = (l: DownloadLimits) => 3 * l.stallMs + 10_000;
// An older worker does not answer what is installed: then nothing is known to be.
const _answerMs = 10_000;


/** Limits stored for the browser tests (localStorage "velmora.updateLimits"), else the usual ones. */
export function storedLimits(): DownloadLimits {
  try {
    const j = JSON.parse(localStorage.getItem('velmora.updateLimits') ?? 'null') as Partial<DownloadLimits> | null;
    if (j && Number.isFinite(j.stallMs) && Number.isFinite(j.totalMs)) return { stallMs: j.stallMs!, totalMs: j.totalMs! };
  } catch {
    // Unreadable: the usual limits.
  }
  return downloadLimits;
}

class _Refused extends Error {
  constructor(readonly status: InstallStatus) {
    super(status);
  }
}

/** `p`, or a download failure (and `abort`) when it has not settled within `stallMs`. */
function _quiet<T>(p: Promise<T>, stallMs: number, abort: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const silent = new Promise<never>((_, reject) => {
    timer = setTimeout(() => (abort(), reject(new _Refused(InstallStatus.DOWNLOAD_ERROR))), stallMs);
  });
  return Promise.race([p, silent]).finally(() => clearTimeout(timer));
}

/** The body of `res`, at most `cap` bytes, each read within the silence allowed. */
async function _readCapped(res: Response, cap: number, stallMs: number, abort: () => void): Promise<Uint8Array<ArrayBuffer>> {
  const length = Number.parseInt(res.headers.get('content-length') ?? '', 10);
  if (Number.isFinite(length) && length > cap) throw new _Refused(InstallStatus.CHECKSUM_ERROR);
  const chunks: Uint8Array[] = [];
  let n = 0;
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(0);
  try {
    for (;;) {
      const { done, value } = await _quiet(reader.read(), stallMs, abort);
      if (done) break;
      n += value.byteLength;
      if (n > cap) throw new _Refused(InstallStatus.CHECKSUM_ERROR);
      chunks.push(value);
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
  return joinChunks(chunks, n);
}

const _statuses = new Set<string>(Object.values(InstallStatus));

/**
 * The registration's worker once it runs, waiting for one that is still installing (a first
 * visit's worker fetches the whole offline copy first); null when it is dropped without one.
 */
function _running(reg: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    const look = () => {
      if (reg.active) return resolve(reg.active);
      const next = reg.installing ?? reg.waiting;
      if (!next) return resolve(null);
      next.addEventListener('statechange', look, { once: true });
    };
    look();
  });
}

export class ServiceWorkerInstaller implements PackageInstaller {
  /**
   * `registration` gives the running worker's registration within a time limit (null without one
   * by then); `registered` the registration as soon as it is made, its worker running or still
   * installing, and null only where no worker can ever run.
   */
  constructor(
    private readonly registration: () => Promise<ServiceWorkerRegistration | null>,
    private readonly limits: () => DownloadLimits = () => downloadLimits,
    private readonly registered: () => Promise<ServiceWorkerRegistration | null> = registration,
  ) {}

  async unavailable(): Promise<string | null> {
    if (!globalThis.crypto?.subtle) return noCryptoText;
    return (await this.registered()) ? null : noWorkerText;
  }

  async install(request: { url: string; sha256: string; headers: Readonly<Record<string, string>> }, onEvent: (e: InstallEvent) => void) {
    const why = await this.unavailable();
    if (why !== null) throw new InstallUnavailable(why);
    const reg = (await this.registered())!;
    const limits = this.limits();
    const url = new URL(request.url, location.href).href;
    const sha = request.sha256.trim().toLowerCase();
    let listening = true;
    const channel = new MessageChannel();
    const fetching = new AbortController();
    let total: ReturnType<typeof setTimeout> | undefined;
    let gone: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      listening = false;
      clearTimeout(total);
      clearTimeout(gone);
      fetching.abort();
      channel.port1.close();
    };
    const emit = (status: InstallStatus, value = '') => {
      if (!listening) return;
      onEvent({ status, value });
      if (status !== InstallStatus.DOWNLOADING) stop();
    };
    channel.port1.onmessage = (e: MessageEvent) => {
      const d = e.data as { status?: unknown; value?: unknown } | null;
      if (!d || typeof d.status !== 'string' || !_statuses.has(d.status)) return;
      clearTimeout(gone);
      if (d.status === InstallStatus.DOWNLOADING) gone = setTimeout(() => emit(InstallStatus.DOWNLOAD_ERROR), _workerGoneMs(limits));
      emit(d.status as InstallStatus, typeof d.value === 'string' ? d.value : '');
    };
    void (async () => {
      let bytes: Uint8Array<ArrayBuffer>;
      total = setTimeout(() => fetching.abort(), limits.totalMs);
      try {
        const res = await _quiet(fetch(url, { cache: 'no-store', headers: request.headers, signal: fetching.signal }), limits.stallMs, () => fetching.abort());
        if (!res.ok) return emit(InstallStatus.DOWNLOAD_ERROR);
        bytes = await _readCapped(res, releaseFileCap, limits.stallMs, () => fetching.abort());
      } catch (err) {
        return emit(err instanceof _Refused ? err.status : InstallStatus.DOWNLOAD_ERROR);
      } finally {
        clearTimeout(total);
      }
      if ((await sha256Hex(bytes)) !== sha) return emit(InstallStatus.CHECKSUM_ERROR);
      // A worker still installing is waited for, for as long as it takes.
      const worker = await _running(reg);
      if (!worker) return emit(InstallStatus.DOWNLOAD_ERROR);
      if (!listening) return;
      const text = new TextDecoder().decode(bytes);
      gone = setTimeout(() => emit(InstallStatus.DOWNLOAD_ERROR), _workerGoneMs(limits));
      worker.postMessage({ type: 'install-release', url, sha256: sha, text, limits } satisfies InstallReleaseMsg, [channel.port2]);
    })();
    return stop;
  }

  async installed(): Promise<InstalledReleases> {
    const worker = (await this.registration())?.active;
    if (!worker) return noReleases;
    const channel = new MessageChannel();
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return new Promise<InstalledReleases>((resolve) => {
      const t = setTimeout(() => resolve(noReleases), _answerMs);
      channel.port1.onmessage = (e: MessageEvent) => {
        clearTimeout(t);
        const d = e.data as { running?: unknown; waiting?: unknown } | null;
        resolve({ running: text(d?.running), waiting: text(d?.waiting) });
      };
      worker.postMessage({ type: 'release-installed' } satisfies InstalledMsg, [channel.port2]);
    }).finally(() => channel.port1.close());
  }

  restart(): void {
    location.reload();
  }
}
