/*
 * Checks which value each column gets when an edited record is saved, and what is read from the
 * preference store for it. A case gives the keys in the store, the texts shown in the fields and
 * the columns expected to change. readSaveInputs reads the store, rewriteOf combines the result
 * with the record and the texts, and the row is then compared column by column. The shared cases
 * run for both kinds of record, each against its own list of columns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GROUP_REWRITE_COLUMNS, INDIVIDUAL_REWRITE_COLUMNS } from '../../helpers/dbhelper';
import { Pref } from '../../helpers/prefkeys';
import { RECORD_COLUMNS, type ConStat, type PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { createMemoryPreferenceBackend, PreferenceStore, type PrefKey, type PrefType, type PrefTypes } from '../../platform/preferences';
import { recordKind, rewriteOf, TEXT_COLUMNS, type DetailTexts, type TextColumn } from './savecolumns';
import { readSaveInputs, UnreadablePointsError } from './saveinputs';

/** A stored record whose every column holds a text naming it, so each value shows where it came from. */
function storedRecord(kind: 'Individual' | 'Group', values: Partial<Record<keyof PersonalFarmer, string | undefined>> = {}): PersonalFarmer {
  // The region column, for example, holds "stored region", so a value that ends up in the wrong
  // column shows at once.
  const named = Object.fromEntries(RECORD_COLUMNS.map((column) => [column, `stored ${column}`]));
  // The case's own values are spread last, so they win over the named texts, the id and the type.
  // An undefined among them stands for NULL.
  return { ...named, id: 'R1', beneficiaryType: kind, ...values } as PersonalFarmer;
}

/**
 * The fields as they look before anyone types: the stored text, or an empty one for a column that
 * is NULL.
 */
const shownAsStored = (record: PersonalFarmer): DetailTexts =>
  Object.fromEntries(TEXT_COLUMNS.map((column) => [column, record[column] ?? ''])) as DetailTexts;

/**
 * A list of presets mixes value types, so this pair no longer ties the value to its key.
 */
type Preset = [PrefKey<PrefType>, PrefTypes[PrefType]];
/**
 * Makes up for that: the key fixes the type of the value here, and a number for a text key does
 * not compile.
 */
const put = <T extends PrefType>(key: PrefKey<T>, value: PrefTypes[T]): Preset => [key, value];

/**
 * The same point as COMPACT_POINT but with spaces, to show that edited points are parsed and
 * written anew. For n = 1 the latitude is 6.15 and the longitude -1.15; n has to be a single digit
 * to keep the date in form.
 */
const POINT = (n: number) => `{ "date": "2026-01-0${n}", "latitude": 6.${n}5, "longitude": -1.${n}5, "pointId": "p${n}", "wayPointNumber": "w${n}" }`;
const COMPACT_POINT = (n: number) => `{"date":"2026-01-0${n}","latitude":6.${n}5,"longitude":-1.${n}5,"pointId":"p${n}","wayPointNumber":"w${n}"}`;

/**
 * Only the differences are listed. A column that is not named in written must come out as stored,
 * so each case also catches changes nobody asked for.
 */
interface Case {
  name: string;
  /** Keys written to the store before the save reads it. */
  prefs?: Preset[];
  /** Fields whose shown text differs from the stored value. */
  texts?: Partial<Record<TextColumn, string>>;
  /** Stored columns that differ from the named texts. */
  stored?: Partial<Record<keyof PersonalFarmer, string | undefined>>;
  /** The columns whose written value differs from the stored one; every other column is written as stored. */
  written: Partial<Record<keyof PersonalFarmer, string | undefined>>;
}

