import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Pref } from '../../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../../helpers/regsp';
import { createMemoryFiles, installFiles } from '../../../platform/files';
import { installHttpClient } from '../../../platform/http';
import { createMemoryHttpClient, heldReply, type MemoryRoute } from '../../../platform/http/memory';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../platform/preferences';
import { renderPage } from '../../../testing/render';
import { LIST_FAILED } from '../../farmregistration/farmdetails/listbox';
import { chooseFrom, LIST_FIELD, listField, openedList } from '../../farmregistration/farmdetails/listbox.test-support';
import { FarmInfoHost, type StoredFarm } from './treefarm.test-support';

const reply = (entries: unknown[]): MemoryRoute => ({ status: 200, body: JSON.stringify(entries) });

const SERVER: Record<string, MemoryRoute> = {
  '/regionapi/': reply([{ name: 'Kelvo Highlands', regcode: 1 }, { name: 'Ossaru Coast', regcode: 2 }]),
  '/forestdistapi/': reply([{ name: 'Amberline Forest District', code: 2 }]),
  '/stoolapi/': reply([{ name: 'Kelvo Skin', stoolcode: 3 }]),
  '/districtapi/': reply([{ district: 'Kelvo Municipal', districtcode: 301 }]),
  '/communityapi/': reply([{ name: 'Amber Wells', comcode: 402 }]),
};

const CAPTIONS = ['Region', 'Forest District', 'TA/Stool/Skin/Family', 'MMDAS', 'Community'];

let writes: MockInstance<PreferenceStore['set']>;
let http: ReturnType<typeof createMemoryHttpClient>;

function serve(routes: Record<string, MemoryRoute>, documents: Record<string, string> = {}, assets: Record<string, string> = {}) {
  const memory = createMemoryFiles(assets, documents);
  installFiles(memory.files);
  http = createMemoryHttpClient(routes);
  installHttpClient(http.client);
  return memory;
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const store = await PreferenceStore.open(createMemoryPreferenceBackend());
  setRegSPForTesting(store);
  writes = vi.spyOn(store, 'set');
  serve(SERVER);
});

afterEach(() => vi.restoreAllMocks());

