import { IonButton, IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { Colors } from '../../../boilerplate/colors';
import { Alert } from '../../../boilerplate/widgets';
import { regSP } from '../../../helpers/regsp';
import type { FarmInformationArray } from '../../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import { useNavigator, useOwnEntry } from '../../../navigator/context';
import { NewLocationService } from '../../../services/locationservice';
import { C2TreeInformation, C3TreeInformation, IndexPage } from '../../../lazypages';
import { WizardBar } from '../wizardbar';
import { NextAndSkip } from '../wizardfields';
import {
  NO_POINTS_SELECTED,
  newPoint,
  nextRefusal,
  pointCells,
  readEstablishmentTypes,
  saveBoundary,
  treePageFor,
  type TreePageName,
} from './boundarypoints';
import { LatestGoodFix, NO_GOOD_FIX } from './goodfix';
import { SelectableTable, useRowTable, type Column } from './selectabletable';
import './farmdetails.css';

const COLUMNS: Column<FarmInformationArray>[] = [
  { title: 'Latitude', cell: (point) => pointCells(point)[0] },
  { title: 'Longitude', cell: (point) => pointCells(point)[1] },
  { title: 'Accuracy', cell: (point) => pointCells(point)[2] },
];

const TREE_PAGES: Record<TreePageName, (establishmentText: string) => ReactNode> = {
  C2TreeInformation: (text) => <C2TreeInformation establishmentText={text} />,
  C3TreeInformation: (text) => <C3TreeInformation establishmentText={text} />,
};

/** The farm's boundary points, taken one by one from good GPS fixes. */
export function FarmCord() {
  const navigator = useNavigator();
  const entry = useOwnEntry();
  const [lastFix] = useState(() => new LatestGoodFix());
  const points = useRowTable<FarmInformationArray>();

  const refuse = (message: string) => void Alert.showSnackBar(navigator, Colors.red, message);
  const pick = () => {
    const fix = lastFix.current;
    if (!fix) return refuse(NO_GOOD_FIX);
    points.add(newPoint(fix));
  };
  const deleteSelected = () => {
    if (points.table.selected.length === 0) return refuse(NO_POINTS_SELECTED);
    points.deleteTicked();
  };
  const leave = (skipped: boolean) => {
    const types = readEstablishmentTypes(regSP());
    saveBoundary(regSP(), points.table.items, skipped);
    const { page, establishmentText } = treePageFor(types);
    navigator.push(page, TREE_PAGES[page](establishmentText));
  };
  const next = () => {
    const refusal = nextRefusal(points.table.items);
    if (refusal) return refuse(refusal);
    leave(false);
  };
  const skip = () => leave(true);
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
        <SelectableTable label="Boundary points" columns={COLUMNS} table={points.table} onTick={points.tick} onTickAll={points.tickAll} />
        <NextAndSkip onNext={next} onSkip={skip} />
      </IonContent>
    </>
  );
}
