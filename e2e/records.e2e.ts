/*
 * Follows group registrations through the record list: stored, shown as a card, opened or re-sent,
 * and deleted. The first road makes the first send fail, sends again from the card and checks the
 * received body section by section, then watches the card change to its sent state. The second
 * stores a form with a skipped section and checks that its card opens that very record. Devices
 * opened through `device` are collected in a shared array, which the hook after each test empties.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { launchBrowserPerFile, type Device } from './support/browser';
import { button, signedInDevice, top } from './support/app';
import {
  barStarting,
  chooseOption,
  completeGroupRegistration,
  CORNERS,
  demoStaffCode,
  GROUP,
  listedCards,
  openRecordList,
  PLANTED,
  pictureSize,
  serveRoadLists,
  signAndFinish,
  skippedGroupRegistration,
  WITNESS,
} from './support/records';
import { collectionServer } from './support/server';

launchBrowserPerFile();

const devices: Device[] = [];

// The reset comes first, so that the lists served right after it are what the test starts with.
beforeEach(async () => {
  await collectionServer.reset();
  await serveRoadLists();
});

afterEach(async () => {
  await collectionServer.reset();
  // `splice(0)` empties the array while handing over its devices, so a context is closed once and
  // the next test begins with an empty array. Being in a hook, this also runs after a failed test.
  for (const opened of devices.splice(0)) await opened.context.close();
});

async function device(): Promise<Device> {
  const opened = await signedInDevice({ geolocation: CORNERS[0] });
  devices.push(opened);
  return opened;
}

/**
 * Written the way `getComputedStyle` reports a colour, because the bar's colour is compared as
 * text.
 */
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(34, 139, 34)';

interface Received {
  method: string;
  path: string;
  body: string;
}

/** The record bodies the server has received so far, parsed. */
async function receivedRecords(): Promise<Record<string, unknown>[]> {
  // The server's log can hold other requests as well, so only POSTs to the path for records are
  // kept before their bodies are parsed.
  const requests = await collectionServer.received<Received>();
  return requests.filter((request) => request.method === 'POST' && request.path === '/saverecords/').map((request) => JSON.parse(request.body));
}

