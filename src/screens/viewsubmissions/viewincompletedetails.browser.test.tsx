import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FormKey } from '../../boilerplate/form';
import { DBHelper } from '../../helpers/dbhelper';
import { Pref } from '../../helpers/prefkeys';
import { regSP } from '../../helpers/regsp';
import { createMemoryFiles, installFiles } from '../../platform/files';
import { installHttpClient } from '../../platform/http';
import { createMemoryHttpClient, type MemoryRoute } from '../../platform/http/memory';
import { installLocationService } from '../../platform/location';
import { createMemoryLocationService } from '../../platform/location/memory';
import { installSqliteDriver } from '../../platform/sqlite';
import { DETAIL_ROUTE } from '../../routenames';
import { deferred } from '../../testing/deferred';
import { stackShape } from '../../testing/render';
import { chooseFrom, LIST_FIELD, listField } from '../farmregistration/farmdetails/listbox.test-support';
import { RECORD_BEING_SENT, recordSends } from '../farmregistration/declaration/uploadoutcome';
import { NOT_SAVED_MESSAGE } from './detailsave';
import {
  bar,
  choose,
  freshDevice,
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
  tapCard,
  type Row,
} from './list.test-support';
import { UNREADABLE_RECORD_MESSAGE } from './viewincompletedetails';

/** A fresh device, with a position and a species list for the boundary and tree cards of the page. */
beforeEach(async () => {
  await freshDevice();
  installLocationService(createMemoryLocationService().service);
  installFiles(createMemoryFiles().files);
  installHttpClient(createMemoryHttpClient({ '/treespeciesapi/': { status: 200, body: '[]' } }).client);
});
afterEach(() => vi.restoreAllMocks());

const RED = rgb('#F44336');

const GROUP = stored('2026-01-02 08:00:00.000', { beneficiaryType: 'Group', conStat: 'not connected' });
const INCOMPLETE = stored('2026-01-03 08:00:00.000', { conStat: 'incomplete', c2treePlantationDetail: '', c3treePlantationDetail: '' });
const COMPLETE = stored('2026-01-04 08:00:00.000', {
  conStat: 'incomplete',
  pointsGet: `[${[1, 2, 3, 4].map((n) => `{"date":"2025-12-30","latitude":6.${n}5,"longitude":-1.${n}5,"pointId":"p${n}","wayPointNumber":"w${n}"}`).join(',')}]`,
});
const CONNECTED = stored('2026-01-05 08:00:00.000', { conStat: 'connected' });

function detailPage(container: HTMLElement): HTMLElement {
  const page = container.querySelector<HTMLElement>('[data-page="DetailDisplayIncomplete"]:not([hidden])');
  if (!page) throw new Error('no detail page on top');
  return page;
}

/** The record list with the record's detail page opened over it by its card, once the record is shown. */
async function openDetail(record: Row) {
  await insert(record);
  const view = await openList();
  const id = record.id as string;
  if (record.conStat === 'connected') {
    pressIcon(view.container, id);
    choose(view.container, 'View data');
  } else if (record.conStat === 'incomplete') {
    tapCard(view.container, id);
    choose(view.container, 'View/ Edit data');
  } else {
    tapCard(view.container, id);
    choose(view.container, 'View/ Edit data before send');
  }
  await waitFor(() => expect(detailPage(view.container).querySelector('.detail-card')).not.toBeNull());
  return view;
}

const labelOf = (field: Element) => field.querySelector('.label-text')?.textContent ?? '';

/** The native input of the detail page's field with this label (the index-th of that label). */
function input(container: HTMLElement, label: string, index = 0): HTMLInputElement {
  const fields = [...detailPage(container).querySelectorAll('ion-input')].filter((field) => labelOf(field) === label);
  const native = fields[index]?.querySelector('input');
  if (!native) throw new Error(`no field ${label}`);
  return native;
}

function labels(container: HTMLElement): string[] {
  return [...detailPage(container).querySelectorAll('.detail-card ion-input')].map(labelOf);
}

function button(container: HTMLElement, label: string): HTMLElement {
  const found = [...detailPage(container).querySelectorAll<HTMLElement>('ion-button')].find((candidate) => candidate.textContent === label);
  if (!found) throw new Error(`no button ${label}`);
  return found;
}

/** A choice of the dialog shown, and the steps it starts without waiting. */
async function choice(container: HTMLElement, label: string): Promise<void> {
  choose(container, label);
  await act(async () => undefined);
}

