/*
 * Drives the declaration page in a real browser, from its buttons down to the stored row and the
 * posted request. HTTP, SQLite and the preference store are replaced by in-memory versions,
 * installed afresh for each test together with one complete registration. A typical test opens the
 * page over two plain pages, presses its way through the dialogs, and often holds the server's
 * reply back to look at the state in between. Results are then read from four places: the
 * navigation stack, the recorded snack bar messages, the record rows, and whether the preference
 * store still holds the registration. Several tests make one storage call fail, or leave the page
 * while a request is still running.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Colors } from '../../../boilerplate/colors';
import { Alert } from '../../../boilerplate/widgets';
import { DBHelper, RECORDS_TABLE, USER_TABLE } from '../../../helpers/dbhelper';
import { Pref } from '../../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../../helpers/regsp';
import { ConnectionLostError, installHttpClient, REQUEST_LIMITS, RequestTimeoutError, UnexpectedReplyError, type HttpReply } from '../../../platform/http';
import { createMemoryHttpClient, heldReply } from '../../../platform/http/memory';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../platform/preferences';
import { installSqliteDriver, type SqlRow } from '../../../platform/sqlite';
import { createMemorySqliteDriver } from '../../../platform/sqlite/memory';
import { deferred } from '../../../testing/deferred';
import { renderPage, stackShape, type StackRender } from '../../../testing/render';
import type { PersonalFarmer } from '../../../models/localdbmodel/personalfarmer';
import { reUpload } from '../../viewsubmissions/resend';
import { Declaration } from './declaration';

/**
 * The enumerator number is a text here, while the posted record is expected to carry the number
 * 1001 and the stored row the text "1001". Tests insert this row themselves when they need it; the
 * others run without a user.
 */
const USER = { id: '0', firstTime: 'notfirst', displayName: 'NAANA BOATEMAA', enumeratorValue: '1001', status: 'success', log: 'in' };
/**
 * Two points, so the ring is open. The row must hold exactly this text, whereas the posted record
 * repeats the first point at the end: p1, p2, p1.
 */
const POINTS =
  '[{"date":"2026-03-05","latitude":5.0,"longitude":-1.0,"pointId":"p1","wayPointNumber":"w1"},' +
  '{"date":"2026-03-05","latitude":5.0009,"longitude":-1.0,"pointId":"p2","wayPointNumber":"w2"}]';
/**
 * The leading space in " 400" matters: the row has to hold this text character for character, so a
 * trim or a parse and rewrite of the list would show up as a difference.
 */
const C2_ROWS = '[{"numberOfTrees":" 400","plantingDistance":"3 x 3","speciesPlanted":"Teak","yearOfEstablishment":"2019"}]';
const INTERNET_ERROR =
  'Oops! Internet error. Please make sure you\'re connected to the internet and try again from "View Registered Trees".';
const KEPT =
  'The server\'s reply could not be used. The registration is kept on this device: send it again from "View Registered Trees".';
const NOT_SAVED = 'The registration could not be saved on this device. Please try again.';

/** The stack below the declaration: an earlier wizard page and the tree table page that opened it. */
const BELOW = ['page:FarmerDetails', 'page:C2TreeInformation'];
/**
 * The stack when the declaration is still on top: nothing was left and no wait dialog remains.
 */
const STAYS = [...BELOW, 'page:Declaration'];
/** "Done" and a lost connection: a new home page where the wait dialog was, the declaration beneath. */
const HOME_OVER_DECLARATION = [...STAYS, 'page:IndexPage'];
/** "Save" and "Send later": the declaration closed and the tree table page replaced by a new home page. */
const HOME_IN_PLACE_OF_TREES = ['page:FarmerDetails', 'page:IndexPage'];

/**
 * Replaced before each test, so queued answers and recorded requests do not carry over from one
 * test to the next.
 */
let http: ReturnType<typeof createMemoryHttpClient>;
let messages: MockInstance<typeof Alert.showSnackBar>;

/**
 * Stores a registration complete enough to be finished: both signatures are present and no skip
 * flag is set. A test that needs a gap overwrites a single key afterwards and before it opens the
 * page. The value 302 is a number here; it is posted as a number but stored in the row as the text
 * "302".
 */
async function storeRegistration() {
  const prefs = regSP();
  await prefs.set(Pref.beneficiaryType, 'Individual');
  await prefs.set(Pref.farmerfirstName, 'Akosua');
  await prefs.set(Pref.farmersurName, 'Nyarko');
  await prefs.set(Pref.farmerPhoneNum, '0245556667');
  await prefs.set(Pref.region, 'Kelvo Highlands');
  await prefs.set(Pref.mddas, 302);
  await prefs.set(Pref.est, ['Woodlot', 'Other']);
  await prefs.set(Pref.pointsString, POINTS);
  await prefs.set(Pref.c2treeplantationDetail, C2_ROWS);
  await prefs.set(Pref.base64signature, 'c2lnbg==');
  await prefs.set(Pref.witnessbase64signature, 'd2l0bmVzcw==');
}

