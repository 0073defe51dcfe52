// Before any test run, however it is started (`npx vitest`, an editor, `npm test`): the packaged
// data the tests read, built when a file is missing or older than its sources.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export default function setup(): void {
  const root = join(import.meta.dirname, '..');
  execFileSync(process.execPath, [join(root, 'scripts/build-data.mjs'), '--if-stale'], { cwd: root, stdio: 'inherit' });
}
