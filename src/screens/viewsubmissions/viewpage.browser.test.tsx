/*
 * Exercises the record list in a real browser against a real SQLite table: its cards, option
 * dialogs, deletion, opening of a record, refresh and the drawing of long lists. A typical test
 * inserts rows, opens the list over a Home page, acts through taps, and then checks the cards, the
 * navigator's stack, the table or the preference keys. Rows usually go in before the list opens,
 * because a list page reads the table when it is built. Failures and delays are brought about by
 * refusing or holding SQL statements, so the list's own code runs unchanged.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper, RECORDS_UNREADABLE, SELECT_SUMMARIES, SELECT_SUMMARIES_SCAN } from '../../helpers/dbhelper';
import { Pref } from '../../helpers/prefkeys';
import { regSP } from '../../helpers/regsp';
import { Colors } from '../../boilerplate/colors';
import { bytesToBase64 } from '../../boilerplate/methods/base64';
import type { Navigator } from '../../navigator/navigator';
import { PersonalFarmerProvider } from '../../providers/personalfarmerprovider';
import { installSqliteDriver } from '../../platform/sqlite';
import { notADatabase } from '../../testing/faultydatabase';
import { stackShape } from '../../testing/render';
import {
  bar,
  cards,
  choose,
  freshDevice,
  holdStatements,
  http,
  insert,
  listPage,
  loaded,
  openList,
  optionDialog,
  pressIcon,
  refuseStatements,
  rgb,
  sqlite,
  stored,
  storedStatus,
  tapCard,
  type Row,
} from './list.test-support';
import { ViewReport } from './viewpage';

/**
 * How long a refresh waits before it reads the records. The tests look 300 ms before this moment
 * and 300 ms after it, which leaves room for the taps and inserts made meanwhile.
 */
const REFRESH_WAIT_MS = 2000;
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(freshDevice);
// Puts back the spies on console.error, URL and DBHelper, so that a silenced log or a counted call
// does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

/** The red notice that the records cannot be read, on the list on top. */
function unreadableNotice(container: HTMLElement): { text: string; color: string } | undefined {
  // Looks only in the list on top, since a test may push a second list over the first. The colour
  // is the computed one, which is why expectations pass through rgb().
  const notice = listPage(container).querySelector<HTMLElement>('[role="alert"]');
  return notice ? { text: notice.textContent ?? '', color: getComputedStyle(notice).color } : undefined;
}

const INCOMPLETE = stored('2026-01-02 08:00:00.000', { conStat: 'incomplete', farmerfirstName: 'Abena' });
const CONNECTED = stored('2026-01-03 08:00:00.000', { conStat: 'connected', beneficiaryType: 'Group', timeDisplay: 'Jan 3, 2026' });
/**
 * Keeps the default status, which the tables below call "not connected". Its id is the earliest of
 * these rows.
 */
const WAITING = stored('2025-12-30 08:00:00.000', { farmerfirstName: 'Yaw' });
const EMPTY_STATUS = stored('2026-01-04 08:00:00.000', { conStat: '', beneficiaryType: '' });
/**
 * A status the list has no case for; the tests expect it to be treated like a record that was not
 * sent, as they do for the empty and the null status.
 */
const ODD_STATUS = stored('2026-01-05 08:00:00.000', { conStat: 'sent?' });
const NULL_STATUS = stored('2026-01-06 08:00:00.000', { conStat: null, beneficiaryType: null, groupName: null });

