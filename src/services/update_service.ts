// The update check: reads the maker's manifest, compares it with the installed build and, for a
// newer release that carries a checksum, hands it to the update dialog. The dialog's rules (what
// each installer event does to it) live here too, so that they can be checked without a page.
import type { HttpGet } from '../platform/http';
import { InstallStatus, InstallUnavailable, type AppVersion, type InstalledReleases, type InstallEvent, type InstallRequest } from '../platform/installer';

export const manifestPath = '/indir/version.json';
export const manifestTimeoutMs = 10_000;

export const upToDateText = 'Uygulaman güncel.';
export const checkFailedText = 'Güncellemeler denetlenemedi: sürüm bilgisine ulaşılamadı. İnternet bağlantını kontrol edip daha sonra tekrar dene.';
export const updateTitleText = 'Yeni sürüm var';
export const forcedText = 'Bu güncelleme zorunludur.';
export const laterText = 'Sonra';
export const updateText = 'Güncelle';
export const startFailedText = 'Güncelleme başlatılamadı: ';
export const permissionText = 'Kurulum izni verilmedi. Telefon ayarlarında "Bilinmeyen uygulamaları yükle" iznini Velmora için açıp tekrar dene.';
export const checksumText = 'İndirilen dosya doğrulanamadı. Lütfen tekrar dene.';
export const goOnText = 'Bu sürümle devam et';
export const waitingText = 'Güncelleme hazır: uygulamayı yeniden açınca kurulacak.';
export const restartingText = 'Güncelleme hazır: uygulama yeniden başlatılıyor…';

export function releasedText(versionName: string, currentName: string): string {
  return releasedParts(versionName, currentName).join('');
}

/** `releasedText` in parts: every second one is a name the update's maker chose. */
export function releasedParts(versionName: string, currentName: string): readonly string[] {
  return ['Velmora ', versionName, ' yayınlandı (kurulu: ', currentName, ').'];
}

export function downloadingText(progress: number | null): string {
  return `İndiriliyor… %${Math.round((progress ?? 0) * 100)}`;
}

export function downloadFailedText(status: string): string {
  return `Güncelleme indirilemedi (${status}). İnternet bağlantını kontrol et.`;
}

class _BadManifest extends Error {}

/** The manifest could not be had or read. */
export class UpdateCheckFailed extends Error {
  constructor(readonly reason: unknown) {
    super(checkFailedText);
    this.name = 'UpdateCheckFailed';
  }
}

function _int(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new _BadManifest(key);
  return Math.trunc(v);
}

function _text(v: unknown, key: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new _BadManifest(key);
}

/** One release as the manifest describes it, with the installed build once the check knows it. */
export class AppRelease {
  constructor(
    readonly versionCode: number,
    readonly versionName: string,
    readonly apkUrl: string,
    readonly sha256: string | null,
    readonly notes: string,
    readonly minVersionCode: number,
    readonly currentCode = 0,
    readonly currentName = '',
  ) {}

  /** Reads the manifest object; throws on a missing build number or a value of the wrong kind. */
  static fromJson(j: Record<string, unknown>): AppRelease {
    const sha = j.sha256;
    return new AppRelease(
      _int(j.version_code, 'version_code'),
      _text(j.version_name, 'version_name'),
      _text(j.apk_url, 'apk_url'),
      typeof sha === 'string' && sha !== '' ? sha : null,
      _text(j.notes, 'notes'),
      j.min_version_code === undefined || j.min_version_code === null ? 0 : _int(j.min_version_code, 'min_version_code'),
    );
  }

  withCurrent(code: number, name: string): AppRelease {
    return new AppRelease(this.versionCode, this.versionName, this.apkUrl, this.sha256, this.notes, this.minVersionCode, code, name);
  }

  get isNewer(): boolean {
    return this.currentCode < this.versionCode;
  }

  get forced(): boolean {
    return this.currentCode < this.minVersionCode;
  }
}

/** What the check offers of a release, given what is installed already. */
export type Offer = 'offer' | 'waiting' | 'restart' | 'none';

/**
 * A release installed for the next start is not offered again: it is said to wait (on a manual
 * check), or, when it is forced, the app starts again on it. A release that runs is not offered.
 */
export function offerOf(release: AppRelease, installed: InstalledReleases, manual: boolean): Offer {
  const sha = release.sha256?.trim().toLowerCase() ?? null;
  if (sha !== null && sha === installed.running) return 'none';
  if (sha === null || sha !== installed.waiting) return 'offer';
  if (release.forced) return 'restart';
  return manual ? 'waiting' : 'none';
}

