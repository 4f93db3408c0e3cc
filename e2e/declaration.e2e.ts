import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReceivedRequest } from '../server/app.ts';
import { button, pickPicture, signedInDevice, signInDemo, throughIntro, top } from './support/app';
import { launchBrowserPerFile, persistentDevice, type Device } from './support/browser';
import { chooseOption, listedCards, openRecordList } from './support/records';
import { collectionServer } from './support/server';
import {
  addC2Row,
  addC3Tree,
  barSays,
  chooseFarmLists,
  CORNERS,
  fillGroup,
  fillIndividual,
  finish,
  firstOfMonthStored,
  INDIVIDUAL,
  leaveRecordList,
  menuItem,
  press,
  recordCards,
  signDeclaration,
  startRegistration,
  stored,
  takeCorners,
  WITNESS,
} from './support/wizard';

launchBrowserPerFile();

const INTERNET_ERROR = 'Oops! Internet error. Please make sure you\'re connected to the internet and try again from "View Registered Trees".';
const SENT = 'Data sent successfully with status: Done.';
const KEPT = 'The server\'s reply could not be used. The registration is kept on this device: send it again from "View Registered Trees".';
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(34, 139, 34)';
/** The second MMDA of the server's list (the app's own copy), and its code. */
const MMDA = { name: 'Amberline West District', code: 302 };
const C2_ROW = { species: 'Khaya ivorensis', count: ' 400', spacing: '3 x 3', year: '2019' };

// One signed-in device for the whole file: every road starts and ends on its home page, and each
// road's record is told apart on the record list by its beneficiary's name.
let device: Device & { lines: string[] };

beforeAll(async () => {
  await collectionServer.reset();
  device = await signedInDevice({ geolocation: { latitude: 5.5, longitude: -0.5, accuracy: 6 } });
});

afterAll(async () => {
  await collectionServer.reset();
  await device?.context.close();
});

beforeEach(async () => {
  await collectionServer.reset();
  // A road that failed half-way leaves its page on top: start again from the home page.
  if (!(await top(device.page, 'IndexPage').isVisible())) {
    await device.page.reload();
    await top(device.page, 'IndexPage').waitFor();
  }
});

const saved = async () => (await collectionServer.received<ReceivedRequest>()).filter((request) => request.path === '/saverecords/');
const today = () => new Date();

/** The card of the record registered for that beneficiary; leaves the list again. */
async function cardOf(page: Page, title: string) {
  const cards = (await recordCards(page)).filter((card) => card.title === title);
  await leaveRecordList(page);
  expect(cards, `cards of ${title}`).toHaveLength(1);
  return cards[0];
}

/** A group's road with every list, four corners and one planted-species row, to its declaration. */
async function groupWithPlantedSpecies(page: Page, name: string, context = device.context) {
  await startRegistration(page, 'Group / Company');
  await fillGroup(page, { 'Group/ Company Name': name });
  await press(page, 'Group', 'Next');
  await chooseFarmLists(page);
  await press(page, 'FarmDetails', 'Woodlot');
  await press(page, 'FarmDetails', 'Next');
  await takeCorners(context, page);
  await press(page, 'FarmCordinates', 'Next');
  await addC2Row(page, C2_ROW);
  await press(page, 'C2TreeInformation', 'Done');
  await top(page, 'Declaration').waitFor();
  await signDeclaration(page);
}

/** A group's road to its declaration, then "Send with internet" under a fault mode; answers the bar's colour. */
async function sendUnderFault(page: Page, name: string, mode: string, message: string): Promise<string> {
  await groupWithPlantedSpecies(page, name);
  await collectionServer.fault(mode, ['/saverecords/']);
  await finish(page, 'Send with internet');
  return barSays(page, message);
}

/** The record was posted twice with one body, and the server keeps it once. */
async function expectSentAgainAndKeptOnce() {
  const sent = await saved();
  expect(sent.map((request) => request.body)).toEqual([sent[0].body, sent[0].body]);
  expect(await collectionServer.records()).toEqual([JSON.parse(sent[0].body)]);
}

