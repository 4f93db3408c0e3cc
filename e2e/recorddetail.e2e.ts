import { format } from 'date-fns';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PersonalFarmer } from '../src/models/localdbmodel/personalfarmer';
import { createMemoryPreferenceBackend, PreferenceStore, type StoredPref } from '../src/platform/preferences';
import {
  bodyInputFromRecord,
  buildRecordBody,
  recordContentFromPreferences,
  type RecordContent,
} from '../src/screens/farmregistration/declaration/recordbody';
import type { ReceivedRequest } from '../server/app.ts';
import { button, pickPicture, signedInDevice, top } from './support/app';
import { launchBrowserPerFile, type Device } from './support/browser';
import { chooseOption, demoStaffCode, listedCards, openRecordList } from './support/records';
import { collectionServer } from './support/server';
import {
  addC2Row,
  barSays,
  choose,
  chooseFarmLists,
  CORNERS,
  fillField,
  fillIndividual,
  finish,
  INDIVIDUAL,
  menuItem,
  press,
  signDeclaration,
  startRegistration,
  stored,
  takeCorners,
  WITNESS,
} from './support/wizard';

launchBrowserPerFile();

const DETAIL = 'DetailDisplayIncomplete';
const NEW_SIGNATURE = fileURLToPath(new URL('../src/libassets/images/camera.png', import.meta.url));
const SENT = 'Data sent successfully with status: Done.';

const devices: Device[] = [];

beforeEach(async () => {
  await collectionServer.reset();
});

afterEach(async () => {
  await collectionServer.reset();
  for (const opened of devices.splice(0)) await opened.context.close();
});

async function device(): Promise<Device> {
  const opened = await signedInDevice({ geolocation: CORNERS[0] });
  devices.push(opened);
  return opened;
}

/** Every value of the app's preference store once it has reached storage, as the store keeps it. */
async function preferences(page: Page): Promise<[string, StoredPref][]> {
  return page.evaluate(
    () =>
      new Promise<[string, StoredPref][]>((resolve, reject) => {
        const request = indexedDB.open('kelvoran-preferences');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const values = request.result.transaction('values').objectStore('values');
          const keys = values.getAllKeys();
          const all = values.getAll();
          all.onsuccess = () => resolve(keys.result.map((key, index) => [String(key), all.result[index] as StoredPref]));
        };
      }),
  );
}

/**
 * An individual's registration, with photo, from the home page to the declaration: the beneficiary
 * page left by "Next" or by "Save and Skip", then the first of each list, a woodlot, four corners and
 * one planted species.
 */
async function individualToDeclaration(page: Page, context: Device['context'], leave: 'Next' | 'Save and Skip'): Promise<void> {
  await startRegistration(page, 'Farmer / Developer / Individual');
  await fillIndividual(page);
  await pickPicture(page, 'FarmerDetails');
  if (leave === 'Next') await press(page, 'FarmerDetails', 'Next');
  else await menuItem(page, 'FarmerDetails', 'Save and Skip');
  await chooseFarmLists(page);
  await press(page, 'FarmDetails', 'Woodlot');
  await press(page, 'FarmDetails', 'Next');
  await takeCorners(context, page);
  await press(page, 'FarmCordinates', 'Next');
  await addC2Row(page, { species: 'Khaya ivorensis', count: '400', spacing: '3 x 3', year: '2019' });
  await press(page, 'C2TreeInformation', 'Done');
  await top(page, 'Declaration').waitFor();
}

/** The record the declaration stores from these preferences, as it was built for the first send. */
async function recordFromPreferences(entries: [string, StoredPref][]): Promise<RecordContent> {
  const store = await PreferenceStore.open(createMemoryPreferenceBackend(entries));
  return recordContentFromPreferences(store, { enumerator: await demoStaffCode(), witnessName: WITNESS.name, witnessPhone: WITNESS.phone });
}

/** The record bodies the server has received so far. */
async function receivedBodies(): Promise<string[]> {
  const requests = await collectionServer.received<ReceivedRequest>();
  return requests.filter((request) => request.path === '/saverecords/').map((request) => request.body);
}

/** Opens the one card of the list by a tap, and one choice of its dialog. */
async function openCard(page: Page, choice: string): Promise<string> {
  const list = await openRecordList(page);
  await list.locator('.view-report-entry').waitFor();
  const [card] = await listedCards(list);
  await list.locator('.view-report-entry .card-title').click();
  await chooseOption(page, choice);
  return card.id;
}

/** Picks the 15th of last month in the picker opened by the control: a day the wizard's first of the month is not. */
async function pickFifteenthOfLastMonth(page: Page, control: string): Promise<string> {
  const today = new Date();
  const day = new Date(today.getFullYear(), today.getMonth() - 1, 15);
  const shown = top(page, DETAIL).getByLabel(control);
  await shown.click();
  const picker = page.locator('ion-datetime');
  await picker.getByLabel('Previous month').click();
  await picker.locator('.calendar-month-year', { hasText: format(day, 'MMMM yyyy') }).waitFor();
  await picker.locator(`button[data-day="15"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`).click();
  await page.getByRole('dialog', { name: 'Date of Birth' }).getByText('Done').click();
  await shown.getByText(`15/${day.getMonth() + 1}/${day.getFullYear()}`).waitFor();
  return `${day.getFullYear()}-${day.getMonth() + 1}-15`;
}

