import { act, fireEvent, waitFor } from '@testing-library/react';
import { create, ellipsisVertical } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../../boilerplate/colors';
import { DBHelper } from '../../helpers/dbhelper';
import { Pref } from '../../helpers/prefkeys';
import { regSP } from '../../helpers/regsp';
import { ConnectionLostError, REQUEST_LIMITS, RequestTimeoutError, UnexpectedReplyError, type HttpReply } from '../../platform/http';
import { heldReply } from '../../platform/http/memory';
import { stackShape } from '../../testing/render';
import {
  bar,
  C2,
  cards,
  choose,
  freshDevice,
  http,
  insert,
  listPage,
  loaded,
  openList,
  point,
  pressIcon,
  rgb,
  stored,
  storedStatus,
  tapCard,
  type OpenList,
  type Row,
} from './list.test-support';

// The tests count http.requests from zero and expect the inserted record as the first card, so
// nothing may carry over from the test before.
beforeEach(freshDevice);
// DBHelper and console are shared objects: a spy left in place would keep errors silent or go on
// replacing a method in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Not accepted yet: its card says "Please tap to resend" until the row is marked "connected", and
 * from then on "Dec 30, 2025".
 */
const WAITING = stored('2025-12-30 08:00:00.000');
/**
 * Already "connected". It stands beside WAITING as the card a re-send must leave alone, and as
 * another record whose detail page can be opened during a send.
 */
const SENT = stored('2026-01-03 08:00:00.000', { conStat: 'connected', farmerfirstName: 'Kofi', timeDisplay: 'Jan 3, 2026' });

/**
 * Gives null once the dialog is off the screen, whether the send removed it or a tap on its
 * barrier did.
 */
const waitDialog = (container: HTMLElement) => container.querySelector('[data-dialog="WaitDialog"]');

/** Opens the list of these records and starts "Resend data" on the first, with the reply held back. */
async function resendFirst(...records: Row[]): Promise<OpenList & { reply: ReturnType<typeof heldReply> }> {
  // The list shows what is stored when it opens, so the rows have to be there first.
  await insert(...records);
  const reply = heldReply();
  // Set before the tap, because the request goes out without any further step of the test.
  http.answer('/saverecords/', reply.reply);
  const opened = await openList();
  tapCard(opened.container, records[0].id as string);
  choose(opened.container, 'Resend data');
  // The action reads the whole record from the database before it posts, so the request comes some
  // time after the tap. From here on the send is pending, its wait dialog is open, and only the
  // held reply can end it.
  await waitFor(() => expect(http.requests).toHaveLength(1));
  return { ...opened, reply };
}

/** The body the server received, parsed. */
const received = () => JSON.parse(http.requests[0].body as string) as Record<string, unknown>;

/**
 * fetch rejects with a TypeError when no response arrives; this is that failure as the http client
 * passes it on.
 */
const LOST = new ConnectionLostError(new TypeError('Failed to fetch'));
const SENT_DONE = 'Data sent successfully with status: Done.';
const INTERNET_ERROR = "Oops! Internet error. Please make sure you're connected to the internet and try again.";
/** Any message but the upload's own: the wording of an unusable reply is the http client's. */
const NOT_UPLOADING = /^(?!Data re-uploading)./;