describe('record list', () => {
  it('shows one card per record, in the order the store returns them, not sorted', async () => {
    // Inserted as Jan 3, Dec 30, Jan 2, an order that is neither ascending nor descending by id,
    // so sorting in either direction would fail the check below.
    await insert(CONNECTED, WAITING, INCOMPLETE);
    const { container } = await openList();
    expect(listPage(container).querySelector('ion-title')?.textContent).toBe('Registered Trees');
    expect(cards(container)).toEqual([
      { id: CONNECTED.id, title: 'Kelvo Growers', status: 'Jan 3, 2026' },
      { id: WAITING.id, title: 'Yaw Mensah', status: 'Please tap to resend' },
      { id: INCOMPLETE.id, title: 'Abena Mensah', status: 'Tap to complete' },
    ]);
    expect(listPage(container).querySelector('ion-refresher')).not.toBeNull();
    // The element that scrolls is inside ion-content, so the component is asked for it. Even with
    // only three cards its content must be taller than its view.
    const scroller = await (listPage(container).querySelector('ion-content') as HTMLIonContentElement).getScrollElement();
    expect(scroller.scrollHeight, 'the list can always be pulled').toBeGreaterThan(scroller.clientHeight);
  });

  it('reads the records afresh whenever a list page is built, not what the provider held', async () => {
    await insert(WAITING);
    const provider = new PersonalFarmerProvider();
    await provider.fetchAndSetPersonalFarmer();
    // Added after the provider's own fetch, so the provider holds one record while the table holds
    // two. A list that showed the held records would have one card.
    await insert(INCOMPLETE);
    const { container, navigator } = await openList(provider);
    expect(cards(container).map((card) => card.id)).toEqual([WAITING.id, INCOMPLETE.id]);

    await DBHelper.delete(WAITING.id as string);
    // A second list page over the first must show its loading state at once, not the two cards
    // read earlier, one of which has just been deleted.
    act(() => void navigator.push('ViewReport', <ViewReport />));
    expect(listPage(container).querySelector('[aria-label="Loading records"]')).not.toBeNull();
    await loaded(container);
    expect(cards(container).map((card) => card.id)).toEqual([INCOMPLETE.id]);
  });

  it('says "No trees registered yet." for an empty table, without pull-to-refresh', async () => {
    const { container } = await openList();
    expect(listPage(container).querySelector('ion-content')?.textContent).toBe('No trees registered yet.');
    expect(listPage(container).querySelector('ion-refresher')).toBeNull();
  });

  it('shows what the provider held when the table cannot be read, under the red notice, without a message bar', async () => {
    await insert(WAITING);
    const provider = new PersonalFarmerProvider();
    await provider.fetchAndSetPersonalFarmer();
    // Refused only after the provider has fetched, so there is a held record to fall back on.
    // Refusing earlier would leave nothing to show under the notice.
    await refuseStatements(SELECT_SUMMARIES);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = await openList(provider);
    expect(cards(container).map((card) => card.id)).toEqual([WAITING.id]);
    expect(bar(container)).toBeUndefined();
    expect(unreadableNotice(container)).toEqual({ text: RECORDS_UNREADABLE, color: rgb(Colors.red) });
  });

  it.each<[string, () => Promise<void>]>([
    ['the table cannot be read', () => refuseStatements(SELECT_SUMMARIES)],
    [
      'the file is not a database',
      async () => {
        // The helper is reset before the driver is swapped, so that the list's next read opens the
        // file through the new driver.
        await DBHelper.resetForTesting();
        installSqliteDriver((await notADatabase()).driver);
      },
    ],
  ])('says in red that the records cannot be read when %s, in place of "No trees registered yet."', async (_name, spoil) => {
    // With a row stored before the table is spoiled, the text for an empty list would be untrue,
    // which is what separates this case from a table that really is empty.
    await insert(WAITING);
    await spoil();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container } = await openList();
    expect(unreadableNotice(container)).toEqual({ text: RECORDS_UNREADABLE, color: rgb(Colors.red) });
    expect(listPage(container).querySelector('ion-content')?.textContent).toBe(RECORDS_UNREADABLE);
  });

  it('takes the notice away once a later load reads the records', async () => {
    await insert(WAITING);
    await refuseStatements(SELECT_SUMMARIES);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { container, navigator } = await openList();
    expect(unreadableNotice(container)).toBeDefined();
    // Ends the refusal by resetting the helper and installing the ordinary driver again. The row
    // inserted above is still stored and becomes readable.
    await DBHelper.resetForTesting();
    installSqliteDriver(sqlite);
    // Loading happens when a page is built, so a new list page brings about the later load, and
    // both checks then look at that page.
    act(() => void navigator.push('ViewReport', <ViewReport />));
    await loaded(container);
    expect([unreadableNotice(container), cards(container).map((card) => card.id)]).toEqual([undefined, [WAITING.id]]);
  });

  it('leaves for a new home page in place of the whole stack on the back key, also as the only page', async () => {
    await insert(WAITING);
    const { navigator, list } = await openList();
    expect(navigator.back()).toBe(true);
    expect(stackShape(navigator)).toEqual(['page:IndexPage']);

    // Now the list is the only page and nothing lies beneath it to return to. Back must still
    // report true and put the home page in its place.
    act(() => void navigator.replaceAll('ViewReport', <ViewReport />));
    expect(navigator.back()).toBe(true);
    expect(stackShape(navigator)).toEqual(['page:IndexPage']);
    expect(navigator.contains(list)).toBe(false);
  });
});

