// After `npm run build`: what users download holds no test page and no console handle on the state,
// and the first screen's code is marked to be compiled as it loads.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = resolve(dirname(fileURLToPath(import.meta.url)), '../dist');

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));
}

const faults = [];
for (const path of files(dist)) {
  const rel = relative(dist, path);
  if (/test[-_]pages?/.test(rel)) faults.push(`${rel}: a test page`);
  if (!/\.(js|html)$/.test(rel)) continue;
  const text = readFileSync(path, 'utf8');
  if (/\.velmora\s*=/.test(text)) faults.push(`${rel}: sets window.velmora`);
  if (/test-pages\.html|test_pages\//.test(text)) faults.push(`${rel}: names the test pages`);
}
// The page's own scripts, and those it fetches ahead for the first screen, are marked for the engine
// to compile as they load: the mark works only as their first line.
const page = readFileSync(join(dist, 'index.html'), 'utf8');
const first = [...page.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.\/([^"]+\.js)"/g)].map((m) => m[1]);
if (first.length < 2) faults.push('index.html: its scripts were not found');
for (const rel of first) if (!readFileSync(join(dist, rel), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')) faults.push(`${rel}: not marked to be compiled as it loads`);
if (faults.length) {
  console.error(`check-build: the production build is not as shipped:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`check-build: the production build holds the app only; its ${first.length} start scripts are marked`);
