import { IonButton, IonIcon } from '@ionic/react';
import { add, trashBin } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useFormKey } from '../../../boilerplate/form';
import { PressGuard } from '../../../boilerplate/pressguard';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import type { TreeInformationOption0Array } from '../../../models/senddata/components/treefarminformationcomponents/treeinformationoption0array';
import type { TreeInformationOption2Array } from '../../../models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import {
  LOCATED_TREE_COLUMNS,
  LOCATED_TREE_FIELD_NAMES,
  LOCATED_TREE_MEASURES,
  LOCATED_TREE_PN,
  PLANTED_SPECIES_COLUMNS,
  PLANTED_SPECIES_FIELD_NAMES,
  PLANTED_SPECIES_FIELDS,
  REMARKS,
} from '../../farmregistration/farmdetails/components/treefields';
import { SpeciesBox, TreeField, useRefuse } from '../../farmregistration/farmdetails/components/treepage';
import { TreePick, usePickedPosition } from '../../farmregistration/farmdetails/components/treepick';
import { addLocatedTree, addPlantedSpecies, LOCATED_TREES, PLANTED_SPECIES } from '../../farmregistration/farmdetails/components/treerows';
import { namedChoice } from '../../farmregistration/farmdetails/listbox';
import { withRow, type RowTable } from '../../farmregistration/farmdetails/rowselection';
import { SelectableTable, type RowTableHandle } from '../../farmregistration/farmdetails/selectabletable';
import { put } from '../../farmregistration/wizardprefs';
import { textsOf, useControllers } from '../../farmregistration/wizardfields';

interface SectionProps<R> {
  rows: RowTableHandle<R>;
  /** The stored table could not be read, so the section started empty. */
  unreadable: boolean;
  /** The species names once the list has arrived. */
  speciesNames: (string | undefined)[] | undefined;
  /** The species list could be had from nowhere. */
  speciesFailed?: boolean;
}

/**
 * Whether a delete stores the table. It does so also when nothing was ticked, except while the
 * section still stands empty in place of a stored table it could not read: storing that empty table
 * would replace the record's rows at the save, though the enumerator changed nothing.
 */
function deleteStores<R>({ rows, unreadable }: SectionProps<R>): boolean {
  return !(unreadable && rows.table.items.length === 0);
}

/** The add and delete icons of a section. */
function SectionActions({ onAdd, onDelete }: { onAdd: () => void; onDelete: () => void }) {
  return (
    <div className="tree-info-actions">
      <IonButton fill="clear" className="tree-info-add" aria-label="Add" onClick={onAdd}>
        <IonIcon slot="icon-only" icon={add} />
      </IonButton>
      <IonButton fill="clear" className="tree-info-delete" aria-label="Delete" onClick={onDelete}>
        <IonIcon slot="icon-only" icon={trashBin} />
      </IonButton>
    </div>
  );
}

/** The section's area of fixed height, whose content scrolls. */
function SectionArea({ children, footer }: { children: ReactNode; footer?: ReactNode }) {
  return (
    <div className="tree-info-area">
      <div className="tree-info-scroll">{children}</div>
      {footer}
    </div>
  );
}