describe('option dialogs', () => {
  // Each array is the dialog's title followed by its buttons, so index 1 is the first button.
  // RESEND has no "Cancel" and is closed by the barrier.
  const EDIT = ['Select an option', 'View/ Edit data', 'Delete data', 'Cancel'];
  const SENT = ['Select an option', 'View data', 'Delete local data', 'Cancel'];
  const RESEND = ['Select an option', 'Resend data', 'View/ Edit data before send', 'Delete data'];

  // The third column is the dialog a tap opens, the fourth the one the icon opens. An undefined
  // third column means that a tap on a connected record opens none.
  it.each<[string, Row, string[] | undefined, string[]]>([
    ['incomplete', INCOMPLETE, EDIT, EDIT],
    ['connected', CONNECTED, undefined, SENT],
    ['not connected', WAITING, RESEND, EDIT],
    ['empty', EMPTY_STATUS, RESEND, EDIT],
    ['unexpected', ODD_STATUS, RESEND, EDIT],
    ['absent', NULL_STATUS, RESEND, EDIT],
  ])('a card of status %s: a tap and its icon open their dialogs', async (_status, record, onTap, onIcon) => {
    await insert(record);
    const { container, navigator, getByTestId } = await openList();
    tapCard(container, record.id as string);
    expect(optionDialog(container)).toEqual(onTap);
    // The first dialog has to be closed before the icon is pressed. Where a tap opened none there
    // is no barrier, and getByTestId would throw.
    if (onTap) fireEvent.click(getByTestId('barrier'));
    pressIcon(container, record.id as string);
    expect(optionDialog(container)).toEqual(onIcon);
    fireEvent.click(getByTestId('barrier'));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport']);
  });

  it('"Cancel" only closes', async () => {
    await insert(INCOMPLETE);
    const { container, navigator } = await openList();
    tapCard(container, INCOMPLETE.id as string);
    choose(container, 'Cancel');
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport']);
    expect(cards(container)).toHaveLength(1);
  });
});

describe('delete', () => {
  it.each<[string, Row, 'tap' | 'icon', string]>([
    ['incomplete', INCOMPLETE, 'tap', 'Delete data'],
    ['connected', CONNECTED, 'icon', 'Delete local data'],
    ['not connected', WAITING, 'tap', 'Delete data'],
    ['not connected', WAITING, 'icon', 'Delete data'],
    ['unexpected', ODD_STATUS, 'tap', 'Delete data'],
    ['absent', NULL_STATUS, 'icon', 'Delete data'],
  ])('removes a record of status %s without a question or a message', async (_status, record, opener, button) => {
    // Adds one other record, so that one card must remain after the delete. When the record under
    // test is CONNECTED the companion is WAITING, which avoids inserting the same row twice.
    await insert(CONNECTED.id === record.id ? WAITING : CONNECTED, record);
    const { container, navigator } = await openList();
    (opener === 'tap' ? tapCard : pressIcon)(container, record.id as string);
    choose(container, button);
    await waitFor(() => expect(cards(container)).toHaveLength(1));
    expect(cards(container)[0].id).not.toBe(record.id);
    // A card that has gone from the page does not prove that the row is gone, so the table is
    // asked as well.
    expect(await DBHelper.rawQuery('SELECT id FROM verdalis WHERE id = ?', [record.id])).toEqual([]);
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport']);
  });

  it('leaves the card when the row could not be deleted, and says nothing', async () => {
    await insert(WAITING);
    await refuseStatements('DELETE');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unhandled: unknown[] = [];
    // A delete that nobody awaits would show its failure as an unhandled rejection. The listener
    // gathers these so that the test can expect none, and preventDefault keeps the browser from
    // reporting them itself.
    const collect = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      unhandled.push(event.reason);
    };
    window.addEventListener('unhandledrejection', collect);
    const { container, navigator } = await openList();
    tapCard(container, WAITING.id as string);
    choose(container, 'Delete data');
    // Nothing visible is expected to change, so there is no condition to wait for; a fixed pause
    // gives the refused delete time to fail. The listener is removed before the checks, so a
    // failing check does not leave it attached.
    await later(300);
    window.removeEventListener('unhandledrejection', collect);
    expect(cards(container).map((card) => card.id)).toEqual([WAITING.id]);
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport']);
    expect(unhandled).toEqual([]);
  });
});

