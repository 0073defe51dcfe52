// Finds the browsers that browser tests drive: CHROMIUM_PATH / FIREFOX_PATH, else one on PATH. On
// a fresh machine where we are root with apt-get, installs Debian's package.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const _chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const _firefoxNames = ['firefox-esr', 'firefox'];

function _onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      // not here
    }
  }
  return null;
}

function _find(setting: string | undefined, names: readonly string[]): string | null {
  if (setting) return setting;
  for (const n of names) {
    const p = _onPath(n);
    if (p) return p;
  }
  return null;
}

export function findChromium(): string | null {
  return _find(process.env.CHROMIUM_PATH, _chromiumNames);
}

export function findFirefox(): string | null {
  return _find(process.env.FIREFOX_PATH, _firefoxNames);
}

function _ensure(find: () => string | null, pkg: string, setting: string): string {
  const found = find();
  if (found) return found;
  if (process.getuid?.() === 0 && _onPath('apt-get')) {
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', pkg], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const after = find();
    if (after) return after;
  }
  throw new Error(`No ${pkg} found: install one (Debian: apt-get install ${pkg}) or set ${setting} to its executable.`);
}

export function ensureChromium(): string {
  return _ensure(findChromium, 'chromium', 'CHROMIUM_PATH');
}

export function ensureFirefox(): string {
  return _ensure(findFirefox, 'firefox-esr', 'FIREFOX_PATH');
}
