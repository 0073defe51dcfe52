// What the page's installer and the update worker share: the limits every download keeps, the
// hash both check, and the messages between them. Written for both a page and a worker.
import type { InstallStatus } from './installer';

export interface DownloadLimits {
  /** The longest a download may go without a byte. */
  readonly stallMs: number;
  /** The longest a download may take in all. */
  readonly totalMs: number;
}

/** The usual limits, and the longest a page may ask the worker for. */
export const downloadLimits: DownloadLimits = { stallMs: 30_000, totalMs: 20 * 60_000 };

/** Lower-case hex of the SHA-256 of the bytes (Web Crypto). */
export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The chunks of a body read piece by piece, `n` bytes in all, as one array. */
export function joinChunks(chunks: readonly Uint8Array[], n: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** The page hands the worker a checked release file to install, with a port for the events. */
export interface InstallReleaseMsg {
  readonly type: 'install-release';
  /** Where the release file came from: its files' addresses are relative to it. */
  readonly url: string;
  readonly sha256: string;
  readonly text: string;
  readonly limits?: Partial<DownloadLimits>;
}

/** The page asks which builds are installed; the answer is `InstalledAnswer`. */
export interface InstalledMsg {
  readonly type: 'release-installed';
}

export interface InstalledAnswer {
  readonly running: string | null;
  readonly waiting: string | null;
}

/** One installer event, as the worker posts it on the port. */
export interface InstallReport {
  readonly status: InstallStatus;
  readonly value: string;
}
