import { isBlank } from '../../boilerplate/form';
import type { GROUP_REWRITE_COLUMNS, INDIVIDUAL_REWRITE_COLUMNS } from '../../helpers/dbhelper';
import { stringifyJsonLossless } from '../../models/jsonformat';
import type { ConStat, PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { FarmInformationArray } from '../../models/senddata/components/treefarminformationcomponents/farminformationarray';
import type { SaveInputs } from './saveinputs';

/** The detail page's text fields of a group, by the column each one fills. */
export const GROUP_TEXT_COLUMNS = [
  'groupName',
  'groupPresident',
  'groupSecretary',
  'groupDirectors',
  'groupphoneNumber',
  'groupEmail',
  'groupAddress',
] as const;

/** The detail page's text fields of an individual and the next of kin, by column. */
export const INDIVIDUAL_TEXT_COLUMNS = [
  'farmerfirstName',
  'farmerotherName',
  'farmersurName',
  'farmerPhoneNum',
  'farmerMail',
  'farmerPostal',
  'kinName',
  'kinRelationShip',
  'kinPhoneNum',
  'kinPostal',
] as const;

export const WITNESS_TEXT_COLUMNS = ['witnessName', 'witnessPhone'] as const;

export const TEXT_COLUMNS = [...GROUP_TEXT_COLUMNS, ...INDIVIDUAL_TEXT_COLUMNS, ...WITNESS_TEXT_COLUMNS] as const;

export type TextColumn = (typeof TEXT_COLUMNS)[number];

/** What the page's text fields show, by column. */
export type DetailTexts = Readonly<Record<TextColumn, string>>;

type Columns<C extends readonly string[]> = { readonly [K in C[number]]: string | undefined };

export type IndividualColumns = Columns<typeof INDIVIDUAL_REWRITE_COLUMNS>;
export type GroupColumns = Columns<typeof GROUP_REWRITE_COLUMNS>;

/** The values of one rewrite of the record's row; undefined keeps SQL NULL. */
export type Rewrite = { kind: 'individual'; values: IndividualColumns } | { kind: 'group'; values: GroupColumns };

export type RecordKind = Rewrite['kind'];

/** "Group" gets the group's fields and save; every other type the individual's. */
export function recordKind(record: PersonalFarmer): RecordKind {
  return record.beneficiaryType === 'Group' ? 'group' : 'individual';
}

/** The loaded text when it has at least one character, else the stored one. */
function nonEmpty(loaded: string, stored: string | undefined): string | undefined {
  return loaded.length > 0 ? loaded : stored;
}

/** The loaded picture when it holds more than white space, else the stored one. */
function picture(loaded: string, stored: string | undefined): string | undefined {
  return isBlank(loaded) ? stored : loaded;
}

/** The columns both kinds write: the farm, its trees and the declaration. */
function farmAndDeclaration(record: PersonalFarmer, texts: DetailTexts, inputs: SaveInputs, status: ConStat) {
  return {
    region: inputs.region ?? record.region,
    forestDistrict: inputs.forestDistrict ?? record.forestDistrict,
    mddas: inputs.mddas === undefined ? record.mddas : String(inputs.mddas),
    mddasName: inputs.mddasName ?? record.mddasName,
    community: inputs.community ?? record.community,
    family: inputs.family ?? record.family,
    typeofEstablishment:
      inputs.establishments === undefined ? record.typeofEstablishment : stringifyJsonLossless([...inputs.establishments]),
    farmID: record.farmID,
    farmArea: record.farmArea,
    pointsGet: inputs.points === undefined ? record.pointsGet : FarmInformationArray.encode(inputs.points),
    c2treePlantationDetail: nonEmpty(inputs.c2Items, record.c2treePlantationDetail),
    c3treePlantationDetail: nonEmpty(inputs.c3Items, record.c3treePlantationDetail),
    farmerdeclarationSig: picture(inputs.farmerSignature, record.farmerdeclarationSig),
    witnessdeclarationSig: picture(inputs.witnessSignature, record.witnessdeclarationSig),
    witnessName: nonEmpty(texts.witnessName, record.witnessName),
    witnessPhone: nonEmpty(texts.witnessPhone, record.witnessPhone),
    conStat: status,
  };
}

function pick<C extends TextColumn>(texts: DetailTexts, columns: readonly C[]): Record<C, string> {
  return Object.fromEntries(columns.map((column) => [column, texts[column]])) as Record<C, string>;
}

/**
 * The record's row as a save writes it: the beneficiary fields as the page shows them (an emptied
 * field is stored empty), each editor's and picture input's value where it replaces the stored
 * one, every other column as stored.
 */
export function rewriteOf(record: PersonalFarmer, texts: DetailTexts, inputs: SaveInputs, status: ConStat): Rewrite {
  const shared = farmAndDeclaration(record, texts, inputs, status);
  if (recordKind(record) === 'group') {
    return { kind: 'group', values: { ...pick(texts, GROUP_TEXT_COLUMNS), ...shared } };
  }
  return {
    kind: 'individual',
    values: {
      ...pick(texts, INDIVIDUAL_TEXT_COLUMNS),
      farmerGender: nonEmpty(inputs.farmerGender, record.farmerGender),
      farmerDoB: nonEmpty(inputs.farmerDoB, record.farmerDoB),
      kinDoB: nonEmpty(inputs.kinDoB, record.kinDoB),
      kinGender: nonEmpty(inputs.kinGender, record.kinGender),
      farmerPic64: nonEmpty(inputs.photo, record.farmerPic64),
      ...shared,
    },
  };
}
