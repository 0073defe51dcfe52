// The installer of the web app: the page downloads the release file (the list of the new build's
// files with their SHA-256 hashes) and checks it against the manifest's checksum; only then does
// it hand it to the service worker, which fetches every file of the build, checks each one's
// hash and keeps the build for the next start (public/sw-update.js). Nothing unchecked is used.
import { InstallStatus, type InstallEvent, type PackageInstaller } from './installer';

export const noWorkerText = 'Bu tarayıcıda arka plan hizmeti çalışmıyor.';
export const noCryptoText = 'Bu tarayıcı dosyaları doğrulayamıyor.';

/** Lower-case hex of the SHA-256 of the bytes (Web Crypto). */
export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const _statuses = new Set<string>(Object.values(InstallStatus));

export class ServiceWorkerInstaller implements PackageInstaller {
  constructor(private readonly registration: () => Promise<ServiceWorkerRegistration | null>) {}

  async install(request: { url: string; sha256: string; headers: Readonly<Record<string, string>> }, onEvent: (e: InstallEvent) => void) {
    if (!globalThis.crypto?.subtle) throw new Error(noCryptoText);
    const worker = (await this.registration())?.active;
    if (!worker) throw new Error(noWorkerText);
    const url = new URL(request.url, location.href).href;
    let listening = true;
    const channel = new MessageChannel();
    const emit = (status: InstallStatus, value = '') => {
      if (listening) onEvent({ status, value });
    };
    channel.port1.onmessage = (e: MessageEvent) => {
      const d = e.data as { status?: unknown; value?: unknown } | null;
      if (d && typeof d.status === 'string' && _statuses.has(d.status)) emit(d.status as InstallStatus, typeof d.value === 'string' ? d.value : '');
    };
    void (async () => {
      let bytes: ArrayBuffer;
      try {
        const res = await fetch(url, { cache: 'no-store', headers: request.headers });
        if (!res.ok) return emit(InstallStatus.DOWNLOAD_ERROR);
        bytes = await res.arrayBuffer();
      } catch {
        return emit(InstallStatus.DOWNLOAD_ERROR);
      }
      if ((await sha256Hex(bytes)) !== request.sha256.trim().toLowerCase()) return emit(InstallStatus.CHECKSUM_ERROR);
      const text = new TextDecoder().decode(bytes);
      worker.postMessage({ type: 'install-release', url, sha256: request.sha256.trim().toLowerCase(), text }, [channel.port2]);
    })();
    return () => {
      listening = false;
      channel.port1.close();
    };
  }
}
