import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseInUseError, type SqliteDriver } from './contract';
import { openDatabase } from './database';
import { createWebSqliteDriver, type WebSqliteOptions } from './web';

const drivers: SqliteDriver[] = [];

function driver(options?: WebSqliteOptions): SqliteDriver {
  const made = createWebSqliteDriver(options);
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

  it('refuses a reply too large to pass on, for that call alone, and answers the next', async () => {
    const db = await open(driver({ replyLimit: 64 * 1024 }));
    await db.insertOrReplace('notes', { id: 'large', body: 'x'.repeat(100 * 1024) });
    await expect(db.rawQuery('SELECT body FROM notes WHERE id = ?', ['large'])).rejects.toThrow(
      "The database's answer is too large to pass on (over 64 KB).",
    );
    expect(await db.rawQuery('SELECT length(body) AS size FROM notes WHERE id = ?', ['large'])).toEqual([{ size: 100 * 1024 }]);
  });
});