/** Rules that hold for both kinds of record. */
const SHARED: Case[] = [
  { name: 'no key in the store: every column as stored', written: {} },
  { name: 'a region written as empty text replaces the stored one (the key exists)', prefs: [put(Pref.regionR, '')], written: { region: '' } },
  {
    name: 'each farm text replaces its own column',
    prefs: [put(Pref.forestDistrictR, 'F'), put(Pref.familyR, 'S'), put(Pref.mddasNameR, 'M'), put(Pref.communityR, 'C')],
    written: { forestDistrict: 'F', family: 'S', mddasName: 'M', community: 'C' },
  },
  { name: 'an MMDA code of 0', prefs: [put(Pref.mddasR, 0)], written: { mddas: '0' } },
  { name: 'an empty list of types', prefs: [put(Pref.estR, [])], written: { typeofEstablishment: '[]' } },
  { name: 'types in their order, without spaces', prefs: [put(Pref.estR, ['Woodlot', 'Other'])], written: { typeofEstablishment: '["Woodlot","Other"]' } },
  { name: 'edited points holding none', prefs: [put(Pref.itemR, '[]')], written: { pointsGet: '[]' } },
  {
    name: 'edited points are written again compactly',
    prefs: [put(Pref.itemR, ` [${POINT(1)}, ${POINT(2)}] `)],
    written: { pointsGet: `[${COMPACT_POINT(1)},${COMPACT_POINT(2)}]` },
  },
  { name: 'empty tree texts keep the stored tables', prefs: [put(Pref.c2itemsR, ''), put(Pref.c3itemsR, '')], written: {} },
  { name: 'an edited planted-species text replaces only its column, even "[]"', prefs: [put(Pref.c2itemsR, '[]')], written: { c2treePlantationDetail: '[]' } },
  { name: 'an edited individual-tree text replaces only its column', prefs: [put(Pref.c3itemsR, '[{}]')], written: { c3treePlantationDetail: '[{}]' } },
  {
    name: 'signatures of white space keep the stored ones',
    prefs: [put(Pref.base64signature, ' \n'), put(Pref.witnessbase64signature, '')],
    written: {},
  },
  {
    name: 'new signatures are written as read, spaces and all',
    prefs: [put(Pref.base64signature, ' c2ln '), put(Pref.witnessbase64signature, 'd2l0')],
    written: { farmerdeclarationSig: ' c2ln ', witnessdeclarationSig: 'd2l0' },
  },
  { name: 'empty witness fields keep the stored witness', texts: { witnessName: '', witnessPhone: '' }, written: {} },
  {
    name: 'witness fields of white space are written as shown',
    texts: { witnessName: ' ', witnessPhone: '020 ' },
    written: { witnessName: ' ', witnessPhone: '020 ' },
  },
  {
    name: 'columns stored as NULL stay NULL',
    stored: { region: undefined, pointsGet: undefined, witnessName: undefined, farmID: undefined },
    texts: { witnessName: '' },
    written: { region: undefined, pointsGet: undefined, witnessName: undefined, farmID: undefined },
  },
];

/**
 * Empty text has two meanings here. In a field on the page, such as the phone number, it is an
 * edit and is stored empty. In the store, for a gender, a date or the photo, it means nothing was
 * chosen, and the stored value stays. A photo of one space is not empty and does replace the
 * stored one, whereas signatures of white space do not.
 */
const INDIVIDUAL: Case[] = [
  ...SHARED,
  {
    name: 'emptied beneficiary fields are stored empty',
    texts: { farmerotherName: '', farmerPhoneNum: '', kinPostal: '' },
    written: { farmerotherName: '', farmerPhoneNum: '', kinPostal: '' },
  },
  {
    name: 'genders and dates written as empty text keep the stored ones',
    prefs: [put(Pref.farmerGenderR, ''), put(Pref.kinGenderR, ''), put(Pref.farmerDoBR, ''), put(Pref.kinDoBR, ''), put(Pref.base64Image, '')],
    written: {},
  },
  {
    name: 'chosen genders and dates replace the stored ones',
    prefs: [put(Pref.farmerGenderR, 'male'), put(Pref.kinGenderR, 'female'), put(Pref.farmerDoBR, '1985-3-7'), put(Pref.kinDoBR, '1800-1-1')],
    written: { farmerGender: 'male', kinGender: 'female', farmerDoB: '1985-3-7', kinDoB: '1800-1-1' },
  },
  { name: 'a photo counts when it is not empty, untrimmed', prefs: [put(Pref.base64Image, ' ')], written: { farmerPic64: ' ' } },
];

/**
 * The store and the hidden fields may still hold values for an individual; none of them may get
 * into the row of a group.
 */
const GROUP: Case[] = [
  ...SHARED,
  {
    name: 'emptied group fields are stored empty',
    texts: { groupphoneNumber: '', groupDirectors: '' },
    written: { groupphoneNumber: '', groupDirectors: '' },
  },
  {
    name: 'the individual editors and the photo are not written',
    prefs: [put(Pref.farmerGenderR, 'male'), put(Pref.farmerDoBR, '1985-3-7'), put(Pref.base64Image, 'cGhvdG8=')],
    texts: { farmerfirstName: 'typed into a hidden field' },
    written: {},
  },
];

