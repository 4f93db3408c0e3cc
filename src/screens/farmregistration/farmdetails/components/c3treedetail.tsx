/*
 * Shows the wizard page on which single trees are recorded, each with its measurements and a
 * position. The species, the picked position, the form check and the field texts go to
 * addLocatedTree, which answers with a refusal, a row, or neither. Rows collect in the page's
 * table, and useTreeLeaving takes them from there for the done action and the menu.
 */
import { useState } from 'react';
import { useFormKey } from '../../../../boilerplate/form';
import type { TreeInformationOption2Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import { WizardBar } from '../../wizardbar';
import { textsOf, useControllers } from '../../wizardfields';
import { SelectableTable, useRowTable } from '../selectabletable';
import { LOCATED_TREE_COLUMNS, LOCATED_TREE_FIELD_NAMES, LOCATED_TREE_MEASURES, LOCATED_TREE_PN } from './treefields';
import { SpeciesBox, TreeActions, TreeContent, TreeField, useRefuse, useSpeciesNames, useTreeLeaving } from './treepage';
import { TreePick, usePickedPosition } from './treepick';
import { addLocatedTree, LOCATED_TREES } from './treerows';

/**
 * The individual-tree table: one row per tree, each with a position picked at the tree. Adding a
 * tree uses up the picked position, so every tree needs its own pick.
 */
export function C3TreeInformation({ establishmentText }: { establishmentText: string }) {
  const form = useFormKey();
  const controllers = useControllers(LOCATED_TREE_FIELD_NAMES);
  const [selectedSpecies, setSelectedSpecies] = useState<string>();
  const position = usePickedPosition();
  const species = useSpeciesNames();
  const rows = useRowTable<TreeInformationOption2Array>();
  const refuse = useRefuse();
  const { done, menu } = useTreeLeaving({
    table: LOCATED_TREES,
    rows: rows.table.items,
    pageName: 'C3TreeInformation',
    // The replacement page gets the same heading but no rows, texts or position from this one.
    freshPage: () => <C3TreeInformation establishmentText={establishmentText} />,
    reloadSpecies: species.reload,
  });

  const addRow = () => {
    // The position is read at the moment of adding and may still be unset; judging that is left to
    // addLocatedTree, along with running the form check.
    const outcome = addLocatedTree(selectedSpecies, position.picked, () => form.validate(), textsOf(controllers));
    if ('refusal' in outcome) return refuse(outcome.refusal);
    // Stops without a message when there is no row, and leaves the picked position in place so
    // that it can be used for the next try.
    if (!('row' in outcome)) return;
    rows.add(outcome.row);
    // Cleared only once the row has been added. Clearing it earlier would cost the user the pick
    // whenever an add is refused, and not clearing it would let the next tree take over this one's
    // position.
    position.clear();
  };

  return (
    <>
      <WizardBar title="Tree Information" items={menu} />
      <TreeContent heading={establishmentText}>
        <TreeField def={LOCATED_TREE_PN} form={form} controller={controllers.pN} />
        <SpeciesBox names={species.names} failed={species.failed} value={selectedSpecies} onChange={setSelectedSpecies} />
        {LOCATED_TREE_MEASURES.map((def) => (
          <TreeField key={def.name} def={def} form={form} controller={controllers[def.name]} />
        ))}
        <TreePick position={position} />
        <SelectableTable label="Individual trees" columns={LOCATED_TREE_COLUMNS} table={rows.table} onTick={rows.tick} onTickAll={rows.tickAll} />
      </TreeContent>
      <TreeActions onAdd={addRow} onDone={done} onDelete={rows.deleteTicked} />
    </>
  );
}
