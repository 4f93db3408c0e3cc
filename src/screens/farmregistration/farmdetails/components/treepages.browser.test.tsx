/*
 * Drives the planted-species and individual-tree pages in a real browser, with in-memory
 * preferences, files, HTTP and location in place of the platform. The setup before each test
 * renews those services, so a test must change them (old rows, a lost connection) before it opens
 * a page. The helpers then act as a user would on the page now in front, filling fields by caption
 * and pressing buttons by label. Results are read from four places: the recorded bar messages, the
 * marked fields, the table cells and the stored preferences.
 */
import { act, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Colors } from '../../../../boilerplate/colors';
import { Alert } from '../../../../boilerplate/widgets';
import { Pref } from '../../../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../../../helpers/regsp';
import type { Navigator } from '../../../../navigator/navigator';
import { createMemoryFiles, installFiles } from '../../../../platform/files';
import { installHttpClient } from '../../../../platform/http';
import { createMemoryHttpClient } from '../../../../platform/http/memory';
import { installLocationService } from '../../../../platform/location';
import { createMemoryLocationService } from '../../../../platform/location/memory';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../../platform/preferences';
import { renderPage, stackShape } from '../../../../testing/render';
import { C2TreeInformation } from './c2treedetail';
import { C3TreeInformation } from './c3treedetail';
import { LIST_FAILED } from '../listbox';
import { chooseFrom, LIST_FIELD } from '../listbox.test-support';

/**
 * Assigned anew before each test; the helpers below read these variables when they are called, so
 * they reach the current test's services.
 */
let location: ReturnType<typeof createMemoryLocationService>;
let http: ReturnType<typeof createMemoryHttpClient>;
let messages: MockInstance<typeof Alert.showSnackBar>;

/**
 * Put under the other table's key before a page opens, so that a test can see "Done" remove it.
 */
const OLD_ROWS = '[{"numberOfTrees":"from an earlier visit"}]';

beforeEach(async () => {
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  location = createMemoryLocationService();
  installLocationService(location.service);
  installFiles(createMemoryFiles().files);
  // Answers the species request with two entries; the drop-down offers their `species` texts.
  http = createMemoryHttpClient({ '/treespeciesapi/': { status: 200, body: '[{"species":"Teak","code":1},{"species":"Odum","code":2}]' } });
  installHttpClient(http.client);
  // Recorded, not shown: a bar would lie over the buttons at the bottom for its five seconds.
  messages = vi.spyOn(Alert, 'showSnackBar').mockResolvedValue(undefined);
});

// Puts the real `showSnackBar` back, so the next setup spies on the original and starts with no
// recorded calls.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The bar messages asked for so far; every one is red. */
const said = () => messages.mock.calls.map(([, color, text]) => (color === Colors.red ? text : `${text} (${color})`));
/**
 * Keeps the page entries of the stack, so other kinds of entry don't disturb the comparisons.
 */
const pages = (navigator: Navigator) => stackShape(navigator).filter((entry) => entry.startsWith('page:'));
/**
 * Looked up again at each call: after a navigation the same helper answers for the new front page,
 * while covered pages are passed over by their `hidden` attribute.
 */
const shown = () => document.querySelector('[data-page]:not([hidden])') as HTMLElement;

async function open(name: 'C2TreeInformation' | 'C3TreeInformation', heading: string) {
  const element = name === 'C2TreeInformation' ? <C2TreeInformation establishmentText={heading} /> : <C3TreeInformation establishmentText={heading} />;
  const rendered = renderPage(name, element);
  // The drop-down stands there once the species have arrived, so a test can choose at once. A page
  // whose list fails never gets past this wait and must be rendered directly.
  await waitFor(() => expect(shown().querySelector(LIST_FIELD)).not.toBeNull());
  return rendered;
}

async function chooseSpecies(name: string) {
  await chooseFrom(shown().querySelector(LIST_FIELD) as HTMLElement, name);
}

async function fill(label: string, text: string) {
  // The caption must match exactly, including the page's own spelling such as "Tress"; with no
  // match there is no input and the fill fails.
  const field = [...shown().querySelectorAll('.tree-field')].find((candidate) => candidate.querySelector('.tree-caption')?.textContent === label);
  await userEvent.fill(field?.querySelector('input') as HTMLInputElement, text);
}

const press = (label: string) => userEvent.click(within(shown()).getByText(label, { exact: true }));
const add = () => userEvent.click(within(shown()).getByLabelText('Add'));
const remove = () => userEvent.click(within(shown()).getByLabelText('Delete'));
/** The captions of the fields that show a message. */
const fieldMessages = () =>
  [...shown().querySelectorAll('.tree-field')].filter((field) => field.querySelector('ion-input.ion-invalid')).map((field) => field.querySelector('.tree-caption')?.textContent);

/**
 * The first cell of each row is left out, so index 0 is the first data column: on the
 * planted-species page index 1 is the number of trees.
 */
