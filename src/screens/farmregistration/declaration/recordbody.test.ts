/*
 * Checks the JSON text uploaded for a registration record, from the wizard's preferences to the
 * finished body. The two sample records are paired with hand-written bodies and compared as exact
 * strings, so key order and number spelling count as well as values. Further cases vary one column
 * at a time to pin down empty, absent and unreadable input. The last group stores a record in an
 * in-memory database, reads it back and expects the re-send to match the first send, with the
 * witness date taken from the record's id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../../../helpers/dbhelper';
import { Pref } from '../../../helpers/prefkeys';
import { JsonDecodeError } from '../../../models/jsonformat';
import { conStat, type PersonalFarmer } from '../../../models/localdbmodel/personalfarmer';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../platform/preferences';
import { installSqliteDriver } from '../../../platform/sqlite';
import { createMemorySqliteDriver } from '../../../platform/sqlite/memory';
import { PersonalFarmerProvider } from '../../../providers/personalfarmerprovider';
import {
  bodyInputFromRecord,
  buildRecordBody,
  recordContentFromPreferences,
  RecordBodyError,
  type RecordContent,
} from './recordbody';

/**
 * The points are decoded and written out again through toMap, so the key order here has to be the
 * order toMap produces; otherwise the exact comparisons fail.
 */
const P1 = '{"date":"2026-03-05","latitude":6.6884,"longitude":-1.6244,"pointId":"p1","wayPointNumber":"w1"}';
const P2 = '{"date":"2026-03-05","latitude":6.689,"longitude":-1.625,"pointId":"p2","wayPointNumber":"w2"}';
const C2_ROW = '{"numberOfTrees":"400","plantingDistance":"3 x 3","speciesPlanted":"Teak","yearOfEstablishment":"2019"}';
/**
 * The coordinates 5.0 and -2.0 are deliberate: a plain JSON.parse and JSON.stringify would shorten
 * them to 5 and -2, so the exact group body also proves that number spelling survives.
 */
const C3_ROWS =
  '[{"pn":"P/1","sizeOfTree":"35","species":"Ɔdum","treeLocation":{"latitude":5.0,"longitude":-1.5,"pointId":"t1"},' +
  '"yearNurturingStarted":"2012","yearPlanted":"2010"},' +
  '{"pn":"P/2","sizeOfTree":"20","species":"Teak","treeLocation":{"latitude":6.25,"longitude":-2.0,"pointId":"t2"},' +
  '"yearNurturingStarted":"2015","yearPlanted":"2014"}]';

/**
 * Base for the samples below, which override only what they need. It is also the expected result
 * for an empty preference store, apart from the few columns that have their own default.
 */
const EMPTY: RecordContent = {
  beneficiaryType: '', enumeratorValue: '', farmerfirstName: '', farmerotherName: '', farmersurName: '',
  farmerGender: '', farmerPhoneNum: '', farmerDoB: '', farmerMail: '', farmerPostal: '', kinName: '',
  kinRelationShip: '', kinDoB: '', kinGender: '', kinPhoneNum: '', kinPostal: '', farmerPic64: '', groupName: '',
  groupPresident: '', groupSecretary: '', groupphoneNumber: '', groupDirectors: '', groupEmail: '', groupAddress: '',
  region: '', forestDistrict: '', mddas: '', mddasName: '', community: '', family: '', typeofEstablishment: '',
  farmID: '', farmArea: '', pointsGet: '', c2treePlantationDetail: '', c3treePlantationDetail: '',
  farmerdeclarationSig: '', witnessdeclarationSig: '', witnessName: '', witnessPhone: '',
};

/**
 * The number-like columns are texts here, as in a stored record: "1001" and "212" become JSON
 * numbers only in the body. mddasName and farmArea belong to the record but are not sent.
 */
const INDIVIDUAL: RecordContent = {
  ...EMPTY,
  beneficiaryType: 'Individual',
  enumeratorValue: '1001',
  farmerfirstName: 'Akosua',
  farmerotherName: 'Ama',
  farmersurName: 'Nyarko',
  farmerGender: 'female',
  farmerPhoneNum: '0245556667',
  farmerDoB: '1980-1-2',
  farmerMail: 'akosua@example.org',
  farmerPostal: 'Box 2',
  kinName: 'Kwame',
  kinRelationShip: 'Brother',
  kinDoB: '1975-5-6',
  kinGender: 'male',
  kinPhoneNum: '0243334445',
  kinPostal: 'Box 1',
  farmerPic64: 'cGhvdG8=',
  region: 'Ashanti',
  forestDistrict: 'Kumasi',
  mddas: '212',
  mddasName: 'Kumasi Metro',
  community: 'Ejisu',
  family: 'Asante',
  typeofEstablishment: '["Woodlot","Other"]',
  pointsGet: `[${P1},${P2}]`,
  c2treePlantationDetail: `[${C2_ROW}]`,
  farmerdeclarationSig: 'c2lnbg==',
  witnessdeclarationSig: 'd2l0bmVzcw==',
  witnessName: 'Yaw Mensah',
  witnessPhone: '0201112223',
};

