import { useEffect, useState, type ReactNode } from 'react';
import { afterFirstPaint } from '../firstpaint';
import { DBHelper, RECORDS_UNREADABLE } from '../helpers/dbhelper';
import { useNavigator, useOwnEntry } from '../navigator/context';
import { DatabaseInUseError, firstIntValue, StorageMissingError } from '../platform/sqlite';
import { IndexPage, Intro, UserSignIn } from '../lazypages';
import './splash.css';

export const SPLASH_MS = 3000;
export const COUNT_QUERY = 'SELECT COUNT (*) FROM first_time_user';
export const LOG_QUERY = 'SELECT log FROM first_time_user';

const LOGO = `${import.meta.env.BASE_URL}lib/libassets/logos/logo1.jpg`;

async function getNumber(): Promise<number> {
  const count = firstIntValue(await DBHelper.rawQuery(COUNT_QUERY));
  if (count === undefined) throw new Error('The user count gave no number.');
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

/**
 * The page after the splash, from both user-row queries. The second asks only once the first has
 * answered: a database that cannot be opened is then tried once, not once for each query (a second
 * tab would otherwise wait twice before it is told the app is open elsewhere).
 */
async function chooseNext(): Promise<Next> {
  const count = await getNumber();
  return nextPage(count, await getLogStatus());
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
 * for records get messages of their own.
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
    const chosen = afterFirstPaint().then(chooseNext);
    void Promise.allSettled([chosen, timer]).then(([outcome]) => {
      if (!live) return;
      if (outcome.status === 'rejected') {
        if (toldAsItIs(outcome.reason)) {
          setBlocked(outcome.reason.message);
          return;
        }
        console.error('The user row could not be read:', outcome.reason);
        setBlocked(RECORDS_UNREADABLE);
        return;
      }
      const next = outcome.value;
      console.log(next === 'Intro' ? 'first one doing' : 'second one doing');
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