describe('the declaration through the real pages, from home to home', () => {
  it('sends an individual with photo, lists, four points, planted species and both signatures, and stores it as accepted', async () => {
    const { page, context } = device;
    device.errors.splice(0);
    await startRegistration(page, 'Farmer / Developer / Individual');
    await fillIndividual(page);
    await pickPicture(page, 'FarmerDetails');
    await press(page, 'FarmerDetails', 'Next');
    const picked = await chooseFarmLists(page, (box, items) => (box === 'Select MMDAs' ? items.indexOf(MMDA.name) : 0));
    expect(picked['Select MMDAs']).toBe(MMDA.name);
    await press(page, 'FarmDetails', 'Woodlot');
    await press(page, 'FarmDetails', 'Next');
    await takeCorners(context, page);
    await press(page, 'FarmCordinates', 'Next');
    await addC2Row(page, C2_ROW);
    await press(page, 'C2TreeInformation', 'Done');
    await top(page, 'Declaration').waitFor();
    await signDeclaration(page);

    // The record's values as the wizard left them, read before the send clears them.
    const record: Record<string, string> = {};
    for (const key of ['farmerPic', 'pointsString', 'c2treeplantationDetail', 'base64signature', 'witnessbase64signature']) {
      await expect.poll(() => stored(page, key), { message: key }).toMatch(/^./);
      record[key] = (await stored(page, key)) as string;
    }
    const points = JSON.parse(record.pointsString) as { latitude: number; longitude: number }[];
    expect(points.map((point) => [point.latitude, point.longitude])).toEqual(CORNERS.map((fix) => [fix.latitude, fix.longitude]));
    for (const picture of ['farmerPic', 'base64signature', 'witnessbase64signature']) expect(record[picture], picture).toMatch(/^[A-Za-z0-9+/]{100,}={0,2}$/);

    await finish(page, 'Send with internet');
    expect(await barSays(page, SENT)).toBe(GREEN);
    await top(page, 'IndexPage').waitFor();

    const [sent, ...more] = await saved();
    expect([sent.method, sent.contentType, more]).toEqual(['POST', 'text/plain;charset=UTF-8', []]);
    const dateOfBirth = firstOfMonthStored();
    expect(JSON.parse(sent.body)).toEqual({
      beneficiaryDetails: {
        dateOfBirth,
        firstName: INDIVIDUAL.firstName,
        enumerator: 1001,
        gender: 'female',
        nextOfKin: {
          dateOfBirth,
          gender: 'male',
          name: INDIVIDUAL.kinName,
          phoneNumber: INDIVIDUAL.kinPhone,
          relationship: INDIVIDUAL.kinRelationship,
          address: INDIVIDUAL.kinPostal,
        },
        otherNames: INDIVIDUAL.otherNames,
        passportImageBase64String: record.farmerPic,
        surname: INDIVIDUAL.surname,
        beneficiaryType: 'Individual',
        phoneNumber: INDIVIDUAL.phone,
        address: INDIVIDUAL.postal,
        email: INDIVIDUAL.email,
      },
      declaration: {
        signatureOrThumbprintBase64String: record.base64signature,
        witness: {
          date: format(today(), 'yyyy-MM-dd'),
          name: WITNESS.name,
          phoneNumber: WITNESS.phone,
          witnessSignatureOrThumbprintBase64String: record.witnessbase64signature,
        },
      },
      location: {
        community: picked['Select Community'],
        family: picked['TA/Stool/Skin/Family'],
        forestDistrict: picked['Select Forest District'],
        mmdas: MMDA.code,
        region: picked['Select Region'],
      },
      treeFarmInformationArray: [
        {
          farmId: '',
          farmInformationArray: [...points, points[0]],
          treeInformationOption1Array: JSON.parse(record.c2treeplantationDetail) as unknown,
          treeInformationOption2Array: {},
          typeOfEstablishments: ['Woodlot'],
        },
      ],
    });
    expect(JSON.parse(record.c2treeplantationDetail)).toEqual([
      { numberOfTrees: C2_ROW.count, plantingDistance: C2_ROW.spacing, speciesPlanted: C2_ROW.species, yearOfEstablishment: C2_ROW.year },
    ]);
    expect(await collectionServer.records()).toHaveLength(1);
    expect(await stored(page, 'pointsString')).toBeUndefined();

    expect(await cardOf(page, `${INDIVIDUAL.firstName} ${INDIVIDUAL.surname}`)).toEqual({
      title: 'Ama Mensah',
      header: 'Individual submission',
      status: format(today(), 'MMM d, y'),
    });
    expect(device.errors).toEqual([]);
  });

  it('stores a group with individual trees for later with "Send later"', async () => {
    const { page, context } = device;
    const name = 'Kelvo Later Growers';
    await startRegistration(page, 'Group / Company');
    await fillGroup(page, { 'Group/ Company Name': name });
    await press(page, 'Group', 'Next');
    await chooseFarmLists(page);
    await press(page, 'FarmDetails', 'Fallow');
    await press(page, 'FarmDetails', 'Next');
    await takeCorners(context, page);
    await press(page, 'FarmCordinates', 'Next');
    await addC3Tree(context, page, { pn: 'T-1', species: 'Khaya ivorensis', size: '42', planted: '2015', nurtured: '2016', at: { latitude: 5.0004, longitude: -1.0006, accuracy: 2.5 } });
    await press(page, 'C3TreeInformation', 'Done');
    await top(page, 'Declaration').waitFor();
    await signDeclaration(page);
    await finish(page, 'Send later');
    await barSays(page, 'Successfully saved. Please go to "View Registered Trees" to send data');
    await top(page, 'IndexPage').waitFor();
    expect(await saved()).toEqual([]);
    expect(await cardOf(page, name)).toEqual({ title: name, header: 'Group submission', status: 'Please tap to resend' });
  });

  it('stores a registration with a skipped section as incomplete with "Save and Close", "Save"', async () => {
    const { page } = device;
    const name = 'Kelvo Skipped Co-op';
    await startRegistration(page, 'Group / Company');
    await fillGroup(page, { 'Group/ Company Name': name });
    await press(page, 'Group', 'Next');
    await press(page, 'FarmDetails', 'Fallow');
    await press(page, 'FarmDetails', 'Skip');
    await press(page, 'FarmCordinates', 'Skip');
    await top(page, 'C3TreeInformation').waitFor();
    await menuItem(page, 'C3TreeInformation', 'Save and Skip');
    await button(top(page, 'Declaration'), 'Save and Close').click();
    await page.locator('[data-dialog]', { hasText: 'Save as Incomplete' }).getByText('Save', { exact: true }).click();
    await barSays(page, 'Successfully saved. Please go to "View Registered Trees" to access data');
    await top(page, 'IndexPage').waitFor();
    expect(await saved()).toEqual([]);
    expect(await cardOf(page, name)).toEqual({ title: name, header: 'Incomplete submission', status: 'Tap to complete' });
  });

  it('stores the record as not yet sent when the server cannot be reached', async () => {
    const { page } = device;
    const name = 'Kelvo Offline Growers';
    expect(await sendUnderFault(page, name, 'refuse', INTERNET_ERROR)).toBe(RED);
    await top(page, 'IndexPage').waitFor();
    expect(await collectionServer.records()).toEqual([]);
    expect(await cardOf(page, name)).toMatchObject({ status: 'Please tap to resend' });
  });

  it('keeps the registration on its declaration when the server refuses it, and sends it again with "Finish"', async () => {
    const { page } = device;
    const name = 'Kelvo Refused Growers';
    expect(await sendUnderFault(page, name, 'failed', 'Error occured with error: refused by the fault mode')).toBe(RED);
    await top(page, 'Declaration').waitFor();
    expect([await stored(page, 'groupName'), (await saved()).length, await collectionServer.records()]).toEqual([name, 1, []]);

    await collectionServer.fault('none');
    await finish(page, 'Send with internet');
    await barSays(page, SENT);
    await top(page, 'IndexPage').waitFor();
    await expectSentAgainAndKeptOnce();
    expect(await cardOf(page, name)).toMatchObject({ status: format(today(), 'MMM d, y') });
  });
});

