// The raw source folder: sources/ in the project, or the folder VELMORA_SOURCES names. Every file its
// SHA256SUMS lists (ours, for a folder without one) is read, plain or gzip-compressed, and checked
// before anything is converted, so a missing or altered file stops the build by its name instead of
// a build that quietly makes less.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const projectSources = join(root, 'sources');
const sumsName = 'SHA256SUMS';

export function sourcesDir(env = process.env) {
  return env.VELMORA_SOURCES ? resolve(env.VELMORA_SOURCES) : projectSources;
}

/** `sha256sum` lines ("<hex>  <path>", or "<hex> *<path>") as path → hex. */
export function parseSums(text) {
  const sums = new Map();
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const m = /^([0-9a-f]{64}) [ *](.+)$/.exec(line);
    if (!m) throw new Error(`${sumsName}: unreadable line "${line}"`);
    sums.set(m[2], m[1]);
  }
  return sums;
}

function _read(dir, rel) {
  const plain = join(dir, rel);
  if (existsSync(plain)) return readFileSync(plain);
  if (!existsSync(`${plain}.gz`)) return null;
  try {
    return gunzipSync(readFileSync(`${plain}.gz`));
  } catch (e) {
    throw new Error(`source ${rel}: ${rel}.gz in ${dir} does not unpack (${e.message})`);
  }
}

/** Reads and checks every listed file of a source folder; `text(path)` then hands out a checked file. */
export function openSources(dir) {
  const listPath = existsSync(join(dir, sumsName)) ? join(dir, sumsName) : join(projectSources, sumsName);
  const sums = parseSums(readFileSync(listPath, 'utf8'));
  const files = new Map();
  const bad = [];
  for (const [rel, want] of sums) {
    const data = _read(dir, rel);
    if (!data) {
      bad.push(`${rel} is missing`);
      continue;
    }
    const have = createHash('sha256').update(data).digest('hex');
    if (have === want) files.set(rel, data);
    else bad.push(`${rel} differs from its SHA-256 in ${listPath}`);
  }
  if (bad.length) throw new Error(`sources in ${dir}: ${bad.join('; ')}`);
  return {
    dir,
    text(rel) {
      const data = files.get(rel);
      if (!data) throw new Error(`source ${rel} is not listed in ${listPath}`);
      return data.toString('utf8');
    },
  };
}