describe('"Resend data"', () => {
  it.each<[string, HttpReply | Error, string | RegExp, string, boolean]>([
    ['"Done"', { status: 200, body: '{"status":"Done"}' }, SENT_DONE, Colors.green, true],
    ['"Done" with HTTP 500', { status: 500, body: '{"status":"Done"}' }, SENT_DONE, Colors.green, true],
    ['"exist"', { status: 200, body: '{"status":"exist"}' }, 'Data already: exist.', Colors.green, true],
    ['a refusal', { status: 200, body: '{"status":"failed","error":"farm id missing"}' }, 'Error occured with error: farm id missing', Colors.red, false],
    ['a refusal without an error', { status: 200, body: '{"status":"failed"}' }, 'Error occured with error: null', Colors.red, false],
    ['a refusal in another word', { status: 200, body: '{"status":"rejected","error":"Bad farm id"}' }, 'Error occured with error: Bad farm id', Colors.red, false],
    ['a reply that is not JSON', { status: 200, body: '<html>Bad Gateway</html>' }, "The server's reply could not be understood (HTTP 200).", Colors.red, false],
    ['an HTML page with HTTP 200', { status: 200, body: '<!DOCTYPE html><html><body>Bad Gateway</body></html>' }, "The server's reply could not be understood (HTTP 200).", Colors.red, false],
    ['a JSON reply that is not an object', { status: 200, body: '["Done"]' }, "The server's reply could not be understood (HTTP 200).", Colors.red, false],
    ['a JSON object without "status"', { status: 200, body: '{"error":"busy"}' }, 'Error occured with error: busy', Colors.red, false],
    ['a JSON object with another status', { status: 200, body: '{"status":"pending"}' }, 'Error occured with error: null', Colors.red, false],
    ['a lost connection', LOST, "Oops! Internet error. Please make sure you're connected to the internet and try again.", Colors.red, false],
    ['the time limit', new RequestTimeoutError(90_000), INTERNET_ERROR, Colors.red, false],
    ['a redirect', new UnexpectedReplyError(307, 'redirect'), NOT_UPLOADING, Colors.red, false],
    ['a reply over the size limit', new UnexpectedReplyError(200, 'tooLarge'), NOT_UPLOADING, Colors.red, false],
  ])('after %s', async (_name, answer, message, color, accepted) => {
    const updates = vi.spyOn(DBHelper, 'update');
    void regSP().set(Pref.farm, 'left by the last view');
    const { container, navigator, list, reply } = await resendFirst(WAITING, SENT);

    expect(waitDialog(container)?.textContent).toBe('Submitting DataPlease wait a minute...');
    await waitFor(() => expect(bar(container)).toEqual({ text: 'Data re-uploading... Please wait.', color: rgb(Colors.green) }));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'dialog:WaitDialog', 'bar:MessageBar']);

    act(() => (answer instanceof Error ? reply.fail(answer) : reply.release(answer)));
    await waitFor(() => expect(bar(container)?.text).toMatch(message));
    expect(bar(container)?.color).toBe(rgb(color));
    expect(waitDialog(container)).toBeNull();
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'bar:MessageBar']);
    expect(navigator.contains(list)).toBe(!accepted);
    expect(updates.mock.calls).toEqual(accepted ? [['connected', WAITING.id]] : []);
    expect(regSP().get(Pref.farm)).toBe(accepted ? undefined : 'left by the last view');
    expect(await storedStatus(WAITING.id as string)).toBe(accepted ? 'connected' : 'not connected');

    await loaded(container);
    expect(cards(container)[0]).toEqual({
      id: WAITING.id,
      title: 'Esi Mensah',
      status: accepted ? 'Dec 30, 2025' : 'Please tap to resend',
    });
    const icon = listPage(container).querySelector<HTMLIonIconElement>('.card-action ion-icon')?.icon;
    expect(icon).toBe(accepted ? ellipsisVertical : create);
  });

  it('sends the stored values in the body of a first send: ring closed, dated the day the record was stored', async () => {
    const { reply } = await resendFirst(WAITING);
    // The upload has request limits of its own; the test holds the call to that set.
    expect(http.requests[0]).toMatchObject({ method: 'POST', path: '/saverecords/', limits: REQUEST_LIMITS.upload });
    // Compared as text, so the order of the keys and the type of each value count too: enumerator
    // 12 and mmdas 212 go out as numbers. Three stored points become four, 1, 2, 3 and 1 again,
    // which closes the ring. The witness date is 2025-12-30, the day in the record, whatever day
    // the test runs on.
    expect(http.requests[0].body).toBe(
      JSON.stringify({
        beneficiaryDetails: {
          dateOfBirth: '1990-1-2',
          firstName: 'Esi',
          enumerator: 12,
          gender: 'female',
          nextOfKin: { dateOfBirth: '1960-3-4', gender: 'male', name: 'Kofi Mensah', phoneNumber: '0201234567', relationship: 'Brother', address: 'Box 13' },
          otherNames: 'Ama',
          passportImageBase64String: 'cGhvdG8=',
          surname: 'Mensah',
          beneficiaryType: 'Individual',
          phoneNumber: '0241234567',
          address: 'Box 12',
          email: 'esi@example.org',
        },
        declaration: {
          signatureOrThumbprintBase64String: 'c2lnbg==',
          witness: { date: '2025-12-30', name: 'Yaw Boateng', phoneNumber: '0209998887', witnessSignatureOrThumbprintBase64String: 'd2l0bmVzcw==' },
        },
        location: { community: 'Ejisu', family: 'Asante', forestDistrict: 'Kumasi', mmdas: 212, region: 'Ashanti' },
        treeFarmInformationArray: [
          {
            farmId: 'F-1',
            farmInformationArray: JSON.parse(`[${point(1)},${point(2)},${point(3)},${point(1)}]`),
            treeInformationOption1Array: JSON.parse(C2),
            treeInformationOption2Array: {},
            typeOfEstablishments: ['Woodlot'],
          },
        ],
      }),
    );
    // Ends the send. While it is pending, recordSends ignores any further send of the same id.
    reply.release({ status: 200, body: '{"status":"Done"}' });
  });

  // Here "Group", an empty type and null all lead to the group body. The enumerator text "12"
  // becomes 12, while "12a" and null become null. An MMDA code of "0" stays the number 0 and is
  // not taken for a missing one. The directors go out as one entry, "Ama, Kofi" unsplit, and an
  // empty text still gives a list with one empty entry.
  it.each<[string, Partial<Row>, Record<string, unknown>]>([
    ['"Group"', { beneficiaryType: 'Group', enumeratorValue: '12', mddas: '0' }, { enumerator: 12, companyDirectors: ['Ama, Kofi'], mmdas: 0 }],
    ['an empty type', { beneficiaryType: '', enumeratorValue: '12a' }, { enumerator: null, companyDirectors: ['Ama, Kofi'], mmdas: 212 }],
    ['none', { beneficiaryType: null, enumeratorValue: null, groupDirectors: '' }, { enumerator: null, companyDirectors: [''], mmdas: 212 }],
  ])('sends a record of type %s as a group, an enumerator number that is not whole as null', async (_name, values, expected) => {
    const { reply } = await resendFirst(stored('2025-12-30 08:00:00.000', values));
    const body = received() as { beneficiaryDetails: Record<string, unknown>; location: { mmdas: number } };
    // mmdas is lifted out of the location so that one comparison covers both parts of the body.
    expect({ ...body.beneficiaryDetails, mmdas: body.location.mmdas }).toMatchObject({ ...expected, groupName: 'Kelvo Growers' });
    // toMatchObject passes over extra keys, so the absence of the individual's fields needs a
    // check of its own.
    expect(body.beneficiaryDetails).not.toHaveProperty('firstName');
    reply.release({ status: 200, body: '{"status":"Done"}' });
  });

  // Two of these texts are no JSON at all, the cut-off points and the empty text. The other three
  // parse, but into something the body cannot use: an object, a list holding a bare text, and
  // null. The row itself is read without trouble; building the body fails inside the try of send,
  // before the post, so the failure becomes an ordinary outcome with a message naming the column's
  // content.
  it.each<[string, Partial<Row>]>([
    ['boundary points', { pointsGet: '[{"date":"2025-12-30"' }],
    ['planted-species table', { c2treePlantationDetail: '{"numberOfTrees":"4"}' }],
    ['individual-tree table', { c3treePlantationDetail: '["T-1"]' }],
    ['types of establishment', { typeofEstablishment: '' }],
    ['MMDA code', { mddas: 'null' }],
  ])('sends nothing when the stored %s cannot be read, and says so in red', async (label, values) => {
    const record = stored('2025-12-30 08:00:00.000', values);
    await insert(record);
    const updates = vi.spyOn(DBHelper, 'update');
    // resendFirst would not do here: it waits for a request, and in these cases none is made.
    const { container, navigator, list } = await openList();
    tapCard(container, record.id as string);
    choose(container, 'Resend data');
    await waitFor(() => expect(bar(container)?.text).toMatch(`Nothing was sent: the ${label} of this record cannot be read`));
    expect(bar(container)?.color).toBe(rgb(Colors.red));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'bar:MessageBar']);
    // No request, no status write, and the same list page still open.
    expect([http.requests, updates.mock.calls, navigator.contains(list)]).toEqual([[], [], true]);
  });
});

