// Build step: the release file of this build (every file the app is made of, with its size and
// SHA-256) and a sample update manifest that points at it, both under indir/. The update dialog
// checks the release file against the manifest's checksum and the service worker checks every
// file against the release file before the build is used.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface BuildVersion {
  readonly name: string;
  readonly code: number;
}

export const releaseDir = 'indir';

// The worker's own scripts are fetched by the browser itself; the test pages are not the app.
function _left(rel: string): boolean {
  return rel.startsWith(`${releaseDir}/`) || /^sw[^/]*\.js$/.test(rel) || rel === 'test-pages.html';
}

function _files(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(..._files(p));
    else if (e.isFile()) out.push(p);
  }
  return out;
}

/** Every file of a build, in name order, with its path under the build's folder ('/' between parts). */
export function buildFiles(outDir: string): { path: string; rel: string }[] {
  return _files(outDir)
    .sort()
    .map((path) => ({ path, rel: relative(outDir, path).split(sep).join('/') }));
}

export const sha256 = (bytes: Uint8Array | string): string => createHash('sha256').update(bytes).digest('hex');

/** Writes indir/release.json and indir/version.json for the build in `outDir`. */
export function writeRelease(outDir: string, version: BuildVersion): void {
  const files: { path: string; size: number; sha256: string }[] = [];
  for (const { path, rel } of buildFiles(outDir)) {
    if (_left(rel)) continue;
    const bytes = readFileSync(path);
    files.push({ path: rel, size: bytes.length, sha256: sha256(bytes) });
  }
  const release = JSON.stringify({ version_code: version.code, version_name: version.name, base: '../', files }, null, 1);
  mkdirSync(join(outDir, releaseDir), { recursive: true });
  writeFileSync(join(outDir, releaseDir, 'release.json'), release);
  const manifest = {
    version_code: version.code,
    version_name: version.name,
    apk_url: 'release.json',
    sha256: sha256(Buffer.from(release)),
    notes: '',
    min_version_code: 0,
  };
  writeFileSync(join(outDir, releaseDir, 'version.json'), JSON.stringify(manifest, null, 1));
}

/** The version of this build: the package's, the build number overridable by VELMORA_VERSION_CODE. */
export function buildVersion(root: string): BuildVersion {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const code = Number.parseInt(process.env.VELMORA_VERSION_CODE ?? String(pkg.versionCode ?? 0), 10);
  return { name: String(pkg.version), code: Number.isFinite(code) ? code : 0 };
}

/** Vite plugin: writes the release file once the build is on disk. */
export function releasePlugin(version: BuildVersion): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-release',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: { order: 'post', handler: () => writeRelease(outDir, version) },
  };
}
