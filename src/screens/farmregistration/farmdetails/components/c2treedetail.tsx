/*
 * Shows the wizard page on which planted species are entered, listed, ticked and deleted. Adding
 * passes the chosen species, the form check and the field texts to addPlantedSpecies, and its
 * outcome is either reported as a refusal or appended to the row table. Those same rows feed the
 * list on screen and useTreeLeaving, which supplies the done action and the menu.
 */
import { useState } from 'react';
import { useFormKey } from '../../../../boilerplate/form';
import type { TreeInformationOption0Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption0array';
import { WizardBar } from '../../wizardbar';
import { textsOf, useControllers } from '../../wizardfields';
import { SelectableTable, useRowTable } from '../selectabletable';
import { PLANTED_SPECIES_COLUMNS, PLANTED_SPECIES_FIELD_NAMES, PLANTED_SPECIES_FIELDS, REMARKS } from './treefields';
import { SpeciesBox, TreeActions, TreeContent, TreeField, useRefuse, useSpeciesNames, useTreeLeaving } from './treepage';
import { addPlantedSpecies, PLANTED_SPECIES } from './treerows';

/** The planted-species table: one row per stand of a species. */
export function C2TreeInformation({ establishmentText }: { establishmentText: string }) {
  const form = useFormKey();
  const controllers = useControllers(PLANTED_SPECIES_FIELD_NAMES);
  // Held apart from the other controllers, so the text is not among those given to
  // addPlantedSpecies, and the field is drawn without the form.
  const { remarks } = useControllers([REMARKS.name]);
  const [selectedSpecies, setSelectedSpecies] = useState<string>();
  const species = useSpeciesNames();
  const rows = useRowTable<TreeInformationOption0Array>();
  const refuse = useRefuse();
  const { done, menu } = useTreeLeaving({
    table: PLANTED_SPECIES,
    rows: rows.table.items,
    pageName: 'C2TreeInformation',
    freshPage: () => <C2TreeInformation establishmentText={establishmentText} />,
    reloadSpecies: species.reload,
  });

  const addRow = () => {
    // The form check is passed as a function, which leaves it to addPlantedSpecies whether and
    // when it runs.
    const outcome = addPlantedSpecies(selectedSpecies, () => form.validate(), textsOf(controllers));
    if ('refusal' in outcome) return refuse(outcome.refusal);
    // An outcome with neither a refusal nor a row adds nothing and shows no message from here.
    if ('row' in outcome) rows.add(outcome.row);
  };

  return (
    <>
      <WizardBar title="Tree Information" items={menu} />
      <TreeContent heading={establishmentText}>
        <SpeciesBox names={species.names} failed={species.failed} value={selectedSpecies} onChange={setSelectedSpecies} />
        {PLANTED_SPECIES_FIELDS.map((def) => (
          <TreeField key={def.name} def={def} form={form} controller={controllers[def.name]} />
        ))}
        <TreeField def={REMARKS} controller={remarks} />
        <h4 className="tree-list-heading">List of Inputs</h4>
        <SelectableTable label="Planted species" columns={PLANTED_SPECIES_COLUMNS} table={rows.table} onTick={rows.tick} onTickAll={rows.tickAll} />
      </TreeContent>
      <TreeActions onAdd={addRow} onDone={done} onDelete={rows.deleteTicked} />
    </>
  );
}