function tableRows(): string[][] {
  return [...shown().querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].slice(1).map((cell) => cell.textContent ?? ''));
}

/**
 * Searches the whole document rather than the front page's element, unlike `press`.
 */
async function openMenu(item: string) {
  await userEvent.click(page.getByRole('button', { name: 'Menu' }));
  await userEvent.click(page.getByText(item, { exact: true }));
}

/**
 * Only the number varies; the other two texts are fixed and valid. No species is chosen here.
 */
async function fillC2(count: string) {
  await fill('No. of Tress (Stocking)', count);
  await fill('Planting Distance (Spacing)', '3 x 3');
  await fill('Year of Establishment', '2019');
}

describe('the planted-species page', () => {
  it('asks for a species before it checks the form, then checks every field', async () => {
    await open('C2TreeInformation', '[Woodlot]');
    await add();
    // The refusal for the missing species returns before the validator runs, so the blank fields
    // carry no message yet.
    expect([said(), fieldMessages()]).toEqual([['Please select species'], []]);

    await chooseSpecies('Teak');
    // Spaces alone count as blank: this field is reported along with the emptied year, while the
    // distance "3 x 3" passes and is missing from the list below.
    await fillC2('   ');
    await fill('Year of Establishment', '');
    await add();
    await waitFor(() => expect(fieldMessages()).toEqual(['No. of Tress (Stocking)', 'Year of Establishment']));
    expect(shown().textContent).toContain('Please enter a value');
    // The bar still holds just the first message: a failing form speaks through its fields and
    // adds no row.
    expect([said(), tableRows()]).toEqual([['Please select species'], []]);
  });

  it('adds rows as typed, deletes only the ticked one of two equal rows, and "Done" opens the declaration', async () => {
    await regSP().set(Pref.c3treeplantationDetail, OLD_ROWS);
    const { navigator } = await open('C2TreeInformation', '[Woodlot]');
    await chooseSpecies('Teak');
    await fillC2(' 12 ');
    await add();
    // Works without refilling, because the species and texts stay after an add; this gives the
    // second, equal row.
    await add();
    await fill('No. of Tress (Stocking)', '40');
    await add();
    expect(tableRows()).toEqual([
      ['Teak', ' 12 ', '2019', '3 x 3'],
      ['Teak', ' 12 ', '2019', '3 x 3'],
      ['Teak', '40', '2019', '3 x 3'],
    ]);
    // Index 1 is the second row's species cell. Were rows deleted by equal content, both " 12 "
    // rows would go and only "40" would remain.
    await userEvent.click(shown().querySelectorAll<HTMLElement>('tbody tr td:nth-child(2)')[1]);
    await remove();
    await waitFor(() => expect(tableRows().map((row) => row[1])).toEqual([' 12 ', '40']));

    await press('Done');
    await waitFor(() => expect(pages(navigator)).toEqual(['page:C2TreeInformation', 'page:Declaration']));
    // A missing value becomes an empty text, on which `JSON.parse` throws, so the test fails here
    // if nothing was stored.
    const stored = JSON.parse(regSP().get(Pref.c2treeplantationDetail) ?? '') as { numberOfTrees: string }[];
    expect(stored.map((row) => row.numberOfTrees)).toEqual([' 12 ', '40']);
    expect([regSP().get(Pref.cskipped), regSP().get(Pref.c3treeplantationDetail)]).toEqual([false, undefined]);
  });

  it('"Done" without rows stores "[]" all the same and stays; "Save and Skip" goes on', async () => {
    const { navigator } = await open('C2TreeInformation', '[Woodlot]');
    await press('Done');
    expect(said()).toEqual(['Please add some data!']);
    // The rows are saved before the empty table is refused, hence "[]" although the page stays.
    expect([regSP().get(Pref.cskipped), regSP().get(Pref.c2treeplantationDetail)]).toEqual([false, '[]']);
    expect(pages(navigator)).toEqual(['page:C2TreeInformation']);

    await openMenu('Save and Skip');
    await waitFor(() => expect(pages(navigator)).toEqual(['page:C2TreeInformation', 'page:Declaration']));
    // The rows text is unchanged since "Done"; what tells the two exits apart is the flag, now
    // true.
    expect([regSP().get(Pref.cskipped), regSP().get(Pref.c2treeplantationDetail)]).toEqual([true, '[]']);
  });

  it('"Sync data" loads the species again and starts afresh with the same heading, storing nothing', async () => {
    const { navigator } = await open('C2TreeInformation', '[Woodlot, Other]');
    await chooseSpecies('Odum');
    await fillC2('7');
    await add();
    await openMenu('Sync data');
    // One request from the first page's start, one from the reload that "Sync data" asks for, and
    // one from the fresh page's own start.
    await waitFor(() => expect(http.requests).toHaveLength(3));
    await waitFor(() => expect(shown().querySelector(LIST_FIELD)).not.toBeNull());
    // The page is replaced, not pushed, so the stack still holds one entry; the row added before
    // is gone with the old page.
    expect([pages(navigator), shown().querySelector('.tree-heading')?.textContent, tableRows()]).toEqual([['page:C2TreeInformation'], '[Woodlot, Other]', []]);
    expect([regSP().get(Pref.cskipped), regSP().get(Pref.c2treeplantationDetail)]).toEqual([undefined, undefined]);
  });

  it('shows a red line in place of the ring when the species can be had from nowhere', async () => {
    // Must come before rendering, since the page asks for the species as soon as it starts.
    http.loseConnection('/treespeciesapi/');
    renderPage('C2TreeInformation', <C2TreeInformation establishmentText="[Woodlot]" />);
    await within(shown()).findByText(LIST_FAILED);
    // Neither the ring nor the drop-down may remain beside the failure line.
    expect([within(shown()).queryByLabelText('Loading Select Species'), shown().querySelector(LIST_FIELD)]).toEqual([null, null]);
    await add();
    expect(said()).toEqual(['Please select species']);
  });
});

