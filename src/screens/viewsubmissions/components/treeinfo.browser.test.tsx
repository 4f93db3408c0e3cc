import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { version } from 'uuid';
import { Pref } from '../../../helpers/prefkeys';
import { regSP } from '../../../helpers/regsp';
import {
  add,
  card,
  chooseSpecies,
  fieldCaptions,
  fieldMessages,
  fill,
  fix,
  freshDevice,
  http,
  openEditor,
  prefs,
  press,
  remove,
  said,
  tableRows,
  tickAll,
  tickRows,
  unreadableLine,
} from './editors.test-support';
import { LIST_FAILED } from '../../farmregistration/farmdetails/listbox';
import { LIST_FIELD } from '../../farmregistration/farmdetails/listbox.test-support';
import { treeSectionFor } from './storedtables';
import { TreeInfo, UNREADABLE_TREES } from './treeinfo';
import { TREE_NOT_STORED } from './treeinfosections';
import { deferred } from '../../../testing/deferred';

afterEach(() => vi.restoreAllMocks());

// Tables as an older record may hold them: a value missing, keys the app does not know.
const TEAK = '{"numberOfTrees":"400","plantingDistance":"3 x 3","speciesPlanted":"Teak","yearOfEstablishment":"2019"}';
const C2 = `[${TEAK},{"plantingDistance":"2 x 2","speciesPlanted":"Odum","yearOfEstablishment":"2018","remarks":"old"}]`;
const C2_AS_READ = `[${TEAK},{"numberOfTrees":null,"plantingDistance":"2 x 2","speciesPlanted":"Odum","yearOfEstablishment":"2018"}]`;
const C2_ROWS = [
  ['Teak', '400', '2019', '3 x 3'],
  ['Odum', 'not found', '2018', '2 x 2'],
];

const tree = (n: number) =>
  `{"pn":"T${n}","sizeOfTree":"40","species":"Teak","treeLocation":{"latitude":6.${n}5,"longitude":-1.${n}5,"pointId":"t${n}"},"yearNurturingStarted":"2012","yearPlanted":"2010"}`;
const C3 = `[${tree(1)},{"pn":"T2","species":"Odum","treeLocation":{"latitude":6.0,"longitude":-1.25,"pointId":"t2","height":3},"yearPlanted":"2011","note":"x"},${tree(3)}]`;
const T2_AS_READ = '{"pn":"T2","sizeOfTree":null,"species":"Odum","treeLocation":{"latitude":6.0,"longitude":-1.25,"pointId":"t2"},"yearNurturingStarted":null,"yearPlanted":"2011"}';
const C3_AS_READ = `[${tree(1)},${T2_AS_READ},${tree(3)}]`;
const C3_ROWS = [
  ['T1', '40', 'Teak', '2010', '2012', '6.15', '-1.15'],
  ['T2', '', 'Odum', '2011', '', '6.0', '-1.25'],
  ['T3', '40', 'Teak', '2010', '2012', '6.35', '-1.35'],
];

const NO_FIX = 'GPS Accuracy must be 10m or below!';
const NO_PICK = 'Please pick cordinates';
const SAVED = 'Cordinates saved!';
const PLANTED_FIELDS = ['No. of Tress (Stocking)', 'Planting Distance (Spacing)', 'Year of Establishment'];
const TREE_FIELDS = ['P/ N', 'Size of tree (dbh)', 'Year Planted', 'Year Nurturing Started'];

async function openCard(pageNumber: string, handOff: { c2?: string; c3?: string } = { c2: C2, c3: C3 }) {
  const keys: [typeof Pref.c2, string][] = [];
  if (handOff.c2 !== undefined) keys.push([Pref.c2, handOff.c2]);
  if (handOff.c3 !== undefined) keys.push([Pref.c3, handOff.c3]);
  await freshDevice(keys);
  // Only the individual-tree section has a GPS element.
  const rendered = await openEditor(<TreeInfo pageNumber={pageNumber} />, { gps: treeSectionFor(pageNumber) === 'locatedTrees' });
  await waitFor(() => expect(card().querySelector(LIST_FIELD)).not.toBeNull());
  return rendered;
}