/** The planted-species table with its form. Every add and every delete stores the whole table. */
export function PlantedSpeciesSection(props: SectionProps<TreeInformationOption0Array>) {
  const { rows, speciesNames } = props;
  const form = useFormKey();
  const controllers = useControllers(PLANTED_SPECIES_FIELD_NAMES);
  const { remarks } = useControllers([REMARKS.name]);
  const [species, setSpecies] = useState<string>();
  const refuse = useRefuse();
  const store = (table: { items: readonly TreeInformationOption0Array[] }) => put(regSP(), Pref.c2itemsR, PLANTED_SPECIES.encode(table.items));

  const addRow = () => {
    const outcome = addPlantedSpecies(species, () => form.validate(), textsOf(controllers));
    if ('refusal' in outcome) return refuse(outcome.refusal);
    if ('row' in outcome) store(rows.add(outcome.row));
  };
  const deleteRows = () => {
    if (deleteStores(props)) store(rows.deleteTicked());
  };

  return (
    <>
      <SectionArea>
        <SpeciesBox names={speciesNames} failed={props.speciesFailed} value={species} onChange={namedChoice(setSpecies)} />
        {PLANTED_SPECIES_FIELDS.map((def) => (
          <TreeField key={def.name} def={def} form={form} controller={controllers[def.name]} />
        ))}
        <TreeField def={REMARKS} controller={remarks} />
        <h4 className="tree-list-heading">List of Inputs</h4>
        <SelectableTable label="Planted species" columns={PLANTED_SPECIES_COLUMNS} table={rows.table} onTick={rows.tick} onTickAll={rows.tickAll} />
      </SectionArea>
      <SectionActions onAdd={addRow} onDelete={deleteRows} />
    </>
  );
}

export const TREE_NOT_STORED = 'The tree could not be stored. Please try again.';

const encodeTrees = (table: RowTable<TreeInformationOption2Array>) => LOCATED_TREES.encode(table.items);

/**
 * Writes the individual-tree table for the save and answers whether it reached storage. A failed
 * write puts back what the key held before, so that the save takes no tree the table does not show.
 */
async function storeTrees(table: RowTable<TreeInformationOption2Array>): Promise<boolean> {
  const store = regSP();
  const before = store.get(Pref.c3itemsR);
  try {
    await store.set(Pref.c3itemsR, encodeTrees(table));
    return true;
  } catch (error) {
    console.error('The added tree could not be stored', error);
    put(store, Pref.c3itemsR, before);
    return false;
  }
}

/** The key under which the individual-tree table changes, one change at a time. */
const TREE_CHANGE = 'trees';

/**
 * The individual-tree table with its form. A tree takes the position picked for it. Its add stores
 * the table with the tree first, and only then shows the row and clears the position: a failed write
 * leaves table and pick as they were, so the tree can be added again. While that write runs, a tap on
 * add or delete does nothing, so one tap stores one tree. Every delete stores the whole table.
 */
export function LocatedTreeSection(props: SectionProps<TreeInformationOption2Array>) {
  const { rows, speciesNames } = props;
  const form = useFormKey();
  const controllers = useControllers(LOCATED_TREE_FIELD_NAMES);
  const [species, setSpecies] = useState<string>();
  const position = usePickedPosition();
  const refuse = useRefuse();
  const [changes] = useState(() => new PressGuard());

  const addTree = async () => {
    const outcome = addLocatedTree(species, position.picked, () => form.validate(), textsOf(controllers));
    if ('refusal' in outcome) return refuse(outcome.refusal);
    if (!('row' in outcome)) return;
    if (!(await storeTrees(withRow(rows.table, outcome.row)))) return refuse(TREE_NOT_STORED);
    rows.add(outcome.row);
    position.clear();
  };
  const deleteTrees = () => {
    if (changes.isRunning(TREE_CHANGE)) return;
    if (deleteStores(props)) put(regSP(), Pref.c3itemsR, encodeTrees(rows.deleteTicked()));
  };

  return (
    <SectionArea footer={<SectionActions onAdd={() => void changes.run(TREE_CHANGE, addTree)} onDelete={deleteTrees} />}>
      <TreeField def={LOCATED_TREE_PN} form={form} controller={controllers.pN} />
      <SpeciesBox names={speciesNames} failed={props.speciesFailed} value={species} onChange={namedChoice(setSpecies)} />
      {LOCATED_TREE_MEASURES.map((def) => (
        <TreeField key={def.name} def={def} form={form} controller={controllers[def.name]} />
      ))}
      <TreePick position={position} />
      <SelectableTable label="Individual trees" columns={LOCATED_TREE_COLUMNS} table={rows.table} onTick={rows.tick} onTickAll={rows.tickAll} />
    </SectionArea>
  );
}
