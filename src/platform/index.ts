// Everything with an effect that the rules reach, bundled so that start-up can be given a browser
// implementation and tests a Node one.
import type { AssetReader } from './assets';
import type { AudioFactory } from './audio';
import type { BackgroundParser } from './background';
import type { TextClipboard } from './clipboard';
import type { DbOwner } from './db_owner';
import type { Clock } from './clock';
import type { AppFiles } from './files';
import type { HistoryStack } from './history';
import type { HttpGet } from './http';
import type { AppVersion, PackageInstaller } from './installer';
import type { NotificationService } from './notifications';
import type { ServiceHosts } from './hosts';
import type { ImageSharer } from './share';
import type { PrefsBackend } from './prefs';
import type { SqlDb, SqlOpener } from './sql';
import type { StorageKeeper } from './storage';
import type { Timer } from './timer';
import type { TtsFactory } from './tts';
import type { WakeLockFactory } from './wake_lock';

export interface Platform {
  readonly readAsset: AssetReader;
  readonly parser: BackgroundParser;
  readonly openDb: SqlOpener;
  /** Which tab holds the database; `openDb` opens through it. */
  readonly dbOwner: DbOwner;
  /**
   * Whether the user's records may be kept here already (the database, or an earlier version's
   * preferences): false only when it is certain that they are not, on a first visit.
   */
  readonly recordsStored: () => Promise<boolean>;
  /** Where the preferences are kept: beside the user's records, in the user database. */
  readonly prefsBackend: (db: SqlDb) => PrefsBackend;
  /** Asks the browser to keep the app's storage. */
  readonly storage: StorageKeeper;
  readonly files: AppFiles;
  readonly http: HttpGet;
  readonly hosts: ServiceHosts;
  readonly notifications: NotificationService;
  /** The current time, read by every rule that depends on the day or the hour. */
  readonly clock: Clock;
  /** The device's time-zone name, when it can be read. */
  readonly timeZone: () => string | undefined;
  /** A new audio player for each screen that plays recitation. */
  readonly createAudio: AudioFactory;
  /** A new client of the text-to-speech engine. */
  readonly tts: TtsFactory;
  readonly wakeLock: WakeLockFactory;
  readonly clipboard: TextClipboard;
  /** The page's history, which the back gesture walks. */
  readonly history: HistoryStack;
  /** Calls `fn` once after `ms` milliseconds; the function returned cancels it. */
  readonly setTimer: Timer;
  /** A promise that settles after `ms` milliseconds (a session's pauses). */
  readonly wait: (ms: number) => Promise<void>;
  /** Runs work that can wait until the first screen has been drawn and the page is idle. */
  readonly whenIdle: (work: () => void) => void;
  /** The installed application's version text and build number. */
  readonly appVersion: () => Promise<AppVersion>;
  /** Downloads, verifies and installs a new release for the next start. */
  readonly installer: PackageInstaller;
  /** The share sheet for an image with a text. */
  readonly share: ImageSharer;
}
