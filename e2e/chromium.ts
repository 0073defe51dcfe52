// Finds the browsers that browser tests drive: CHROMIUM_PATH / FIREFOX_PATH, else one on PATH.
// Tests install nothing: on a machine without one they stop with a message naming the setting
// (CI installs Debian's packages before the tests).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function _runnable(p: string): boolean {
  try {
    accessSync(p, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function _find(setting: string, names: readonly string[], pkg: string): string {
  const given = process.env[setting];
  if (given) {
    if (_runnable(given)) return given;
    throw new Error(`${setting} names ${given}, which is not an executable.`);
  }
  for (const n of names) {
    for (const dir of (process.env.PATH ?? '').split(delimiter)) {
      const p = join(dir, n);
      if (_runnable(p)) return p;
    }
  }
  throw new Error(`No ${pkg} found on PATH: install one (Debian: apt-get install ${pkg}) or set ${setting} to its executable.`);
}

export function findChromium(): string {
  return _find('CHROMIUM_PATH', ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'], 'chromium');
}

export function findFirefox(): string {
  return _find('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'firefox-esr');
}