describe('record list in the browser', () => {
  it('sends a record stored while the server was down again from its card, with the body of its first send', async () => {
    const { page, context, errors } = await device();
    await completeGroupRegistration(page, context);
    await signAndFinish(page);
    await collectionServer.fault('refuse', ['/saverecords/']);
    // Taken just before the send is chosen; the id of the card and the date on the sent card are
    // both checked against it.
    const storedOn = new Date();
    await chooseOption(page, 'Send with internet');
    expect(await barStarting(page, 'Oops!')).toEqual({
      text: 'Oops! Internet error. Please make sure you\'re connected to the internet and try again from "View Registered Trees".',
      color: RED,
    });
    await top(page, 'IndexPage').waitFor();

    await collectionServer.fault('none');
    const list = await openRecordList(page);
    const [waiting] = await listedCards(list);
    expect(waiting).toMatchObject({ status: 'not connected', header: 'Group submission', title: GROUP['Group/ Company Name'], line: 'Please tap to resend' });
    // The id opens with the day of storing as yyyy-MM-dd, ten characters. The same slice is
    // expected below as the date of the witness and of each corner.
    expect(waiting.id.slice(0, 10)).toBe(format(storedOn, 'yyyy-MM-dd'));
    expect(await receivedRecords()).toEqual([]);

    await list.locator('.view-report-entry .card-title').click();
    await chooseOption(page, 'Resend data');
    expect(await barStarting(page, 'Data sent')).toEqual({ text: 'Data sent successfully with status: Done.', color: GREEN });

    const [body] = await receivedRecords();
    const [farm] = (body as { treeFarmInformationArray: Record<string, unknown>[] }).treeFarmInformationArray;
    const ring = farm.farmInformationArray as Record<string, unknown>[];
    expect(body.beneficiaryDetails).toEqual({
      enumerator: await demoStaffCode(),
      companyDirectors: [GROUP['Company directors']],
      groupName: GROUP['Group/ Company Name'],
      groupPresident: GROUP['Group President'],
      groupSecretary: GROUP['Group Secretary'],
      beneficiaryType: 'Group',
      phoneNumber: GROUP['Mobile number'],
      address: GROUP['Postal Address'],
      email: GROUP['Email Address'],
    });
    // The Base64 text of a JPEG begins with /9j/, so this accepts any such picture without fixing
    // its content.
    const jpeg = expect.stringMatching(/^\/9j\//);
    expect(body.declaration).toEqual({
      signatureOrThumbprintBase64String: jpeg,
      witness: { date: waiting.id.slice(0, 10), name: WITNESS.name, phoneNumber: WITNESS.phone, witnessSignatureOrThumbprintBase64String: jpeg },
    });
    const { declaration } = body as { declaration: { signatureOrThumbprintBase64String: string; witness: Record<string, string> } };
    // The size is read from the picture itself in the page, since the Base64 text alone says
    // nothing about it.
    expect(await pictureSize(page, declaration.signatureOrThumbprintBase64String)).toEqual([540, 1080]);
    expect(declaration.witness.witnessSignatureOrThumbprintBase64String).toBe(declaration.signatureOrThumbprintBase64String);
    expect(body.location).toEqual({ community: 'Road Community', family: 'Road Stool', forestDistrict: 'Road Forest District', mmdas: 74, region: 'Road Region' });
    // `toEqual` on objects ignores the order of keys; comparing the key list as an array fixes the
    // order in which the farm is written as well.
    expect(Object.keys(farm)).toEqual(['farmId', 'farmInformationArray', 'treeInformationOption1Array', 'treeInformationOption2Array', 'typeOfEstablishments']);
    // The boundary is a closed ring: the four corners are sent as five points, the last repeating
    // the first. The next two checks add that the repeat is complete, `pointId` included, and that
    // the four real corners have ids of their own.
    expect(ring.map((corner) => [corner.latitude, corner.longitude])).toEqual([...CORNERS, CORNERS[0]].map((fix) => [fix.latitude, fix.longitude]));
    expect(ring[4]).toEqual(ring[0]);
    expect(new Set(ring.slice(0, 4).map((corner) => corner.pointId)).size).toBe(4);
    expect(ring.every((corner) => corner.date === waiting.id.slice(0, 10))).toBe(true);
    expect(farm.treeInformationOption1Array).toEqual([
      {
        numberOfTrees: PLANTED['No. of Tress (Stocking)'],
        plantingDistance: PLANTED['Planting Distance (Spacing)'],
        speciesPlanted: 'Road Teak',
        yearOfEstablishment: PLANTED['Year of Establishment'],
      },
    ]);
    // Despite its name, `treeInformationOption2Array` is expected as an empty object here, not as
    // an empty array.
    expect([farm.farmId, farm.treeInformationOption2Array, farm.typeOfEstablishments]).toEqual(['', {}, ['Woodlot']]);
    // One record and no more: the failed first attempt must not have left a second copy on the
    // server.
    expect(await collectionServer.records()).toEqual([body]);

    const fresh = top(page, 'ViewReport');
    await fresh.locator('.view-card[data-status="connected"]').waitFor();
    // Spreading the earlier card shows what must survive the re-send: id and title stay, while the
    // status changes and the line turns from the request to resend into the day of storing.
    expect(await listedCards(fresh)).toEqual([
      { ...waiting, status: 'connected', header: 'Group submission', line: format(storedOn, 'MMM d, y') },
    ]);

    await fresh.locator('.card-action ion-button').click();
    await chooseOption(page, 'Delete local data');
    await fresh.getByText('No trees registered yet.').waitFor();
    // Leaving the list and opening it again shows that the record is gone from the storage too,
    // not just from the page on screen.
    await page.goBack();
    await (await openRecordList(page)).getByText('No trees registered yet.').waitFor();
    // The browser logs a failed resource for the refused save, which this road causes on purpose;
    // any other console error fails it.
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
  });

  it('shows a record saved with a skipped section as "Tap to complete" and opens it by its id', async () => {
    const { page } = await device();
    await skippedGroupRegistration(page);
    await button(top(page, 'Declaration'), 'Save and Close').click();
    await chooseOption(page, 'Save');
    await top(page, 'IndexPage').waitFor();

    const list = await openRecordList(page);
    const [incomplete] = await listedCards(list);
    expect(incomplete).toMatchObject({ status: 'incomplete', header: 'Incomplete submission', title: GROUP['Group/ Company Name'], line: 'Tap to complete' });

    await list.locator('.view-report-entry .card-title').click();
    await chooseOption(page, 'View/ Edit data');
    // The title would not tell two records of the same group apart, so the opened page is matched
    // to the card by its id.
    expect(await top(page, 'DetailDisplayIncomplete').locator('[data-record-id]').getAttribute('data-record-id')).toBe(incomplete.id);
    await page.goBack();
    await list.locator('.view-report-entry').waitFor();
    await list.locator('.card-action ion-button').click();
    await chooseOption(page, 'Delete data');
    await list.getByText('No trees registered yet.').waitFor();
    // An incomplete record must stay on the device: neither saving, opening nor deleting it may
    // post anything.
    expect(await receivedRecords()).toEqual([]);
  });
});
