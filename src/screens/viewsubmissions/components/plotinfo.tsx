import { IonButton, IonCard } from '@ionic/react';
import { useState } from 'react';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import { FarmInformationArray } from '../../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import { NewLocationService } from '../../../services/locationservice';
import { BoundaryPointsTable, useBoundaryPoints } from '../../farmregistration/farmdetails/pointpicking';
import { put } from '../../farmregistration/wizardprefs';
import { readStoredTable } from './storedtables';
import './editors.css';

export const UNREADABLE_POINTS = 'The stored boundary points could not be read.';

/** Hands the whole edited list to the detail page's save, without the fixes' accuracies. */
function storePoints(points: readonly FarmInformationArray[]): void {
  put(regSP(), Pref.itemR, FarmInformationArray.encode(points));
}

/**
 * The record's boundary points, as the record list handed them over: points are taken from the
 * latest good fix and ticked ones deleted, and each change is stored at once for the page's save.
 * An untouched card stores nothing.
 */
export function PlotFarmInfo() {
  const [stored] = useState(() => readStoredTable(regSP().get(Pref.farm), FarmInformationArray.decode));
  const { points, lastFix, pick, deleteSelected } = useBoundaryPoints({ initial: () => stored.rows, onChange: storePoints });
  return (
    <IonCard className="editor-card">
      <h2 className="editor-title">Plot/ Farm Information</h2>
      <div className="editor-caption">Farm Cordinate</div>
      <div className="plot-buttons">
        <IonButton onClick={pick}>Pick Cordinates</IonButton>
        <IonButton onClick={deleteSelected}>Delete Cordinates</IonButton>
      </div>
      <NewLocationService onSelectLatLng={lastFix.onSelectLatLng} onPoorFix={lastFix.onPoorFix} />
      {stored.unreadable && <p className="editor-unreadable">{UNREADABLE_POINTS}</p>}
      <BoundaryPointsTable points={points} />
    </IonCard>
  );
}