/** A press of one of the page's buttons, and the steps it starts without waiting. */
async function press(container: HTMLElement, label: string): Promise<void> {
  fireEvent.click(button(container, label));
  await act(async () => undefined);
}

async function row(id: string | null): Promise<Record<string, unknown>> {
  return (await DBHelper.rawQuery('SELECT * FROM verdalis WHERE id = ?', [id]))[0];
}

/** The row as inserted, with some columns changed. */
const rowOf = (record: Row, changes: Partial<Row> = {}) => ({ ...record, ...changes });

/** Waits until the detail page has been replaced by a fresh record list above the list that opened it. */
async function listShownInPlace(view: Awaited<ReturnType<typeof openDetail>>) {
  const pages = () => stackShape(view.navigator).filter((entry) => entry.startsWith('page:'));
  await waitFor(() => expect(pages()).toEqual(['page:Home', 'page:ViewReport', 'page:ViewReport']));
  expect(view.navigator.contains(view.list)).toBe(true);
  await loaded(view.container);
}

describe('the record detail page', () => {
  it('shows a group record: its card, the declaration with "Save Changes", and no individual parts', async () => {
    const { container } = await openDetail(GROUP);
    const page = detailPage(container);
    expect(page.querySelector('ion-title')?.textContent).toBe('Report Details');
    expect([...page.querySelectorAll('.detail-title, .editor-title')].map((title) => title.textContent)).toEqual([
      'Group/ Company Details',
      'Plot/ Farm Information',
      'Tree Information on Planted Species',
      'Declaration',
    ]);
    expect(labels(container)).toEqual([
      'Group/ Company Name',
      'Group President',
      'Group Secretary',
      'Company directors',
      'Mobile number',
      'Email Address',
      'Postal Address',
      'Date',
      'Witness Name',
      'Witness Contact',
    ]);
    expect(['Group/ Company Name', 'Group President', 'Mobile number', 'Witness Name'].map((label) => input(container, label).value)).toEqual([
      'Kelvo Growers',
      'Ama',
      '0247778889',
      'Yaw Boateng',
    ]);
    const phone = input(container, 'Mobile number');
    expect([phone.inputMode, phone.maxLength, input(container, 'Email Address').inputMode, input(container, 'Group President').inputMode]).toEqual([
      'tel',
      10,
      'email',
      'text',
    ]);
    const editable = [...page.querySelectorAll('.detail-card ion-input')].filter((field) => labelOf(field) !== 'Date');
    expect(editable.map((field) => [field.querySelector('input')?.placeholder, field.querySelector('ion-icon') !== null])).toEqual(
      editable.map(() => ['Input text here', true]),
    );
    expect(page.querySelectorAll('.picture-input')).toHaveLength(2);
    expect(page.querySelector('ion-radio, .dob-control')).toBeNull();
    expect([...page.querySelectorAll('figcaption')].map((caption) => caption.textContent)).toEqual(['Farmer Signature', 'Witness Signature']);
    expect([...page.querySelectorAll('.detail-save')].map((button) => button.textContent)).toEqual(['Save Changes']);
  });

  it('shows the record\'s date read-only with its id as hint, and the stored signatures', async () => {
    const { container } = await openDetail(GROUP);
    const date = input(container, 'Date');
    expect([date.value, date.readOnly, date.placeholder]).toEqual(['Dec 30, 2025', true, GROUP.id]);
    expect(input(container, 'Witness Name').readOnly).toBe(false);
    const pictures = [...detailPage(container).querySelectorAll<HTMLImageElement>('.picture-input-image')];
    expect(pictures.map((picture) => [picture.dataset.origin, picture.src.split(',')[1]])).toEqual([
      ['stored', GROUP.farmerdeclarationSig],
      ['stored', GROUP.witnessdeclarationSig],
    ]);
  });

  it('shows an individual record with the photo and the date and gender editors in their places', async () => {
    const { container } = await openDetail(INCOMPLETE);
    const page = detailPage(container);
    expect([...page.querySelectorAll('.detail-title')].map((title) => title.textContent)).toEqual(['Farmer Details', 'Kin Details', 'Declaration']);
    const parts = [...page.querySelectorAll('.detail-card ion-input, .detail-card .editor-row, .detail-card .picture-input')].map((part) =>
      part.matches('ion-input') ? labelOf(part) : part.matches('.picture-input') ? 'picture' : (part.querySelector('span')?.textContent ?? ''),
    );
    expect(parts).toEqual([
      'picture',
      'First Name',
      'Other Names',
      'Surname',
      'Gender',
      'Mobile Number',
      'Date of Birth',
      'Email Address',
      'Postal Address',
      'Next of kin',
      'Relationship',
      'Gender',
      'Date of Birth',
      'Phone number',
      'Postal Address',
      'Date',
      'Witness Name',
      'Witness Contact',
      'picture',
      'picture',
    ]);
    expect(page.querySelector<HTMLImageElement>('.picture-input-image')?.src).toContain(INCOMPLETE.farmerPic64);
    expect([...page.querySelectorAll('.dob-control')].map((control) => control.textContent)).toEqual(['1990-1-2', '1960-3-4']);
    expect([...page.querySelectorAll('ion-radio')].map((radio) => radio.classList.contains('radio-checked'))).toEqual([false, true, true, false]);
    expect(input(container, 'Email Address').inputMode).toBe('text');
    expect([...page.querySelectorAll('.detail-save')].map((button) => button.textContent)).toEqual(['Save']);
  });

  it('offers no save for a record already accepted, though its fields can be changed', async () => {
    const { container } = await openDetail(CONNECTED);
    expect(detailPage(container).querySelector('.detail-save')).toBeNull();
    await userEvent.fill(input(container, 'Surname'), 'Owusu');
    expect(input(container, 'Surname').value).toBe('Owusu');
    expect(await row(CONNECTED.id)).toEqual(CONNECTED);
  });
});