describe('a first send answered with a reply the app cannot use', () => {
  it('keeps the registration "not connected" and goes home; the list sends it again later', async () => {
    const { page } = device;
    const name = 'Kelvo Unanswered Growers';
    expect(await sendUnderFault(page, name, 'html200', KEPT)).toBe(RED);
    await top(page, 'IndexPage').waitFor();
    expect([(await saved()).length, await stored(page, 'groupName')]).toEqual([1, undefined]);
    await collectionServer.fault('none');

    const list = await openRecordList(page);
    const statusOf = async () => (await listedCards(top(page, 'ViewReport'))).filter((card) => card.title === name).map((card) => card.status);
    expect(await statusOf()).toEqual(['not connected']);
    await list.locator('.view-report-entry', { hasText: name }).locator('.card-title').click();
    await chooseOption(page, 'Resend data');
    expect(await barSays(page, SENT)).toBe(GREEN);
    await expectSentAgainAndKeptOnce();
    await expect.poll(statusOf).toEqual(['connected']);
    await leaveRecordList(page);
  });
});

describe('a send cut short by the end of the app', () => {
  const AT = { geolocation: { latitude: 5.5, longitude: -0.5, accuracy: 6 } };
  let profile: string;
  let phone: Device | undefined;

  beforeEach(async () => {
    profile = await mkdtemp(join(tmpdir(), 'kelvoran-phone-'));
  });

  afterEach(async () => {
    await phone?.context.close();
    phone = undefined;
    await rm(profile, { recursive: true, force: true });
  });

  it('keeps the record "not connected" when the app ends while the server holds the reply; a re-send is accepted once', async () => {
    phone = await signInDemo(await throughIntro(await persistentDevice(profile, AT)));
    const name = 'Kelvo Cut-short Growers';
    await groupWithPlantedSpecies(phone.page, name, phone.context);
    await collectionServer.fault('hang', ['/saverecords/']);
    await finish(phone.page, 'Send with internet');
    await expect.poll(async () => (await saved()).length).toBe(1);
    await phone.context.close();
    phone = undefined;
    await collectionServer.fault('none');
    expect(await collectionServer.records()).toEqual([]);

    // The same phone started again: signed in, with the record stored before the request went out.
    phone = await persistentDevice(profile, AT);
    const { page } = phone;
    await top(page, 'IndexPage').waitFor();
    const list = await openRecordList(page);
    expect(await listedCards(list)).toMatchObject([{ status: 'not connected', title: name, line: 'Please tap to resend' }]);
    await list.locator('.view-report-entry .card-title').click();
    await chooseOption(page, 'Resend data');
    expect(await barSays(page, SENT)).toBe(GREEN);

    await expectSentAgainAndKeptOnce();
    await expect.poll(async () => (await listedCards(top(page, 'ViewReport'))).map((card) => card.status)).toEqual(['connected']);
    expect(phone.errors).toEqual([]);
  });
});
