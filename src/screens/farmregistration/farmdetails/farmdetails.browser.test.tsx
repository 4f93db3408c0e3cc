/*
 * Exercises the farm details page in a browser against canned list replies and an empty in-memory
 * preference store. Most tests go through `openPage`, which returns only when all five lists have
 * arrived, and then choose, tick and tap as a user would. They check the messages shown, the page
 * stack and exactly which preferences were written, including those that a refused tap must leave
 * unset.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Pref } from '../../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../../helpers/regsp';
import { createMemoryFiles, installFiles } from '../../../platform/files';
import { installHttpClient } from '../../../platform/http';
import { createMemoryHttpClient } from '../../../platform/http/memory';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../platform/preferences';
import { renderPage, stackShape } from '../../../testing/render';
import { FarmDetails } from './farmdetails';
import { LIST_FAILED } from './listbox';
import { chooseFrom, LIST_FIELD, listField } from './listbox.test-support';

/**
 * The body has to be JSON text, as a server would send it, so that the list loaders do their own
 * parsing.
 */
const reply = (entries: unknown[]) => ({ status: 200, body: JSON.stringify(entries) });

/**
 * Kept outside `beforeEach` because tests also use it later, to cut off one path and to count
 * requests.
 */
let http: ReturnType<typeof createMemoryHttpClient>;

beforeEach(async () => {
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  installFiles(createMemoryFiles().files);
  // "Kelvo Municipal" is listed twice, with codes 301 and 309 and another district between them,
  // so a stored 309 can come only from the later entry.
  http = createMemoryHttpClient({
      '/regionapi/': reply([{ name: 'Kelvo Highlands', regcode: 1 }]),
      '/forestdistapi/': reply([{ name: 'Amberline Forest District', code: 2 }]),
      '/stoolapi/': reply([{ name: 'Kelvo Skin', stoolcode: 3 }]),
      '/districtapi/': reply([
        { district: 'Kelvo Municipal', districtcode: 301 },
        { district: 'Ossaru Metropolitan', districtcode: 304 },
        { district: 'Kelvo Municipal', districtcode: 309 },
      ]),
      '/communityapi/': reply([{ name: 'Amber Wells', comcode: 402 }]),
  });
  installHttpClient(http.client);
});

async function choose(caption: string, item: string) {
  await chooseFrom(listField(caption), item);
}

async function tick(label: string) {
  await userEvent.click(page.getByText(label, { exact: true }));
}

/**
 * `findByRole` waits for the bar to appear, so this can be called right after the tap that causes
 * it.
 */
async function bar(): Promise<string> {
  const shown = await screen.findByRole('status');
  return shown.textContent ?? '';
}

/**
 * A list's field takes the place of its loading ring once the list arrives, so five fields mean
 * that every box can be chosen from.
 */
async function openPage() {
  const rendered = renderPage('FarmDetails', <FarmDetails />);
  await waitFor(() => expect(document.querySelectorAll(LIST_FIELD)).toHaveLength(5));
  return rendered;
}