describe('"Save Changes"', () => {
  it('stores the fields as shown, an emptied one empty, keeps an empty witness field\'s stored value, and shows the list', async () => {
    await insert(CONNECTED);
    const view = await openDetail(GROUP);
    const { container } = view;
    await userEvent.fill(input(container, 'Mobile number'), '');
    await userEvent.fill(input(container, 'Group President'), 'Esi Owusu');
    await userEvent.fill(input(container, 'Witness Name'), '');
    await userEvent.fill(input(container, 'Witness Contact'), '0501112223');
    void regSP().set(Pref.witnessbase64signature, 'bmV3IHdpdG5lc3M=');
    void regSP().set(Pref.farmerGenderR, 'male');
    await press(container, 'Save Changes');
    await listShownInPlace(view);
    expect(await row(GROUP.id)).toEqual(
      rowOf(GROUP, { groupphoneNumber: '', groupPresident: 'Esi Owusu', witnessPhone: '0501112223', witnessdeclarationSig: 'bmV3IHdpdG5lc3M=' }),
    );
    expect(bar(container)).toBeUndefined();
    expect(await row(CONNECTED.id)).toEqual(CONNECTED);
  });

  it('rewrites once however often it is pressed while the rewrite runs', async () => {
    const held = deferred<void>();
    const rewrite = vi.spyOn(DBHelper, 'updateGroupBeforeSend').mockReturnValue(held.promise);
    const view = await openDetail(GROUP);
    for (let n = 0; n < 3; n++) {
      fireEvent.click(button(view.container, 'Save Changes'));
      await act(async () => undefined);
    }
    expect(rewrite).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve());
    await listShownInPlace(view);
  });

  it('saves nothing while the record is being sent (from a list opened over the page), and saves once the send has ended', async () => {
    const view = await openDetail(GROUP);
    const sending = deferred<void>();
    const sent = recordSends.run(GROUP.id as string, () => sending.promise);
    await userEvent.fill(input(view.container, 'Group Secretary'), 'Kwame');
    await press(view.container, 'Save Changes');
    await waitFor(() => expect(bar(view.container)).toEqual({ text: RECORD_BEING_SENT, color: RED }));
    expect(await row(GROUP.id)).toEqual(GROUP);

    await act(async () => {
      sending.resolve();
      await sent;
    });
    await press(view.container, 'Save Changes');
    await listShownInPlace(view);
    expect(await row(GROUP.id)).toEqual(rowOf(GROUP, { groupSecretary: 'Kwame' }));
  });

  it('says that nothing was saved when the rewrite fails, keeps every edit, and saves on the next press', async () => {
    const view = await openDetail(GROUP);
    const { container, navigator } = view;
    await userEvent.fill(input(container, 'Group Secretary'), 'Kwame');
    await refuseStatements('UPDATE verdalis');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await press(container, 'Save Changes');
    await waitFor(() => expect(bar(container)).toEqual({ text: NOT_SAVED_MESSAGE, color: RED }));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:DetailDisplayIncomplete', 'bar:MessageBar']);
    expect(input(container, 'Group Secretary').value).toBe('Kwame');
    expect(await row(GROUP.id)).toEqual(GROUP);

    await DBHelper.resetForTesting();
    installSqliteDriver(sqlite);
    await press(container, 'Save Changes');
    await listShownInPlace(view);
    expect(await row(GROUP.id)).toEqual(rowOf(GROUP, { groupSecretary: 'Kwame' }));
  });
});

