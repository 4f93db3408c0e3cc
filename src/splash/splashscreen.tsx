import { useEffect } from 'react';
import { openRegSP } from '../helpers/regsp';
import { useNavigator, useOwnEntry } from '../navigator/context';
import { IndexPage } from '../screens/home/index';

const SPLASH_MS = 3000;

/** The first page; once its wait is over and the preference store is open, the home page takes its place. */
export function Splash() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  useEffect(() => {
    const waited = new Promise((resolve) => setTimeout(resolve, SPLASH_MS));
    void Promise.all([waited, openRegSP()]).then(() => navigator.replace(entry, 'IndexPage', <IndexPage />));
  }, [navigator, entry]);
  return <main className="placeholder-page">Kelvoran</main>;
}