describe('a card\'s dialog while the list is read again', () => {
  const FIRST = stored('2026-01-08 08:00:00.000', { farmerfirstName: 'Akua', farmerPic64: '' });
  const SECOND = stored('2026-01-09 08:00:00.000', { farmerfirstName: 'Kwame', farmerPic64: '' });
  // Builds the expected red message from the action's verb: gone('sent') gives "Nothing was sent:
  // this record is no longer on this device."
  const gone = (action: string) => ({ text: `Nothing was ${action}: this record is no longer on this device.`, color: rgb(Colors.red) });

  it.each<[string, (container: HTMLElement, navigator: Navigator) => Promise<void>]>([
    [
      'Delete data',
      async (container) => {
        // The second delete is aimed at a row that has already gone and must change nothing:
        // SECOND stays both in the table and on the page.
        expect(await DBHelper.rawQuery('SELECT id FROM verdalis')).toEqual([{ id: SECOND.id }]);
        expect(cards(container).map((card) => card.id)).toEqual([SECOND.id]);
      },
    ],
    [
      'Resend data',
      async (container) => {
        await waitFor(() => expect(bar(container)).toEqual(gone('sent')));
        // The missing row has to be noticed before any request goes out, not after the server was
        // contacted.
        expect(http.requests).toEqual([]);
      },
    ],
    [
      'View/ Edit data before send',
      async (container, navigator) => {
        await waitFor(() => expect(bar(container)).toEqual(gone('opened')));
        expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'bar:MessageBar']);
      },
    ],
  ])('"%s" acts on the record whose card was tapped, not on the one that took its place', async (button, check) => {
    await insert(FIRST, SECOND);
    const { container, navigator } = await openList();
    // Held only once the list has opened, so the first load is unaffected. The re-read after the
    // delete then hangs until release(), which keeps the deleted record's card on the page.
    const release = await holdStatements(SELECT_SUMMARIES_SCAN);
    tapCard(container, FIRST.id as string);
    choose(container, 'Delete data');
    // Until the list has been read again the deleted record's card is still shown, and a tap opens its dialog.
    tapCard(container, FIRST.id as string);
    expect(optionDialog(container)?.[1]).toBe('Resend data');
    // The list shrinks from FIRST, SECOND to SECOND alone while the dialog stays open. An action
    // that remembered the card's position, 0, would now hit SECOND.
    release();
    await waitFor(() => expect(cards(container).map((card) => card.id)).toEqual([SECOND.id]));
    choose(container, button);
    await check(container, navigator);
    // Holds for all three buttons: the record that moved up was neither deleted nor sent.
    expect(await storedStatus(SECOND.id as string)).toBe('not connected');
  });
});