/**
 * Covers the sparse side: the text "null" for a missing enumerator, an MMDA code of 0, a points
 * list without rows and no planted-species table at all.
 */
const GROUP: RecordContent = {
  ...EMPTY,
  beneficiaryType: 'Group',
  enumeratorValue: 'null',
  groupName: 'Green Kelvo Co-op',
  groupPresident: 'Ama',
  groupSecretary: 'Esi',
  groupphoneNumber: '0247778889',
  groupDirectors: 'Kofi, Abena',
  groupEmail: 'coop@example.org',
  groupAddress: 'Box 3',
  region: 'Bono',
  forestDistrict: 'Sunyani',
  mddas: '0',
  community: 'Odumase',
  family: 'Sunyani',
  typeofEstablishment: '["Planted_trees_on_farm"]',
  pointsGet: '[]',
  c3treePlantationDetail: C3_ROWS,
  farmerdeclarationSig: 'Z3NpZw==',
  witnessdeclarationSig: 'd3NpZw==',
  witnessName: 'Kojo',
  witnessPhone: '0209998887',
};

/**
 * Two stored points give three in the body, because the first is repeated to close the ring. The
 * unused tree table is sent as {} rather than [].
 */
const INDIVIDUAL_BODY =
  '{"beneficiaryDetails":{"dateOfBirth":"1980-1-2","firstName":"Akosua","enumerator":1001,"gender":"female",' +
  '"nextOfKin":{"dateOfBirth":"1975-5-6","gender":"male","name":"Kwame","phoneNumber":"0243334445",' +
  '"relationship":"Brother","address":"Box 1"},"otherNames":"Ama","passportImageBase64String":"cGhvdG8=",' +
  '"surname":"Nyarko","beneficiaryType":"Individual","phoneNumber":"0245556667","address":"Box 2",' +
  '"email":"akosua@example.org"},' +
  '"declaration":{"signatureOrThumbprintBase64String":"c2lnbg==","witness":{"date":"2026-03-07",' +
  '"name":"Yaw Mensah","phoneNumber":"0201112223","witnessSignatureOrThumbprintBase64String":"d2l0bmVzcw=="}},' +
  '"location":{"community":"Ejisu","family":"Asante","forestDistrict":"Kumasi","mmdas":212,"region":"Ashanti"},' +
  `"treeFarmInformationArray":[{"farmId":"","farmInformationArray":[${P1},${P2},${P1}],` +
  `"treeInformationOption1Array":[${C2_ROW}],"treeInformationOption2Array":{},` +
  '"typeOfEstablishments":["Woodlot","Other"]}]}';

/**
 * The directors stay one text inside a one-element array; "Kofi, Abena" is not split at the comma.
 */
const GROUP_BODY =
  '{"beneficiaryDetails":{"enumerator":null,"companyDirectors":["Kofi, Abena"],"groupName":"Green Kelvo Co-op",' +
  '"groupPresident":"Ama","groupSecretary":"Esi","beneficiaryType":"Group","phoneNumber":"0247778889",' +
  '"address":"Box 3","email":"coop@example.org"},' +
  '"declaration":{"signatureOrThumbprintBase64String":"Z3NpZw==","witness":{"date":"2026-03-07","name":"Kojo",' +
  '"phoneNumber":"0209998887","witnessSignatureOrThumbprintBase64String":"d3NpZw=="}},' +
  '"location":{"community":"Odumase","family":"Sunyani","forestDistrict":"Sunyani","mmdas":0,"region":"Bono"},' +
  '"treeFarmInformationArray":[{"farmId":"","farmInformationArray":[],"treeInformationOption1Array":{},' +
  `"treeInformationOption2Array":${C3_ROWS},"typeOfEstablishments":["Planted_trees_on_farm"]}]}`;

/**
 * The fixed witness date is the one written into both expected bodies above.
 */
const build = (record: RecordContent) => buildRecordBody({ record, witnessDate: '2026-03-07' });
/**
 * Suits checks of structure only: parsing drops the difference between 5.0 and 5, which the string
 * comparisons keep.
 */
const parsed = (record: RecordContent) => JSON.parse(build(record));
const farmPart = (record: RecordContent) => parsed(record).treeFarmInformationArray[0];

