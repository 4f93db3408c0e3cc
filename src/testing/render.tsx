/*
 * Mounts a page for a test inside the Ionic app, the record holder and a page stack. The navigator
 * and provider come back with the render result, so a test can drive both from outside.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import '@ionic/react/css/core.css';
import '../theme/variables.css';
import { Navigator, type RouteTable } from '../navigator/navigator';
import { PageStack } from '../navigator/pagestack';
import { PersonalFarmerProvider } from '../providers/personalfarmerprovider';
import { RecordHolder } from '../providers/recordprovider';

// Runs when the module loads, before a component renders, so the mode does not depend on the
// platform Ionic detects.
setupIonicReact({ mode: 'md' });

export interface StackRender extends RenderResult {
  navigator: Navigator;
  provider: PersonalFarmerProvider;
}

/** Renders a page as the only page of a fresh stack, below a fresh record provider. */
export function renderPage(name: string, page: ReactNode, options: { routes?: RouteTable; provider?: PersonalFarmerProvider } = {}): StackRender {
  const navigator = new Navigator(options.routes);
  const provider = options.provider ?? new PersonalFarmerProvider();
  // The page is pushed before the first render, so the stack already has its entry when PageStack
  // mounts.
  navigator.push(name, page);
  const result = render(
    <IonApp>
      <RecordHolder provider={provider}>
        <PageStack navigator={navigator} />
      </RecordHolder>
    </IonApp>,
  );
  return { ...result, navigator, provider };
}

/** The names of the stack's entries, bottom first, as "kind:name". */
export function stackShape(navigator: Navigator): string[] {
  return navigator.entries.map((entry) => `${entry.kind}:${entry.name}`);
}
