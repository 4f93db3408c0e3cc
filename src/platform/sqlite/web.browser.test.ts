import { cdp } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseInUseError, type SqliteDriver } from './contract';
import { openDatabase, type Database } from './database';
import { APP_TABLES, emptyFile } from './emptyfile.test-support';
import { ANSWER_LOST, firstWorkerWith, workerWith } from './storagefaults.test-support';
import { TRANSACTION_CUT } from './transactions';
import { createWebSqliteDriver, type WebSqliteOptions } from './web';

const drivers: SqliteDriver[] = [];

function driver(options?: WebSqliteOptions): SqliteDriver {
  const made = createWebSqliteDriver(options);
  drivers.push(made);
  return made;
}

const PATH = '/browser-test.db';

async function open(with_: SqliteDriver) {
  return openDatabase(with_, PATH, {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE notes(id TEXT PRIMARY KEY, body TEXT)'),
  });
}

/** Stores three notes of a stamp of this test's own and answers the stamp. */
async function storeNotes(db: Database): Promise<string> {
  const stamp = `kept ${Date.now()} ${Math.random()}`;
  for (const n of [1, 2, 3]) await db.insertOrReplace('notes', { id: `${stamp} ${n}`, body: stamp });
  return stamp;
}

async function notesOf(db: Database, stamp: string): Promise<string[]> {
  const rows = await db.rawQuery('SELECT id FROM notes WHERE body = ? ORDER BY id', [stamp]);
  return rows.map((row) => String(row.id));
}

const THREE_NOTES = (stamp: string) => [1, 2, 3].map((n) => `${stamp} ${n}`);