describe('"Resend data" reads the whole record by its id', () => {
  it('sends the row as it is stored when the action runs, reading no other record', async () => {
    await insert(WAITING, SENT);
    http.answer('/saverecords/', { status: 200, body: '{"status":"Done"}' });
    const { container } = await openList();
    // Changed after the list has loaded: a send built from what the list read earlier would still
    // carry the old witness name.
    await DBHelper.rawQuery("UPDATE verdalis SET witnessName = 'Kwame Asare' WHERE id = ?", [WAITING.id]);
    // The spies are set only now, so the reads that filled the list are not counted.
    const reads = vi.spyOn(DBHelper, 'fetchRecord');
    const everything = vi.spyOn(DBHelper, 'fetchData');
    tapCard(container, WAITING.id as string);
    choose(container, 'Resend data');
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect((received().declaration as { witness: { name: string } }).witness.name).toBe('Kwame Asare');
    // Exactly one read, by the id of the tapped card, and no read of the whole table.
    expect([reads.mock.calls, everything.mock.calls]).toEqual([[[WAITING.id]], []]);
  });

  // The two ways readForAction comes back without a record. A deleted row is read as nothing and
  // reported as gone; a signature column holding a blob makes the read throw and is reported as
  // unreadable.
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['is gone', (id) => DBHelper.delete(id), 'Nothing was sent: this record is no longer on this device.'],
    ['cannot be read', (id) => DBHelper.rawQuery("UPDATE verdalis SET farmerdeclarationSig = X'00' WHERE id = ?", [id]), 'Nothing was sent: this record cannot be read on this device.'],
  ])('sends nothing when the whole record %s, and says so in red', async (_name, spoil, message) => {
    await insert(WAITING);
    const { container, navigator, list } = await openList();
    // The row is spoiled behind the open list, so the card is still there to be tapped.
    await spoil(WAITING.id as string);
    const updates = vi.spyOn(DBHelper, 'update');
    // readForAction logs the error of an unreadable record; the mock keeps that expected output
    // out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tapCard(container, WAITING.id as string);
    choose(container, 'Resend data');
    await waitFor(() => expect(bar(container)).toEqual({ text: message, color: rgb(Colors.red) }));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'bar:MessageBar']);
    expect([http.requests, updates.mock.calls, navigator.contains(list)]).toEqual([[], [], true]);
  });
});

