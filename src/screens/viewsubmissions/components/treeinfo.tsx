import { IonCard } from '@ionic/react';
import { useState } from 'react';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import { TreeInformationOption0Array } from '../../../models/senddata/components/treefarminformationcomponents/treeinformationoption0array';
import { TreeInformationOption2Array } from '../../../models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import { useSpeciesNames } from '../../farmregistration/farmdetails/components/treepage';
import { useRowTable } from '../../farmregistration/farmdetails/selectabletable';
import { readStoredTable, treeSectionFor } from './storedtables';
import { LocatedTreeSection, PlantedSpeciesSection } from './treeinfosections';
import './editors.css';

export const UNREADABLE_TREES = 'The stored tree information could not be read.';

/** Both tables as the record list handed them over, read once when the card starts. */
function readStoredTrees() {
  return {
    planted: readStoredTable(regSP().get(Pref.c2), TreeInformationOption0Array.decode),
    located: readStoredTable(regSP().get(Pref.c3), TreeInformationOption2Array.decode),
  };
}

/**
 * The record's tree table: the planted-species table or the individual-tree table, as the record's
 * stored types of establishment (`pageNumber`, the stored type text) choose. Rows added or deleted
 * are stored at once, as the whole table, for the detail page's save; an untouched card stores nothing.
 */
export function TreeInfo({ pageNumber }: { pageNumber: string }) {
  const [stored] = useState(readStoredTrees);
  const plantedRows = useRowTable(() => stored.planted.rows);
  const treeRows = useRowTable(() => stored.located.rows);
  const plantedSpecies = useSpeciesNames();
  const treeSpecies = useSpeciesNames();
  const planted = treeSectionFor(pageNumber) === 'plantedSpecies';
  const unreadable = planted ? stored.planted.unreadable : stored.located.unreadable;
  return (
    <IonCard className="editor-card">
      <h2 className="editor-title">Tree Information on Planted Species</h2>
      <div className="tree-info-types">{planted ? `c2 ${pageNumber}` : `c3 - ${pageNumber}`}</div>
      {unreadable && <p className="editor-unreadable">{UNREADABLE_TREES}</p>}
      {planted ? (
        <PlantedSpeciesSection rows={plantedRows} unreadable={stored.planted.unreadable} speciesNames={plantedSpecies.names} speciesFailed={plantedSpecies.failed} />
      ) : (
        <LocatedTreeSection rows={treeRows} unreadable={stored.located.unreadable} speciesNames={treeSpecies.names} speciesFailed={treeSpecies.failed} />
      )}
    </IonCard>
  );
}