describe('view action', () => {
  const detailOnTop = (navigator: Navigator) => waitFor(() => expect(navigator.top?.name).toBe('DetailDisplayIncomplete'));
  // The preference keys that pass a record's values to the detail page. The order matters:
  // columns() lists the matching row columns in the same sequence, so the two arrays can be
  // compared item by item.
  const handOff = () => [Pref.farm, Pref.c2, Pref.c3, Pref.fgender, Pref.kgender, Pref.fdob, Pref.kdob].map((key) => regSP().get(key));
  // A null column is expected as an absent key, which reads as undefined. For OTHER this gives
  // undefined, '', '[]', 'male', '', '1970-10-20', undefined.
  const columns = (record: Row) =>
    [record.pointsGet, record.c2treePlantationDetail, record.c3treePlantationDetail, record.farmerGender, record.kinGender, record.farmerDoB, record.kinDoB].map(
      (value) => value ?? undefined,
    );

  // Mixes null, empty and filled columns, so that a key which is cleared can be told apart from
  // one that is written with an empty value.
  const OTHER = stored('2026-01-07 08:00:00.000', {
    pointsGet: null,
    c2treePlantationDetail: '',
    c3treePlantationDetail: '[]',
    farmerGender: 'male',
    kinGender: '',
    farmerDoB: '1970-10-20',
    kinDoB: null,
  });

  it.each<[string, Row, 'tap' | 'icon', string]>([
    ['"View/ Edit data" of an incomplete record', INCOMPLETE, 'tap', 'View/ Edit data'],
    ['"View/ Edit data" from the icon of a record not sent', WAITING, 'icon', 'View/ Edit data'],
    ['"View data" of a connected group record', CONNECTED, 'icon', 'View data'],
    ['"View/ Edit data before send"', WAITING, 'tap', 'View/ Edit data before send'],
    ['"View/ Edit data before send" of a record of unknown status', NULL_STATUS, 'tap', 'View/ Edit data before send'],
  ])('%s opens the detail page with the record id, over the list, after the hand-off', async (_name, record, opener, button) => {
    await insert(OTHER, record);
    const { container, navigator } = await openList();
    // Views another record first, so its values are in the preference keys when the record under
    // test is opened. Leftovers would then show up in the comparison.
    tapCard(container, OTHER.id as string);
    choose(container, 'View/ Edit data before send');
    await detailOnTop(navigator);
    expect(handOff()).toEqual(columns(OTHER));
    // Stands for edits made on the first record's page. These three keys are not among the seven
    // hand-off keys, so opening the next record has to clear them separately.
    void regSP().set(Pref.base64Image, 'photo from the first record');
    void regSP().set(Pref.c3itemsR, '[]');
    void regSP().set(Pref.farmerGenderR, 'male');
    act(() => void navigator.pop());

    (opener === 'tap' ? tapCard : pressIcon)(container, record.id as string);
    choose(container, button);
    await detailOnTop(navigator);
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:DetailDisplayIncomplete']);
    expect(navigator.top?.argument).toBe(record.id);
    expect(container.querySelector('[data-page="DetailDisplayIncomplete"] [data-record-id]')?.getAttribute('data-record-id')).toBe(record.id);
    expect(handOff()).toEqual(columns(record));
    // What was set while the first record was open must not be carried into the view of the
    // second.
    expect([regSP().get(Pref.base64Image), regSP().get(Pref.c3itemsR), regSP().get(Pref.farmerGenderR)]).toEqual([undefined, undefined, undefined]);
  });

  it('removes the key of a column that holds no value', async () => {
    await insert(WAITING, OTHER);
    const { container, navigator } = await openList();
    tapCard(container, WAITING.id as string);
    choose(container, 'View/ Edit data before send');
    await detailOnTop(navigator);
    act(() => void navigator.pop());
    tapCard(container, OTHER.id as string);
    choose(container, 'View/ Edit data before send');
    await detailOnTop(navigator);
    // WAITING was opened first and its hand-off came before this one, so a null column must remove
    // its key rather than skip it. Empty text and '[]' count as values and are written.
    expect(handOff()).toEqual([undefined, '', '[]', 'male', '', '1970-10-20', undefined]);
  });

  it('writes the hand-off keys from the row read by its id when the action runs', async () => {
    await insert(WAITING);
    const { container, navigator } = await openList();
    // Changes the row behind the list's back, after its summaries were read. A hand-off taken from
    // the list's own copy would miss both new values.
    await DBHelper.rawQuery("UPDATE verdalis SET pointsGet = '[]', farmerGender = 'male' WHERE id = ?", [WAITING.id]);
    tapCard(container, WAITING.id as string);
    choose(container, 'View/ Edit data before send');
    await detailOnTop(navigator);
    expect(handOff()).toEqual(columns({ ...WAITING, pointsGet: '[]', farmerGender: 'male' }));
  });

  // Both rows are spoiled after the list has loaded, so the card is still there to tap. X'00' is
  // an SQLite blob literal, which puts bytes into a column whose other values here are text.
  it.each<[string, (id: string) => Promise<unknown>, string]>([
    ['is gone', (id) => DBHelper.delete(id), 'Nothing was opened: this record is no longer on this device.'],
    ['cannot be read', (id) => DBHelper.rawQuery("UPDATE verdalis SET c2treePlantationDetail = X'00' WHERE id = ?", [id]), 'Nothing was opened: this record cannot be read on this device.'],
  ])('opens nothing when the whole record %s, and says so in red', async (_name, spoil, message) => {
    await insert(WAITING);
    // A marker that must still be there at the end: the hand-off keys may be written only after
    // the whole row has been read.
    void regSP().set(Pref.farm, 'left by the last view');
    const { container, navigator } = await openList();
    await spoil(WAITING.id as string);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    tapCard(container, WAITING.id as string);
    choose(container, 'View/ Edit data before send');
    await waitFor(() => expect(bar(container)).toEqual({ text: message, color: rgb(Colors.red) }));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'bar:MessageBar']);
    expect(regSP().get(Pref.farm)).toBe('left by the last view');
  });
});