describe('the farm details page', () => {
  it('shows a ring per list until it arrives, and "Next" asks for the region first', async () => {
    // Renders directly because `openPage` would wait until the rings are gone.
    renderPage('FarmDetails', <FarmDetails />);
    expect(screen.getAllByLabelText(/^Loading /)).toHaveLength(5);
    await waitFor(() => expect(document.querySelectorAll(LIST_FIELD)).toHaveLength(5));
    await userEvent.click(screen.getByText('Next'));
    expect(await bar()).toBe('Please select a region');
  });

  // "Skip" writes its flag before it checks the types, so the refusal leaves the flag `true` while
  // `est`, written only on leaving, stays unset.
  it('"Skip" without a type refuses but has already set the skip flag', async () => {
    const { navigator } = await openPage();
    await userEvent.click(screen.getByText('Skip'));
    expect(await bar()).toBe('Please select type of establishment');
    expect(regSP().get(Pref.farmdetskipped)).toBe(true);
    expect(regSP().get(Pref.est)).toBeUndefined();
    expect(stackShape(navigator)).toEqual(['page:FarmDetails', 'bar:MessageBar']);
  });

  it('"Next" needs "(Specify)" with "Others", then stores the choices and the later MMDA code', async () => {
    const { navigator } = await openPage();
    await choose('Select Region', 'Kelvo Highlands');
    await choose('Select Forest District', 'Amberline Forest District');
    await choose('TA/Stool/Skin/Family', 'Kelvo Skin');
    await choose('Select MMDAs', 'Kelvo Municipal');
    await choose('Select Community', 'Amber Wells');
    await tick('Fallow');
    // Ticking "Others" takes "Fallow" out of the selection, which is why the stored types below
    // are `['Other']` alone.
    await tick('Others');
    await userEvent.click(screen.getByText('Next'));
    await screen.findByText('Please specify type of establishment');
    // All choices are made, so this refusal comes from the form's check of "(Specify)". The flag
    // is written only after that check passes, hence still unset.
    expect(regSP().get(Pref.farmdetskipped)).toBeUndefined();

    const specify = document.querySelector('.specify-field input') as HTMLInputElement;
    await userEvent.fill(specify, 'Bamboo');
    await userEvent.click(screen.getByText('Next'));
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:FarmDetails', 'page:FarmCordinates']));
    expect([Pref.region, Pref.forestDistrict, Pref.family, Pref.mddasName, Pref.community].map((key) => regSP().get(key))).toEqual([
      'Kelvo Highlands',
      'Amberline Forest District',
      'Kelvo Skin',
      'Kelvo Municipal',
      'Amber Wells',
    ]);
    // The label "Others" is stored under the key `Other`, and the text "Bamboo" does not become
    // part of `est`.
    expect([regSP().get(Pref.mddas), regSP().get(Pref.est), regSP().get(Pref.farmdetskipped)]).toEqual([309, ['Other'], false]);
  });

  it('"(Specify)" is read-only unless "Others" is ticked, and keeps its text', async () => {
    await openPage();
    const specify = document.querySelector('.specify-field input') as HTMLInputElement;
    expect(specify.readOnly).toBe(true);
    await tick('Others');
    await waitFor(() => expect(specify.readOnly).toBe(false));
    await userEvent.fill(specify, 'Bamboo');
    // Ticking "Sacred Grove" unticks "Others", which makes the field read-only again without
    // clearing it.
    await tick('Sacred Grove');
    await waitFor(() => expect(specify.readOnly).toBe(true));
    expect(specify.value).toBe('Bamboo');
    // `checked` is read as a property of each Ionic element, since the ticked state need not show
    // up as an HTML attribute.
    const checked = [...document.querySelectorAll('ion-checkbox')].filter((box) => (box as HTMLIonCheckboxElement).checked);
    expect(checked.map((box) => box.textContent)).toEqual(['Sacred Grove']);
  });

  it('"Sync data" loads the lists again and starts a fresh page, storing nothing', async () => {
    const { navigator } = await openPage();
    const first = navigator.top;
    await tick('Woodlot');
    await userEvent.click(page.getByRole('button', { name: 'Menu' }));
    await userEvent.click(await screen.findByText('Sync data'));
    // The stack has the same shape before and after, so only the identity of the top entry proves
    // that the page was replaced.
    expect(navigator.top).not.toBe(first);
    expect(stackShape(navigator)).toEqual(['page:FarmDetails']);
    // Three requests for one list: the first page's load, the one started by "Sync data", and the
    // fresh page's own load on mounting.
    await waitFor(() => expect(http.requests.filter((request) => request.path === '/regionapi/')).toHaveLength(3));
    // The fresh page starts with empty choices, so the tick on "Woodlot" is gone and was never
    // saved.
    await waitFor(() => expect(document.querySelectorAll('ion-checkbox.checkbox-checked')).toHaveLength(0));
    expect(regSP().get(Pref.est)).toBeUndefined();
  });

  it('shows a red line for a list that can be had from nowhere, and the other boxes work on', async () => {
    // The connection must be cut before rendering, because the page starts its loads as soon as it
    // is mounted.
    http.loseConnection('/regionapi/');
    renderPage('FarmDetails', <FarmDetails />);
    // `openPage` cannot be used here: it waits for five fields, and the failed list never gets
    // one.
    await waitFor(() => expect(document.querySelectorAll(LIST_FIELD)).toHaveLength(4));
    const failed = () => [...document.querySelectorAll('.list-box')].filter((box) => box.textContent?.includes(LIST_FAILED));
    await waitFor(() => expect(failed().map((box) => box.querySelector('.list-caption')?.textContent)).toEqual(['Select Region']));
    // A failed list must also lose its ring, or it would seem to be loading for ever.
    expect(screen.queryAllByLabelText(/^Loading /)).toEqual([]);
    await choose('Select Community', 'Amber Wells');
    await userEvent.click(screen.getByText('Next'));
    expect(await bar()).toBe('Please select a region');
  });
});
