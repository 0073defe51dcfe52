// After `npm run build`: what users download holds no test page and no console handle on the state.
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
if (faults.length) {
  console.error(`check-build: the production build holds test code:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log('check-build: the production build holds the app only');