const typesLine = () => card().querySelector<HTMLElement>('.tree-info-types');
const columns = () => [...card().querySelectorAll('th')].slice(1).map((cell) => cell.textContent);
const stored = (key: typeof Pref.c2itemsR) => regSP().get(key);

describe('the tree information editor', () => {
  it.each([
    ['["Fallow","Other"]', 'c2 ["Fallow","Other"]', [...PLANTED_FIELDS, 'Remarks'], ['Species', 'No. of Trees', 'Year of Est.', 'Planting Dist.'], C2_ROWS],
    ['["Sacred_Grove"]', 'c3 - ["Sacred_Grove"]', TREE_FIELDS, ['P/N', 'Size', 'Species', 'Year Pl.', 'Year Nurt.', 'Lat', 'Lng'], C3_ROWS],
    ['', 'c3 - ', TREE_FIELDS, ['P/N', 'Size', 'Species', 'Year Pl.', 'Year Nurt.', 'Lat', 'Lng'], C3_ROWS],
  ])('the stored types %j show one section under "%s", with the stored rows', async (pageNumber, line, captions, titles, rows) => {
    await openCard(pageNumber);
    expect(card().querySelector('.editor-title')?.textContent).toBe('Tree Information on Planted Species');
    expect([typesLine()?.textContent, getComputedStyle(typesLine() as HTMLElement).color]).toEqual([line, 'rgb(252, 29, 32)']);
    expect([fieldCaptions(), columns(), tableRows()]).toEqual([captions, titles, rows]);
    // The other section's controls do not exist meanwhile.
    expect([card().querySelectorAll(LIST_FIELD).length, card().querySelectorAll('.gps-accuracy').length]).toEqual([1, captions.includes('P/ N') ? 1 : 0]);
  });

  it('runs the species list twice, offers it with nothing chosen, and stores nothing while untouched', async () => {
    await openCard('["Woodlot"]');
    await waitFor(() => expect(http.requests.filter((request) => request.path === '/treespeciesapi/')).toHaveLength(2));
    expect([card().querySelector(`${LIST_FIELD} .list-value`), card().querySelector(LIST_FIELD)?.textContent]).toEqual([null, '']);
    expect([stored(Pref.c2itemsR), stored(Pref.c3itemsR)]).toEqual([undefined, undefined]);
  });

  it.each([
    ['planted-species', '["Woodlot"]', 'Please select species'],
    ['individual-tree', '["Fallow"]', 'Please select a species'],
  ])('the %s section: the nameless "null" species changes nothing when chosen', async (_name, pageNumber, noSpecies) => {
    await freshDevice();
    http.reply('/treespeciesapi/', 200, '[{"code":3},{"species":"Teak","code":1}]');
    await openEditor(<TreeInfo pageNumber={pageNumber} />, { gps: pageNumber === '["Fallow"]' });
    await waitFor(() => expect(card().querySelector(LIST_FIELD)).not.toBeNull());
    await chooseSpecies('null');
    await add();
    await chooseSpecies('Teak');
    await chooseSpecies('null');
    expect([said(), card().querySelector(LIST_FIELD)?.textContent]).toEqual([[noSpecies], 'Teak']);
  });

  it('shows a red line in place of the ring when the species can be had from nowhere', async () => {
    await freshDevice();
    http.loseConnection('/treespeciesapi/');
    await openEditor(<TreeInfo pageNumber='["Woodlot"]' />, { gps: false });
    await waitFor(() => expect(card().querySelector('.list-failed')?.textContent).toBe(LIST_FAILED));
    expect([card().querySelector('ion-spinner'), card().querySelector(LIST_FIELD)]).toEqual([null, null]);
    await add();
    expect(said()).toEqual(['Please select species']);
  });
});

