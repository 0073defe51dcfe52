// The package installer: downloads a release, checks it against its checksum and installs it for
// the next start, reporting its progress and outcome as events. In the browser the service worker
// is the installer (installer_browser.ts); tests use a scripted one.

/** The installer's event statuses, by name. */
export const InstallStatus = {
  DOWNLOADING: 'DOWNLOADING',
  INSTALLING: 'INSTALLING',
  ALREADY_RUNNING_ERROR: 'ALREADY_RUNNING_ERROR',
  PERMISSION_NOT_GRANTED_ERROR: 'PERMISSION_NOT_GRANTED_ERROR',
  INTERNAL_ERROR: 'INTERNAL_ERROR',
  DOWNLOAD_ERROR: 'DOWNLOAD_ERROR',
  CHECKSUM_ERROR: 'CHECKSUM_ERROR',
  CANCELED: 'CANCELED',
} as const;
export type InstallStatus = (typeof InstallStatus)[keyof typeof InstallStatus];

export interface InstallEvent {
  readonly status: InstallStatus;
  /** DOWNLOADING: the percentage done, as text. */
  readonly value: string;
}

export interface InstallRequest {
  readonly url: string;
  /** Expected SHA-256 of the downloaded file, in hex. */
  readonly sha256: string;
  readonly fileName: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** No release can ever be installed here (the browser runs no service worker for this site). */
export class InstallUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstallUnavailable';
  }
}

export interface PackageInstaller {
  /** Why no release can ever be installed here (what `install` would reject with), or null. */
  unavailable(): Promise<string | null>;
  /**
   * Starts a download and installation; events go to `onEvent` until it returns what stops them.
   * Rejects when the request cannot be started at all (`InstallUnavailable` when it never can).
   */
  install(request: InstallRequest, onEvent: (e: InstallEvent) => void): Promise<() => void>;
  /** The checksums of the release files of the builds installed here. */
  installed(): Promise<InstalledReleases>;
  /** Starts the app again, on the release that waits. */
  restart(): void;
}

export interface InstalledReleases {
  /** The build that runs, when an update installed it. */
  readonly running: string | null;
  /** The build installed for the next start. */
  readonly waiting: string | null;
}

export const noReleases: InstalledReleases = { running: null, waiting: null };

/** The installed application's version text and build number, as the platform reports them. */
export interface AppVersion {
  readonly name: string;
  readonly build: string;
}

/** This build's own version, fixed when it was built. */
export function builtVersion(): AppVersion {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  return { name: env?.VELMORA_VERSION_NAME ?? '0.0.0', build: env?.VELMORA_VERSION_CODE ?? '0' };
}

/** An installer that emits what a test scripts and remembers what it was asked. */
export class ScriptedInstaller implements PackageInstaller {
  readonly requests: InstallRequest[] = [];
  private listener: ((e: InstallEvent) => void) | null = null;
  /** When set, `install` rejects with it. */
  failWith: Error | null = null;
  /** What `unavailable` answers. */
  unavailableReason: string | null = null;
  /** What `installed` answers. */
  releases: InstalledReleases = noReleases;
  restarts = 0;

  async unavailable(): Promise<string | null> {
    return this.unavailableReason;
  }

  async install(request: InstallRequest, onEvent: (e: InstallEvent) => void): Promise<() => void> {
    if (this.failWith) throw this.failWith;
    this.requests.push(request);
    this.listener = onEvent;
    return () => {
      if (this.listener === onEvent) this.listener = null;
    };
  }

  async installed(): Promise<InstalledReleases> {
    return this.releases;
  }

  restart(): void {
    this.restarts++;
  }

  emit(status: InstallStatus, value = ''): void {
    this.listener?.({ status, value });
  }

  get listening(): boolean {
    return this.listener !== null;
  }
}

/** An installer whose implementation loads when an installation is first asked for. */
export function lazyInstaller(load: () => Promise<PackageInstaller>): PackageInstaller {
  let installer: Promise<PackageInstaller> | null = null;
  const get = () => (installer ??= load());
  return {
    unavailable: async () => (await get()).unavailable(),
    install: async (request, onEvent) => (await get()).install(request, onEvent),
    installed: async () => (await get()).installed(),
    restart: () => void get().then((i) => i.restart()),
  };
}
