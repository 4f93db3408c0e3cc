/*
 * Tests the home page against an in-memory database and a recording app shell. Before each test
 * the database helper is reset, a fresh driver is installed and one signed-in user row is
 * inserted. Tests that need a failing database reset the helper again and install a wrapper around
 * the same driver, so the row is still there. Results are read from the page, the navigator's
 * stack, the stored `log` column and the recorded shell calls.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper, USER_TABLE } from '../../helpers/dbhelper';
import { installAppShell, type PlatformName } from '../../platform/app';
import { createMemoryAppShell } from '../../platform/app/memory';
import { installSqliteDriver, type SqliteDriver } from '../../platform/sqlite';
import { createMemorySqliteDriver } from '../../platform/sqlite/memory';
import { refusingDriver } from '../../testing/faultydatabase';
import { renderPage, stackShape } from '../../testing/render';
import { DISPLAY_NAME_QUERY, EXIT_DELAY_MS, IndexPage } from './index';

/**
 * The id `0` is the one the exit passes to `updateLog`, and `log` starts as `in` so that a
 * sign-out shows as a change.
 */
const USER = { id: '0', firstTime: 'notfirst', displayName: 'AMA MENSAH', enumeratorValue: '1002', status: 'success', log: 'in' };

let memory: SqliteDriver;

beforeEach(async () => {
  await DBHelper.resetForTesting();
  memory = createMemorySqliteDriver();
  installSqliteDriver(memory);
  await DBHelper.insert(USER_TABLE, USER);
});

async function logColumn(): Promise<unknown> {
  return (await DBHelper.rawQuery('SELECT log FROM first_time_user'))[0]?.log;
}

/**
 * Taps the first item or button containing the text, with case respected: `Register Trees` does
 * not match `View Registered Trees`. Throwing on no match keeps a renamed label from passing as a
 * tap without effect.
 */
function tap(container: HTMLElement, text: string): void {
  const target = [...container.querySelectorAll('ion-item, ion-button')].find((element) => element.textContent?.includes(text));
  if (!target) throw new Error(`nothing to tap named ${text}`);
  fireEvent.click(target);
}

describe('home page', () => {
  it('greets the enumerator by the stored name', async () => {
    const { container } = renderPage('IndexPage', <IndexPage />);
    await waitFor(() => expect(container.querySelector('.home-greeting')?.textContent).toBe('Welcome AMA MENSAH'));
  });

  it('greets without a name when the name cannot be read, and the database goes on answering', async () => {
    await DBHelper.resetForTesting();
    // Refuses just the display name query, so `logColumn` can still prove that the connection
    // works after the failure.
    installSqliteDriver(refusingDriver(memory, (sql) => sql === DISPLAY_NAME_QUERY));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { container } = renderPage('IndexPage', <IndexPage />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('The display name could not be read:', 'disk I/O error'));
    expect(container.querySelector('.home-greeting')?.textContent).toBe('Welcome ');
    expect(await logColumn()).toBe('in');
    log.mockRestore();
  });

  it.each([
    ['Register Trees', 'page:BeneficiaryStatus'],
    ['View Registered Trees', 'page:ViewReport'],
  ])('"%s" pushes its page over the home page, once per tap', async (title, pushed) => {
    const { container, navigator } = renderPage('IndexPage', <IndexPage />);
    tap(container, title);
    tap(container, title);
    // Two taps give two entries, since the option cards do not filter repeated taps.
    expect(stackShape(navigator)).toEqual(['page:IndexPage', pushed, pushed]);
  });

  it('refuses the back key', async () => {
    const { navigator, container } = renderPage('Start', <div />);
    navigator.push('IndexPage', <IndexPage />);
    await waitFor(() => expect(container.querySelector('.home-greeting')).not.toBeNull());
    // `true` means the key was handled, not that a page closed; the `Start` page beneath shows
    // there was somewhere to go back to.
    expect(navigator.back()).toBe(true);
    expect(stackShape(navigator)).toEqual(['page:Start', 'page:IndexPage']);
  });
});

describe('"Exit Application"', () => {
  // The last column counts the `updateLog` calls: iOS stores `out` a second time instead of
  // closing, so it expects 2.
  it.each<[PlatformName, string[], number]>([
    ['android', ['exitApp'], 1],
    ['ios', [], 2],
    ['web', [], 1],
  ])('on %s signs out first, then asks the platform for %j', async (platform, expected, logUpdates) => {
    const app = createMemoryAppShell(platform);
    installAppShell(app.shell);
    const updates = vi.spyOn(DBHelper, 'updateLog');
    const { container, navigator } = renderPage('IndexPage', <IndexPage />);
    tap(container, 'Exit Application');
    await waitFor(() => expect(updates).toHaveBeenCalledTimes(logUpdates));
    expect(await logColumn()).toBe('out');
    // The sign-out is stored but the exit delay is still running, so even Android has no call yet.
    expect(app.calls).toEqual([]);
    // Waits 500 + 100 = 600 ms, past the exit delay, so that a call to the shell would have been
    // recorded.
    await new Promise((resolve) => setTimeout(resolve, EXIT_DELAY_MS + 100));
    expect(app.calls).toEqual(expected);
    expect(updates.mock.calls).toEqual(Array.from({ length: logUpdates }, () => ['out', '0']));
    expect(stackShape(navigator)).toEqual(['page:IndexPage']);
    updates.mockRestore();
  });

  it('stops when the log cannot be stored: the app is not closed', async () => {
    const app = createMemoryAppShell('android');
    installAppShell(app.shell);
    await DBHelper.resetForTesting();
    installSqliteDriver({
      ...memory,
      async open(path) {
        const connection = await memory.open(path);
        // Rejects statements that start with `UPDATE` and passes the rest on, so the page still
        // loads while the sign-out fails.
        return { ...connection, run: (sql, bind) => (sql.startsWith('UPDATE') ? Promise.reject(new Error('disk full')) : connection.run(sql, bind)) };
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = renderPage('IndexPage', <IndexPage />);
    tap(container, 'Exit Application');
    // The full wait is needed here too: checked earlier, the empty call list would prove nothing,
    // as the exit comes only after the delay.
    await new Promise((resolve) => setTimeout(resolve, EXIT_DELAY_MS + 100));
    expect(app.calls).toEqual([]);
    expect(await logColumn()).toBe('in');
    vi.restoreAllMocks();
  });
});