// The order counts. The database helper is reset before the new driver goes in, so that it does
// not go on with the previous test's database, and the preference store has to be installed before
// the registration is written, because that is done through regSP().
beforeEach(async () => {
  await DBHelper.resetForTesting();
  installSqliteDriver(createMemorySqliteDriver());
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  http = createMemoryHttpClient();
  installHttpClient(http.client);
  // Recorded, not shown: a bar would lie over the buttons for its five seconds.
  messages = vi.spyOn(Alert, 'showSnackBar').mockResolvedValue(undefined);
  await storeRegistration();
});

// Takes the spies off Alert, DBHelper and console again. Without it an insert that is made to fail
// in one test would go on failing in the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Turns each recorded call into one text such as "red: Please upload a signature", so that colour
 * and wording are compared together and in the order they were shown. A colour other than red or
 * green appears as its own value.
 */
const said = () => messages.mock.calls.map(([, color, text]) => `${color === Colors.red ? 'red' : color === Colors.green ? 'green' : color}: ${text}`);
/**
 * The cast hides a null: when the page is not in the document, the failure comes at the first use
 * of the result.
 */
const layer = (name: string) => document.querySelector(`[data-page="${name}"]`) as HTMLElement;
const rows = (): Promise<SqlRow[]> => DBHelper.fetchData(RECORDS_TABLE);
/** Whether the preference store still holds the registration. */
const kept = () => regSP().get(Pref.farmerfirstName) === 'Akosua';

/** Opens the declaration over the tree table page, once it has drawn its button. */
async function openDeclaration(): Promise<StackRender> {
  const rendered = renderPage('FarmerDetails', <p>beneficiary</p>);
  rendered.navigator.push('C2TreeInformation', <p>trees</p>);
  rendered.navigator.push('Declaration', <Declaration treeItems={[]} />);
  // The same class is on "Finish" and on "Save and Close", so this wait works whether or not a
  // section was skipped.
  await waitFor(() => expect(layer('Declaration').querySelector('.declaration-button')).not.toBeNull());
  return rendered;
}

/**
 * Goes by the label property of the Ionic element rather than by its text. A missing field throws
 * with its label, which is easier to trace than a later failure on undefined.
 */
function witnessField(label: 'Name' | 'Phone Number'): HTMLIonInputElement {
  const found = [...layer('Declaration').querySelectorAll('ion-input')].find((input) => input.label === label);
  if (!found) throw new Error(`no field ${label}`);
  return found;
}

/**
 * The default name has a space on both sides on purpose: tests expect " Yaw Mensah " in the row
 * and in the request, which shows that trimming serves the check and does not change what is kept.
 * The text goes into the native input inside the Ionic element.
 */
async function typeWitness(name = ' Yaw Mensah ', phone = '0201112223') {
  await userEvent.fill(witnessField('Name').querySelector('input') as HTMLInputElement, name);
  await userEvent.fill(witnessField('Phone Number').querySelector('input') as HTMLInputElement, phone);
}

/**
 * Dispatches the click at once and waits for nothing, so two calls in a row act as a double press.
 * The label must equal the button's whole text, and the button must already be there; for a dialog
 * that is still opening, await dialog() first.
 */