describe('"Resend data" pressed again while it runs', () => {
  const barrier = (container: HTMLElement) => container.querySelector('[data-dialog="WaitDialog"] [data-testid="barrier"]') as HTMLElement;

  it('is ignored until the reply has settled, then sends again', async () => {
    const { container, navigator, reply } = await resendFirst(WAITING);
    fireEvent.click(barrier(container));
    tapCard(container, WAITING.id as string);
    choose(container, 'Resend data');
    // An ignored action leaves nothing to wait for, so a short pause gives a second request the
    // time to appear if there were one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // No dialog either: recordSends turns the second call away before send gets to open one.
    expect([http.requests.length, waitDialog(container)]).toEqual([1, null]);

    // Meant for the next request only; the first one still waits for the held reply.
    http.answer('/saverecords/', { status: 200, body: '{"status":"Done"}' });
    // A refusal, so that the record stays "not connected" and can be sent once more.
    act(() => reply.release({ status: 200, body: '{"status":"failed","error":"busy"}' }));
    await waitFor(() => expect(bar(container)?.text).toBe('Error occured with error: busy'));
    tapCard(container, WAITING.id as string);
    choose(container, 'Resend data');
    await waitFor(() => expect(bar(container)?.text).toBe(SENT_DONE));
    // Three taps, two requests: the one made during the send was dropped, not queued.
    expect(http.requests).toHaveLength(2);
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'bar:MessageBar']);
    expect(await storedStatus(WAITING.id as string)).toBe('connected');
  });

  it('leaves the record closed to "View/ Edit data before send" until the reply has settled', async () => {
    const { container, navigator, reply } = await resendFirst(WAITING);
    fireEvent.click(barrier(container));
    tapCard(container, WAITING.id as string);
    choose(container, 'View/ Edit data before send');
    await waitFor(() => expect(bar(container)?.text).toBe('This record is being sent. Please wait until the send has ended.'));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'bar:MessageBar']);

    // Once the refusal has settled the send, the same action opens the detail page, so the lock
    // does not outlast the send.
    act(() => reply.release({ status: 200, body: '{"status":"failed","error":"busy"}' }));
    await waitFor(() => expect(bar(container)?.text).toBe('Error occured with error: busy'));
    tapCard(container, WAITING.id as string);
    choose(container, 'View/ Edit data before send');
    await waitFor(() => expect(navigator.top?.name).toBe('DetailDisplayIncomplete'));
  });

  // The guard works by record id: a pending send of one record does not hold up another.
  it('of another card is sent at once', async () => {
    const other = stored('2025-12-31 08:00:00.000', { farmerfirstName: 'Kwame' });
    const { container, reply } = await resendFirst(WAITING, other);
    fireEvent.click(barrier(container));
    tapCard(container, other.id as string);
    choose(container, 'Resend data');
    // The first reply is still held at this point, so the two sends really overlap.
    await waitFor(() => expect(http.requests).toHaveLength(2));
    expect(JSON.parse(http.requests[1].body as string)).toMatchObject({ beneficiaryDetails: { firstName: 'Kwame' } });
    reply.release({ status: 200, body: '{"status":"Done"}' });
  });
});

