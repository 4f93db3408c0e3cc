import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstPaint } from '../firstpaint';
import { DBHelper, RECORDS_UNREADABLE } from '../helpers/dbhelper';
import { useNavigator, useOwnEntry } from '../navigator/context';
import { DatabaseInUseError, firstIntValue, StorageMissingError } from '../platform/sqlite';
import { storageKeeper } from '../platform/storage';
import { IndexPage, Intro, UserSignIn } from '../lazypages';
import './splash.css';

export const SPLASH_MS = 3000;
export const COUNT_QUERY = 'SELECT COUNT (*) FROM first_time_user';
export const LOG_QUERY = 'SELECT log FROM first_time_user';

const LOGO = `${import.meta.env.BASE_URL}lib/libassets/logos/logo1.jpg`;

/** The number of user rows, once the count query has answered in this process. */
let counto: number | undefined;

async function getNumber(): Promise<number> {
  const count = firstIntValue(await DBHelper.rawQuery(COUNT_QUERY));
  if (count === undefined) throw new Error('The user count gave no number.');
  counto = count;
  console.log(`Counto counted was ${count}`);
  return count;
}

/** The log of the first user row; no row gives no log. */
async function getLogStatus(): Promise<string | undefined> {
  const rows = await DBHelper.rawQuery(LOG_QUERY);
  const log = rows[0]?.log;
  return typeof log === 'string' ? log : undefined;
}

type Next = 'Intro' | 'IndexPage' | 'UserSignIn';

function nextPage(count: number, logStatus: string | undefined): Next {
  if (count < 1) return 'Intro';
  return logStatus === 'in' ? 'IndexPage' : 'UserSignIn';
}

const PAGES: Record<Next, () => ReactNode> = {
  Intro: () => <Intro />,
  IndexPage: () => <IndexPage />,
  UserSignIn: () => <UserSignIn />,
};

/** A failure told in words of its own: another tab holds the records, or this browser cannot keep any. */
const toldAsItIs = (reason: unknown): reason is Error => reason instanceof DatabaseInUseError || reason instanceof StorageMissingError;

/**
 * The first page: the logo for 3 s, then, once both user-row queries have answered, the intro (nobody
 * has signed in here yet), the home page (signed in) or the sign-in page. When the database cannot be
 * opened or read the page says so and stays, so that nothing is written over the file and nothing
 * offers to register what could not be stored; another tab holding it and a browser without storage
 * for records get messages of their own. A start that finds the enumerator signed in asks the
 * browser to keep the records.
 */
export function Splash() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const [blocked, setBlocked] = useState<string | undefined>();

  useEffect(() => {
    let live = true;
    const timer = new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MS));
    // The database (its worker and engine) starts only once the logo is drawn, so that it does not
    // hold up the first paint; the 3000 ms count from the page's opening all the same.
    const queries = afterFirstPaint().then(() => Promise.allSettled([getNumber(), getLogStatus()]));
    void Promise.all([queries, timer]).then(([[count, log]]) => {
      if (!live) return;
      const failed = [count, log].find((query) => query.status === 'rejected');
      if (toldAsItIs(failed?.reason)) {
        setBlocked(failed.reason.message);
        return;
      }
      if (failed) {
        console.error('The user row could not be read:', failed.reason);
        setBlocked(RECORDS_UNREADABLE);
        return;
      }
      const next = nextPage(counto ?? 0, log.status === 'fulfilled' ? log.value : undefined);
      console.log(next === 'Intro' ? 'first one doing' : 'second one doing');
      if (next === 'IndexPage') void storageKeeper().keep();
      navigator.replace(entry, next, PAGES[next]());
    });
    return () => {
      live = false;
    };
  }, [navigator, entry]);

  return (
    <main className="splash">
      <img className="splash-logo" src={LOGO} alt="Kelvoran" />
      {blocked ? (
        <p className="splash-blocked" role="alert">
          {blocked}
        </p>
      ) : null}
    </main>
  );
}
