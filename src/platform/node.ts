// Node implementation for tests: packaged files from public/, SQLite in memory, preferences and
// files in memory, real HTTP. Parsing runs inline with the parsers a test hands in (none by default:
// they belong to the data above this layer).
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FakeAudioPlayer, FakeClock } from './audio_fake';
import { inlineParser } from './background';
import { memoryClipboard } from './clipboard';
import { SingleTabOwner } from './db_owner';
import { systemClock } from './clock';
import { MemoryFiles } from './files';
import { memoryHistory } from './history';
import { httpGet } from './http';
import { defaultHosts } from './hosts';
import { ScriptedInstaller } from './installer';
import { MemorySharer } from './share';
import type { Platform } from './index';
import { realTimer, realWait } from './timer';
import { MemoryNotifications } from './notifications';
import { sqlPrefsBackend } from './prefs';
import { openMemoryDb } from './sql_node';
import { MemoryStorageKeeper } from './storage';
import { FakeSpeechDevice } from './tts_fake';
import { MemoryWakeLock } from './wake_lock';

export const publicDir = join(import.meta.dirname, '../../public');

export function nodePlatform(over: Partial<Platform> = {}): Platform {
  const dbOwner = over.dbOwner ?? new SingleTabOwner(() => openMemoryDb());
  return {
    readAsset: (path) => readFile(join(publicDir, 'assets', path), 'utf8'),
    parser: inlineParser({}),
    openDb: dbOwner.open,
    dbOwner,
    // Never certain: a test of a first visit says so.
    recordsStored: async () => true,
    prefsBackend: (db) => sqlPrefsBackend(db),
    storage: new MemoryStorageKeeper(),
    files: new MemoryFiles(),
    http: httpGet,
    hosts: defaultHosts,
    notifications: new MemoryNotifications(),
    clock: systemClock,
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    // No recordings and a clock that stands still unless a test brings its own.
    createAudio: () => new FakeAudioPlayer(new FakeClock(), new Map()),
    tts: () => new FakeSpeechDevice().client(),
    wakeLock: () => new MemoryWakeLock(),
    clipboard: memoryClipboard(),
    history: memoryHistory(),
    setTimer: realTimer,
    wait: realWait,
    whenIdle: (work) => queueMicrotask(work),
    appVersion: async () => ({ name: '0.0.0', build: '0' }),
    installer: new ScriptedInstaller(),
    share: new MemorySharer(),
    ...over,
  };
}
