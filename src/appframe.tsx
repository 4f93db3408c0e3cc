import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { createElement, type ReactNode } from 'react';

/*
 * The app's frame, drawn straight from Ionic's core build. @ionic/react's setupIonicReact and IonApp do
 * the same, but that module holds the React wrappers of every component the pages use: importing it
 * here would put all of them in the first chunk, before the splash. The pages import the wrappers from
 * @ionic/react as usual, from their own chunks. What IonApp adds besides its element, a host for
 * the overlays of Ionic's overlay hooks, the app does not use: the navigator owns dialogs and bars.
 */

/** Ionic's global set-up, as setupIonicReact does it; before anything Ionic is drawn. */
export function setupIonic(config: IonicConfig): void {
  document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineIonApp();
}

/** The ion-app element around the page stack. */
export function AppFrame({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}
