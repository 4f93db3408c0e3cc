/*
 * Checks what a record's card shows by taking the same path as the list. A record is inserted into
 * an in-memory SQLite database, a new provider loads the stored records, and the summary it finds
 * by id goes to cardValues. The cases vary status, kind and empty columns, so they cover both the
 * choice made in cardValues and what the load hands to it. Every test starts from a newly
 * installed driver.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper, RECORDS_TABLE } from '../../helpers/dbhelper';
import { RECORD_COLUMNS, type PersonalFarmer } from '../../models/localdbmodel/personalfarmer';
import { installSqliteDriver } from '../../platform/sqlite';
import { createMemorySqliteDriver } from '../../platform/sqlite/memory';
import { PersonalFarmerProvider } from '../../providers/personalfarmerprovider';
import { cardValues, type CardValues } from './cardvalues';

/**
 * Null is allowed beside text so that a case can store a column without a value and see how the
 * card fills the gap.
 */
type Values = Partial<Record<keyof PersonalFarmer, string | null>>;

/**
 * Runs on across the tests and is not reset. Some tests store several records in one database, and
 * their ids must differ for findById to return the right one.
 */
let stored = 0;

/** A whole stored record: a photo, points and tree tables, and the card columns given. */
function record(values: Values): PersonalFarmer {
  // Each column first holds its own name, such as "region text", so a column that a case leaves
  // alone is not empty and can be recognised if it turns up in the wrong place.
  const filled = Object.fromEntries(RECORD_COLUMNS.map((column) => [column, `${column} text`])) as Record<string, string>;
  // Counted up before the id is built, so the first record's id ends in ".001".
  stored += 1;
  // The order of the spreads matters: filler text first, then the readable card columns, then the
  // case's values, so a null in a case replaces the default.
  return {
    ...filled,
    id: `2026-01-05 07:08:09.${String(stored).padStart(3, '0')}`,
    farmerfirstName: 'Esi',
    farmersurName: 'Mensah',
    farmerotherName: 'Ama',
    farmerMail: 'esi@example.org',
    farmerPic64: 'cGhvdG8=',
    groupName: 'Kelvo Growers',
    groupEmail: 'growers@example.org',
    timeDisplay: 'Jan 5, 2026',
    ...values,
  } as PersonalFarmer;
}

/** The card of a stored record as the list works it out: from the summary that a load reads back. */
async function cardOf(values: Values): Promise<CardValues> {
  // Kept for its generated id, which is needed again for the lookup after the load.
  const whole = record(values);
  await DBHelper.insert(RECORDS_TABLE, whole);
  const provider = new PersonalFarmerProvider();
  await provider.fetchAndSetPersonalFarmer();
  return cardValues(provider.findById(whole.id as string));
}

// The new driver holds none of the records an earlier test inserted.
beforeEach(async () => {
  await DBHelper.resetForTesting();
  installSqliteDriver(createMemorySqliteDriver());
});

