import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper, RECORDS_UNREADABLE, USER_TABLE } from '../helpers/dbhelper';
import { installHttpClient } from '../platform/http';
import { createMemoryHttpClient } from '../platform/http/memory';
import { DatabaseInUseError, installSqliteDriver, type SqliteDriver } from '../platform/sqlite';
import { createCapacitorSqliteDriver } from '../platform/sqlite/capacitor';
import { DURABLE_COMMITS } from '../platform/sqlite/database';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { workerWith } from '../platform/sqlite/storagefaults.test-support';
import { createWebSqliteDriver } from '../platform/sqlite/web';
import { deferred } from '../testing/deferred';
import { notADatabase, refusingDriver } from '../testing/faultydatabase';
import { createFakeNativeSqlite } from '../testing/nativesqlite';
import { renderPage, stackShape } from '../testing/render';
import { Intro } from './intros/intros';
import { LOG_QUERY, Splash, SPLASH_MS } from './splashscreen';

/** The first paint as the splash sees it: drawn at once unless a test holds it back. */
const paint = vi.hoisted(() => {
  let drawn = Promise.resolve();
  let draw = () => {};
  return {
    wait: () => drawn,
    holdBack() {
      drawn = new Promise<void>((resolve) => (draw = resolve));
    },
    draw: () => draw(),
    reset() {
      drawn = Promise.resolve();
    },
  };
});
vi.mock('../firstpaint', () => ({ afterFirstPaint: () => paint.wait() }));

const USER = { id: '0', firstTime: 'notfirst', displayName: 'AMA MENSAH', enumeratorValue: '1002', status: 'success' };

/** A driver whose database opens only when the test lets it. */
function gatedDriver(inner: SqliteDriver): { driver: SqliteDriver; open: () => void } {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { driver: { ...inner, open: async (path) => (await gate, inner.open(path)) }, open };
}

/** The driver `inner`, noting what is asked of it; `logRead` settles once the log query has answered. */
function watchedDriver(inner: SqliteDriver): { driver: SqliteDriver; asked: string[]; logRead: Promise<void> } {
  const asked: string[] = [];
  const logRead = deferred<void>();
  const driver: SqliteDriver = {
    ...inner,
    databasesPath: () => (asked.push('databasesPath'), inner.databasesPath()),
    async open(path) {
      asked.push('open');
      const connection = await inner.open(path);
      return {
        ...connection,
        async run(sql, bind) {
          const result = await connection.run(sql, bind);
          if (sql === LOG_QUERY) logRead.resolve();
          return result;
        },
      };
    },
  };
  return { driver, asked, logRead: logRead.promise };
}

let memory: SqliteDriver;
const started: SqliteDriver[] = [];

beforeEach(async () => {
  paint.reset();
  await DBHelper.resetForTesting();
  memory = createMemorySqliteDriver();
  installSqliteDriver(memory);
  installHttpClient(createMemoryHttpClient().client);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Promise.all(started.splice(0).map((driver) => driver.dispose()));
});

async function withUser(log: string | null): Promise<void> {
  await DBHelper.insert(USER_TABLE, { ...USER, log });
  await DBHelper.resetForTesting();
}

function startSplash() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  return renderPage('Splash', <Splash />);
}