describe('the planted-species section', () => {
  it('asks for a species before it checks the form, then checks the three number fields', async () => {
    await openCard('["Woodlot"]');
    await add();
    expect([said(), fieldMessages()]).toEqual([['Please select species'], []]);
    await chooseSpecies('Odum');
    await fill('No. of Tress (Stocking)', '   ');
    await add();
    await waitFor(() => expect(fieldMessages()).toEqual(PLANTED_FIELDS));
    expect(card().textContent).toContain('Please enter a value');
    expect([said(), tableRows(), stored(Pref.c2itemsR)]).toEqual([['Please select species'], C2_ROWS, undefined]);
  });

  it('adds rows as typed after the stored ones, written back as read, and deletes only the ticked one of two equal rows', async () => {
    await openCard('["Woodlot"]');
    await chooseSpecies('Teak');
    await fill('No. of Tress (Stocking)', ' 12 ');
    await fill('Planting Distance (Spacing)', '3 x 3');
    await fill('Year of Establishment', '2024');
    await fill('Remarks', 'by the river');
    await add();
    const row = '{"numberOfTrees":" 12 ","plantingDistance":"3 x 3","speciesPlanted":"Teak","yearOfEstablishment":"2024"}';
    expect(stored(Pref.c2itemsR)).toBe(`${C2_AS_READ.slice(0, -1)},${row}]`);
    await add();
    expect(tableRows()).toEqual([...C2_ROWS, ['Teak', ' 12 ', '2024', '3 x 3'], ['Teak', ' 12 ', '2024', '3 x 3']]);

    await tickRows(3);
    await remove();
    expect([tableRows().length, stored(Pref.c2itemsR)]).toEqual([3, `${C2_AS_READ.slice(0, -1)},${row}]`]);
    expect(stored(Pref.c3itemsR)).toBeUndefined();
  });

  it.each<[string, (() => Promise<void>) | undefined, string[][], string]>([
    ['nothing ticked: the table as read', undefined, C2_ROWS, C2_AS_READ],
    ['the missing-value row ticked', () => tickRows(1), C2_ROWS.slice(0, 1), `[${TEAK}]`],
    ['every row ticked', tickAll, [], '[]'],
  ])('delete with %s', async (_name, tick, rows, c2itemsR) => {
    await openCard('["Commercial_Plantation"]');
    await tick?.();
    await remove();
    expect([said(), tableRows(), stored(Pref.c2itemsR)]).toEqual([[], rows, c2itemsR]);
  });
});

/** Fills the individual-tree form for one tree. */
async function fillTree(pn: string) {
  await fill('P/ N', pn);
  await fill('Size of tree (dbh)', '35');
  await fill('Year Planted', '2020');
  await fill('Year Nurturing Started', '2021');
}

/** The trees "c3itemsR" holds beyond the stored ones, after checking that those come back as read. */
function addedTrees(): { pn: string; treeLocation: { latitude: number; longitude: number; pointId: string } }[] {
  const text = stored(Pref.c3itemsR) ?? '';
  expect(text.startsWith(`${C3_AS_READ.slice(0, -1)},`)).toBe(true);
  return (JSON.parse(text) as ReturnType<typeof addedTrees>).slice(3);
}

