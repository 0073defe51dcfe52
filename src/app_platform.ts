// The app's platform in the browser: the browser implementations, with the data's parse worker.
import { browserPlatform, type EarlyStart } from './platform/browser';
import type { Platform } from './platform';

const _parseWorker = (name?: string) => new Worker(new URL('./data/parse.worker.ts', import.meta.url), { type: 'module', name });

export function appPlatform(start: EarlyStart = {}): Platform {
  return browserPlatform(_parseWorker, start);
}