describe('"Save" of an incomplete record', () => {
  it('asks how to save; "Cancel" writes nothing and the next "Save" reads the store again', async () => {
    const { container, navigator } = await openDetail(INCOMPLETE);
    await press(container, 'Save');
    expect(optionDialog(container)).toEqual(['Save form as', 'Form Completed', 'Complete later', 'Cancel']);
    await choice(container, 'Cancel');
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:DetailDisplayIncomplete']);

    void regSP().set(Pref.kinGenderR, 'female');
    await press(container, 'Save');
    await choice(container, 'Complete later');
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:ViewReport']));
    expect(await row(INCOMPLETE.id)).toEqual(rowOf(INCOMPLETE, { kinGender: 'female' }));
  });

  it('"Complete later" stores the fields and the editors\' choices as shown, and stays incomplete', async () => {
    const view = await openDetail(INCOMPLETE);
    const { container } = view;
    await userEvent.fill(input(container, 'Other Names'), '');
    await userEvent.fill(input(container, 'Surname'), 'Owusu');
    await userEvent.click([...detailPage(container).querySelectorAll('ion-radio')][0]);
    await press(container, 'Save');
    await choice(container, 'Complete later');
    await listShownInPlace(view);
    expect(await row(INCOMPLETE.id)).toEqual(rowOf(INCOMPLETE, { farmerotherName: '', farmersurName: 'Owusu', farmerGender: 'male' }));
  });

  it('"Form Completed" shows the first failed check and writes nothing; once mended it stores the record to be sent', async () => {
    const view = await openDetail(COMPLETE);
    const { container, navigator } = view;
    await userEvent.fill(input(container, 'First Name'), ' ');
    await userEvent.fill(input(container, 'Witness Name'), '');
    await press(container, 'Save');
    await choice(container, 'Form Completed');
    await waitFor(() => expect(bar(container)).toEqual({ text: 'Please enter your first name', color: RED }));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:DetailDisplayIncomplete', 'bar:MessageBar']);
    expect(await row(COMPLETE.id)).toEqual(COMPLETE);
    expect(input(container, 'First Name').value).toBe(' ');

    // The emptied witness name fails on the field, though a save would keep the stored name.
    await userEvent.fill(input(container, 'First Name'), 'Akosua');
    await press(container, 'Save');
    await choice(container, 'Form Completed');
    await waitFor(() => expect(bar(container)).toEqual({ text: 'Please enter witness name', color: RED }));
    expect(await row(COMPLETE.id)).toEqual(COMPLETE);

    await userEvent.fill(input(container, 'Witness Name'), 'Abena Ofori');
    await press(container, 'Save');
    await choice(container, 'Form Completed');
    await listShownInPlace(view);
    expect(await row(COMPLETE.id)).toEqual(rowOf(COMPLETE, { farmerfirstName: 'Akosua', witnessName: 'Abena Ofori', conStat: 'not connected' }));
  });

  it('ignores "Save" and the dialog\'s choices while a rewrite runs', async () => {
    const held = deferred<void>();
    const rewrite = vi.spyOn(DBHelper, 'updateIndBeforeSend').mockReturnValue(held.promise);
    const view = await openDetail(COMPLETE);
    const { container, navigator } = view;
    const dialogs = () => stackShape(navigator).filter((entry) => entry === 'dialog:submissionOptions');
    await press(container, 'Save');
    await press(container, 'Save');
    expect(dialogs()).toHaveLength(2);
    await choice(container, 'Complete later');
    await choice(container, 'Form Completed');
    await press(container, 'Save');
    expect(dialogs()).toHaveLength(0);
    expect(rewrite).toHaveBeenCalledTimes(1);
    expect(rewrite.mock.calls[0][0].conStat).toBe('incomplete');
    await act(async () => held.resolve());
    await listShownInPlace(view);
  });
});