describe('splash page', () => {
  it.each([
    ['no user row', undefined, 'page:Intro'],
    ['a user signed in', 'in', 'page:IndexPage'],
    ['a user signed out', 'out', 'page:UserSignIn'],
    ['a user row without log', null, 'page:UserSignIn'],
  ])('with %s goes on after 3000 ms, in the splash page\'s place', async (_, log, next) => {
    if (log !== undefined) await withUser(log);
    const { navigator } = startSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1);
    expect(stackShape(navigator)).toEqual(['page:Splash']);
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => stackShape(navigator)).toEqual([next]);
  });

  it('leaves the database alone until the first paint, and still goes on 3000 ms after it opened', async () => {
    await withUser('in');
    const watched = watchedDriver(memory);
    installSqliteDriver(watched.driver);
    paint.holdBack();
    const { navigator } = startSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1000);
    expect(watched.asked).toEqual([]);
    paint.draw();
    await watched.logRead;
    await vi.advanceTimersByTimeAsync(999);
    expect(stackShape(navigator)).toEqual(['page:Splash']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stackShape(navigator)).toEqual(['page:IndexPage']);
  });

  it('waits for a first paint that comes after the 3000 ms', async () => {
    await withUser('in');
    paint.holdBack();
    const { navigator } = startSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 2000);
    expect(stackShape(navigator)).toEqual(['page:Splash']);
    paint.draw();
    await expect.poll(() => stackShape(navigator)).toEqual(['page:IndexPage']);
  });

  it('waits for a database that answers after the 3000 ms', async () => {
    await withUser('in');
    const gated = gatedDriver(memory);
    installSqliteDriver(gated.driver);
    const { navigator } = startSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MS + 2000);
    expect(stackShape(navigator)).toEqual(['page:Splash']);
    gated.open();
    await expect.poll(() => stackShape(navigator)).toEqual(['page:IndexPage']);
  });

  it.each([
    ['the user count cannot be read', /COUNT/],
    ['the log cannot be read', /SELECT log/],
    ['the database cannot be opened', /PRAGMA user_version/],
  ])('says in red that the records cannot be read, and stays, when %s', async (_, failing) => {
    await withUser('in');
    installSqliteDriver(refusingDriver(memory, failing));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator, container } = startSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    await expect.poll(() => container.querySelector('[role="alert"]')?.textContent).toBe(RECORDS_UNREADABLE);
    expect(getComputedStyle(container.querySelector('[role="alert"]') as HTMLElement).color).toBe('rgb(244, 67, 54)');
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(stackShape(navigator)).toEqual(['page:Splash']);
  });

  it("says in red that the records cannot be read, with the device's error in the console, when the device cannot open its database", async () => {
    const device = await createFakeNativeSqlite('android');
    device.failOpen('Error in creating the database: unable to open database file');
    installSqliteDriver(createCapacitorSqliteDriver(device.plugin));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator, container } = startSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    await expect.poll(() => container.querySelector('[role="alert"]')?.textContent).toBe(RECORDS_UNREADABLE);
    expect(String(logged.mock.calls.flat())).toContain('Open: Error in creating the database: unable to open database file');
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(stackShape(navigator)).toEqual(['page:Splash']);
  });

  it('leaves a file that is not a database as it is: says so and writes nothing', async () => {
    const corrupt = await notADatabase();
    installSqliteDriver(corrupt.driver);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { navigator, container } = startSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    await expect.poll(() => container.querySelector('[role="alert"]')?.textContent).toBe(RECORDS_UNREADABLE);
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(stackShape(navigator)).toEqual(['page:Splash']);
    expect(corrupt.statements.length).toBeGreaterThan(0);
    expect(corrupt.statements.filter((sql) => sql !== DURABLE_COMMITS && !/^(PRAGMA user_version|SELECT)/.test(sql))).toEqual([]);
  });

  it.each([
    [
      'another tab holds the database',
      () => ({ ...memory, open: () => Promise.reject(new DatabaseInUseError()) }),
      'Kelvoran is already open in another tab or window. Close it there and reload this page.',
    ],
    [
      'the browser cannot keep records (no sync access handles in its file system)',
      () => createWebSqliteDriver({ startWorker: workerWith('without-sync-access-handles') }),
      'This browser cannot keep records, so Kelvoran cannot be used in it. Open Kelvoran in a current Chrome, Edge, Firefox or Safari, in a normal window (not a private one).',
    ],
  ])('says so in red and stays when %s, having tried to open the database once', async (_, driver, message) => {
    const installed: SqliteDriver = driver();
    started.push(installed);
    // Each try of a held database waits for it first: a second query's own try would double the wait.
    const open = vi.fn((path: string) => installed.open(path));
    installSqliteDriver({ ...installed, open });
    const { navigator, container } = startSplash();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    await expect.poll(() => container.querySelector('[role="alert"]')?.textContent).toBe(message);
    expect(getComputedStyle(container.querySelector('[role="alert"]') as HTMLElement).color).toBe('rgb(244, 67, 54)');
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(stackShape(navigator)).toEqual(['page:Splash']);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('intro', () => {
  function pages(container: HTMLElement): HTMLElement {
    return container.querySelector('[data-testid="intro-pages"]') as HTMLElement;
  }

  function showPage(container: HTMLElement, index: number): void {
    const view = pages(container);
    view.scrollTo({ left: index * view.clientWidth, behavior: 'instant' });
  }

  function dots(container: HTMLElement): string[] {
    return [...container.querySelectorAll('.intro-dot')].map((dot) => {
      const { width, backgroundColor } = getComputedStyle(dot);
      return `${width} ${backgroundColor}`;
    });
  }

  const GREEN = '14px rgb(76, 175, 80)';
  const WHITE = '10px rgb(255, 255, 255)';

  it('shows the captions and moves the green dot with the page shown', async () => {
    const { container, getByText } = renderPage('Intro', <Intro />);
    expect(getByText(/^Use this application to register your/).innerText).toBe(
      'Use this application to register your\nfarmland for easy monitoring.',
    );
    expect(dots(container)).toEqual([GREEN, WHITE, WHITE]);
    showPage(container, 1);
    await waitFor(() => expect(dots(container)).toEqual([WHITE, GREEN, WHITE]));
  });

  it('gives way to the sign-in page 1000 ms after the third page comes into view', async () => {
    const { container, navigator } = renderPage('Intro', <Intro />);
    showPage(container, 2);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(stackShape(navigator)).toEqual(['page:Intro']);
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:UserSignIn']), { timeout: 1500 });
  });

  it('does nothing when the third page has left the view before its time, and waits anew on its return', async () => {
    const { container, navigator } = renderPage('Intro', <Intro />);
    showPage(container, 2);
    await new Promise((resolve) => setTimeout(resolve, 300));
    showPage(container, 1);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(stackShape(navigator)).toEqual(['page:Intro']);
    showPage(container, 2);
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:UserSignIn']), { timeout: 1500 });
  });
});