function pageTransition(type: 'pagehide' | 'pageshow'): void {
  window.dispatchEvent(new PageTransitionEvent(type, { persisted: true }));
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
    await expect(open(driver({ heldWaitMs: 0 }))).rejects.toBeInstanceOf(DatabaseInUseError);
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

describe('a setup of the storage that fails keeps every record', () => {
  async function notesStoredAndLetGo(): Promise<string> {
    const first = driver();
    const stamp = await storeNotes(await open(first));
    await first.dispose();
    return stamp;
  }

  it('a handle that cannot be made: the open fails, and the next open finds every record', async () => {
    const stamp = await notesStoredAndLetGo();
    const flaky = driver({ startWorker: workerWith('setup-fails-once:UnknownError') });
    await expect(open(flaky)).rejects.toThrow('The access handle could not be made (UnknownError).');
    expect(await notesOf(await open(flaky), stamp)).toEqual(THREE_NOTES(stamp));
  });

  it('a handle held for a moment: the setup tries again and finds every record', async () => {
    const stamp = await notesStoredAndLetGo();
    const held = driver({ startWorker: workerWith('setup-fails-once:NoModificationAllowedError') });
    expect(await notesOf(await open(held), stamp)).toEqual(THREE_NOTES(stamp));
  });

  it('the storage held elsewhere: the requests queued behind the setup share its one wait', async () => {
    const holder = driver();
    await open(holder);
    const second = driver({ heldWaitMs: 1500 });
    const first = second.open(PATH);
    // The holder lets go as soon as the first request has been told; a request that waited on its own
    // would then find the storage free.
    void first.catch(() => holder.dispose());
    const queued = second.open(PATH);
    await expect(first).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(queued).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(second.open(PATH)).resolves.toBeDefined();
  });

  it('the storage held by another copy of the app: once that one lets go, every record is there', async () => {
    const first = driver();
    const stamp = await storeNotes(await open(first));
    const second = driver({ heldWaitMs: 0 });
    await expect(open(second)).rejects.toBeInstanceOf(DatabaseInUseError);
    await first.dispose();
    expect(await notesOf(await open(second), stamp)).toEqual(THREE_NOTES(stamp));
  });
});

describe('a page hidden and shown again', () => {
  it('lets go of the storage while hidden, holds back what is asked meanwhile, and goes on when shown', async () => {
    const db = await open(driver());
    const stamp = await storeNotes(db);
    pageTransition('pagehide');
    const asked = notesOf(db, stamp);

    const other = driver({ heldWaitMs: 0 });
    expect(await notesOf(await open(other), stamp)).toEqual(THREE_NOTES(stamp));
    await other.dispose();

    pageTransition('pageshow');
    expect(await asked).toEqual(THREE_NOTES(stamp));
    await db.insertOrReplace('notes', { id: `${stamp} 4`, body: stamp });
    expect(await notesOf(db, stamp)).toHaveLength(4);
  });

  it('answers after it is shown again what it asked before, once and in order, ahead of what it asked meanwhile', async () => {
    const opening = open(driver()); // the app starting, its worker not ready yet
    pageTransition('pagehide');
    pageTransition('pageshow');
    const db = await opening;
    const stamp = await storeNotes(db);
    const fourth = `${stamp} 4`;

    const stored = db.insertOrReplace('notes', { id: fourth, body: stamp });
    const read = notesOf(db, stamp);
    pageTransition('pagehide');
    const changed = db.rawUpdate('UPDATE notes SET body = ? WHERE id = ?', ['changed', fourth]);
    pageTransition('pageshow');

    await expect(stored).resolves.toBeUndefined();
    expect(await read).toEqual([...THREE_NOTES(stamp), fourth]);
    expect(await changed).toBe(1);
    expect(await db.rawQuery('SELECT body FROM notes WHERE id = ?', [fourth])).toEqual([{ body: 'changed' }]);
  });

  it('fails the statements of a transaction it was inside, takes its ROLLBACK as done, and the file gets its schema on the next open', async () => {
    const made = driver();
    await emptyFile(made, PATH);
    const connection = await made.open(PATH);
    await connection.run('BEGIN');
    await connection.run('CREATE TABLE notes(id TEXT PRIMARY KEY, body TEXT)');
    const inFlight = connection.run('PRAGMA user_version = 1');
    pageTransition('pagehide');
    const meanwhile = connection.run('COMMIT');
    pageTransition('pageshow');

    const failures = (await Promise.allSettled([inFlight, meanwhile])).map((outcome) => outcome.status === 'rejected' && String(outcome.reason));
    expect(failures).toEqual([`TransactionCutError: ${TRANSACTION_CUT}`, `TransactionCutError: ${TRANSACTION_CUT}`]);
    await expect(connection.run('ROLLBACK')).resolves.toEqual({ rows: [], changes: 0 });
    expect((await connection.run(APP_TABLES)).rows).toEqual([]);
    expect((await connection.run('PRAGMA user_version')).rows).toEqual([{ user_version: 0 }]);
    await connection.close();

    const db = await open(made);
    expect(await db.rawQuery(APP_TABLES)).toEqual([{ name: 'notes' }]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });
});

/** A note written and read back by its stamp: [id, body, count]. */
type NoteRow = [string, string, number];

async function countedNotes(db: Database, stamp: string): Promise<NoteRow[]> {
  const rows = await db.rawQuery('SELECT id, body, n FROM counted WHERE id LIKE ? ORDER BY id', [`${stamp}%`]);
  return rows.map((row) => [String(row.id).slice(stamp.length), String(row.body), Number(row.n)]);
}

async function openCounted(with_: SqliteDriver): Promise<Database> {
  const db = await open(with_);
  await db.execute('CREATE TABLE IF NOT EXISTS counted(id TEXT PRIMARY KEY, body TEXT, n INTEGER)');
  return db;
}

/** What the page shown again finds of its writes, and what it is answered; another tab may change things while it is hidden. */
interface InFlightCase {
  name: string;
  /** How the write is left in flight: its answer lost after the worker ran it, behind a long statement, or as a large write hidden at once. */
  moment: 'answerLost' | 'queued' | 'running';
  write: (stamp: string) => [sql: string, bind: string[]];
  /** What another tab does with the rows while this page is hidden. */
  meanwhile?: (db: Database, stamp: string) => Promise<unknown>;
  changes: number;
  after: NoteRow[];
}

const LONG_READ = 'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 3000000) SELECT count(*) AS n FROM c';
const LARGE = 'x'.repeat(6 * 1024 * 1024);
const insert = (body: string) => (stamp: string): [string, string[]] => ['INSERT OR REPLACE INTO counted VALUES (?, ?, 1)', [`${stamp} new`, body]];
const addOne = (stamp: string): [string, string[]] => ['UPDATE counted SET n = n + 1 WHERE id = ?', [`${stamp} old`]];

const IN_FLIGHT: InFlightCase[] = [
  { name: 'an insert whose answer was lost', moment: 'answerLost', write: insert('kept'), changes: 1, after: [[' new', 'kept', 1], [' old', 'old', 1]] },
  { name: 'an update that adds, whose answer was lost', moment: 'answerLost', write: addOne, changes: 1, after: [[' old', 'old', 2]] },
  {
    name: 'an insert whose answer was lost, its row deleted by another tab meanwhile',
    moment: 'answerLost',
    write: insert('kept'),
    meanwhile: (db, stamp) => db.delete('counted', 'id = ?', [`${stamp} new`]),
    changes: 1,
    after: [[' old', 'old', 1]],
  },
  {
    name: 'an insert whose answer was lost, its row corrected by another tab meanwhile',
    moment: 'answerLost',
    write: insert('kept'),
    meanwhile: (db, stamp) => db.rawUpdate('UPDATE counted SET body = ? WHERE id = ?', ['corrected', `${stamp} new`]),
    changes: 1,
    after: [[' new', 'corrected', 1], [' old', 'old', 1]],
  },
  { name: 'an update waiting behind a long statement', moment: 'queued', write: addOne, changes: 1, after: [[' old', 'old', 2]] },
  { name: 'a large insert, the page hidden at once', moment: 'running', write: insert(LARGE), changes: 1, after: [[' new', LARGE, 1], [' old', 'old', 1]] },
];

describe('a write in flight when the page is hidden', () => {
  it.each(IN_FLIGHT)('$name: applied once, and answered with what it changed', async ({ moment, write, meanwhile, changes, after }) => {
    const made = driver({ startWorker: moment === 'answerLost' ? firstWorkerWith('answers-lost') : undefined });
    const db = await openCounted(made);
    const stamp = `in flight ${Date.now()} ${Math.random()}`;
    await db.insertOrReplace('counted', { id: `${stamp} old`, body: 'old', n: 1 });

    const [sql, bind] = write(stamp);
    const before = moment === 'queued' ? db.rawQuery(LONG_READ) : undefined;
    const written = db.rawUpdate(moment === 'answerLost' ? `${sql} ${ANSWER_LOST}` : sql, bind);
    if (moment === 'answerLost') await db.rawQuery('SELECT 1'); // answered: the worker ran the write before it
    pageTransition('pagehide');
    if (meanwhile) {
      const other = driver({ heldWaitMs: 10_000 });
      await meanwhile(await openCounted(other), stamp);
      await other.dispose();
    }
    pageTransition('pageshow');

    expect(await written).toBe(changes);
    await before;
    expect(await countedNotes(db, stamp)).toEqual(after);
  });

  it('a COMMIT whose answer was lost: answered as done, its transaction applied once and over', async () => {
    const made = driver({ startWorker: firstWorkerWith('answers-lost') });
    const db = await openCounted(made);
    const stamp = `commit ${Date.now()} ${Math.random()}`;
    await db.execute('BEGIN');
    await db.insertOrReplace('counted', { id: `${stamp} new`, body: 'in the transaction', n: 1 });
    await db.rawUpdate('UPDATE counted SET n = n + 1 WHERE id = ?', [`${stamp} new`]);
    const committed = db.execute(`COMMIT ${ANSWER_LOST}`);
    await db.rawQuery('SELECT 1');
    pageTransition('pagehide');
    pageTransition('pageshow');

    await expect(committed).resolves.toBeUndefined();
    await db.insertOrReplace('counted', { id: `${stamp} next`, body: 'after it', n: 1 });
    await made.dispose();
    expect(await countedNotes(await openCounted(driver()), stamp)).toEqual([
      [' new', 'in the transaction', 2],
      [' next', 'after it', 1],
    ]);
  });

  it('keeps its commits durable in the worker that takes over', async () => {
    const db = await open(driver());
    pageTransition('pagehide');
    pageTransition('pageshow');
    expect(await db.rawQuery('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  });
});

describe('a device whose storage is full', () => {
  const origin = location.origin;

  afterEach(async () => {
    await cdp().send('Storage.overrideQuotaForOrigin', { origin });
  });

  it('refuses the write that does not fit and keeps everything stored before', async () => {
    const db = await open(driver());
    const stamp = await storeNotes(db);
    const { usage = 0 } = await navigator.storage.estimate();
    await cdp().send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 256 * 1024 });

    await expect(db.insertOrReplace('notes', { id: `${stamp} large`, body: 'x'.repeat(4 * 1024 * 1024) })).rejects.toThrow(/disk I\/O error|full/);
    expect(await notesOf(db, stamp)).toEqual(THREE_NOTES(stamp));
    expect(await db.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});
