import { IonButton, IonContent, IonFooter, IonIcon } from '@ionic/react';
import { exitOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { DBHelper } from '../../helpers/dbhelper';
import { useBackHandler } from '../../navigator/context';
import { appShell, type AppShell } from '../../platform/app';
import { HomePage } from './components/header';
import { Options } from './components/options';
import { MiddleSectionTitle } from './components/sectiontitle';
import './components/home.css';

export const DISPLAY_NAME_QUERY = 'SELECT displayName FROM first_time_user';
export const EXIT_DELAY_MS = 500;

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The signed-in enumerator's display name; fails when there is no user row. */
async function getNumber(): Promise<string> {
  const rows = await DBHelper.rawQuery(DISPLAY_NAME_QUERY);
  if (rows.length === 0) throw new Error('No signed-in user row.');
  return String(rows[0].displayName);
}

/**
 * Signs out ("out" is stored first), then closes the app on Android. iOS has no public way to move
 * an app to the background, so there the app stays on the home page; the web does nothing more.
 */
export async function exitApplication(shell: AppShell = appShell()): Promise<void> {
  await DBHelper.updateLog('out', '0');
  console.log('Signed out');
  const platform = shell.platform();
  if (platform === 'android') {
    await later(EXIT_DELAY_MS);
    await shell.exitApp();
  } else if (platform === 'ios') {
    await DBHelper.updateLog('out', '0');
  }
}

/** The home page: greets the enumerator and offers the wizard, the record list and the exit. */
export function IndexPage() {
  const [displayName, setDisplayName] = useState<string | undefined>();
  useBackHandler(() => 'handled');

  useEffect(() => {
    let live = true;
    getNumber().then(
      (name) => {
        if (live) setDisplayName(name);
      },
      (error: unknown) => console.log('The display name could not be read:', error instanceof Error ? error.message : error),
    );
    return () => {
      live = false;
    };
  }, []);

  const exit = () => {
    exitApplication().catch((error: unknown) => console.error('Exit stopped:', error));
  };

  return (
    <>
      <IonContent className="home-content">
        <HomePage displayName={displayName} />
        <MiddleSectionTitle />
        <Options />
      </IonContent>
      <IonFooter className="home-footer">
        <IonButton className="home-exit" expand="block" onClick={exit}>
          <IonIcon slot="start" icon={exitOutline} aria-hidden="true" />
          Exit Application
        </IonButton>
      </IonFooter>
    </>
  );
}