describe('the row a save writes', () => {
  let store: PreferenceStore;
  // A new store for each case, since for several keys their mere presence changes the row.
  beforeEach(async () => {
    store = await PreferenceStore.open(createMemoryPreferenceBackend());
  });

  // Runs one case through the save and returns the row's values beside the expected ones, both in
  // the order of the kind's column list.
  function valuesPassed(kind: 'Individual' | 'Group', testCase: Case, status: ConStat) {
    // The writes are not awaited: the read a few lines below relies on a set value being visible
    // at once.
    for (const [key, value] of testCase.prefs ?? []) void store.set(key, value);
    const record = storedRecord(kind, testCase.stored);
    const texts = { ...shownAsStored(record), ...testCase.texts };
    const rewrite = rewriteOf(record, texts, readSaveInputs(store), status);
    const columns = rewrite.kind === 'group' ? GROUP_REWRITE_COLUMNS : INDIVIDUAL_REWRITE_COLUMNS;
    const values = rewrite.values as Record<string, string | undefined>;
    // The test is for the key, not the value, because written may name a column with undefined,
    // which expects NULL. conStat comes first: it takes the status of this save, never the stored
    // text.
    const expected = columns.map((column) => (column === 'conStat' ? status : column in testCase.written ? testCase.written[column] : record[column]));
    return { kind: rewrite.kind, passed: columns.map((column) => values[column]), expected };
  }

  // Saved as "incomplete" here and as "not connected" for groups, so the status is seen to come
  // from the caller in both rows.
  it.each(INDIVIDUAL.map((testCase) => [testCase.name, testCase] as const))('individual: %s', (_name, testCase) => {
    const { kind, passed, expected } = valuesPassed('Individual', testCase, 'incomplete');
    expect(kind).toBe('individual');
    expect(passed).toEqual(expected);
  });

  it.each(GROUP.map((testCase) => [testCase.name, testCase] as const))('group: %s', (_name, testCase) => {
    const { kind, passed, expected } = valuesPassed('Group', testCase, 'not connected');
    expect(kind).toBe('group');
    expect(passed).toEqual(expected);
  });

  // The comparison is exact: "group" in lower case, an empty type and a missing one all give the
  // individual row.
  it('chooses the group row only for the type "Group"', () => {
    expect(['Group', 'Individual', '', 'group', undefined].map((type) => recordKind(storedRecord('Individual', { beneficiaryType: type })))).toEqual([
      'group',
      'individual',
      'individual',
      'individual',
      'individual',
    ]);
  });
});

describe('reading what the editors left', () => {
  it('gives "" for absent texts and nothing for absent farm values', async () => {
    const store = await PreferenceStore.open(createMemoryPreferenceBackend());
    // The two kinds of absence matter to rewriteOf. For the first nine, "" means that the stored
    // value is kept. For the farm values "" is a real edit that empties the column, so only
    // undefined can say that the key was never written.
    expect(readSaveInputs(store)).toEqual({
      farmerGender: '',
      farmerDoB: '',
      kinDoB: '',
      kinGender: '',
      photo: '',
      farmerSignature: '',
      witnessSignature: '',
      c2Items: '',
      c3Items: '',
      region: undefined,
      forestDistrict: undefined,
      family: undefined,
      mddas: undefined,
      mddasName: undefined,
      community: undefined,
      establishments: undefined,
      points: undefined,
    });
  });

  // Being JSON is not enough: "{}" is no list, and the last text is refused although it is a list
  // with all five fields of a point. Empty text is refused too, unlike in the tree tables, where
  // it keeps the stored one.
  it.each(['', 'not json', '{}', '[{"date":"d","latitude":6,"longitude":-1.5,"pointId":"p","wayPointNumber":"w"}]'])(
    'refuses edited points that cannot be read back: %j',
    async (text) => {
      const store = await PreferenceStore.open(createMemoryPreferenceBackend());
      void store.set(Pref.itemR, text);
      // It throws instead of giving undefined, which would pass for "not edited" and quietly keep
      // the old points.
      expect(() => readSaveInputs(store)).toThrow(UnreadablePointsError);
    },
  );
});