describe('record body', () => {
  it.each([
    ['individual', INDIVIDUAL, INDIVIDUAL_BODY],
    ['group', GROUP, GROUP_BODY],
  ])('writes the exact %s variant', (_name, record, body) => {
    expect(build(record)).toBe(body);
  });

  it('sends the group variant for any type but exactly "Individual"', () => {
    for (const beneficiaryType of ['', 'individual', 'Company']) {
      // Both variants carry an enumerator, so the second key tells them apart: companyDirectors
      // for a group, firstName for an individual.
      expect(Object.keys(parsed({ ...INDIVIDUAL, beneficiaryType }).beneficiaryDetails)[1]).toBe('companyDirectors');
    }
  });

  const LISTS = [
    ['pointsGet', 'farmInformationArray'],
    ['c2treePlantationDetail', 'treeInformationOption1Array'],
    ['c3treePlantationDetail', 'treeInformationOption2Array'],
  ] as const;

  // An empty text means the table was never filled, while "[]" is a stored list that happens to
  // have no rows; the body keeps the two apart.
  it.each(LISTS)('sends {} for an empty or absent %s and [] for one holding no rows', (column, key) => {
    expect(farmPart({ ...INDIVIDUAL, [column]: '' })[key]).toEqual({});
    expect(farmPart({ ...INDIVIDUAL, [column]: undefined })[key]).toEqual({});
    expect(farmPart({ ...INDIVIDUAL, [column]: '[]' })[key]).toEqual([]);
  });

  // The closing rule depends only on the list not being empty, so even a single point is doubled.
  it('closes a ring of one point with a copy of it', () => {
    expect(build({ ...INDIVIDUAL, pointsGet: `[${P1}]` })).toContain(`"farmInformationArray":[${P1},${P1}]`);
  });

  it('sends a value read back from SQL NULL as an empty text', () => {
    const details = parsed({ ...GROUP, groupDirectors: undefined, groupName: undefined }).beneficiaryDetails;
    expect([details.companyDirectors, details.groupName]).toEqual([[''], '']);
  });

  // Only plain decimal digits count, with an optional sign and surrounding white space.
  // 9007199254740993 passes that pattern but lies beyond the safe integer range, where Number
  // would round it, so null is sent instead of a wrong number. Unlike the MMDA code, an unreadable
  // enumerator does not stop the upload.
  it.each([
    ['1001', 1001],
    [' 42 ', 42],
    ['null', null],
    ['', null],
    ['12.5', null],
    ['1e3', null],
    ['9007199254740993', null],
    [undefined, null],
  ])('sends the enumerator number %j as %j', (enumeratorValue, expected) => {
    expect(parsed({ ...GROUP, enumeratorValue }).beneficiaryDetails.enumerator).toBe(expected);
  });

  // Each value replaces one column of an otherwise readable record, so the reported column must be
  // the changed one. An empty text is refused for the establishment types, although the three list
  // columns turn it into {}.
  it.each([
    ['pointsGet', 'malformed', '[{"date":"d"'],
    ['pointsGet', 'not an array', '{}'],
    ['pointsGet', 'a whole-number latitude', '[{"latitude":5}]'],
    ['c2treePlantationDetail', 'malformed', '[{"numberOfTrees":"1"},'],
    ['c2treePlantationDetail', 'rows that are not objects', '["Teak"]'],
    ['c3treePlantationDetail', 'not an array', '{"pn":"1"}'],
    ['typeofEstablishment', 'empty', ''],
    ['typeofEstablishment', 'not texts', '[1]'],
    ['mddas', 'not a whole number', '12a'],
  ] as const)('refuses a %s that is %s with a typed error', (column, _what, value) => {
    // Stays undefined if build does not throw, which makes the first expectation below fail
    // instead of letting the case pass unnoticed.
    let caught: unknown;
    try {
      build({ ...INDIVIDUAL, [column]: value });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordBodyError);
    expect((caught as RecordBodyError).column).toBe(column);
    expect((caught as RecordBodyError).message).toMatch(/^Nothing was sent: the .+ of this record cannot be read/);
    // The MMDA check throws its error directly, with no underlying decode error to carry as cause.
    if (column !== 'mddas') expect((caught as RecordBodyError).cause).toBeInstanceOf(JsonDecodeError);
  });
});

