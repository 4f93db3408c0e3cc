import type { TreeInformationOption0Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption0array';
import type { TreeInformationOption2Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import { required } from '../../farmerdetails/fieldrules';
import type { FieldDef } from '../../wizardfields';
import { degreesText } from '../boundarypoints';
import type { Column } from '../selectabletable';
import { BLANK_FIELD, type LocatedTreeTexts, type PlantedSpeciesTexts } from './treerows';

// The forms and tables of the two tree tables, shared by the wizard's tree pages and the record
// detail page's tree editor.

/** The number fields of the planted-species form, after the species. */
export const PLANTED_SPECIES_FIELDS: FieldDef<keyof PlantedSpeciesTexts>[] = [
  { name: 'numberOfTrees', label: 'No. of Tress (Stocking)', keyboard: 'number', validator: required(BLANK_FIELD) },
  { name: 'plantingDistance', label: 'Planting Distance (Spacing)', keyboard: 'number', validator: required(BLANK_FIELD) },
  { name: 'yearOfEstablishment', label: 'Year of Establishment', keyboard: 'number', validator: required(BLANK_FIELD) },
];
export const PLANTED_SPECIES_FIELD_NAMES = PLANTED_SPECIES_FIELDS.map((def) => def.name);

/** A free text under the planted-species form that nothing reads. */
export const REMARKS: FieldDef<'remarks'> = { name: 'remarks', label: 'Remarks' };

/** What a planted-species cell shows for a row stored without that value. */
const NOT_FOUND = 'not found';

export const PLANTED_SPECIES_COLUMNS: Column<TreeInformationOption0Array>[] = [
  { title: 'Species', cell: (row) => row.speciesPlanted },
  { title: 'No. of Trees', cell: (row) => row.numberOfTrees ?? NOT_FOUND },
  { title: 'Year of Est.', cell: (row) => row.yearOfEstablishment ?? NOT_FOUND },
  { title: 'Planting Dist.', cell: (row) => row.plantingDistance ?? NOT_FOUND },
];

type LocatedTreeField = keyof LocatedTreeTexts;

/** The first field of the individual-tree form, before the species. */
export const LOCATED_TREE_PN: FieldDef<LocatedTreeField> = { name: 'pN', label: 'P/ N', keyboard: 'text', validator: required(BLANK_FIELD) };
/** The fields of the individual-tree form after the species. */
export const LOCATED_TREE_MEASURES: FieldDef<LocatedTreeField>[] = [
  { name: 'sizeofTree', label: 'Size of tree (dbh)', keyboard: 'number', validator: required(BLANK_FIELD) },
  { name: 'yearPlanted', label: 'Year Planted', keyboard: 'number', validator: required(BLANK_FIELD) },
  { name: 'yearNurturingStarted', label: 'Year Nurturing Started', keyboard: 'number', validator: required(BLANK_FIELD) },
];
export const LOCATED_TREE_FIELD_NAMES = [LOCATED_TREE_PN, ...LOCATED_TREE_MEASURES].map((def) => def.name);

export const LOCATED_TREE_COLUMNS: Column<TreeInformationOption2Array>[] = [
  { title: 'P/N', cell: (row) => row.pN },
  { title: 'Size', cell: (row) => row.sizeofTree },
  { title: 'Species', cell: (row) => row.species },
  { title: 'Year Pl.', cell: (row) => row.yearPlanted },
  { title: 'Year Nurt.', cell: (row) => row.yearNurturingStarted },
  { title: 'Lat', cell: (row) => degreesText(row.treeLocation.latitude) },
  { title: 'Lng', cell: (row) => degreesText(row.treeLocation.longitude) },
];
