import { IonButton, IonIcon } from '@ionic/react';
import { add, trashBin } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useFormKey } from '../../../boilerplate/form';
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

/**
 * The individual-tree table with its form. A tree takes the position picked for it; its add waits
 * until the table is stored and only then clears the position, so that a failed write loses no
 * pick and the tree can be added again. Every delete stores the whole table.
 */
export function LocatedTreeSection(props: SectionProps<TreeInformationOption2Array>) {
  const { rows, speciesNames } = props;
  const form = useFormKey();
  const controllers = useControllers(LOCATED_TREE_FIELD_NAMES);
  const [species, setSpecies] = useState<string>();
  const position = usePickedPosition();
  const refuse = useRefuse();
  const encode = (table: { items: readonly TreeInformationOption2Array[] }) => LOCATED_TREES.encode(table.items);

  const addTree = async () => {
    const outcome = addLocatedTree(species, position.picked, () => form.validate(), textsOf(controllers));
    if ('refusal' in outcome) return refuse(outcome.refusal);
    if (!('row' in outcome)) return;
    const table = rows.add(outcome.row);
    try {
      await regSP().set(Pref.c3itemsR, encode(table));
    } catch (error) {
      console.warn('The edited trees could not be stored', error);
      return;
    }
    position.clear();
  };
  const deleteTrees = () => {
    if (deleteStores(props)) put(regSP(), Pref.c3itemsR, encode(rows.deleteTicked()));
  };

  return (
    <SectionArea footer={<SectionActions onAdd={() => void addTree()} onDelete={deleteTrees} />}>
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
