import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseInUseError, type SqliteDriver } from './contract';
import { openDatabase } from './database';
import { createWebSqliteDriver } from './web';

const drivers: SqliteDriver[] = [];

function driver(): SqliteDriver {
  const made = createWebSqliteDriver();
  drivers.push(made);
  return made;
}

async function open(with_: SqliteDriver) {
  return openDatabase(with_, '/browser-test.db', {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE notes(id TEXT PRIMARY KEY, body TEXT)'),
  });
}

afterEach(async () => {
  await Promise.all(drivers.splice(0).map((made) => made.dispose()));
});

describe('database in the browser', () => {
  it('keeps its rows when the app closes and starts again', async () => {
    const first = driver();
    const db = await open(first);
    const stamp = `note ${Date.now()}`;
    await db.insertOrReplace('notes', { id: 'one', body: stamp });
    await first.dispose();

    const again = await open(driver());
    expect(await again.rawQuery('SELECT body FROM notes WHERE id = ?', ['one'])).toEqual([{ body: stamp }]);
  });

  it('says plainly when another copy of the app holds the storage', async () => {
    await open(driver());
    await expect(open(driver())).rejects.toBeInstanceOf(DatabaseInUseError);
  });
});