describe('"Resend data" whose status cannot be written', () => {
  it('tells of the acceptance and leaves the record "not connected", to be marked by the next re-send', async () => {
    // Only the first update fails, which is the one that would mark the row; later ones would run
    // as usual.
    vi.spyOn(DBHelper, 'update').mockRejectedValueOnce(new Error('disk I/O error'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container, reply } = await resendFirst(WAITING);
    act(() => reply.release({ status: 200, body: '{"status":"Done"}' }));
    // send shows the message before it writes the status, so the failed write cannot take back the
    // news that the server has the data.
    await waitFor(() => expect(bar(container)?.text).toBe(SENT_DONE));
    await loaded(container);
    expect(logged).toHaveBeenCalled();
    expect(await storedStatus(WAITING.id as string)).toBe('not connected');
    expect(cards(container)[0].status).toBe('Please tap to resend');
  });
});

describe('"Resend data" when the wait dialog was closed early', () => {
  const barrier = (container: HTMLElement) => container.querySelector('[data-dialog="WaitDialog"] [data-testid="barrier"]') as HTMLElement;

  it.each([
    ['an acceptance replaces only the list page', '{"status":"Done"}', true],
    ['a refusal closes nothing', '{"status":"failed"}', false],
  ])('%s', async (_name, body, accepted) => {
    const { container, navigator, list, reply } = await resendFirst(WAITING);
    fireEvent.click(barrier(container));
    // The dialog is gone before the reply comes. When send removes it again later, no other entry
    // may fall in its place.
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'bar:MessageBar']);
    act(() => reply.release({ status: 200, body }));
    await waitFor(() => expect(bar(container)?.text).not.toBe('Data re-uploading... Please wait.'));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'bar:MessageBar']);
    // The same stack shape as before, so the entry's identity has to show whether the list was
    // replaced.
    expect(navigator.contains(list)).toBe(!accepted);
  });

  // The new list has to take the old one's place in the middle of the stack, not on top, or the
  // enumerator would lose sight of the page just opened.
  it('an acceptance leaves a detail page opened meanwhile on top of the new list', async () => {
    const { container, navigator, list, reply } = await resendFirst(WAITING, SENT);
    fireEvent.click(barrier(container));
    pressIcon(container, SENT.id as string);
    choose(container, 'View data');
    act(() => reply.release({ status: 200, body: '{"status":"exist"}' }));
    await waitFor(() => expect(bar(container)?.text).toBe('Data already: exist.'));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:DetailDisplayIncomplete', 'bar:MessageBar']);
    expect(navigator.contains(list)).toBe(false);
    // Entry 2 lies right above the list, after Home at 0 and ViewReport at 1. Its argument shows
    // that the detail page still belongs to the other record.
    expect(navigator.entries[2].argument).toBe(SENT.id);
  });

  // Both cases move the front page away from the list while the send is pending. From then on the
  // store holds new input, and send clears it only if the front page is still the list it started
  // from.
  it.each<[string, (opened: OpenList) => void, typeof Pref.farmerfirstName]>([
    ['a registration started from the home page', ({ navigator }) => act(() => void navigator.back()), Pref.farmerfirstName],
    ['an edit on the detail page of another record', ({ container }) => {
      pressIcon(container, SENT.id as string);
      choose(container, 'View data');
    }, Pref.farmerGenderR],
  ])('an acceptance leaves the store to %s, begun after the list was left', async (_name, leave, key) => {
    const opened = await resendFirst(WAITING, SENT);
    fireEvent.click(barrier(opened.container));
    leave(opened);
    // The topmost page, passing over the dialogs and bars that lie above it.
    const frontPage = () => opened.navigator.entries.filter((entry) => entry.kind === 'page').at(-1)?.name;
    // The detail page opens only after its record has been read, so the value must not be written
    // before the list has really been left.
    await waitFor(() => expect(frontPage()).not.toBe('ViewReport'));
    await regSP().set(key, 'typed since');
    act(() => opened.reply.release({ status: 200, body: '{"status":"Done"}' }));
    await waitFor(() => expect(bar(opened.container)?.text).toBe(SENT_DONE));
    // send decides about clearing before it marks the row. Once the row is "connected" that
    // decision lies behind, and the check of the store below cannot come too early.
    await waitFor(async () => expect(await storedStatus(WAITING.id as string)).toBe('connected'));
    expect(regSP().get(key)).toBe('typed since');
  });

  // Marking the record does not depend on the list: the row is updated although there is no list
  // page left to replace.
  it('an acceptance after the list was left for the home page opens no list, and the record is marked', async () => {
    const { container, navigator, reply } = await resendFirst(WAITING);
    fireEvent.click(barrier(container));
    act(() => void navigator.back());
    act(() => reply.release({ status: 200, body: '{"status":"Done"}' }));
    await waitFor(() => expect(bar(container)?.text).toBe(SENT_DONE));
    expect(stackShape(navigator)).toEqual(['page:IndexPage', 'bar:MessageBar']);
    await waitFor(async () => expect(await storedStatus(WAITING.id as string)).toBe('connected'));
  });
});