describe('body input', () => {
  // Takes text keys only; the MMDA code and the establishment types are stored as a number and a
  // list, so the test sets them separately.
  async function storeOf(entries: [{ name: string; type: 'text' }, string][]): Promise<PreferenceStore> {
    const store = await PreferenceStore.open(createMemoryPreferenceBackend());
    for (const [key, value] of entries) await store.set(key, value);
    return store;
  }

  it('makes the declaration record from the wizard keys and the page fields', async () => {
    // base64Image holds a decoy: the record's photo must come from farmerPic. Keys left out here,
    // such as the group's, must come back as empty texts.
    const store = await storeOf([
      [Pref.beneficiaryType, 'Individual'], [Pref.farmerfirstName, 'Akosua'], [Pref.farmerotherName, 'Ama'],
      [Pref.farmersurName, 'Nyarko'], [Pref.farmerGender, 'female'], [Pref.farmerPhoneNum, '0245556667'],
      [Pref.farmerDoB, '1980-1-2'], [Pref.farmerMail, 'akosua@example.org'], [Pref.farmerPostal, 'Box 2'],
      [Pref.kinName, 'Kwame'], [Pref.kinRelationship, 'Brother'], [Pref.kinDoB, '1975-5-6'], [Pref.kinGender, 'male'],
      [Pref.kinPhoneNum, '0243334445'], [Pref.kinPostal, 'Box 1'], [Pref.farmerPic, 'cGhvdG8='],
      [Pref.base64Image, 'not this one'], [Pref.region, 'Ashanti'], [Pref.forestDistrict, 'Kumasi'],
      [Pref.mddasName, 'Kumasi Metro'], [Pref.community, 'Ejisu'], [Pref.family, 'Asante'],
      [Pref.pointsString, `[${P1},${P2}]`], [Pref.c2treeplantationDetail, `[${C2_ROW}]`],
      [Pref.base64signature, 'c2lnbg=='], [Pref.witnessbase64signature, 'd2l0bmVzcw=='],
    ]);
    await store.set(Pref.mddas, 212);
    await store.set(Pref.est, ['Woodlot', 'Other']);
    const fields = { enumerator: 1001, witnessName: 'Yaw Mensah', witnessPhone: '0201112223' };
    expect(recordContentFromPreferences(store, fields)).toEqual(INDIVIDUAL);
  });

  it('fills absent keys with empty texts, the MMDA code with 0, the types with [] and no enumerator with null', async () => {
    const fields = { enumerator: undefined, witnessName: ' ', witnessPhone: '' };
    const content = recordContentFromPreferences(await storeOf([]), fields);
    // The single space in witnessName comes through untouched, since the page's fields are copied
    // as typed.
    expect(content).toEqual({ ...EMPTY, enumeratorValue: 'null', mddas: '0', typeofEstablishment: '[]', witnessName: ' ' });
  });

  describe('a stored record', () => {
    beforeEach(async () => {
      await DBHelper.resetForTesting();
      installSqliteDriver(createMemorySqliteDriver());
    });

    // The provider's clock is fixed to stamp because the re-send takes its witness date from the
    // record's id. A second provider then reads the row back by that id.
    async function storedOn(stamp: Date, content: RecordContent): Promise<PersonalFarmer> {
      const id = await new PersonalFarmerProvider(() => stamp).addPersonalFarmer({ ...content, conStat: conStat.notConnected });
      return (await new PersonalFarmerProvider().readRecord(id)) as PersonalFarmer;
    }

    it.each([
      ['individual', INDIVIDUAL],
      ['group without an enumerator number', GROUP],
    ])('re-sends the %s with the body of its first send', async (_name, content) => {
      // Month 2 is March, as Date counts months from zero. The fallback date 2026-04-01 passed
      // below must not show up in the body.
      const stored = await storedOn(new Date(2026, 2, 7, 14, 5), content);
      const resent = buildRecordBody(bodyInputFromRecord(stored, '2026-04-01'));
      expect(resent).toBe(buildRecordBody({ record: content, witnessDate: '2026-03-07' }));
    });

    it('dates the witness by the day the record was stored, even when the first send ran the day before', async () => {
      const stored = await storedOn(new Date(2026, 2, 7, 0, 10), INDIVIDUAL);
      const firstSend = buildRecordBody({ record: INDIVIDUAL, witnessDate: '2026-03-06' });
      const resent = buildRecordBody(bodyInputFromRecord(stored, '2026-04-01'));
      // Only the witness date may differ. The sample points are dated 2026-03-05, so the
      // replacement cannot touch them.
      expect(resent).toBe(firstSend.replace('"date":"2026-03-06"', '"date":"2026-03-07"'));
    });

    // Whatever follows the date and a space is ignored, so millisecond and microsecond ids both
    // work. Without a leading date the given day is used.
    it.each([
      ['2026-03-07 14:05:00.000', '2026-03-07'],
      ['2026-03-07 14:05:00.000001', '2026-03-07'],
      [undefined, '2026-04-01'],
      ['not a date', '2026-04-01'],
    ])('takes the witness date of id %j as %j', (id, date) => {
      const record = { ...INDIVIDUAL, id, timeDisplay: '', conStat: '' };
      expect(bodyInputFromRecord(record, '2026-04-01').witnessDate).toBe(date);
    });
  });
});