function press(scope: Element, label: string) {
  const found = [...scope.querySelectorAll('ion-button')].find((candidate) => candidate.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  fireEvent.click(found);
}

/**
 * The throw is what makes waitFor try again; if the dialog never comes, the last error names the
 * missing title.
 */
const dialog = (title: string) =>
  waitFor(() => {
    const found = document.querySelector<HTMLElement>(`[role="dialog"][aria-label="${title}"]`);
    if (!found) throw new Error(`no dialog ${title} yet`);
    return found;
  });

/** "Finish" with the witness typed in, then one button of "Do you have internet data?". */
async function finishWith(choice: 'Send with internet' | 'Send later') {
  // The witness has to be typed before "Finish", as the internet question is asked only after both
  // fields pass their checks.
  await typeWitness();
  press(layer('Declaration'), 'Finish');
  press(await dialog('Do you have internet data?'), choice);
}

/**
 * Works only when a skip flag was set before the page opened. Otherwise the page offers "Finish"
 * instead, and the first press throws.
 */
async function saveIncomplete(choice: 'Save' | 'Back to Home' = 'Save') {
  press(layer('Declaration'), 'Save and Close');
  press(await dialog('Save as Incomplete'), choice);
}

/** Waits until the send is judged: no wait dialog, and the last message is not the upload's. */
async function judged(navigator: StackRender['navigator']) {
  // The missing dialog alone would prove little, since the user can close it while the request is
  // still running; the message check covers that case. Both conditions must hold in the same
  // attempt.
  await waitFor(() => {
    expect(stackShape(navigator)).not.toContain('dialog:WaitDialog');
    expect(said().at(-1)).not.toBe('green: Data uploading... Please wait.');
  });
}

const reply = (status: number, body: string): HttpReply => ({ status, body });

describe('"Send with internet"', () => {
  // What one reply leads to. A null in "stored" means that the row is gone afterwards. "home"
  // stands for two things that go together here: a new home page opens and the registration is
  // cleared from the store; when it is false, the declaration stays and so does the registration.
  type Outcome = { stored: string | null; message: string | RegExp; home: boolean };
  const accepted: Outcome = { stored: 'connected', message: 'green: Data sent successfully with status: Done.', home: true };
  const lost: Outcome = { stored: 'not connected', message: `red: ${INTERNET_ERROR}`, home: true };
  /** A reply the app cannot use: the server may hold the record or not, so it is kept, as after a lost connection. */
  const unusable: Outcome = { stored: 'not connected', message: `red: ${KEPT}`, home: true };
  /** The server's refusal, whatever its word: the row taken back, the registration left on its declaration. */
  const refused = (error: string): Outcome => ({ stored: null, message: `red: Error occured with error: ${error}`, home: false });
  // The body decides, not the HTTP status: "Done" with 500 is accepted, while an HTML page with
  // 200 is unusable. Any other text in "status" besides "exist" counts as a refusal, so "pending"
  // without an error reads "Error occured with error: null". A status that is not a text, such as
  // 0, makes the reply unusable even though it has an error text. Entries that are Error objects
  // make the request fail instead of answering it.
  const cases: [string, HttpReply | Error, Outcome][] = [
    ['"Done"', reply(200, '{"status":"Done"}'), accepted],
    ['"Done" with HTTP 500', reply(500, '{"status":"Done","error":"ignored"}'), accepted],
    ['a lost connection', new ConnectionLostError(new TypeError('Failed to fetch')), lost],
    ['the time limit', new RequestTimeoutError(90_000), lost],
    ['a refusal', reply(200, '{"status":"failed","error":"missing location.region"}'), refused('missing location.region')],
    ['a refusal without an error', reply(200, '{"status":"failed"}'), refused('null')],
    ['a refusal in another word', reply(200, '{"status":"rejected","error":"Bad farm id"}'), refused('Bad farm id')],
    ['"exist"', reply(200, '{"status":"exist"}'), { stored: null, message: 'green: Data already: exist.', home: false }],
    ['an HTML page with HTTP 200', reply(200, '<!DOCTYPE html><html><body>Bad Gateway</body></html>'), unusable],
    ['a reply that is not JSON', reply(200, 'Service temporarily unavailable'), unusable],
    ['a JSON reply that is not an object', reply(200, '["Done"]'), unusable],
    ['a JSON object without "status"', reply(200, '{"error":"busy"}'), unusable],
    ['a JSON object with another status', reply(200, '{"status":"pending"}'), refused('null')],
    ['a JSON object whose status is not a text', reply(200, '{"status":0,"error":"busy"}'), unusable],
    ['a redirect', new UnexpectedReplyError(301, 'redirect'), unusable],
    ['a reply over the size limit', new UnexpectedReplyError(200, 'tooLarge'), unusable],
  ];

  // The held reply splits the test in two: first the state while the request is out, then the
  // state after the outcome.
  it.each(cases)('%s: the row stored "not connected" before the request is settled by the reply', async (_name, answer, expected) => {
    const held = heldReply();
    http.answer('/saverecords/', held.reply);
    const { navigator } = await openDeclaration();
    await finishWith('Send with internet');
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // Already with the request out, the row is there as "not connected" and the registration is
    // still in the store. An app closed at this moment therefore loses nothing.
    expect([(await rows()).map((row) => row.conStat), kept()]).toEqual([['not connected'], true]);
    if (answer instanceof Error) held.fail(answer);
    else held.release(answer);
    await judged(navigator);

    expect(stackShape(navigator)).toEqual(expected.home ? HOME_OVER_DECLARATION : STAYS);
    // A plain string given to stringMatching is used as a pattern and may match anywhere in the
    // text, so this compares the essential wording and not the exact length. The surrounding array
    // does fix the number of messages at two and their order.
    expect(said()).toEqual(['green: Data uploading... Please wait.', expect.stringMatching(expected.message)]);
    expect((await rows()).map((row) => row.conStat)).toEqual(expected.stored ? [expected.stored] : []);
    expect(kept()).toBe(!expected.home);
    expect(http.requests.map((request) => request.path)).toEqual(['/saverecords/']);
    // Compares by identity: the request must be given the shared upload limits object itself, not
    // a copy with equal values.
    expect(http.requests[0].limits).toBe(REQUEST_LIMITS.upload);
  });

  // Compares the two forms of one record. Where the request has numbers and a closed ring, the row
  // has texts and the points exactly as they were in the store.
  it('posts the record as it stores it: the enumerator number, the witness as typed, the ring closed', async () => {
    await DBHelper.insert(USER_TABLE, USER);
    http.answer('/saverecords/', reply(200, '{"status":"Done"}'));
    const { navigator } = await openDeclaration();
    await finishWith('Send with internet');
    await judged(navigator);

    // A request without a body becomes an empty text, which JSON.parse rejects, so the test fails
    // here.
    const body = JSON.parse(http.requests[0].body ?? '') as {
      beneficiaryDetails: { enumerator: unknown };
      declaration: { witness: { name: string; phoneNumber: string } };
      location: { mmdas: unknown };
      treeFarmInformationArray: [{ farmInformationArray: { pointId: string }[] }];
    };
    expect(body.beneficiaryDetails.enumerator).toBe(1001);
    expect(body.declaration.witness).toMatchObject({ name: ' Yaw Mensah ', phoneNumber: '0201112223' });
    expect(body.location.mmdas).toBe(302);
    expect(body.treeFarmInformationArray[0].farmInformationArray.map((point) => point.pointId)).toEqual(['p1', 'p2', 'p1']);
    const [row] = await rows();
    // The row keeps the two points as they were entered; the third, closing point exists only in
    // the request.
    expect([row.enumeratorValue, row.witnessName, row.pointsGet, row.mddas]).toEqual(['1001', ' Yaw Mensah ', POINTS, '302']);
  });

  // The "exist" reply is used because it leaves the declaration open, so the only change to the
  // stack is the wait dialog going away.
  it('shows "Registering Data" while the request runs; the outcome closes only that dialog', async () => {
    const held = heldReply();
    http.answer('/saverecords/', held.reply);
    const { navigator } = await openDeclaration();
    await finishWith('Send with internet');
    // Title and message are separate elements, so their texts run together without a space.
    expect((await dialog('Registering Data')).textContent).toBe('Registering DataPlease wait a minute...');
    expect(stackShape(navigator)).toEqual([...STAYS, 'dialog:WaitDialog']);
    held.release(reply(200, '{"status":"exist"}'));
    await judged(navigator);
    expect(stackShape(navigator)).toEqual(STAYS);
  });

  // Guards against an outcome that simply closes whatever is on top. With its own dialog already
  // gone, "Done" puts the home page in the declaration's place, underneath the other dialog, and
  // "exist" leaves the stack alone.
  it.each([
    ['"Done"', '{"status":"Done"}', ['page:FarmerDetails', 'page:C2TreeInformation', 'page:IndexPage', 'dialog:Other']],
    ['"exist"', '{"status":"exist"}', [...STAYS, 'dialog:Other']],
  ])('after the user closed the wait dialog, %s closes nothing else', async (_name, body, expected) => {
    const held = heldReply();
    http.answer('/saverecords/', held.reply);
    const { navigator, getByTestId } = await openDeclaration();
    await finishWith('Send with internet');
    await dialog('Registering Data');
    // A click on the barrier closes the wait dialog but does not stop the request.
    fireEvent.click(getByTestId('barrier'));
    navigator.showDialog('Other', <p>other</p>);
    held.release(reply(200, body));
    // Two messages mean that the upload notice and the outcome have both been shown, so the
    // outcome has been reached by then.
    await waitFor(() => expect(said()).toHaveLength(2));
    await waitFor(() => expect(stackShape(navigator)).toEqual(expected));
  });

  // The points are cut off in the middle of the JSON. The record cannot be built from them, so
  // there must be no request and no row, and the registration stays in the store to be corrected.
  it('sends nothing when a stored list cannot be read, and says so', async () => {
    await regSP().set(Pref.pointsString, '[{"latitude":5.0,');
    const { navigator } = await openDeclaration();
    await finishWith('Send with internet');
    await waitFor(() => expect(stackShape(navigator)).toEqual(STAYS));
    expect(said()).toEqual([expect.stringMatching(/^red: Nothing was sent: the boundary points of this record cannot be read/)]);
    expect([http.requests, await rows(), kept()]).toEqual([[], [], true]);
  });
});

describe('a send that is cut short or pressed twice', () => {
  /** "Send with internet" with the reply held back, once the request is out. */
  async function sendHeld() {
    // Returns at a fixed moment: the row is written, the request is out and the wait dialog is
    // open. The caller decides when the reply comes, or whether it comes at all.
    const held = heldReply();
    http.answer('/saverecords/', held.reply);
    const opened = await openDeclaration();
    await finishWith('Send with internet');
    await waitFor(() => expect(http.requests).toHaveLength(1));
    return { ...opened, held };
  }

  it('keeps the row "not connected" when the app goes away before the reply', async () => {
    const { unmount } = await sendHeld();
    unmount();
    // No new driver is installed here, so after the reset the row has to come from the database
    // that took it before the page was removed. The reply is never released.
    await DBHelper.resetForTesting();
    const [row, ...more] = await rows();
    expect([row.conStat, row.farmerfirstName, row.witnessName, row.pointsGet, more]).toEqual(['not connected', 'Akosua', ' Yaw Mensah ', POINTS, []]);
  });

  // On an open declaration a refusal or "exist" removes the row, because the registration can be
  // finished again there. Here the user has gone to a new home page, so the row is the copy that
  // can still be sent and must survive: the expected list is one "not connected" row instead of
  // none.
  it.each([
    ['a refusal', reply(200, '{"status":"failed","error":"missing location.region"}')],
    ['"exist"', reply(200, '{"status":"exist"}')],
    ['a reply that is not JSON', reply(200, '<html>502</html>')],
  ])('keeps the row "not connected" when the page was left before %s came back', async (_name, answer) => {
    const { navigator, getByTestId, held } = await sendHeld();
    fireEvent.click(getByTestId('barrier'));
    // The barrier click before this closed the wait dialog, so the home icon replaces the
    // declaration itself and the stack has three pages, not four.
    fireEvent.click(layer('Declaration').querySelector('ion-button[title="Takes you back to homepage"]') as HTMLElement);
    await waitFor(() => expect(stackShape(navigator)).toEqual([...BELOW, 'page:IndexPage']));
    held.release(answer);
    await waitFor(() => expect(said()).toHaveLength(2));
    expect((await rows()).map((row) => row.conStat)).toEqual(['not connected']);
  });

  // An outcome normally clears the store, but by now the store belongs to someone else. The late
  // reply may change the status of its own row and must leave "Kofi" where it is.
  it.each([
    ['"Done"', reply(200, '{"status":"Done"}'), 'connected'],
    ['a lost connection', new ConnectionLostError(new TypeError('Failed to fetch')), 'not connected'],
    ['a reply that cannot be used', reply(200, '<html>502</html>'), 'not connected'],
  ] as const)('leaves the next registration in the store when %s comes back after the page was left', async (_name, answer, status) => {
    const { navigator, getByTestId, held } = await sendHeld();
    fireEvent.click(getByTestId('barrier'));
    fireEvent.click(layer('Declaration').querySelector('ion-button[title="Takes you back to homepage"]') as HTMLElement);
    await waitFor(() => expect(stackShape(navigator)).toEqual([...BELOW, 'page:IndexPage']));
    // The next registration starts: its beneficiary page clears the store, then takes the new values.
    await regSP().clear();
    await regSP().set(Pref.farmerfirstName, 'Kofi');
    if (answer instanceof Error) held.fail(answer);
    else held.release(answer);
    await waitFor(() => expect(said()).toHaveLength(2));
    // Polled because the message and the row's new status are not assumed to arrive in a fixed
    // order.
    await waitFor(async () => expect((await rows()).map((row) => row.conStat)).toEqual([status]));
    expect([stackShape(navigator), regSP().get(Pref.farmerfirstName)]).toEqual([[...BELOW, 'page:IndexPage'], 'Kofi']);
  });

  // Going back to the tree page does not give the registration up, since the declaration can be
  // opened again from there. The outcome is therefore settled as if the page were open: a refusal
  // removes the row and keeps the store, while the other three keep a row and clear the store. No
  // home page opens in any of them.
  it.each([
    ['a refusal', reply(200, '{"status":"failed","error":"busy"}'), [], true],
    ['"Done"', reply(200, '{"status":"Done"}'), ['connected'], false],
    ['a lost connection', new ConnectionLostError(new TypeError('Failed to fetch')), ['not connected'], false],
    ['a reply that cannot be used', reply(200, '<html>502</html>'), ['not connected'], false],
  ] as const)('settles %s that comes back once the enumerator went back to the tree page as on the declaration', async (_name, answer, stored, keeps) => {
    const { navigator, held } = await sendHeld();
    // The first step back closes the wait dialog, the second the declaration. With void the
    // callback returns nothing, so act stays synchronous.
    act(() => void navigator.back());
    act(() => void navigator.back());
    expect(stackShape(navigator)).toEqual(BELOW);
    if (answer instanceof Error) held.fail(answer);
    else held.release(answer);
    await waitFor(() => expect(said()).toHaveLength(2));
    await waitFor(async () => expect((await rows()).map((row) => row.conStat)).toEqual(stored));
    expect([stackShape(navigator), kept()]).toEqual([BELOW, keeps]);
  });

  // The counterpart of going back to the tree page: once the whole wizard is closed, the refused
  // registration can no longer be finished from it, so the row has to stay.
  it('keeps a refused registration "not connected" once the enumerator went back out of the wizard to the home page', async () => {
    const held = heldReply();
    http.answer('/saverecords/', held.reply);
    // Built by hand because the home page must lie at the bottom, where openDeclaration puts the
    // beneficiary page.
    const { navigator } = renderPage('IndexPage', <p>home</p>);
    navigator.push('FarmerDetails', <p>beneficiary</p>);
    navigator.push('C2TreeInformation', <p>trees</p>);
    navigator.push('Declaration', <Declaration treeItems={[]} />);
    await waitFor(() => expect(layer('Declaration').querySelector('.declaration-button')).not.toBeNull());
    await finishWith('Send with internet');
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // Five entries are on the stack: home, beneficiary, trees, declaration and wait dialog. Four
    // steps back leave the home page.
    for (let step = 0; step < 4; step += 1) act(() => void navigator.back());
    expect(stackShape(navigator)).toEqual(['page:IndexPage']);
    held.release(reply(200, '{"status":"failed","error":"busy"}'));
    await waitFor(() => expect(said()).toHaveLength(2));
    expect((await rows()).map((row) => row.conStat)).toEqual(['not connected']);
  });

  // The refusal must have taken the first row away by the time the record is stored again; a row
  // left behind would make two entries for the same person.
  it('stores a refused registration once when it is finished again from the tree page', async () => {
    const { navigator, held } = await sendHeld();
    act(() => void navigator.back());
    act(() => void navigator.back());
    held.release(reply(200, '{"status":"failed","error":"busy"}'));
    await waitFor(() => expect(said()).toHaveLength(2));
    navigator.push('Declaration', <Declaration treeItems={[]} />);
    await waitFor(() => expect(layer('Declaration').querySelector('.declaration-button')).not.toBeNull());
    await finishWith('Send later');
    await waitFor(() => expect(stackShape(navigator)).toEqual(HOME_IN_PLACE_OF_TREES));
    expect((await rows()).map((row) => [row.conStat, row.farmerfirstName])).toEqual([['not connected', 'Akosua']]);
  });

  /** The option dialogs shown now. */
  const optionDialogs = () => document.querySelectorAll('[data-dialog="submissionOptions"]');

  // Covers two separate guards: one against a second options dialog from a double press, and one
  // against a second send while the first is running without any dialog to block the page.
  it('opens one dialog for a double "Finish", and ignores "Finish" while the send runs with its wait dialog closed', async () => {
    const held = heldReply();
    http.answer('/saverecords/', held.reply);
    const { navigator, getByTestId } = await openDeclaration();
    await typeWitness();
    press(layer('Declaration'), 'Finish');
    press(layer('Declaration'), 'Finish');
    press(await dialog('Do you have internet data?'), 'Send with internet');
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The choice closes one dialog. Had the double press opened two, one would still be here.
    expect(optionDialogs()).toHaveLength(0);
    fireEvent.click(getByTestId('barrier'));
    press(layer('Declaration'), 'Finish');
    // That nothing happens cannot be waited for, so the ignored press gets 50 ms in which a dialog
    // could have opened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([stackShape(navigator), optionDialogs().length]).toEqual([STAYS, 0]);
    held.release(reply(200, '{"status":"Done"}'));
    // The wait dialog is gone, so the new home page takes the declaration's place.
    await waitFor(() => expect(stackShape(navigator)).toEqual([...BELOW, 'page:IndexPage']));
    expect([http.requests.length, (await rows()).map((row) => row.conStat)]).toEqual([1, ['connected']]);
  });

  // While its first send runs, the row already reads "not connected" and so looks like one to send
  // again. reUpload has to notice the running send and make no request, or the server would get
  // the record twice.
  it('leaves the record list no re-send of the record while its first send runs', async () => {
    const { navigator, provider, held } = await sendHeld();
    const [row] = await rows();
    const listed = await provider.readRecord(row.id as string);
    await reUpload({ navigator, showListAfresh: () => undefined }, listed as PersonalFarmer);
    expect(http.requests).toHaveLength(1);
    held.release(reply(200, '{"status":"Done"}'));
    await judged(navigator);
    expect([http.requests.length, (await rows()).map((stored) => stored.conStat)]).toEqual([1, ['connected']]);
  });

  // The answers are used in order: the refusal for the first send, "Done" for the second. The
  // block on "Finish" must be lifted after the refusal, or the second press would do nothing.
  it('takes "Finish" again once a refusal has settled, and sends the same registration again', async () => {
    http.answer('/saverecords/', reply(200, '{"status":"failed","error":"busy"}'), reply(200, '{"status":"Done"}'));
    const { navigator } = await openDeclaration();
    await finishWith('Send with internet');
    await judged(navigator);
    expect([await rows(), kept()]).toEqual([[], true]);
    // The witness is not typed again; the fields still hold it, as the equal request bodies below
    // confirm.
    press(layer('Declaration'), 'Finish');
    press(await dialog('Do you have internet data?'), 'Send with internet');
    await waitFor(() => expect(stackShape(navigator)).toEqual(HOME_OVER_DECLARATION));
    // Comparing with the first body twice checks two things at once: there were exactly two
    // requests, and the second equals the first.
    expect(http.requests.map((request) => request.body)).toEqual([http.requests[0].body, http.requests[0].body]);
    expect((await rows()).map((row) => row.conStat)).toEqual(['connected']);
  });

  // When the last database step fails, the row keeps the status it was given before the request.
  // The rest of the outcome goes ahead: "Done" still opens the home page and clears the store, and
  // a refusal still leaves the registration on its page. The error is logged and does not stop the
  // page.
  it.each([
    ['"Done", whose status cannot be written, leaves the row to a re-send', 'update', '{"status":"Done"}', HOME_OVER_DECLARATION, false],
    ['a refusal, whose row cannot be removed, leaves a row to send again', 'delete', '{"status":"failed","error":"x"}', STAYS, true],
  ] as const)('%s', async (_name, step, body, shape, keeps) => {
    // Fails one call only; later calls reach the real method again.
    const failure = vi.spyOn(DBHelper, step).mockRejectedValueOnce(new Error('disk I/O error'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.answer('/saverecords/', reply(200, body));
    const { navigator } = await openDeclaration();
    await finishWith('Send with internet');
    await judged(navigator);
    expect(failure).toHaveBeenCalledOnce();
    expect(logged).toHaveBeenCalled();
    expect([stackShape(navigator), (await rows()).map((row) => row.conStat), kept()]).toEqual([shape, ['not connected'], keeps]);
  });
});

describe('the enumerator number', () => {
  // Shows that "Finish" waits for the number. Had it gone on at once, the record would have been
  // built without it.
  it('is waited for when the user row is slow to come', async () => {
    await DBHelper.insert(USER_TABLE, USER);
    const slow = deferred<SqlRow[]>();
    // Holds back the next query only, so it must be set after the user row is inserted and before
    // the page opens.
    const query = vi.spyOn(DBHelper, 'rawQuery').mockImplementationOnce(() => slow.promise);
    http.answer('/saverecords/', reply(200, '{"status":"Done"}'));
    const { navigator } = await openDeclaration();
    await typeWitness();
    press(layer('Declaration'), 'Finish');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stackShape(navigator)).toEqual(STAYS);
    slow.resolve([{ enumeratorValue: '1001' }]);
    press(await dialog('Do you have internet data?'), 'Send with internet');
    await judged(navigator);
    expect(query).toHaveBeenCalledWith('SELECT enumeratorValue FROM first_time_user');
    // The comma belongs to the check: without it a longer number starting with 1001 would match
    // too.
    expect(http.requests[0].body).toContain('"enumerator":1001,');
    expect((await rows())[0].enumeratorValue).toBe('1001');
  });

  // A missing number does not hold the registration back. "10.5" is treated like no number at all,
  // not rounded, and a failed query has the same result.
  it.each([
    ['there is no user row', () => undefined],
    ['the stored number is not a whole number', () => DBHelper.insert(USER_TABLE, { ...USER, enumeratorValue: '10.5' })],
    ['the query fails', () => vi.spyOn(DBHelper, 'rawQuery').mockRejectedValueOnce(new Error('locked'))],
  ])('is null when %s', async (_name, setUp) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setUp();
    http.answer('/saverecords/', reply(200, '{"status":"Done"}'));
    const { navigator } = await openDeclaration();
    await finishWith('Send with internet');
    await judged(navigator);
    expect(http.requests[0].body).toContain('"enumerator":null,');
    // The request carries a JSON null, but the row holds the four-letter text "null".
    expect((await rows())[0].enumeratorValue).toBe('null');
  });
});

describe('"Finish"', () => {
  // A missing signature and one made of blanks count the same. The witness fields are empty in
  // both cases, so they would show errors if they had been checked; that they show none proves the
  // order of the checks.
  it.each([
    ['no beneficiary signature', Pref.base64signature, undefined],
    ['a blank witness signature', Pref.witnessbase64signature, '  '],
  ])('with %s asks for a signature before it checks the witness fields', async (_name, key, value) => {
    await regSP().set(key, value);
    const { navigator } = await openDeclaration();
    press(layer('Declaration'), 'Finish');
    await waitFor(() => expect(said()).toEqual(['red: Please upload a signature']));
    expect([witnessField('Name').errorText, witnessField('Phone Number').errorText]).toEqual([undefined, undefined]);
    expect(stackShape(navigator)).toEqual(STAYS);
  });

  // The phone text is two spaces and eight digits, ten characters in all. A check of the untrimmed
  // length would let it pass, so the error shows that it is trimmed first. The name trims to
  // nothing. Both errors appear after one press, and neither uses a snack bar.
  it('checks both witness fields at once, trimmed, and asks about the internet once they pass', async () => {
    const { navigator } = await openDeclaration();
    await typeWitness('   ', '  12345678');
    press(layer('Declaration'), 'Finish');
    await waitFor(() => expect(witnessField('Phone Number').errorText).toBe('Number must be up to 10 digits'));
    expect([witnessField('Name').errorText, said(), stackShape(navigator)]).toEqual(['Please enter a name', [], STAYS]);

    await typeWitness();
    press(layer('Declaration'), 'Finish');
    // "Cancel" at the last question leaves no trace: no row is written and the registration stays.
    press(await dialog('Do you have internet data?'), 'Cancel');
    expect([stackShape(navigator), await rows(), kept()]).toEqual([STAYS, [], true]);
  });
});

describe('storing on the device', () => {
  // Lists go into the row as JSON text, and the missing mddas becomes "0", not "null" as a missing
  // enumerator number does.
  it('"Send later" stores the record "not connected" with the lists as stored', async () => {
    await regSP().set(Pref.mddas, undefined);
    const { navigator } = await openDeclaration();
    await finishWith('Send later');
    await waitFor(() => expect(stackShape(navigator)).toEqual(HOME_IN_PLACE_OF_TREES));
    const [row] = await rows();
    expect([row.conStat, row.pointsGet, row.typeofEstablishment, row.mddas, row.c2treePlantationDetail]).toEqual([
      'not connected',
      POINTS,
      '["Woodlot","Other"]',
      '0',
      C2_ROWS,
    ]);
    expect(said()).toEqual(['red: Successfully saved. Please go to "View Registered Trees" to send data']);
    expect([kept(), http.requests]).toEqual([false, []]);
  });

  it.each([
    ['"Save and Close" once the farm details were skipped', Pref.farmdetskipped, 'Save and Close'],
    ['"Finish" when no section was skipped', undefined, 'Finish'],
  ])('offers %s', async (_name, flag, label) => {
    // Sets all four flags for each case, so exactly one or none is on. The list of labels below
    // then also proves that the two buttons are not offered together.
    for (const key of [Pref.farmerskipped, Pref.farmcordskipped, Pref.farmdetskipped, Pref.cskipped]) await regSP().set(key, key === flag ? true : undefined);
    await openDeclaration();
    expect([...layer('Declaration').querySelectorAll('ion-button.declaration-button')].map((button) => button.textContent)).toEqual([label]);
  });

  // The witness fields are not checked on this way out: they are stored as empty texts, and the
  // status "incomplete" tells the row from one that is ready to send.
  it('"Save" stores an incomplete record with empty witness fields, and a home page replaces the tree page', async () => {
    await regSP().set(Pref.cskipped, true);
    const { navigator } = await openDeclaration();
    await saveIncomplete();
    await waitFor(() => expect(stackShape(navigator)).toEqual(HOME_IN_PLACE_OF_TREES));
    const [row] = await rows();
    expect([row.conStat, row.witnessName, row.witnessPhone, row.farmerfirstName]).toEqual(['incomplete', '', '', 'Akosua']);
    expect([said(), kept()]).toEqual([['red: Successfully saved. Please go to "View Registered Trees" to access data'], false]);
  });

  // Leaving without saving replaces the declaration and keeps the tree page beneath, unlike
  // "Save", which closes the declaration and replaces the tree page. The registration stays in the
  // store.
  it.each([
    ['"Back to Home"', () => saveIncomplete('Back to Home')],
    ['the home icon', async () => fireEvent.click(layer('Declaration').querySelector('[title="Takes you back to homepage"]') as HTMLElement)],
  ])('%s stores nothing and puts a home page in place of the declaration', async (_name, way) => {
    await regSP().set(Pref.farmerskipped, true);
    const { navigator } = await openDeclaration();
    await way();
    expect([stackShape(navigator), await rows(), kept()]).toEqual([[...BELOW, 'page:IndexPage'], [], true]);
  });

  // Clearing the store before the write has ended would risk the only copy. With the insert held
  // open, the page, the store and the messages must all be unchanged.
  it('leaves only once the row is written', async () => {
    const written = deferred<void>();
    // The spy returns the held promise and never reaches the database, so this test looks at the
    // order of the steps and not at the rows.
    vi.spyOn(DBHelper, 'insert').mockReturnValueOnce(written.promise);
    const { navigator } = await openDeclaration();
    await finishWith('Send later');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([stackShape(navigator), kept(), said()]).toEqual([STAYS, true, []]);
    written.resolve();
    await waitFor(() => expect(stackShape(navigator)).toEqual(HOME_IN_PLACE_OF_TREES));
    expect(kept()).toBe(false);
  });

  /** Each way that stores the record; the last one needs a skipped section. */
  const WAYS: [string, () => Promise<void>][] = [
    ['"Send with internet" and "Done"', () => finishWith('Send with internet')],
    ['"Send with internet" without a connection', async () => {
      http.loseConnection('/saverecords/');
      await finishWith('Send with internet');
    }],
    ['"Send later"', () => finishWith('Send later')],
    ['"Save and Close", "Save"', () => saveIncomplete()],
  ];

  // The insert comes first on each way, so when it fails there is no request, no new page and no
  // cleared store. This includes both sends, whose prepared answers stay unused.
  it.each(WAYS)('%s: a failed insert says the record was not saved, keeps the registration and stays', async (name, way) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(DBHelper, 'insert').mockRejectedValue(new Error('disk full'));
    http.answer('/saverecords/', reply(200, '{"status":"Done"}'));
    // The skip flag is needed for "Save and Close" to be offered and would hide "Finish" from the
    // other ways, so it follows the name of the case.
    await regSP().set(Pref.cskipped, name.startsWith('"Save and Close"'));
    const { navigator } = await openDeclaration();
    await way();
    // Looks at the last message only, so anything said earlier on the way does not matter.
    await waitFor(() => expect(said().at(-1)).toBe(`red: ${NOT_SAVED}`));
    await waitFor(() => expect(stackShape(navigator)).toEqual(STAYS));
    expect([await rows(), kept(), http.requests]).toEqual([[], true, []]);
  });
});