/**
 * `act` lets React apply what the new fix changes before the next step presses a button.
 */
const fix = (latitude: number, longitude: number, accuracy: number) => act(() => location.emit({ latitude, longitude, accuracy }));

async function fillC3(pn: string) {
  await fill('P/ N', pn);
  await fill('Size of tree (dbh)', '40');
  await fill('Year Planted', '2018');
  await fill('Year Nurturing Started', '2019');
}

async function openC3() {
  const rendered = await open('C3TreeInformation', '[Fallow]');
  // A fix emitted before the page watches the location would have no listener, so the tests wait
  // for the watch first.
  await waitFor(() => expect(location.watching()).toBe(true));
  return rendered;
}

describe('the individual-tree page', () => {
  it('asks for a species, then a picked position, before it checks the form', async () => {
    await openC3();
    await add();
    await chooseSpecies('Odum');
    await add();
    await press('Pick Cordinates');
    // One message per press, in order: no species, no position, then a pick with no fix at all,
    // which gets the same refusal as a poor fix.
    expect([said(), fieldMessages()]).toEqual([['Please select a species', 'Please pick cordinates', 'GPS Accuracy must be 10m or below!'], []]);
    await fix(5, -1.5, 4);
    await press('Pick Cordinates');
    await add();
    // Species and position are both there now, so the validator runs at last and marks all four
    // blank fields.
    await waitFor(() => expect(fieldMessages()).toHaveLength(4));
    expect(said().slice(3)).toEqual(['Cordinates saved!']);
  });

  it('needs a pick of its own for every tree, from a fix that is good now', async () => {
    await regSP().set(Pref.c2treeplantationDetail, OLD_ROWS);
    const { navigator } = await openC3();
    await chooseSpecies('Odum');
    await fillC3('T1');
    await fix(5, -1.5, 4);
    await press('Pick Cordinates');
    await add();
    // The first add used up the pick, so this one is refused even though the fix is still good and
    // the form still filled.
    await add();
    // At 12 m this fix is over the 10 m limit and also ends the use of the earlier 4 m fix: the
    // next pick is refused instead of falling back to it.
    await fix(5.0001, 0.0000001, 12);
    await press('Pick Cordinates');
    await fix(5.0002, -1.4999, 9);
    await press('Pick Cordinates');
    await fillC3('T2');
    await add();
    expect(said()).toEqual(['Cordinates saved!', 'Please pick cordinates', 'GPS Accuracy must be 10m or below!', 'Cordinates saved!']);
    // The refused add left no row. A whole latitude shows with a decimal, 5 as "5.0".
    expect(tableRows()).toEqual([
      ['T1', '40', 'Odum', '2018', '2019', '5.0', '-1.5'],
      ['T2', '40', 'Odum', '2018', '2019', '5.0002', '-1.4999'],
    ]);

    await press('Done');
    await waitFor(() => expect(pages(navigator)).toEqual(['page:C3TreeInformation', 'page:Declaration']));
    const stored = JSON.parse(regSP().get(Pref.c3treeplantationDetail) ?? '') as { pn: string; treeLocation: { latitude: number; pointId: string } }[];
    expect(stored.map((tree) => [tree.pn, tree.treeLocation.latitude])).toEqual([
      ['T1', 5],
      ['T2', 5.0002],
    ]);
    expect(stored[0].treeLocation.pointId).not.toBe(stored[1].treeLocation.pointId);
    // Checked on the raw text, because `JSON.parse` turns 5.0 into 5 and would hide the
    // difference.
    expect(regSP().get(Pref.c3treeplantationDetail)).toContain('"latitude":5.0,');
    expect([regSP().get(Pref.cskipped), regSP().get(Pref.c2treeplantationDetail)]).toEqual([false, undefined]);
  });
});
