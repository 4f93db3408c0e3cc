/*
 * Lets the user collect boundary points and then moves on to one of two tree pages. The GPS
 * element reports fixes to `lastFix`, `pick` turns the current good one into a table row, and the
 * table's items are what gets checked and stored. "Next" and both skips end in `leave`, while
 * "Home" goes away without saving.
 */
import { IonButton, IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { regSP } from '../../../helpers/regsp';
import { useNavigator, useOwnEntry } from '../../../navigator/context';
import { NewLocationService } from '../../../services/locationservice';
import { C2TreeInformation, C3TreeInformation, IndexPage } from '../../../lazypages';
import { WizardBar } from '../wizardbar';
import { NextAndSkip } from '../wizardfields';
import { nextRefusal, readEstablishmentTypes, saveBoundary, treePageFor, type TreePageName } from './boundarypoints';
import { useRefuse } from './components/treepage';
import { BoundaryPointsTable, useBoundaryPoints } from './pointpicking';
import './farmdetails.css';

/**
 * Typed as a `Record`, so adding a name to `TreePageName` without an entry here fails to compile.
 * The entries are functions, so only the chosen page's element is created.
 */
const TREE_PAGES: Record<TreePageName, (establishmentText: string) => ReactNode> = {
  C2TreeInformation: (text) => <C2TreeInformation establishmentText={text} />,
  C3TreeInformation: (text) => <C3TreeInformation establishmentText={text} />,
};

/** The farm's boundary points, taken one by one from good GPS fixes. */
export function FarmCord() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const refuse = useRefuse();
  const { points, lastFix, pick, deleteSelected } = useBoundaryPoints();

  const leave = (skipped: boolean) => {
    // The types come from the store, not from a prop: the farm details page saves them before it
    // pushes this page.
    const types = readEstablishmentTypes(regSP());
    saveBoundary(regSP(), points.table.items, skipped);
    const { page, establishmentText } = treePageFor(types);
    navigator.push(page, TREE_PAGES[page](establishmentText));
  };
  // A refusal returns before `leave`, so with three points nothing is written and the page stays.
  const next = () => {
    const refusal = nextRefusal(points.table.items);
    if (refusal) return refuse(refusal);
    leave(false);
  };
  const skip = () => leave(true);
  // Replacing this page's own entry, rather than pushing, leaves no boundary page underneath to
  // come back to.
  const home = () => navigator.replace(entry, 'IndexPage', <IndexPage />);

  return (
    <>
      <WizardBar title="Tree Farm Information" items={[['Home', home], ['Save and Skip', skip]]} />
      <IonContent>
        <h2 className="farm-heading">Farm Information</h2>
        <NewLocationService onSelectLatLng={lastFix.onSelectLatLng} onPoorFix={lastFix.onPoorFix} />
        <div className="wizard-buttons point-buttons">
          <IonButton onClick={pick}>Pick Cordinates</IonButton>
          <IonButton onClick={deleteSelected}>Delete Cordinates</IonButton>
        </div>
        <BoundaryPointsTable points={points} />
        <NextAndSkip onNext={next} onSkip={skip} />
      </IonContent>
    </>
  );
}