describe('correcting a stored record', () => {
  it('saves the corrections of a record not yet sent, and the re-send carries them with every other value unchanged', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await device();
    await individualToDeclaration(page, context, 'Next');
    await signDeclaration(page);
    for (const key of ['base64signature', 'witnessbase64signature']) await expect.poll(() => stored(page, key), { message: key }).toMatch(/^./);
    const firstRecord = await recordFromPreferences(await preferences(page));

    await collectionServer.fault('refuse', ['/saverecords/']);
    await finish(page, 'Send with internet');
    await barSays(page, 'Oops! Internet error.');
    await top(page, 'IndexPage').waitFor();
    await collectionServer.fault('none');

    const id = await openCard(page, 'View/ Edit data before send');
    const detail = top(page, DETAIL);
    await button(detail, 'Save Changes').waitFor();
    await fillField(page, 'Surname', 'Owusu');
    await fillField(page, 'Witness Name', 'Kwame Asare');
    const farmerDoB = await pickFifteenthOfLastMonth(page, 'Farmer date of birth');
    await choose(page, 'Male', 0);
    await pickPicture(page, DETAIL, 2, NEW_SIGNATURE);
    await expect.poll(() => stored(page, 'witnessbase64signature')).toMatch(/^./);
    const witnessSignature = (await stored(page, 'witnessbase64signature')) as string;
    expect(witnessSignature).not.toBe(firstRecord.witnessdeclarationSig);
    await button(detail, 'Save Changes').click();

    const list = top(page, 'ViewReport');
    await list.locator('.view-card').waitFor();
    expect(await listedCards(list)).toEqual([
      { id, status: 'not connected', header: 'Individual submission', title: `${INDIVIDUAL.firstName} Owusu`, line: 'Please tap to resend' },
    ]);
    expect(await receivedBodies()).toEqual([]);

    await list.locator('.view-report-entry .card-title').click();
    await chooseOption(page, 'Resend data');
    await barSays(page, SENT);
    const [sent, ...more] = await receivedBodies();
    expect(more).toEqual([]);

    const corrected = { ...firstRecord, farmersurName: 'Owusu', witnessName: 'Kwame Asare', farmerDoB, farmerGender: 'male', witnessdeclarationSig: witnessSignature };
    const expectedText = buildRecordBody(bodyInputFromRecord({ ...corrected, id, timeDisplay: '', conStat: 'not connected' } as PersonalFarmer, ''));
    const [received, expected] = [JSON.parse(sent), JSON.parse(expectedText)] as Record<string, Record<string, unknown>>[];
    for (const key of Object.keys(expected)) expect(received[key], key).toEqual(expected[key]);
    expect(sent).toBe(expectedText);
    expect(received.beneficiaryDetails).toMatchObject({ surname: 'Owusu', gender: 'male', dateOfBirth: farmerDoB, firstName: INDIVIDUAL.firstName });
    expect(received.declaration).toMatchObject({ witness: { name: 'Kwame Asare', phoneNumber: WITNESS.phone, witnessSignatureOrThumbprintBase64String: witnessSignature } });
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
  });

  it('completes an incomplete record through "Save", "Form Completed" once the failed check is mended', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await device();
    await individualToDeclaration(page, context, 'Save and Skip');
    await pickPicture(page, 'Declaration', 0);
    await pickPicture(page, 'Declaration', 1);
    await fillField(page, 'Phone Number', WITNESS.phone);
    await button(top(page, 'Declaration'), 'Save and Close').click();
    await page.locator('[data-dialog]', { hasText: 'Save as Incomplete' }).getByText('Save', { exact: true }).click();
    await top(page, 'IndexPage').waitFor();

    const id = await openCard(page, 'View/ Edit data');
    const detail = top(page, DETAIL);
    await button(detail, 'Save').click();
    await chooseOption(page, 'Form Completed');
    expect(await barSays(page, 'Please enter witness name')).toBe('rgb(244, 67, 54)');
    await fillField(page, 'Witness Name', WITNESS.name);
    await button(detail, 'Save').click();
    await chooseOption(page, 'Form Completed');

    const list = top(page, 'ViewReport');
    await list.locator('.view-card').waitFor();
    expect(await listedCards(list)).toMatchObject([{ id, status: 'not connected', line: 'Please tap to resend' }]);
    await list.locator('.view-report-entry .card-title').click();
    await chooseOption(page, 'Resend data');
    await barSays(page, SENT);
    const [sent] = await receivedBodies();
    expect(JSON.parse(sent).declaration.witness).toMatchObject({ name: WITNESS.name, phoneNumber: WITNESS.phone });
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
  });
});
