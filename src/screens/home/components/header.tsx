/*
 * Draws the top of the home page from one prop, the display name, and keeps no state of its own.
 */
import { IonAvatar, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import './home.css';

/**
 * Joined to the base URL without a slash between them, so the base must end with one; this keeps
 * the pictures loading when the app is served from a subfolder.
 */
const LOGO = `${import.meta.env.BASE_URL}lib/libassets/logos/logo1.jpg`;
const FRONT_VIEW = `${import.meta.env.BASE_URL}lib/libassets/images/frontview.jpg`;

/** The home page's header: logo, the app's name, the greeting, and the front picture. */
export function HomePage({ displayName }: { displayName: string | undefined }) {
  // While the name is undefined, still loading or unreadable, the greeting is `Welcome ` with
  // nothing after it, so the layout is there from the first draw.
  return (
    <header className="home-header">
      <IonItem lines="none" className="home-user">
        <IonAvatar slot="start">
          <img src={LOGO} alt="" />
        </IonAvatar>
        <IonLabel>
          <h2 className="home-title">Verdalis</h2>
          <p className="home-greeting">{`Welcome ${displayName ?? ''}`}</p>
        </IonLabel>
        <IonIcon slot="end" icon={shieldCheckmark} className="home-verified" aria-hidden="true" />
      </IonItem>
      <img className="home-front" src={FRONT_VIEW} alt="" />
    </header>
  );
}
