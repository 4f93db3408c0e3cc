import { useState } from 'react';
import { useFormKey } from '../../../../boilerplate/form';
import type { TreeInformationOption0Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption0array';
import { required } from '../../farmerdetails/fieldrules';
import { WizardBar } from '../../wizardbar';
import { textsOf, useControllers, type FieldDef } from '../../wizardfields';
import { SelectableTable, useRowTable, type Column } from '../selectabletable';
import { SpeciesBox, TreeActions, TreeContent, TreeField, useRefuse, useSpeciesNames, useTreeLeaving } from './treepage';
import { addPlantedSpecies, BLANK_FIELD, PLANTED_SPECIES, type PlantedSpeciesTexts } from './treerows';

const FIELDS: FieldDef<keyof PlantedSpeciesTexts>[] = [
  { name: 'numberOfTrees', label: 'No. of Tress (Stocking)', keyboard: 'number', validator: required(BLANK_FIELD) },
  { name: 'plantingDistance', label: 'Planting Distance (Spacing)', keyboard: 'number', validator: required(BLANK_FIELD) },
  { name: 'yearOfEstablishment', label: 'Year of Establishment', keyboard: 'number', validator: required(BLANK_FIELD) },
];
const FIELD_NAMES = FIELDS.map((def) => def.name);
/** A free text that nothing reads. */
const REMARKS: FieldDef<'remarks'> = { name: 'remarks', label: 'Remarks' };

const COLUMNS: Column<TreeInformationOption0Array>[] = [
  { title: 'Species', cell: (row) => row.speciesPlanted },
  { title: 'No. of Trees', cell: (row) => row.numberOfTrees },
  { title: 'Year of Est.', cell: (row) => row.yearOfEstablishment },
  { title: 'Planting Dist.', cell: (row) => row.plantingDistance },
];

/** The planted-species table: one row per stand of a species. */
export function C2TreeInformation({ establishmentText }: { establishmentText: string }) {
  const form = useFormKey();
  const controllers = useControllers(FIELD_NAMES);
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
    const outcome = addPlantedSpecies(selectedSpecies, () => form.validate(), textsOf(controllers));
    if ('refusal' in outcome) return refuse(outcome.refusal);
    if ('row' in outcome) rows.add(outcome.row);
  };

  return (
    <>
      <WizardBar title="Tree Information" items={menu} />
      <TreeContent heading={establishmentText}>
        <SpeciesBox names={species.names} failed={species.failed} value={selectedSpecies} onChange={setSelectedSpecies} />
        {FIELDS.map((def) => (
          <TreeField key={def.name} def={def} form={form} controller={controllers[def.name]} />
        ))}
        <TreeField def={REMARKS} controller={remarks} />
        <h4 className="tree-list-heading">List of Inputs</h4>
        <SelectableTable label="Planted species" columns={COLUMNS} table={rows.table} onTick={rows.tick} onTickAll={rows.tickAll} />
      </TreeContent>
      <TreeActions onAdd={addRow} onDone={done} onDelete={rows.deleteTicked} />
    </>
  );
}
