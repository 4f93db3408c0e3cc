/*
 * Checks PersonalFarmerProvider together with DBHelper on an in-memory SQLite database: the ids it
 * makes, how its list relates to the stored rows, and what is left after a failure. Adding changes
 * the list and calls listeners synchronously, while the row is written afterwards. Tests that look
 * only at the list therefore drop the promise with void, and those that need the finished write
 * await it. To prove that something was stored, tests read it through a second provider, whose
 * list starts empty, or query the table directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper, RECORDS_TABLE } from '../helpers/dbhelper';
import { installSqliteDriver } from '../platform/sqlite';
import { createMemorySqliteDriver } from '../platform/sqlite/memory';
import { RECORD_COLUMNS, type PersonalFarmerValues } from '../models/localdbmodel/personalfarmer';
import { PersonalFarmerProvider } from './personalfarmerprovider';

function values(overrides: Partial<PersonalFarmerValues> = {}): PersonalFarmerValues {
  // The first two columns are left out because addPersonalFarmer sets id and timeDisplay itself
  // and spreads these values over them; including them would overwrite the generated id.
  const entries = RECORD_COLUMNS.slice(2).map((column) => [column, `${column} value`]);
  return { ...(Object.fromEntries(entries) as PersonalFarmerValues), ...overrides };
}

beforeEach(async () => {
  await DBHelper.resetForTesting();
  // Each memory driver has its own set of databases, so a new one starts without the rows of the
  // previous test.
  installSqliteDriver(createMemorySqliteDriver());
});

describe('record ids and dates', () => {
  it('stamps each record with the local date and time of its addition', () => {
    // Months count from 0, so this is 5 January, and the last argument is the 45 milliseconds that
    // appear as .045.
    const clock = vi.fn(() => new Date(2026, 0, 5, 7, 8, 9, 45));
    const provider = new PersonalFarmerProvider(clock);
    void provider.addPersonalFarmer(values());
    clock.mockReturnValue(new Date(2026, 0, 5, 7, 8, 10, 0));
    void provider.addPersonalFarmer(values());
    expect(provider.records.map((record) => record.id)).toEqual(['2026-01-05 07:08:09.045', '2026-01-05 07:08:10.000']);
  });

  it('keeps ids apart when two records fall in one millisecond', () => {
    // The clock stands still, so all three adds see the same millisecond.
    const provider = new PersonalFarmerProvider(() => new Date(2026, 0, 5, 7, 8, 9, 45));
    void provider.addPersonalFarmer(values());
    void provider.addPersonalFarmer(values());
    void provider.addPersonalFarmer(values());
    // The first id has no extra digits; the repeats add a counter padded to three digits, 001 and
    // then 002. As text they still sort in the order of addition.
    expect(provider.records.map((record) => record.id)).toEqual([
      '2026-01-05 07:08:09.045',
      '2026-01-05 07:08:09.045001',
      '2026-01-05 07:08:09.045002',
    ]);
  });

  it('gives every record of the run the date on which the run started', () => {
    // This clock feeds only the ids. The displayed date comes from a static value read once from
    // the system clock, so 2099 must not show up in it.
    const provider = new PersonalFarmerProvider(() => new Date(2099, 11, 31, 23, 59));
    void provider.addPersonalFarmer(values());
    expect(provider.records[0].timeDisplay).toBe(provider.timeDisplay);
    expect(provider.timeDisplay).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    // A second provider formats the same static date, even if midnight passes between the two.
    expect(provider.timeDisplay).toBe(new PersonalFarmerProvider().timeDisplay);
  });
});

describe('adding and reloading', () => {
  it('shows an added record at once and reads it back from the database', async () => {
    const provider = new PersonalFarmerProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    // The undefined mail is stored as NULL and has to come back as undefined.
    const written = provider.addPersonalFarmer(values({ farmerfirstName: 'Esi', farmerMail: undefined }));
    // Checked before the write is awaited, because the list and the listener must not wait for the
    // database.
    expect(provider.records).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
    await written;

    const fresh = new PersonalFarmerProvider();
    await fresh.fetchAndSetPersonalFarmer();
    expect(fresh.records).toEqual(provider.records);
    expect(fresh.records[0].farmerfirstName).toBe('Esi');
    expect(fresh.records[0].farmerMail).toBeUndefined();
  });

  it('holds only what the cards show: the card columns and whether there is a photo', async () => {
    const provider = new PersonalFarmerProvider();
    await provider.addPersonalFarmer(values({ farmerfirstName: 'Esi' }));
    // An empty photo text counts as no photo.
    await provider.addPersonalFarmer(values({ farmerPic64: '' }));
    await provider.fetchAndSetPersonalFarmer();
    // Comparing the whole object makes the test fail if another column with a value, such as the
    // photo text, gets into the summary.
    expect(provider.records[0]).toEqual({
      id: provider.records[0].id,
      timeDisplay: provider.timeDisplay,
      beneficiaryType: 'beneficiaryType value',
      farmerfirstName: 'Esi',
      farmersurName: 'farmersurName value',
      farmerMail: 'farmerMail value',
      groupName: 'groupName value',
      groupEmail: 'groupEmail value',
      conStat: 'conStat value',
      hasPhoto: true,
    });
    expect(provider.records[1].hasPhoto).toBe(false);
  });

  it('reads one whole record by the id its addition answered, and nothing for an id without a row', async () => {
    const provider = new PersonalFarmerProvider();
    const given = values({ farmerfirstName: 'Esi', farmID: undefined });
    const id = await provider.addPersonalFarmer(given);
    expect(id).toBe(provider.records[0].id);
    // The new provider has loaded nothing, so the record can only come from the table.
    const read = await new PersonalFarmerProvider().readRecord(id);
    expect(read).toEqual({ id, timeDisplay: provider.timeDisplay, ...given });
    expect(read?.farmID).toBeUndefined();
    await expect(provider.readRecord('no such id')).resolves.toBeUndefined();
  });

  it('reads one record\'s photo by its id, and nothing for no photo or no row', async () => {
    const provider = new PersonalFarmerProvider();
    const withPhoto = await provider.addPersonalFarmer(values({ farmerPic64: 'cGhvdG8=' }));
    const empty = await provider.addPersonalFarmer(values({ farmerPic64: '' }));
    const none = await provider.addPersonalFarmer(values({ farmerPic64: undefined }));
    // An empty text, a NULL and an absent row all end as undefined; only the first id has a photo
    // to return.
    expect(await Promise.all([withPhoto, empty, none, 'no such id'].map((id) => provider.readPhoto(id)))).toEqual(['cGhvdG8=', undefined, undefined, undefined]);
  });

  it('reloads in table order, an unawaited add included', async () => {
    const provider = new PersonalFarmerProvider();
    void provider.addPersonalFarmer(values({ farmerfirstName: 'one' }));
    void provider.addPersonalFarmer(values({ farmerfirstName: 'two' }));
    // Neither add was awaited, yet the reload replaces the whole list, so a row not yet written
    // when it reads would vanish from the list.
    await provider.fetchAndSetPersonalFarmer();
    expect(provider.records.map((record) => record.farmerfirstName)).toEqual(['one', 'two']);
  });

  it('reloads a replaced row as one stored anew, at the end', async () => {
    // The second b replaces the first and counts as the newest row, so the order becomes a, c, b
    // and not b, a, c.
    for (const id of ['b', 'a', 'c', 'b']) await DBHelper.insert(RECORDS_TABLE, { id, farmerfirstName: id });
    const provider = new PersonalFarmerProvider();
    await provider.fetchAndSetPersonalFarmer();
    expect(provider.records.map((record) => record.id)).toEqual(['a', 'c', 'b']);
  });

  it('notifies on the reload of an empty table', async () => {
    const provider = new PersonalFarmerProvider();
    const listener = vi.fn();
    provider.subscribe(listener);
    await provider.fetchAndSetPersonalFarmer();
    expect(provider.records).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps its list when a reload fails or a row holds something other than text', async () => {
    const provider = new PersonalFarmerProvider();
    await provider.addPersonalFarmer(values());
    // Columns not given stay NULL, which is allowed, so this row loads until the next statement
    // spoils it.
    await DBHelper.insert(RECORDS_TABLE, { id: 'binary' });
    const db = await DBHelper.database();
    // A blob literal is stored as binary even in a text column, and text() rejects it.
    await db.execute("UPDATE verdalis SET farmersurName = X'0C' WHERE id = 'binary'");
    // Subscribed after the add, so only a notification from the failed reload could reach it.
    const listener = vi.fn();
    provider.subscribe(listener);
    // The error arises while the rows are being converted, before the list is assigned and the
    // listeners are called.
    await expect(provider.fetchAndSetPersonalFarmer()).rejects.toThrow(/farmersurName/);
    expect(provider.records).toHaveLength(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('lists a row whose other columns are not text, and refuses to read it whole or its photo', async () => {
    await DBHelper.insert(RECORDS_TABLE, { id: 'binary', farmerfirstName: 'Esi' });
    const db = await DBHelper.database();
    // Neither column is converted for a card: the list needs only to know that a photo exists.
    // Reading the record or the photo does convert them.
    await db.execute("UPDATE verdalis SET mddas = X'0C', farmerPic64 = X'FFD8' WHERE id = 'binary'");
    const provider = new PersonalFarmerProvider();
    await provider.fetchAndSetPersonalFarmer();
    expect(provider.records).toMatchObject([{ id: 'binary', farmerfirstName: 'Esi', hasPhoto: true }]);
    // Two columns are binary and the first one met throws, so the check names neither.
    await expect(provider.readRecord('binary')).rejects.toThrow('does not hold text');
    await expect(provider.readPhoto('binary')).rejects.toThrow(/farmerPic64/);
  });

  it('rejects the add when the row cannot be written, keeping the record in memory', async () => {
    const provider = new PersonalFarmerProvider();
    // Fails one insert only, without touching the database.
    const spy = vi.spyOn(DBHelper, 'insert').mockRejectedValueOnce(new Error('disk full'));
    await expect(provider.addPersonalFarmer(values())).rejects.toThrow('disk full');
    // The list was extended before the insert and is not rolled back. The record exists only in
    // memory, and a later reload would drop it.
    expect(provider.records).toHaveLength(1);
    spy.mockRestore();
  });
});

describe('finding and copying', () => {
  it('finds the first record with an id and fails for an unknown one', async () => {
    const provider = new PersonalFarmerProvider();
    await DBHelper.insert(RECORDS_TABLE, { id: 'x', farmerfirstName: 'first' });
    await provider.fetchAndSetPersonalFarmer();
    // Added after the reload, since the reload would otherwise replace the list.
    void provider.addPersonalFarmer(values());
    expect(provider.findById('x').farmerfirstName).toBe('first');
    // findById throws directly instead of returning a rejected promise, so the call is wrapped in
    // a function.
    expect(() => provider.findById('missing')).toThrow(/missing/);
  });

  it('hands out a copy that does not change the records', () => {
    const provider = new PersonalFarmerProvider();
    void provider.addPersonalFarmer(values());
    const copy = provider.farmerLists;
    // Shortens only the array built by this read of farmerLists; a second read would build
    // another.
    copy.pop();
    expect(provider.records).toHaveLength(1);
  });
});

it('stores the signed-in user row under its id, replacing the earlier one', async () => {
  const provider = new PersonalFarmerProvider();
  // Both calls use id 0, so the second row takes the place of the first in the table.
  void provider.setPersistData('0', 'notfirst', 'AMA', '42', 'success', 'in');
  await provider.setPersistData('0', 'notfirst', 'KOFI', '43', 'success', 'in');
  // The list in memory only grows: it keeps both entries, while the table holds one.
  expect(provider.users).toHaveLength(2);
  expect(await DBHelper.rawQuery('SELECT displayName, enumeratorValue FROM first_time_user')).toEqual([
    { displayName: 'KOFI', enumeratorValue: '43' },
  ]);
});
