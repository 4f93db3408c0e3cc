import { describe, expect, it } from 'vitest';
import { Pref } from '../../helpers/prefkeys';
import { RECORD_COLUMNS, type PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { createMemoryPreferenceBackend, PreferenceStore, type PrefKey, type PrefType, type PrefTypes } from '../../platform/preferences';
import { firstFailedCheck } from './completionchecks';
import { TEXT_COLUMNS, type DetailTexts, type TextColumn } from './savecolumns';
import { readSaveInputs } from './saveinputs';

const point = (n: number) => `{"date":"2026-01-02","latitude":6.${n}5,"longitude":-1.${n}5,"pointId":"p${n}","wayPointNumber":"w${n}"}`;
const points = (count: number) => `[${Array.from({ length: count }, (_, n) => point(n)).join(',')}]`;
const PLANTED = '[{"numberOfTrees":"400","plantingDistance":"3 x 3","speciesPlanted":"Teak","yearOfEstablishment":"2019"}]';
const LOCATED = '[{"pn":"T1","sizeOfTree":"42","species":"Teak","treeLocation":{"latitude":6.5,"longitude":-1.5,"pointId":"t"},"yearNurturingStarted":"2016","yearPlanted":"2015"}]';

type Kind = 'Individual' | 'Group';
type Values = Partial<Record<keyof PersonalFarmer, string | undefined>>;

/** A record that passes every check of its kind, as stored. */
function completeRecord(kind: Kind, values: Values = {}): PersonalFarmer {
  const empty = Object.fromEntries(RECORD_COLUMNS.map((column) => [column, '']));
  return {
    ...empty,
    id: 'R1',
    beneficiaryType: kind,
    farmerfirstName: 'Esi',
    farmersurName: 'Mensah',
    farmerGender: 'female',
    farmerPhoneNum: '0241234567',
    farmerDoB: '1990-1-2',
    farmerPostal: 'Box 12',
    kinName: 'Kofi',
    kinRelationShip: 'Brother',
    kinGender: 'male',
    kinDoB: '1960-3-4',
    kinPhoneNum: '0201234567',
    kinPostal: 'Box 13',
    farmerPic64: kind === 'Individual' ? 'cGhvdG8=' : '',
    groupName: 'Kelvo Growers',
    groupPresident: 'Ama',
    groupSecretary: 'Kofi',
    groupDirectors: 'Ama, Kofi',
    groupphoneNumber: '0247778889',
    groupEmail: 'growers@example.org',
    groupAddress: 'Box 3',
    region: 'Ashanti',
    forestDistrict: 'Kumasi',
    family: 'Asante',
    mddas: '212',
    mddasName: 'Kumasi Metro',
    community: 'Ejisu',
    typeofEstablishment: '["Woodlot"]',
    pointsGet: points(4),
    c2treePlantationDetail: PLANTED,
    farmerdeclarationSig: 'c2lnbg==',
    witnessdeclarationSig: 'd2l0bmVzcw==',
    witnessName: 'Yaw Boateng',
    witnessPhone: '0209998887',
    ...values,
  } as PersonalFarmer;
}

type Preset = [PrefKey<PrefType>, PrefTypes[PrefType]];
const put = <T extends PrefType>(key: PrefKey<T>, value: PrefTypes[T]): Preset => [key, value];

interface Change {
  stored?: Values;
  /** Fields whose shown text differs from the stored value. */
  texts?: Partial<Record<TextColumn, string>>;
  prefs?: Preset[];
}

async function firstFailure(kind: Kind, change: Change) {
  const store = await PreferenceStore.open(createMemoryPreferenceBackend());
  for (const [key, value] of change.prefs ?? []) void store.set(key, value);
  const record = completeRecord(kind, change.stored);
  const texts = { ...Object.fromEntries(TEXT_COLUMNS.map((column) => [column, record[column] ?? ''])), ...change.texts } as DetailTexts;
  return firstFailedCheck(record, texts, readSaveInputs(store));
}

const GROUP_ONLY: [string, Change, string][] = [
  ['groupName', { texts: { groupName: ' ' } }, 'Please enter company/group name'],
  ['groupPresident', { texts: { groupPresident: '' } }, 'Please enter group president name'],
  ['groupSecretary', { texts: { groupSecretary: '\t' } }, 'Please enter secretary name'],
  ['groupDirectors', { texts: { groupDirectors: '' } }, 'Please enter company directors name'],
  ['groupPhone', { texts: { groupphoneNumber: '024777888 ' } }, 'Mobile number digits are less than 10'],
  ['groupEmail', { texts: { groupEmail: '' } }, 'Please enter an email address'],
  ['groupAddress', { texts: { groupAddress: ' ' } }, 'Please enter an address'],
];

const INDIVIDUAL_ONLY: [string, Change, string][] = [
  ['firstName', { texts: { farmerfirstName: '  ' } }, 'Please enter your first name'],
  ['surname', { texts: { farmersurName: '' } }, 'Please enter your surname'],
  ['farmerGender', { stored: { farmerGender: '' }, prefs: [put(Pref.farmerGenderR, '')] }, 'Please select gender'],
  ['farmerPhone', { texts: { farmerPhoneNum: '024123456' } }, 'Mobile number digits are less than 10'],
  ['farmerDateOfBirth', { stored: { farmerDoB: undefined } }, 'Please enter your date of birth'],
  ['farmerPostal', { texts: { farmerPostal: '' } }, 'Please enter a postal address'],
  ['kinName', { texts: { kinName: '' } }, 'Please enter next of kin name'],
  ['kinRelationship', { texts: { kinRelationShip: ' ' } }, 'Please enter kin relationship'],
  ['kinGender', { stored: { kinGender: '' } }, 'Please enter kin gender'],
  ['kinDateOfBirth', { stored: { kinDoB: '' } }, 'Please enter kin date of birth'],
  ['kinPhone', { texts: { kinPhoneNum: '' } }, 'Kin mobile number digits are less than 10'],
  ['kinPostal', { texts: { kinPostal: '' } }, 'Please enter kin postal address'],
  ['farmerPhoto', { stored: { farmerPic64: '' }, prefs: [put(Pref.base64Image, '')] }, 'Please provide farmer image'],
];

/** Checks of both kinds; the mended rows count what the save would write. */
const SHARED: [string, Change, string][] = [
  ['region', { stored: { region: '' } }, 'Please select a region'],
  ['forestDistrict', { stored: { forestDistrict: undefined } }, 'Please select a forest district'],
  ['family', { stored: { family: '' } }, 'Please select a family'],
  ['mmda', { stored: { mddasName: '' }, prefs: [put(Pref.mddasNameR, 'written without its code')] }, 'Please select an MMDA'],
  ['community', { stored: { community: '' } }, 'Please select a community'],
  ['types', { stored: { typeofEstablishment: '' } }, 'Please select type of establishment'],
  ['types', { stored: { typeofEstablishment: '[]' } }, 'Please select type of establishment'],
  ['types', { prefs: [put(Pref.estR, [])] }, 'Please select type of establishment'],
  ['points', { stored: { pointsGet: ' \n' } }, 'Picked cordinates must be at least 4'],
  ['points', { stored: { pointsGet: points(3) } }, 'Picked cordinates must be at least 4'],
  ['points', { stored: { pointsGet: 'not points' } }, 'Picked cordinates must be at least 4'],
  ['points', { prefs: [put(Pref.itemR, points(3))] }, 'Picked cordinates must be at least 4'],
  ['points', { prefs: [put(Pref.itemR, '[]')] }, 'Picked cordinates must be at least 4'],
  ['trees', { stored: { c2treePlantationDetail: '' } }, 'tree'],
  ['trees', { stored: { c2treePlantationDetail: '[]', c3treePlantationDetail: '[]' } }, 'tree'],
  ['trees', { stored: { c2treePlantationDetail: 'rows?' } }, 'tree'],
  ['trees', { prefs: [put(Pref.c2itemsR, '[]')] }, 'tree'],
  ['trees', { stored: { c3treePlantationDetail: LOCATED }, prefs: [put(Pref.c2itemsR, '[]'), put(Pref.c3itemsR, '[ ]')] }, 'tree'],
  ['signatures', { stored: { farmerdeclarationSig: '' }, prefs: [put(Pref.base64signature, '  ')] }, 'Please upload a signature'],
  ['signatures', { stored: { witnessdeclarationSig: undefined } }, 'Please upload a signature'],
  ['witnessName', { stored: { witnessName: '' }, texts: { witnessName: '' } }, 'Please enter witness name'],
  ['witnessName', { texts: { witnessName: '  ' } }, 'Please enter witness name'],
  // An emptied field fails, though the save would keep the stored witness.
  ['witnessName', { texts: { witnessName: '' } }, 'Please enter witness name'],
  ['witnessPhone', { stored: { witnessPhone: '020' }, texts: { witnessPhone: '' } }, 'Witness mobile number digits are less than 10'],
  ['witnessPhone', { texts: { witnessPhone: '020999888 ' } }, 'Witness mobile number digits are less than 10'],
  ['witnessPhone', { texts: { witnessPhone: '' } }, 'Witness mobile number digits are less than 10'],
  ['witnessPhone', { texts: { witnessPhone: ' \t ' } }, 'Witness mobile number digits are less than 10'],
];

const TREE_MESSAGE: Record<Kind, string> = { Individual: 'Please add tree information data', Group: 'Please add tree information dataR' };

const failing = [
  ...GROUP_ONLY.map(([id, change, message]) => ['Group', id, change, message] as const),
  ...INDIVIDUAL_ONLY.map(([id, change, message]) => ['Individual', id, change, message] as const),
  ...(['Individual', 'Group'] as const).flatMap((kind) =>
    SHARED.map(([id, change, message]) => [kind, id, change, message === 'tree' ? TREE_MESSAGE[kind] : message] as const),
  ),
];

describe('"Form Completed" checks', () => {
  it.each(['Individual', 'Group'] as const)('pass a complete %s record', async (kind) => {
    expect(await firstFailure(kind, {})).toBeUndefined();
  });

  it.each(failing)('%s record: %s fails alone', async (kind, id, change, message) => {
    expect(await firstFailure(kind, change)).toEqual({ id, message });
  });

  it.each<[string, Kind, Change]>([
    ['a phone of 10 characters with an inner space', 'Individual', { texts: { farmerPhoneNum: '024 123456' } }],
    ['a photo of one space (lengths are not trimmed there)', 'Individual', { stored: { farmerPic64: '' }, prefs: [put(Pref.base64Image, ' ')] }],
    ['genders and dates only from the editors', 'Individual', { stored: { farmerGender: '', kinDoB: undefined }, prefs: [put(Pref.farmerGenderR, 'male'), put(Pref.kinDoBR, '1960-3-4')] }],
    ['farm values chosen in the editor, also as empty text', 'Group', { stored: { region: '', community: '' }, prefs: [put(Pref.regionR, ''), put(Pref.communityR, 'Ejisu')] }],
    ['an MMDA code chosen in the editor', 'Group', { stored: { mddasName: '' }, prefs: [put(Pref.mddasR, 0)] }],
    ['types chosen in the editor', 'Group', { stored: { typeofEstablishment: '' }, prefs: [put(Pref.estR, ['Fallow'])] }],
    ['four edited points over an empty stored text', 'Individual', { stored: { pointsGet: '' }, prefs: [put(Pref.itemR, points(4))] }],
    ['an edited individual-tree table over empty stored tables', 'Group', { stored: { c2treePlantationDetail: '' }, prefs: [put(Pref.c3itemsR, LOCATED)] }],
    ['an edited planted-species table over a stored empty one', 'Individual', { stored: { c2treePlantationDetail: '[]' }, prefs: [put(Pref.c2itemsR, PLANTED)] }],
    ['a stored farmer signature and a new witness signature', 'Group', { stored: { witnessdeclarationSig: '' }, prefs: [put(Pref.witnessbase64signature, 'bmV3')] }],
    ['witness fields typed over an empty name and a short number', 'Individual', { stored: { witnessName: '', witnessPhone: '020' }, texts: { witnessName: 'Abena', witnessPhone: '0501112223' } }],
  ])('pass with %s', async (_name, kind, change) => {
    expect(await firstFailure(kind, change)).toBeUndefined();
  });

  it('shows only the first failure: the kind\'s own checks, then the shared ones in order', async () => {
    const change: Change = { texts: { witnessName: ' ', kinName: '', farmersurName: '' }, stored: { region: '' } };
    expect(await firstFailure('Individual', change)).toMatchObject({ id: 'surname' });
    expect(await firstFailure('Group', change)).toMatchObject({ id: 'region' });
  });
});
