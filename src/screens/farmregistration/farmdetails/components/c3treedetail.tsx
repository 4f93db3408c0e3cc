import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useFormKey } from '../../../../boilerplate/form';
import type { TreeInformationOption2Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import { NewLocationService } from '../../../../services/locationservice';
import { required } from '../../farmerdetails/fieldrules';
import { WizardBar } from '../../wizardbar';
import { textsOf, useControllers, type FieldDef } from '../../wizardfields';
import { degreesText } from '../boundarypoints';
import { LatestGoodFix, NO_GOOD_FIX } from '../goodfix';
import { SelectableTable, useRowTable, type Column } from '../selectabletable';
import { SpeciesBox, TreeActions, TreeContent, TreeField, useRefuse, useSpeciesNames, useTreeLeaving } from './treepage';
import { addLocatedTree, BLANK_FIELD, LOCATED_TREES, PICK_SAVED, type LocatedTreeTexts, type PickedPosition } from './treerows';

type FieldName = keyof LocatedTreeTexts;

const PN: FieldDef<FieldName> = { name: 'pN', label: 'P/ N', keyboard: 'text', validator: required(BLANK_FIELD) };
const MEASURES: FieldDef<FieldName>[] = [
  { name: 'sizeofTree', label: 'Size of tree (dbh)', keyboard: 'number', validator: required(BLANK_FIELD) },
  { name: 'yearPlanted', label: 'Year Planted', keyboard: 'number', validator: required(BLANK_FIELD) },
  { name: 'yearNurturingStarted', label: 'Year Nurturing Started', keyboard: 'number', validator: required(BLANK_FIELD) },
];
const FIELD_NAMES = [PN, ...MEASURES].map((def) => def.name);

const COLUMNS: Column<TreeInformationOption2Array>[] = [
  { title: 'P/N', cell: (row) => row.pN },
  { title: 'Size', cell: (row) => row.sizeofTree },
  { title: 'Species', cell: (row) => row.species },
  { title: 'Year Pl.', cell: (row) => row.yearPlanted },
  { title: 'Year Nurt.', cell: (row) => row.yearNurturingStarted },
  { title: 'Lat', cell: (row) => degreesText(row.treeLocation.latitude) },
  { title: 'Lng', cell: (row) => degreesText(row.treeLocation.longitude) },
];

/**
 * The individual-tree table: one row per tree, each with a position picked at the tree. Adding a
 * tree uses up the picked position, so every tree needs its own pick.
 */
export function C3TreeInformation({ establishmentText }: { establishmentText: string }) {
  const form = useFormKey();
  const controllers = useControllers(FIELD_NAMES);
  const [selectedSpecies, setSelectedSpecies] = useState<string>();
  const [lastFix] = useState(() => new LatestGoodFix());
  const [picked, setPicked] = useState<PickedPosition>();
  const species = useSpeciesNames();
  const rows = useRowTable<TreeInformationOption2Array>();
  const refuse = useRefuse();
  const { done, menu } = useTreeLeaving({
    table: LOCATED_TREES,
    rows: rows.table.items,
    pageName: 'C3TreeInformation',
    freshPage: () => <C3TreeInformation establishmentText={establishmentText} />,
    reloadSpecies: species.reload,
  });

  const pick = () => {
    const fix = lastFix.current;
    if (!fix) return refuse(NO_GOOD_FIX);
    setPicked({ latitude: fix.latitude, longitude: fix.longitude });
    console.log('Tree position picked', fix.latitude, fix.longitude);
    refuse(PICK_SAVED);
  };
  const addRow = () => {
    const outcome = addLocatedTree(selectedSpecies, picked, () => form.validate(), textsOf(controllers));
    if ('refusal' in outcome) return refuse(outcome.refusal);
    if (!('row' in outcome)) return;
    rows.add(outcome.row);
    setPicked(undefined);
  };

  return (
    <>
      <WizardBar title="Tree Information" items={menu} />
      <TreeContent heading={establishmentText}>
        <TreeField def={PN} form={form} controller={controllers.pN} />
        <SpeciesBox names={species.names} failed={species.failed} value={selectedSpecies} onChange={setSelectedSpecies} />
        {MEASURES.map((def) => (
          <TreeField key={def.name} def={def} form={form} controller={controllers[def.name]} />
        ))}
        <div className="tree-pick">
          <IonButton onClick={pick}>Pick Cordinates</IonButton>
          <NewLocationService onSelectLatLng={lastFix.onSelectLatLng} onPoorFix={lastFix.onPoorFix} />
        </div>
        <SelectableTable label="Individual trees" columns={COLUMNS} table={rows.table} onTick={rows.tick} onTickAll={rows.tickAll} />
      </TreeContent>
      <TreeActions onAdd={addRow} onDone={done} onDelete={rows.deleteTicked} />
    </>
  );
}
