import { uuid } from '../../../../boilerplate/constants';
import { Pref } from '../../../../helpers/prefkeys';
import { TreeInformationOption0Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption0array';
import { TreeInformationOption2Array } from '../../../../models/senddata/components/treefarminformationcomponents/treeinformationoption2array';
import { TreeLocation } from '../../../../models/senddata/components/treefarminformationcomponents/treelocation';
import type { PreferenceStore, PrefKey } from '../../../../platform/preferences';
import { put } from '../../wizardprefs';

export const NO_ROWS = 'Please add some data!';
export const NO_PICK = 'Please pick cordinates';
export const PICK_SAVED = 'Cordinates saved!';
/** The message under a blank field of either form. */
export const BLANK_FIELD = 'Please enter a value';

/** Where one tree table keeps its rows, and the other table's key, which its save removes. */
export interface TreeTable<R> {
  readonly key: PrefKey<'text'>;
  readonly otherKey: PrefKey<'text'>;
  encode(rows: readonly R[]): string;
}

/** The planted-species table, for stand types of establishment. */
export const PLANTED_SPECIES: TreeTable<TreeInformationOption0Array> = {
  key: Pref.c2treeplantationDetail,
  otherKey: Pref.c3treeplantationDetail,
  encode: (rows) => TreeInformationOption0Array.encode(rows),
};

/** The individual-tree table, for the other types of establishment. */
export const LOCATED_TREES: TreeTable<TreeInformationOption2Array> = {
  key: Pref.c3treeplantationDetail,
  otherKey: Pref.c2treeplantationDetail,
  encode: (rows) => TreeInformationOption2Array.encode(rows),
};

/**
 * Stores the skip flag and the table's rows ("[]" for none). The other table's key goes, so that a
 * registration never carries rows of a table its types of establishment no longer choose.
 */
export function saveTreeRows<R>(store: PreferenceStore, table: TreeTable<R>, rows: readonly R[], skipped: boolean): string {
  const json = table.encode(rows);
  put(store, Pref.cskipped, skipped);
  put(store, table.key, json);
  put(store, table.otherKey, undefined);
  console.log(`Tree rows stored under ${table.key.name}`, json);
  return json;
}

/** The refusal of "Done", shown after the rows were stored all the same. */
export function doneRefusal(rows: readonly unknown[]): string | undefined {
  return rows.length === 0 ? NO_ROWS : undefined;
}

/**
 * What the add button gives: a new row, a refusal for the message bar, or `invalid` when the form's
 * own fields show their messages.
 */
export type AddOutcome<R> = { row: R } | { refusal: string } | { invalid: true };

/** The texts of the planted-species form, as typed. */
export interface PlantedSpeciesTexts {
  numberOfTrees: string;
  plantingDistance: string;
  yearOfEstablishment: string;
}

/** The add of the planted-species page: a species first, then the form (whose check runs only then). */
export function addPlantedSpecies(
  species: string | undefined,
  validate: () => boolean,
  texts: PlantedSpeciesTexts,
): AddOutcome<TreeInformationOption0Array> {
  if (species === undefined) return { refusal: 'Please select species' };
  if (!validate()) return { invalid: true };
  return { row: new TreeInformationOption0Array(texts.numberOfTrees, texts.plantingDistance, species, texts.yearOfEstablishment) };
}

/** The texts of the individual-tree form, as typed. */
export interface LocatedTreeTexts {
  pN: string;
  sizeofTree: string;
  yearPlanted: string;
  yearNurturingStarted: string;
}

/** A position taken by "Pick Cordinates" for the next tree. */
export interface PickedPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The add of the individual-tree page: a species, then a picked position, then the form. */
export function addLocatedTree(
  species: string | undefined,
  picked: PickedPosition | undefined,
  validate: () => boolean,
  texts: LocatedTreeTexts,
  newPointId: () => string = uuid.v1,
): AddOutcome<TreeInformationOption2Array> {
  if (species === undefined) return { refusal: 'Please select a species' };
  if (picked === undefined) return { refusal: NO_PICK };
  if (!validate()) return { invalid: true };
  const location = new TreeLocation(picked.latitude, picked.longitude, newPointId());
  return { row: new TreeInformationOption2Array(texts.pN, texts.sizeofTree, species, location, texts.yearNurturingStarted, texts.yearPlanted) };
}