export interface UpdateDeps {
  readonly http: HttpGet;
  /** The manifest's host, without a trailing slash. */
  readonly host: string;
  readonly version: () => Promise<AppVersion>;
  readonly nowMs: () => number;
}

function _build(text: string): number {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export class UpdateService {
  constructor(private readonly deps: UpdateDeps) {}

  private get manifestBase(): string {
    return this.deps.host + manifestPath;
  }

  /** The newer release with a checksum, or null: no newer release, or any failure on the way. */
  check(): Promise<AppRelease | null> {
    return this.checkOrFail().catch(() => null);
  }

  /**
   * As `check`, but a manifest that cannot be had or read (no network, a time-out, another status
   * than 200, a malformed answer) rejects with `UpdateCheckFailed`: a check the user asked for
   * says so, instead of calling the app up to date.
   */
  async checkOrFail(): Promise<AppRelease | null> {
    let release: AppRelease;
    try {
      const res = await this.deps.http(`${this.manifestBase}?t=${this.deps.nowMs()}`, manifestTimeoutMs);
      if (res.status !== 200) throw new Error(`HTTP ${res.status}`);
      const json = JSON.parse(res.body) as unknown;
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new _BadManifest('not an object');
      release = AppRelease.fromJson(json as Record<string, unknown>);
    } catch (err) {
      throw new UpdateCheckFailed(err);
    }
    const v = await this.deps.version();
    const current = release.withCurrent(_build(v.build), v.name);
    return current.isNewer && current.sha256 !== null ? current : null;
  }

  /** "0.4.1 (57)". */
  async currentVersion(): Promise<string> {
    const v = await this.deps.version();
    return `${v.name} (${v.build})`;
  }

  /** What the installer is asked for: the release file (relative to the manifest), its checksum. */
  installRequest(release: AppRelease): InstallRequest {
    return {
      url: new URL(release.apkUrl, this.manifestBase).href,
      sha256: release.sha256 ?? '',
      fileName: 'velmora-release.json',
      headers: {},
    };
  }
}

// ---------------------------------------------------------------------------------------------
// The update dialog's state and how the installer's events change it.

export interface UpdateDialogState {
  /** A download is under way. */
  readonly busy: boolean;
  readonly progress: number | null;
  readonly error: string | null;
  /** The release is installed for the next start. */
  readonly ready: boolean;
  /**
   * No release can ever be installed here: `error` says why, and even a forced release's dialog
   * lets the user go on with the build they have.
   */
  readonly unavailable: boolean;
}

export const idleDialog: UpdateDialogState = { busy: false, progress: null, error: null, ready: false, unavailable: false };
export const readyDialog: UpdateDialogState = { ...idleDialog, ready: true };

/** The dialog where the installer can never install: why, and the way on. */
export function unavailableDialog(why: string): UpdateDialogState {
  return { ...idleDialog, error: why, unavailable: true };
}

export function startedDialog(): UpdateDialogState {
  return { ...idleDialog, busy: true, progress: 0 };
}

export function startFailedDialog(s: UpdateDialogState, err: unknown): UpdateDialogState {
  if (err instanceof InstallUnavailable) return unavailableDialog(err.message);
  const text = err instanceof Error ? err.message : String(err);
  return { ...s, busy: false, error: startFailedText + text };
}

/** The dialog after an installer event, and whether the dialog asks to be closed. */
export function dialogAfterEvent(s: UpdateDialogState, e: InstallEvent): { state: UpdateDialogState; close: boolean } {
  switch (e.status) {
    case InstallStatus.DOWNLOADING: {
      const n = Number.parseFloat(e.value);
      return { state: { ...s, progress: (Number.isFinite(n) ? n : 0) / 100 }, close: false };
    }
    case InstallStatus.INSTALLING:
      return { state: readyDialog, close: true };
    case InstallStatus.PERMISSION_NOT_GRANTED_ERROR:
      return { state: { ...s, busy: false, error: permissionText }, close: false };
    case InstallStatus.CHECKSUM_ERROR:
      return { state: { ...s, busy: false, error: checksumText }, close: false };
    case InstallStatus.ALREADY_RUNNING_ERROR:
    case InstallStatus.INTERNAL_ERROR:
    case InstallStatus.DOWNLOAD_ERROR:
    case InstallStatus.CANCELED:
      return { state: { ...s, busy: false, error: downloadFailedText(e.status) }, close: false };
    default:
      return { state: s, close: false };
  }
}