describe('record card', () => {
  // Each row gives status, kind, title and the card fields worth checking for it. The last two
  // rows use statuses that are neither "incomplete" nor "connected" and so end in the resend
  // branch. An empty kind shows the group name, because just the exact text "Individual" selects
  // the farmer's name.
  const cases: [string, string | undefined, string, Partial<CardValues>][] = [
    ['incomplete', 'Individual', 'Esi Mensah', { timeSent: 'Tap to complete', cardStatusColor: '#000000', pressDialog: 'edit', tapDialog: 'edit' }],
    ['incomplete', 'Group', 'Kelvo Growers', { timeSent: 'Tap to complete', pressDialog: 'edit', tapDialog: 'edit' }],
    ['connected', 'Individual', 'Esi Mensah', { timeSent: 'Jan 5, 2026', cardStatusColor: undefined, pressDialog: 'sent', tapDialog: undefined }],
    ['connected', 'Group', 'Kelvo Growers', { timeSent: 'Jan 5, 2026', pressDialog: 'sent', tapDialog: undefined }],
    ['not connected', 'Individual', 'Esi Mensah', { timeSent: 'Please tap to resend', cardStatusColor: '#000000', pressDialog: 'edit', tapDialog: 'resend' }],
    ['not connected', 'Group', 'Kelvo Growers', { timeSent: 'Please tap to resend', pressDialog: 'edit', tapDialog: 'resend' }],
    ['', 'Individual', 'Esi Mensah', { timeSent: 'Please tap to resend', tapDialog: 'resend' }],
    ['sent?', '', 'Kelvo Growers', { timeSent: 'Please tap to resend', tapDialog: 'resend', cardType: '' }],
  ];

  // The names are printed as JSON, so the empty status appears as "" in the test's title.
  it.each(cases)('status %j of a %j record', async (status, type, title, expected) => {
    const values = await cardOf({ conStat: status, beneficiaryType: type });
    expect(values).toMatchObject({ cardTitle: title, conState: status, ...expected });
  });

  // The type decides which of the two stored addresses is shown. A null status becomes the empty
  // text and takes the same resend branch as an unknown one.
  it('shows the kind\'s own e-mail, and a missing status like one not yet accepted', async () => {
    expect((await cardOf({ beneficiaryType: 'Individual' })).cardEmail).toBe('esi@example.org');
    expect((await cardOf({ beneficiaryType: 'Group' })).cardEmail).toBe('growers@example.org');
    expect(await cardOf({ conStat: null, beneficiaryType: null })).toMatchObject({
      conState: '',
      cardType: '',
      timeSent: 'Please tap to resend',
    });
  });

  // Here the whole card is compared, not just some fields. An individual without either name gets
  // a title of one space, the separator between two empty texts, while a nameless group gets an
  // empty title.
  it.each<[string, Values, CardValues]>([
    [
      'an individual with every card column empty',
      { beneficiaryType: 'Individual', farmerfirstName: null, farmersurName: '', farmerMail: null, farmerPic64: '', conStat: 'connected', timeDisplay: null },
      { cardTitle: ' ', timeSent: '', cardEmail: '', hasPhoto: false, cardType: 'Individual', cardStatusColor: undefined, conState: 'connected', pressDialog: 'sent', tapDialog: undefined },
    ],
    [
      'a group without a name or photo',
      { beneficiaryType: 'Group', groupName: null, groupEmail: '', farmerPic64: null, conStat: 'incomplete' },
      { cardTitle: '', timeSent: 'Tap to complete', cardEmail: '', hasPhoto: false, cardType: 'Group', cardStatusColor: '#000000', conState: 'incomplete', pressDialog: 'edit', tapDialog: 'edit' },
    ],
    [
      'a record of no type without points or trees',
      { beneficiaryType: null, conStat: 'not connected', pointsGet: null, c3treePlantationDetail: null },
      { cardTitle: 'Kelvo Growers', timeSent: 'Please tap to resend', cardEmail: 'growers@example.org', hasPhoto: true, cardType: '', cardStatusColor: '#000000', conState: 'not connected', pressDialog: 'edit', tapDialog: 'resend' },
    ],
  ])('works out the whole card of %s', async (_name, values, card) => {
    expect(await cardOf(values)).toEqual(card);
  });

  it('shows the card of a record whose other columns do not hold text', async () => {
    const whole = record({ conStat: 'connected', beneficiaryType: 'Individual' });
    await DBHelper.insert(RECORDS_TABLE, whole);
    // Plain SQL puts blobs and a number into text columns after the insert. The load must still
    // deliver the summary, and a photo column with a non-empty blob still counts as a photo.
    await DBHelper.rawQuery("UPDATE verdalis SET pointsGet = X'0C', mddas = 212, farmerPic64 = X'FFD8' WHERE id = ?", [whole.id as string]);
    const provider = new PersonalFarmerProvider();
    await provider.fetchAndSetPersonalFarmer();
    expect(cardValues(provider.findById(whole.id as string))).toMatchObject({ cardTitle: 'Esi Mensah', timeSent: 'Jan 5, 2026', hasPhoto: true });
  });

  it('knows that a record has a photo without reading it', async () => {
    // Three records go into the same database: the default photo text, an empty text and a null.
    // Both forms of emptiness must give false.
    expect([(await cardOf({})).hasPhoto, (await cardOf({ farmerPic64: '' })).hasPhoto, (await cardOf({ farmerPic64: null })).hasPhoto]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
