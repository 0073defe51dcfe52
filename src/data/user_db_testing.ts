// A user database as the first version of the app left it, for the tests of its upgrade: two
// categories, three bookmarks (two in "Ezberlenecek"), a note, no preferences table.
import type { SqlDb } from '../platform/sql';
import { openMemoryDb } from '../platform/sql_node';

export async function versionOneDb(): Promise<SqlDb> {
  const db = await openMemoryDb();
  await db.run('CREATE TABLE categories(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, color INTEGER NOT NULL, sort INTEGER NOT NULL)');
  await db.run('CREATE TABLE bookmarks(ayah INTEGER PRIMARY KEY, category_id INTEGER NOT NULL, created INTEGER NOT NULL)');
  await db.run('CREATE TABLE notes(ayah INTEGER PRIMARY KEY, text TEXT NOT NULL, updated INTEGER NOT NULL)');
  await db.run('CREATE TABLE reads(id INTEGER PRIMARY KEY AUTOINCREMENT, mode TEXT NOT NULL, unit INTEGER NOT NULL, day TEXT NOT NULL, created INTEGER NOT NULL)');
  await db.run("INSERT INTO categories(name, color, sort) VALUES('Dua', 1, 0), ('Ezberlenecek', 2, 1)");
  await db.run('INSERT INTO bookmarks VALUES(10, 2, 1000), (20, 2, 2000), (30, 1, 3000)');
  await db.run("INSERT INTO notes VALUES(10, 'not', 5)");
  await db.run('PRAGMA user_version = 1');
  return db;
}