describe('a field of the page\'s form that refuses its text', () => {
  it('stops every save silently, though "Save" still asks and "Form Completed" still checks first', async () => {
    vi.spyOn(FormKey.prototype, 'validate').mockReturnValue(false);
    const rewrites = [vi.spyOn(DBHelper, 'updateGroupBeforeSend'), vi.spyOn(DBHelper, 'updateIndBeforeSend')];
    await insert(COMPLETE);
    const { container, navigator } = await openDetail(GROUP);
    await press(container, 'Save Changes');
    act(() => void navigator.pushNamed(DETAIL_ROUTE, COMPLETE.id));
    await waitFor(() => button(container, 'Save'));
    await press(container, 'Save');
    await choice(container, 'Complete later');
    await press(container, 'Save');
    await choice(container, 'Form Completed');
    await userEvent.fill(input(container, 'Surname'), '');
    await press(container, 'Save');
    await choice(container, 'Form Completed');
    await waitFor(() => expect(bar(container)).toEqual({ text: 'Please enter your surname', color: RED }));
    expect(rewrites.map((rewrite) => rewrite.mock.calls.length)).toEqual([0, 0]);
    expect(stackShape(navigator).filter((entry) => entry.startsWith('page:'))).toEqual([
      'page:Home',
      'page:ViewReport',
      'page:DetailDisplayIncomplete',
      'page:DetailDisplayIncomplete',
    ]);
  });
});

describe('leaving the page', () => {
  it.each(['back arrow', 'back key'])('by the %s shows a new record list as the only page, storing nothing', async (way) => {
    const { container, navigator } = await openDetail(GROUP);
    await userEvent.fill(input(container, 'Group Secretary'), 'Kwame');
    if (way === 'back arrow') fireEvent.click(detailPage(container).querySelector('ion-button[aria-label="Back"]') as HTMLElement);
    else act(() => void navigator.back());
    expect(stackShape(navigator)).toEqual(['page:ViewReport']);
    await loaded(container);
    expect(await row(GROUP.id)).toEqual(GROUP);
  });

  it('by the home icon puts a home page above it, and leaves it beneath', async () => {
    const { container, navigator } = await openDetail(GROUP);
    fireEvent.click(detailPage(container).querySelector('ion-button[title="Takes you back to homepage"]') as HTMLElement);
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:DetailDisplayIncomplete', 'page:IndexPage']);
  });

  it('the record list\'s own back arrow leaves for the home page', async () => {
    const { container, navigator } = await openList();
    fireEvent.click(listPage(container).querySelector('ion-button[aria-label="Back"]') as HTMLElement);
    expect(stackShape(navigator)).toEqual(['page:IndexPage']);
  });
});

