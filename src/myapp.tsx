/*
 * Builds the root component: it sets up Ionic, creates the page stack and connects both the
 * device's and the browser's back button to it.
 */
import { useEffect, useState } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import { AppFrame, setupIonic } from './appframe';
import { routeBrowserBack } from './navigator/backkey';
import { Navigator } from './navigator/navigator';
import { PageStack } from './navigator/pagestack';
import { appShell } from './platform/app';
import { RecordHolder } from './providers/recordprovider';
import { routes } from './routes';
import { Splash } from './splash/splashscreen';

// Runs once when the module loads, before `MyApp` can render.
setupIonic({ mode: 'md' });

/** The app shell: one record provider above the page stack, which starts on the splash page. */
export function MyApp({ navigator }: { navigator?: Navigator }) {
  // The initializer runs only for the first render, so the stack survives re-renders and a
  // `navigator` prop changed later is ignored. A navigator that already has entries keeps them and
  // gets no splash page.
  const [stack] = useState(() => {
    const made = navigator ?? new Navigator(routes);
    if (made.entries.length === 0) made.push('Splash', <Splash />);
    return made;
  });

  useEffect(() => {
    const shell = appShell();
    // `back` answers false when it neither closed nor handled anything, for example on the last
    // page; only then, and only on Android, does the app exit.
    const stopDevice = shell.onBackButton(() => {
      if (!stack.back() && shell.platform() === 'android') void shell.exitApp();
    });
    const stopBrowser = routeBrowserBack(stack);
    return () => {
      stopDevice();
      stopBrowser();
    };
  }, [stack]);

  return (
    <AppFrame>
      <RecordHolder>
        <PageStack navigator={stack} />
      </RecordHolder>
    </AppFrame>
  );
}