describe('the individual-tree section', () => {
  it('asks for a species, then a picked position, then checks the form; a tree uses its pick up at once', async () => {
    await openCard('["Fallow"]');
    await add();
    await chooseSpecies('Odum');
    await add();
    await fix(5, -1.5, 4);
    await press('Pick Cordinates');
    await add();
    await waitFor(() => expect(fieldMessages()).toEqual(TREE_FIELDS));
    expect([said(), stored(Pref.c3itemsR)]).toEqual([['Please select a species', NO_PICK, SAVED], undefined]);

    await fillTree(' T9 ');
    await add();
    await waitFor(() => expect(tableRows()).toHaveLength(4));
    await add();
    expect(said().slice(3)).toEqual([NO_PICK]);
    expect(tableRows()).toEqual([...C3_ROWS, [' T9 ', '35', 'Odum', '2020', '2021', '5.0', '-1.5']]);
    const [added] = addedTrees();
    expect(stored(Pref.c3itemsR)).toContain(`{"pn":" T9 ","sizeOfTree":"35","species":"Odum","treeLocation":{"latitude":5.0,"longitude":-1.5,"pointId":"${added.treeLocation.pointId}"},"yearNurturingStarted":"2021","yearPlanted":"2020"}]`);
    expect(version(added.treeLocation.pointId)).toBe(1);
  });

  /** Picks a position from a fresh good fix and fills the form for one tree. */
  async function readyTree(pn: string, latitude: number) {
    await fillTree(pn);
    await fix(latitude, -1.5, 4);
    await press('Pick Cordinates');
  }
  const addedPositions = () => addedTrees().map(({ pn, treeLocation }) => [pn, treeLocation.latitude, treeLocation.longitude]);
  /** What "c3itemsR" holds on the device itself, beside the store's own copy. */
  const onDevice = () => prefs.snapshot().get(Pref.c3itemsR.name)?.value;

  it('shows a tree only once it is stored: a failed write keeps table, store and pick as they were and says so', async () => {
    await openCard('["Fallow"]');
    await chooseSpecies('Teak');
    await readyTree('T4', 5);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(prefs, 'set').mockRejectedValueOnce(new Error('storage is full'));
    await add();
    await waitFor(() => expect(said()).toEqual([SAVED, TREE_NOT_STORED]));
    expect([tableRows(), stored(Pref.c3itemsR), errors.mock.calls.length]).toEqual([C3_ROWS, undefined, 1]);

    // The store works again: the kept pick adds the tree once.
    await add();
    await waitFor(() => expect(tableRows()).toHaveLength(4));
    expect(addedPositions()).toEqual([['T4', 5, -1.5]]);
    const oneTree = stored(Pref.c3itemsR);

    // A failure after a stored tree keeps that tree in the store.
    await readyTree('T5', 6);
    vi.spyOn(prefs, 'set').mockRejectedValueOnce(new Error('storage is full'));
    await add();
    await waitFor(() => expect(said()).toHaveLength(4));
    expect([tableRows().length, stored(Pref.c3itemsR)]).toEqual([4, oneTree]);
    await waitFor(() => expect(onDevice()).toBe(oneTree));

    await add();
    await waitFor(() => expect(tableRows()).toHaveLength(5));
    await add();
    expect(said()).toEqual([SAVED, TREE_NOT_STORED, SAVED, TREE_NOT_STORED, NO_PICK]);
    expect(addedPositions()).toEqual([
      ['T4', 5, -1.5],
      ['T5', 6, -1.5],
    ]);
    expect(onDevice()).toBe(stored(Pref.c3itemsR));
  });

  it('ignores add and delete while a tree is being stored, so a double tap stores one tree', async () => {
    await openCard('["Fallow"]');
    await chooseSpecies('Teak');
    await readyTree('T4', 5);
    const written = deferred<void>();
    const write = prefs.set;
    vi.spyOn(prefs, 'set').mockImplementationOnce(async (key, value) => {
      await written.promise;
      return write(key, value);
    });
    await add();
    await add();
    await remove();
    expect([said(), tableRows()]).toEqual([[SAVED], C3_ROWS]);

    written.resolve();
    await waitFor(() => expect(tableRows()).toHaveLength(4));
    expect(addedPositions()).toEqual([['T4', 5, -1.5]]);
    await waitFor(() => expect(onDevice()).toBe(stored(Pref.c3itemsR)));
    await add();
    expect([said(), tableRows().length]).toEqual([[SAVED, NO_PICK], 4]);
  });

  type Step = number | 'pick';
  it.each<[string, Step[], string[], string | undefined]>([
    ['no fix yet', ['pick'], [NO_FIX, NO_PICK], undefined],
    ['a good fix', [4, 'pick'], [SAVED], '5.0'],
    ['a good fix followed by a poor one', [4, 12, 'pick'], [NO_FIX, NO_PICK], undefined],
    ['a fix of exactly 10 m', [10, 'pick'], [SAVED], '5.0'],
    ['a good fix followed by one of 10.01 m', [4, 10.01, 'pick'], [NO_FIX, NO_PICK], undefined],
    ['two picks on one fix', [4, 'pick', 'pick'], [SAVED, SAVED], '5.0'],
    ['a pick replaced by one from a later fix', [4, 'pick', 3, 'pick'], [SAVED, SAVED], '6.0'],
    ['a pick made before the fix turned poor', [4, 'pick', 12], [SAVED], '5.0'],
  ])('a tree added after %s', async (_name, steps, messages, latitude) => {
    await openCard('["Planted_trees_on_farm"]');
    await chooseSpecies('Teak');
    await fillTree('T4');
    let fixes = 0;
    for (const step of steps) {
      if (step === 'pick') await press('Pick Cordinates');
      else await fix(5 + fixes++, -1.5, step);
    }
    await add();
    expect(said()).toEqual(messages);
    if (latitude === undefined) return expect([tableRows(), stored(Pref.c3itemsR)]).toEqual([C3_ROWS, undefined]);
    await waitFor(() => expect(tableRows()[3]).toEqual(['T4', '35', 'Teak', '2020', '2021', latitude, '-1.5']));
    expect(addedTrees().map((added) => added.treeLocation.latitude)).toEqual([Number(latitude)]);
  });

  it.each<[string, (() => Promise<void>) | undefined, string[][], string]>([
    ['nothing ticked: the table as read', undefined, C3_ROWS, C3_AS_READ],
    ['two rows ticked', () => tickRows(2, 0), [C3_ROWS[1]], `[${T2_AS_READ}]`],
    ['every row ticked', tickAll, [], '[]'],
  ])('delete with %s', async (_name, tick, rows, c3itemsR) => {
    await openCard('[]');
    await tick?.();
    await remove();
    expect([said(), tableRows(), stored(Pref.c3itemsR)]).toEqual([[], rows, c3itemsR]);
  });
});