describe('refresh', () => {
  function refreshIcon(container: HTMLElement): HTMLElement {
    return listPage(container).querySelector('ion-toolbar ion-button[aria-label="Refresh"]') as HTMLElement;
  }
  const bottomIndicator = (container: HTMLElement) => listPage(container).querySelector('.view-report-refreshing');

  it('shows its indicator at the bottom for 2000 ms while the list stays usable, then reads the records again', async () => {
    await insert(WAITING);
    const { container, navigator, getByTestId } = await openList();
    fireEvent.click(refreshIcon(container));
    expect(bottomIndicator(container)).not.toBeNull();
    // Inserted during the wait and used as a probe: one card means that the table has not been
    // read again yet, two that it has.
    await insert(INCOMPLETE);
    tapCard(container, WAITING.id as string);
    expect(optionDialog(container)?.[1]).toBe('Resend data');
    fireEvent.click(getByTestId('barrier'));
    await later(REFRESH_WAIT_MS - 300);
    expect(cards(container)).toHaveLength(1);
    // The re-read shows the loading state, which takes the place of the bottom indicator; after it
    // the new record has its card.
    await waitFor(() => expect(listPage(container).querySelector('[aria-label="Loading records"]')).not.toBeNull());
    await loaded(container);
    expect(cards(container).map((card) => card.id)).toEqual([WAITING.id, INCOMPLETE.id]);
    expect(bottomIndicator(container)).toBeNull();
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport']);
  });

  it('reloads an empty list too, showing no indicator', async () => {
    const { container } = await openList();
    fireEvent.click(refreshIcon(container));
    expect(bottomIndicator(container)).toBeNull();
    await insert(WAITING);
    // The wait alone takes 2000 ms, longer than waitFor's default limit of one second, so the
    // limit is raised to 3000 ms.
    await waitFor(() => expect(cards(container)).toHaveLength(1), { timeout: REFRESH_WAIT_MS + 1000 });
  });

  it('on a pull shows only the pull indicator, and ends it once the records are read again', async () => {
    await insert(WAITING);
    const { container } = await openList();
    const complete = vi.fn();
    const refresher = listPage(container).querySelector('ion-refresher') as HTMLElement;
    // Sends the event the refresher fires at the end of a pull instead of imitating the gesture.
    // The page receives the stub as detail.complete, the call that ends the pull indicator.
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    await insert(INCOMPLETE);
    await later(REFRESH_WAIT_MS - 300);
    expect(bottomIndicator(container)).toBeNull();
    expect(complete).not.toHaveBeenCalled();
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    await loaded(container);
    expect(cards(container)).toHaveLength(2);
  });

  it('does nothing more when the page was closed during the wait', async () => {
    await insert(WAITING);
    const provider = new PersonalFarmerProvider();
    const loads = vi.spyOn(provider, 'fetchAndSetPersonalFarmer');
    const { container, navigator } = await openList(provider);
    fireEvent.click(refreshIcon(container));
    // Closes the list while the refresh is still waiting. The test then runs past the 2000 ms
    // mark, and the single load counted is the one made on opening.
    navigator.replaceAll('Home', <main>home</main>);
    await later(REFRESH_WAIT_MS + 300);
    expect(loads).toHaveBeenCalledTimes(1);
  });
});