/** Every value written under a key, in order. */
const written = (name: string) => writes.mock.calls.filter(([key]) => key.name === name).map(([, value]) => value);
const checkboxes = () => [...document.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
const ticked = () => checkboxes().filter((box) => box.checked).map((box) => box.textContent);
const specify = () => document.querySelector('.specify-field input') as HTMLInputElement;

async function tap(label: string) {
  const box = checkboxes().find((candidate) => candidate.textContent === label);
  if (!box) throw new Error(`no box ${label}`);
  const before = box.checked;
  await userEvent.click(box);
  await waitFor(() => expect(box.checked).toBe(!before));
}

/** Opens the card and waits until every list has arrived, or failed (`failed` of them). */
async function open(stored: Partial<StoredFarm> = {}, failed = 0) {
  const saves: boolean[] = [];
  renderPage('FarmInfoHost', <FarmInfoHost stored={stored} onSave={(valid) => saves.push(valid)} />);
  await waitFor(() => expect([document.querySelectorAll(LIST_FIELD).length, document.querySelectorAll('.list-failed').length]).toEqual([5 - failed, failed]));
  const save = async () => {
    await userEvent.click(screen.getByText('Save Changes'));
    return saves[saves.length - 1];
  };
  return { save };
}

describe('the farm editor\'s types of establishment', () => {
  it.each<[string, string | undefined, string[], string[][]]>([
    ['nothing stored', undefined, [], []],
    ['an empty text', '', [], []],
    ['an empty list', '[]', [], []],
    ['a stand type and "Other"', '["Woodlot","Other"]', ['Woodlot', 'Others'], [['Woodlot'], ['Woodlot', 'Other']]],
    [
      'keys of both groups, in the pre-check order',
      '["Planted_trees_on_farm","Fallow","Sacred_Grove","Commercial_Plantation"]',
      ['Commercial plantation', 'Planted trees on farm', 'Fallow', 'Sacred Grove'],
      [
        ['Commercial_Plantation'],
        ['Commercial_Plantation', 'Sacred_Grove'],
        ['Commercial_Plantation', 'Sacred_Grove', 'Fallow'],
        ['Commercial_Plantation', 'Sacred_Grove', 'Fallow', 'Planted_trees_on_farm'],
      ],
    ],
    ['keys inside any text, in their exact case only', 'Sacred_Grove; woodlot, FALLOW', ['Sacred Grove'], [['Sacred_Grove']]],
  ])('pre-checks %s', async (_name, stored, boxes, estR) => {
    await open({ typeofEstablishment: stored });
    await waitFor(() => expect(ticked()).toEqual(boxes));
    expect(written('estR')).toEqual(estR);
  });

  const FOUR = (selection: string[]) => [selection, selection, selection, selection];

  it.each<[string, string, string[], string[], string[][]]>([
    ['a first tick writes once for its own key and once for each key of the other group', '', ['Woodlot'], ['Woodlot'], [...FOUR(['Woodlot']), ['Woodlot']]],
    [
      '"Fallow" over "Woodlot" and "Others" unticks both',
      '["Woodlot","Other"]',
      ['Fallow'],
      ['Fallow'],
      [['Woodlot', 'Other', 'Fallow'], ['Other', 'Fallow'], ['Other', 'Fallow'], ['Fallow']],
    ],
    ['unticking the only ticked box writes an empty list', '["Fallow"]', ['Fallow'], [], [[]]],
    [
      'the first tick after a mixed opening clears the other group',
      '["Woodlot","Fallow"]',
      ['Commercial plantation'],
      ['Woodlot', 'Commercial plantation'],
      [['Woodlot', 'Fallow', 'Commercial_Plantation'], ['Woodlot', 'Fallow', 'Commercial_Plantation'], ['Woodlot', 'Commercial_Plantation'], ['Woodlot', 'Commercial_Plantation'], ['Woodlot', 'Commercial_Plantation']],
    ],
    ['unticking after a mixed opening changes no other box', '["Woodlot","Fallow"]', ['Woodlot'], ['Fallow'], [['Fallow']]],
    ['boxes of one group go together', '', ['Fallow', 'Sacred Grove'], ['Fallow', 'Sacred Grove'], [...FOUR(['Fallow']), ...FOUR(['Fallow', 'Sacred_Grove'])]],
  ])('%s', async (_name, stored, taps, boxes, estR) => {
    await open({ typeofEstablishment: stored });
    const atOpening = written('estR').length;
    for (const label of taps) await tap(label);
    expect(ticked()).toEqual(boxes);
    expect(written('estR').slice(atOpening)).toEqual(estR);
    expect(regSP().get(Pref.estR)).toEqual(estR[estR.length - 1]);
  });

  it('shows the stored type text as stored, in red, whatever is ticked', async () => {
    await open({ typeofEstablishment: '["Woodlot"]' });
    await tap('Fallow');
    const stored = document.querySelector('.farm-info-stored') as HTMLElement;
    expect([stored.textContent, getComputedStyle(stored).color]).toEqual(['["Woodlot"]', 'rgb(252, 29, 32)']);
  });

  it('"(Specify)" stops the form\'s save while "Others" is ticked and it holds only blanks, and is read-only otherwise', async () => {
    const { save } = await open({ typeofEstablishment: '["Woodlot","Other"]' });
    await waitFor(() => expect(specify().readOnly).toBe(false));
    expect(await save()).toBe(false);
    await screen.findByText('Please specify type of establishment');
    await userEvent.fill(specify(), '   ');
    expect(await save()).toBe(false);
    await userEvent.fill(specify(), 'Bamboo');
    expect(await save()).toBe(true);

    await userEvent.fill(specify(), '');
    await tap('Others');
    await waitFor(() => expect(specify().readOnly).toBe(true));
    expect(await save()).toBe(true);
    await waitFor(() => expect(screen.queryByText('Please specify type of establishment')).toBeNull());
    expect(written('estR').at(-1)).toEqual(['Woodlot']);
  });
});

describe('the farm editor\'s drop-downs', () => {
  it('shows a ring per list, then the stored values as red hints; a choice replaces the hint and is written at once', async () => {
    const held = Object.fromEntries(Object.keys(SERVER).map((path) => [path, heldReply()]));
    serve(Object.fromEntries(Object.entries(held).map(([path, { reply }]) => [path, reply])));
    renderPage('FarmInfoHost', <FarmInfoHost stored={{ region: 'Old Region', forestDistrict: 'Old District', family: 'Old Stool', mddasName: 'Old MMDA', community: '' }} onSave={() => undefined} />);
    expect(CAPTIONS.map((caption) => screen.queryByLabelText(`Loading ${caption}`) !== null)).toEqual([true, true, true, true, true]);
    for (const [path, { release }] of Object.entries(held)) release(SERVER[path] as { status: number; body: string });
    await waitFor(() => expect(document.querySelectorAll(LIST_FIELD)).toHaveLength(5));

    const hints = CAPTIONS.map((caption) => listField(caption).querySelector('.list-hint') as HTMLElement);
    expect(hints.map((hint) => hint.textContent)).toEqual(['Old Region', 'Old District', 'Old Stool', 'Old MMDA', '']);
    expect(getComputedStyle(hints[0]).color).toBe('rgb(252, 29, 32)');

    await chooseFrom(listField('Region'), 'Ossaru Coast');
    await chooseFrom(listField('Forest District'), 'Amberline Forest District');
    await chooseFrom(listField('TA/Stool/Skin/Family'), 'Kelvo Skin');
    await chooseFrom(listField('Region'), 'Kelvo Highlands');
    expect(listField('Region').textContent).toBe('Kelvo Highlands');
    expect(listField('Region').querySelector('.list-hint')).toBeNull();
    expect([written('regionR'), written('forestDistrictR'), written('familyR')]).toEqual([['Ossaru Coast', 'Kelvo Highlands'], ['Amberline Forest District'], ['Kelvo Skin']]);
    // Untouched drop-downs write nothing, so the save keeps the stored columns.
    expect([written('communityR'), written('mddasR'), written('mddasNameR')]).toEqual([[], [], []]);
  });

  it('finds the code of an MMDA at the end of a long list, drawing only the rows in view', async () => {
    const many = Array.from({ length: 400 }, (_, index) => ({ district: `MMDA ${index}`, districtcode: 1000 + index }));
    serve({ ...SERVER, '/districtapi/': reply(many) });
    await open({ mddasName: 'Old MMDA' });
    await userEvent.click(listField('MMDAS'));
    const list = await openedList();
    expect(list.querySelectorAll('[role="option"]').length).toBeLessThan(40);
    list.scrollTop = list.scrollHeight;
    await userEvent.click(await within(list).findByText('MMDA 399'));
    await waitFor(() => expect(listField('MMDAS').textContent).toBe('MMDA 399'));
    expect([written('mddasR'), written('mddasNameR')]).toEqual([[1399], ['MMDA 399']]);
  });

  // The box shows what the save will store: the last MMDA that wrote its keys, else the stored one.
  it.each<[string, unknown[], string[], unknown[], unknown[], string]>([
    ['several entries of that name: the last one\'s code', [{ district: 'Kelvo', districtcode: 1 }, { district: 'Ossaru', districtcode: 2 }, { district: 'Kelvo', districtcode: 3 }], ['Kelvo'], [3], ['Kelvo'], 'Kelvo'],
    ['an entry without a code: neither key', [{ district: 'Kelvo' }], ['Kelvo'], [], [], 'Old MMDA'],
    ['an entry without a code after one with a code', [{ district: 'Kelvo', districtcode: 1 }, { district: 'Ossaru' }], ['Kelvo', 'Ossaru'], [1], ['Kelvo'], 'Kelvo'],
    ['an entry without a name: no choice at all', [{ districtcode: 9 }], ['null'], [], [], 'Old MMDA'],
  ])('an MMDA choice with %s', async (_name, entries, items, mddasR, mddasNameR, shown) => {
    serve({ ...SERVER, '/districtapi/': reply(entries) });
    await open({ mddasName: 'Old MMDA' });
    for (const item of items) await chooseFrom(listField('MMDAS'), item);
    await waitFor(() => expect(listField('MMDAS').textContent).toBe(shown));
    expect([written('mddasR'), written('mddasNameR')]).toEqual([mddasR, mddasNameR]);
  });

  it('offline, shows the cached lists without reading the app\'s copies; a list whose download hangs keeps its ring alone', async () => {
    const held = heldReply();
    const cached = {
      'regions.json': '[{"name":"Cached Region","regcode":5}]',
      'forestdistrict.json': '[{"name":"Cached District","code":6}]',
      'stool.json': '[{"name":"Cached Stool","stoolcode":7}]',
      'districts.json': '[{"district":"Cached MMDA","districtcode":8}]',
    };
    const memory = serve({ '/regionapi/': 'lost', '/forestdistapi/': 'lost', '/stoolapi/': { status: 503, body: '' }, '/districtapi/': 'lost', '/communityapi/': held.reply }, cached, {
      'assets/community.json': '[{"name":"Asset Community","comcode":9}]',
    });
    renderPage('FarmInfoHost', <FarmInfoHost stored={{ community: 'Old Community' }} onSave={() => undefined} />);
    await waitFor(() => expect(document.querySelectorAll(LIST_FIELD)).toHaveLength(4));
    expect(screen.getByLabelText('Loading Community')).toBeTruthy();
    await chooseFrom(listField('MMDAS'), 'Cached MMDA');
    expect(written('mddasR')).toEqual([8]);
    expect(Object.fromEntries(memory.documents)).toEqual(cached);
    expect(memory.assetReads.size).toBe(0);

    held.fail(new Error('no reply'));
    await waitFor(() => expect(document.querySelectorAll(LIST_FIELD)).toHaveLength(5));
    await chooseFrom(listField('Community'), 'Asset Community');
    expect(written('communityR')).toEqual(['Asset Community']);
  });

  it('a list that can be had from nowhere shows a red line in place of its ring and writes nothing; the rest works on', async () => {
    serve({ ...SERVER, '/regionapi/': 'lost', '/communityapi/': { status: 500, body: '' } });
    const { save } = await open({ region: 'Old Region' }, 2);
    const lines = [...document.querySelectorAll('.list-box')].filter((box) => box.textContent?.includes(LIST_FAILED)).map((box) => box.querySelector('.list-caption')?.textContent);
    expect(lines).toEqual(['Region', 'Community']);
    expect(getComputedStyle(document.querySelector('.list-failed') as HTMLElement).color).toBe('rgb(244, 67, 54)');
    await tap('Woodlot');
    await chooseFrom(listField('MMDAS'), 'Kelvo Municipal');
    expect(await save()).toBe(true);
    expect([written('regionR'), written('communityR'), written('mddasR')]).toEqual([[], [], [301]]);
  });
});
