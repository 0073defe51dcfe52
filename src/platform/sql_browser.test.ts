import { expect, test } from 'vitest';
import { poolDirName, storageRefused } from './db_owner';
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

test.each([
  ['the private files open', { getDirectory: async () => ({}) }, false],
  ['the browser refuses them to the site (a private window)', { getDirectory: () => Promise.reject(named('SecurityError')) }, true],
  ['they fail for another reason', { getDirectory: () => Promise.reject(named('UnknownError')) }, false],
  ['the browser has none', {}, false],
])('whether the records must live in memory when %s', async (_case, storage, refused) => {
  expect(await storageRefused(storage)).toBe(refused);
});
