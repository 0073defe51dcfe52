// The browser implementation of every platform interface.
import { fetchAsset } from './assets';
import { createBrowserAudio } from './audio_browser';
import { workerParser } from './background';
import { OpfsFiles } from './files';
import { httpGet } from './http';
import { serviceHosts } from './hosts';
import type { Platform } from './index';
import { BrowserNotifications, serviceWorkerRegistration } from './notifications_browser';
import { localStorageBackend } from './prefs';
import { openWorkerDb } from './sql_browser';
import { createBrowserTts } from './tts_browser';
import { browserWakeLock } from './wake_lock';

export function browserPlatform(): Platform {
  return {
    readAsset: fetchAsset,
    parser: workerParser(() => new Worker(new URL('../data/parse.worker.ts', import.meta.url), { type: 'module' })),
    openDb: openWorkerDb,
    prefsBackend: localStorageBackend(),
    files: new OpfsFiles(),
    http: httpGet,
    hosts: serviceHosts(),
    notifications: new BrowserNotifications(serviceWorkerRegistration),
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    createAudio: createBrowserAudio,
    tts: createBrowserTts,
    wakeLock: browserWakeLock,
  };
}