describe('a record that cannot be shown', () => {
  it('shows the record list when the record was deleted meanwhile', async () => {
    const { container, navigator } = await openList();
    act(() => void navigator.pushNamed(DETAIL_ROUTE, '2026-01-09 08:00:00.000'));
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:ViewReport']));
    await loaded(container);
    expect(bar(container)).toBeUndefined();
  });

  it('says so and shows the record list when the record cannot be read', async () => {
    await insert(GROUP);
    const { container, navigator } = await openList();
    await refuseStatements('SELECT * FROM verdalis WHERE');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void navigator.pushNamed(DETAIL_ROUTE, GROUP.id));
    await waitFor(() => expect(bar(container)).toEqual({ text: UNREADABLE_RECORD_MESSAGE, color: RED }));
    expect(stackShape(navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:ViewReport', 'bar:MessageBar']);
  });
});

describe('the farm editor in the page\'s form', () => {
  const reply = (entries: unknown[]): MemoryRoute => ({ status: 200, body: JSON.stringify(entries) });
  const OTHERS = { typeofEstablishment: '["Woodlot","Other"]' };
  const SPECIFY = 'Please specify type of establishment';

  let rewrites: MockInstance[];

  beforeEach(() => {
    rewrites = [vi.spyOn(DBHelper, 'updateGroupBeforeSend'), vi.spyOn(DBHelper, 'updateIndBeforeSend')];
    installHttpClient(
      createMemoryHttpClient({
        '/regionapi/': reply([{ name: 'Kelvo Highlands', regcode: 1 }, { name: 'Ossaru Coast', regcode: 2 }]),
        '/forestdistapi/': reply([{ name: 'Amberline Forest District', code: 101 }]),
        '/stoolapi/': reply([{ name: 'Kelvo Skin', stoolcode: 203 }]),
        '/districtapi/': reply([{ district: 'Kelvo Municipal', districtcode: 301 }, { district: 'Amberline West District', districtcode: 302 }]),
        '/communityapi/': reply([{ name: 'Amber Wells', comcode: 402 }]),
        '/treespeciesapi/': reply([]),
      }).client,
    );
  });

  const farm = (container: HTMLElement) => detailPage(container).querySelector('.farm-info-card') as HTMLElement;
  const specify = (container: HTMLElement) => farm(container).querySelector('.specify-field input') as HTMLInputElement;
  const specifyMessage = (container: HTMLElement) => farm(container).querySelector('.specify-field ion-input.ion-invalid .error-text')?.textContent;

  /** The record's detail page once the farm editor's five lists have arrived. */
  async function openWithLists(record: Row) {
    const view = await openDetail(record);
    await waitFor(() => expect(farm(view.container).querySelectorAll(LIST_FIELD)).toHaveLength(5));
    return view;
  }

  async function tap(container: HTMLElement, label: string) {
    const box = [...farm(container).querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')].find((candidate) => candidate.textContent === label);
    if (!box) throw new Error(`no box ${label}`);
    const before = box.checked;
    await userEvent.click(box);
    await waitFor(() => expect(box.checked).toBe(!before));
  }

  /** The page still on top with the error under "(Specify)", no message bar, and the row as stored. */
  async function refused(view: Awaited<ReturnType<typeof openDetail>>, record: Row) {
    await waitFor(() => expect(specifyMessage(view.container)).toBe(SPECIFY));
    expect(bar(view.container)).toBeUndefined();
    expect(stackShape(view.navigator)).toEqual(['page:Home', 'page:ViewReport', 'page:DetailDisplayIncomplete']);
    expect(rewrites.map((rewrite) => rewrite.mock.calls.length)).toEqual([0, 0]);
    expect(await row(record.id)).toEqual(record);
  }

  it.each<[string, (container: HTMLElement) => Promise<void>, string]>([
    ['a text typed into "(Specify)"', (container) => userEvent.fill(specify(container), 'Bamboo'), '["Woodlot","Other"]'],
    ['"Others" unticked', (container) => tap(container, 'Others'), '["Woodlot"]'],
  ])('"Save Changes" writes nothing while "Others" is ticked and "(Specify)" is blank; after %s it saves', async (_name, mend, types) => {
    const record = stored('2026-01-06 08:00:00.000', OTHERS);
    const view = await openWithLists(record);
    await waitFor(() => expect(specify(view.container).readOnly).toBe(false));
    await press(view.container, 'Save Changes');
    await refused(view, record);

    await mend(view.container);
    await press(view.container, 'Save Changes');
    await listShownInPlace(view);
    expect(await row(record.id)).toEqual(rowOf(record, { typeofEstablishment: types }));
  });

  it('"Save" still asks; "Complete later" and "Form Completed" write nothing until "Others" is unticked', async () => {
    const record = { ...COMPLETE, ...OTHERS };
    const view = await openWithLists(record);
    const { container } = view;
    await press(container, 'Save');
    expect(optionDialog(container)).toEqual(['Save form as', 'Form Completed', 'Complete later', 'Cancel']);
    await choice(container, 'Complete later');
    await refused(view, record);
    await press(container, 'Save');
    await choice(container, 'Form Completed');
    await refused(view, record);

    await tap(container, 'Others');
    await waitFor(() => expect(specify(container).readOnly).toBe(true));
    await press(container, 'Save');
    await choice(container, 'Form Completed');
    await listShownInPlace(view);
    expect(await row(record.id)).toEqual(rowOf(record, { typeofEstablishment: '["Woodlot"]', conStat: 'not connected' }));
  });

  it.each<[string, Row, (container: HTMLElement) => Promise<void>]>([
    ['"Save Changes" of a group', GROUP, (container) => press(container, 'Save Changes')],
    ['"Complete later" of an individual', INCOMPLETE, async (container) => {
      await press(container, 'Save');
      await choice(container, 'Complete later');
    }],
  ])('%s stores the region, MMDA and community chosen and the types ticked', async (_name, record, save) => {
    const view = await openWithLists(record);
    const { container } = view;
    await chooseFrom(listField('Region', farm(container)), 'Ossaru Coast');
    await chooseFrom(listField('MMDAS', farm(container)), 'Amberline West District');
    await chooseFrom(listField('Community', farm(container)), 'Amber Wells');
    await tap(container, 'Fallow');
    await tap(container, 'Sacred Grove');
    await save(container);
    await listShownInPlace(view);
    expect(await row(record.id)).toEqual(
      rowOf(record, { region: 'Ossaru Coast', mddasName: 'Amberline West District', mddas: '302', community: 'Amber Wells', typeofEstablishment: '["Fallow","Sacred_Grove"]' }),
    );
  });
});