describe('stored tables that cannot be read', () => {
  it.each([
    ['planted-species', '["Woodlot"]', { c2: '[{"numberOfTrees":400}]', c3: C3 }, Pref.c2itemsR],
    ['individual-tree', '["Fallow"]', { c2: C2, c3: '[{"pn":"T1"}]' }, Pref.c3itemsR],
    ['individual-tree', '["Fallow"]', { c2: C2, c3: 'trees' }, Pref.c3itemsR],
  ])('the %s section opens empty and says so; a delete that deletes nothing keeps the stored rows', async (_name, pageNumber, handOff, key) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openCard(pageNumber, handOff);
    expect([tableRows(), unreadableLine()]).toEqual([[], UNREADABLE_TREES]);
    await remove();
    expect([stored(Pref.c2itemsR), stored(Pref.c3itemsR)]).toEqual([undefined, undefined]);
    await chooseSpecies('Teak');
    if (key === Pref.c3itemsR) {
      await fillTree('T1');
      await fix(5, -1.5, 4);
      await press('Pick Cordinates');
    } else {
      for (const label of PLANTED_FIELDS) await fill(label, '7');
    }
    await add();
    await waitFor(() => expect(tableRows()).toHaveLength(1));
    await tickAll();
    await remove();
    expect([tableRows(), stored(key)]).toEqual([[], '[]']);
  });

  it('an empty or missing hand-off is no fault: an empty table without a word', async () => {
    await openCard('["Woodlot"]', { c2: '' });
    expect([tableRows(), unreadableLine()]).toEqual([[], undefined]);
    await remove();
    expect(stored(Pref.c2itemsR)).toBe('[]');
  });
});