describe('a long list', () => {
  /** A 2 by 2 PNG. */
  const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==';
  // Six padded digits keep the ids unique and in numeric order when compared as text: id(7) ends
  // in .000007 and id(12) in .000012.
  const id = (n: number) => `2026-01-01 08:00:00.${String(n).padStart(6, '0')}`;

  it('of 1,000 records draws only the cards near the screen, and decodes only their pictures', async () => {
    await insert(...Array.from({ length: 1000 }, (_, n) => stored(id(n), { farmerPic64: PHOTO, farmerfirstName: `No ${n}` })));
    const { container } = await openList();
    const drawn = () => [...listPage(container).querySelectorAll('.view-card')];
    const pictures = () => listPage(container).querySelectorAll('img.card-photo').length;
    await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    // Every record keeps its place in the list (a gap of 10 and a card box of 160 each), drawn or not.
    expect((listPage(container).querySelector('.view-report-list') as HTMLElement).getBoundingClientRect().height).toBe(1000 * 170);
    // Fifteen cards of 170 pixels cover 2550 pixels, a loose bound that allows some cards beyond
    // the screen's edge yet fails at once if the whole list is drawn.
    expect(drawn().length).toBeLessThan(15);
    await waitFor(() => expect(pictures()).toBe(drawn().length));

    await (listPage(container).querySelector('ion-content') as HTMLIonContentElement).scrollToBottom(0);
    await waitFor(() => expect(cards(container).map((card) => card.title)).toContain('No 999 Mensah'));
    // Being drawn is not permanent: the first card has to leave the page when the end of the list
    // is reached, or the count would grow with scrolling.
    expect(cards(container).map((card) => card.title)).not.toContain('No 0 Mensah');
    expect(drawn().length).toBeLessThan(15);
  });

  /** A picture of this size as stored: base64 of a PNG. */
  async function storedPicture(width: number, height: number): Promise<string> {
    // Painted on a canvas at the wanted size, so a test can store a picture much larger than a
    // card and measure what the list makes of it.
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = '#228B22';
    context.fillRect(0, 0, width, height);
    return bytesToBase64(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
  }

  it('reads the photo of each drawn card by its id, at the card\'s size, and lets it go when the card scrolls away', async () => {
    const photo = await storedPicture(900, 600);
    // A group record with a photo stored. Its card is expected to show no picture, and its id must
    // not appear among the photo reads.
    const group = stored(id(1), { beneficiaryType: 'Group', farmerPic64: photo });
    await insert(stored(id(0), { farmerPic64: photo }), group, ...Array.from({ length: 40 }, (_, n) => stored(id(n + 2), { farmerPic64: photo })));
    const reads = vi.spyOn(DBHelper, 'fetchPhoto');
    const made: string[] = [];
    // Taken before the spy is installed, so the mock can call the real function without calling
    // itself; bind keeps URL as the receiver.
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      const url = create(blob);
      made.push(url);
      return url;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    /** The URLs of this list's photos let go of (an earlier test's late decodes are let go of too). */
    const revoked = () => revoke.mock.calls.map(([url]) => url).filter((url) => made.includes(url));
    const { container } = await openList();
    const shown = () => [...listPage(container).querySelectorAll<HTMLImageElement>('img.card-photo')];
    // The group card is second in the list and so among those drawn at the top, which makes one
    // picture fewer than cards. At the bottom it is out of view, and the counts must be equal.
    await waitFor(() => expect(shown().length).toBe(listPage(container).querySelectorAll('.view-card').length - 1));
    const first = shown()[0];
    await first.decode();
    // The photo is 64 CSS pixels square, rounded up in device pixels: a ratio of 2 gives 128. The
    // 900 by 600 original must not reach the page at full size.
    const pixels = Math.ceil(64 * window.devicePixelRatio);
    expect([first.naturalWidth, first.naturalHeight]).toEqual([pixels, pixels]);
    // One read for each drawn card, in card order, and none for the records further down or for
    // the group.
    expect(reads.mock.calls.map(([read]) => read)).toEqual(cards(container).filter((card) => card.id !== group.id).map((card) => card.id));
    expect(revoked()).toEqual([]);

    await (listPage(container).querySelector('ion-content') as HTMLIonContentElement).scrollToBottom(0);
    await waitFor(() => expect(revoked()).toContain(first.src));
    await waitFor(() => expect(shown().length).toBe(listPage(container).querySelectorAll('.view-card').length));
    const kept = new Set(shown().map((image) => image.src));
    // Every URL made is either still on show or has been revoked, never both. A missing revoke
    // would keep the picture's memory, and one too early would break a visible photo.
    expect(new Set(revoked())).toEqual(new Set(made.filter((url) => !kept.has(url))));
  });
});
