import { expect, test } from 'vitest';
import { poolDirName } from './db_owner';
import { poolMade } from './sql_browser';

const named = (name: string) => Object.assign(new Error(name), { name });

test.each([
  ['its directory is there', async (n: string) => void expect(n).toBe(poolDirName), true],
  ['its directory was never made', async () => Promise.reject(named('NotFoundError')), false],
  ['the private files refuse to be read', async () => Promise.reject(named('SecurityError')), true],
])('whether the database may be stored when %s', async (_case, getDirectoryHandle, made) => {
  expect(await poolMade({ getDirectory: async () => ({ getDirectoryHandle }) })).toBe(made);
});

test('a browser without private files may hold it anywhere: it is not taken for a first visit', async () => {
  expect(await poolMade({})).toBe(true);
});
