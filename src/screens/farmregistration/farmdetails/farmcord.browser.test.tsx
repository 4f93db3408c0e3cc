/*
 * Drives the boundary points page in a real browser, with preferences, files, HTTP and the
 * location service replaced by in-memory versions that are set up afresh before each test. A test
 * opens the page through `openPage`, sends fixes with `fix` and taps buttons by their text.
 * Results are read back from the table cells, the recorded bar messages, the navigator's stack and
 * the preference store. The page must be watching the location before the first fix is sent, which
 * is why `openPage` waits for that.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Colors } from '../../../boilerplate/colors';
import { Alert } from '../../../boilerplate/widgets';
import { Pref } from '../../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../../helpers/regsp';
import { createMemoryFiles, installFiles } from '../../../platform/files';
import { installHttpClient } from '../../../platform/http';
import { createMemoryHttpClient } from '../../../platform/http/memory';
import { installLocationService } from '../../../platform/location';
import { createMemoryLocationService } from '../../../platform/location/memory';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../platform/preferences';
import type { Navigator } from '../../../navigator/navigator';
import { renderPage, stackShape } from '../../../testing/render';
import { FarmCordinates } from './farmcordinates';

/**
 * Both variables are filled again before each test, so the helpers below always work on the
 * current test's service and recorder.
 */
let location: ReturnType<typeof createMemoryLocationService>;
let messages: MockInstance<typeof Alert.showSnackBar>;

beforeEach(async () => {
  // A new store per test keeps a flag or points string saved by one test from being found by the
  // next, where several checks expect `undefined`.
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  location = createMemoryLocationService();
  installLocationService(location.service);
  installFiles(createMemoryFiles().files);
  installHttpClient(createMemoryHttpClient({ '/treespeciesapi/': { status: 200, body: '[{"species":"Teak","code":1}]' } }).client);
  // Recorded, not shown: a bar would lie over the buttons at the bottom for its five seconds.
  messages = vi.spyOn(Alert, 'showSnackBar').mockResolvedValue(undefined);
});

afterEach(() => {
  // Gives `Alert.showSnackBar` its real implementation back, so the next `beforeEach` spies on the
  // original again.
  vi.restoreAllMocks();
});

/**
 * `est` stands for what the farm details page would have stored. It may be left out where a test
 * never leaves the page, because `FarmCord` reads the types only on the way to a tree page.
 */
async function openPage(est?: string[]) {
  if (est) await regSP().set(Pref.est, est);
  const rendered = renderPage('FarmCordinates', <FarmCordinates />);
  // Rendering alone does not mean that the page is already listening, so a fix sent straight after
  // it could come too early to be noticed.
  await waitFor(() => expect(location.watching()).toBe(true));
  return rendered;
}

/**
 * `act` lets React finish the updates caused by the fix before the test goes on to the next tap.
 */
const fix = (latitude: number, longitude: number, accuracy: number) => act(() => location.emit({ latitude, longitude, accuracy }));
/**
 * The exact match matters for "Skip", which as a plain substring would also be found in "Save and
 * Skip".
 */
const press = (label: string) => userEvent.click(page.getByText(label, { exact: true }));

/** The texts and colours of the bar messages asked for so far. */
const said = () => messages.mock.calls.map(([, color, text]) => (color === Colors.red ? text : `${text} (${color})`));

/** The cells of the points table, row by row, without the check-box column. */
function tableRows(): string[][] {
  // The page name in the selector keeps rows of a tree page on top of the stack out of the result.
  const rows = document.querySelectorAll('[data-page="FarmCordinates"] tbody tr');
  return [...rows].map((row) => [...row.querySelectorAll('td')].slice(1).map((cell) => cell.textContent ?? ''));
}

/**
 * `index` counts from 0 among the body rows present at the moment of the call, so the same row may
 * have another index after a deletion.
 */
async function tickRow(index: number) {
  const boxes = document.querySelectorAll<HTMLInputElement>('[data-page="FarmCordinates"] tbody input[type="checkbox"]');
  await userEvent.click(boxes[index]);
}

/** Takes points at latitudes 5.0, 6.0, ... onwards from the table's length. */
async function takePoints(count: number) {
  // Counting on from the present length continues the series over several calls: with three rows
  // there, `takePoints(1)` sends latitude 5 + 3 = 8, not 5 again.
  const before = tableRows().length;
  for (let n = before; n < before + count; n++) {
    await fix(5 + n, -1.5, 3);
    await press('Pick Cordinates');
  }
  // The rows appear through a React update, so a caller that reads the table or taps "Next"
  // straight away needs this wait.
  await waitFor(() => expect(tableRows()).toHaveLength(before + count));
}

/** The pages of the stack, without message bars. */
const pages = (navigator: Navigator) => stackShape(navigator).filter((entry) => entry.startsWith('page:'));

describe('the boundary points page', () => {
  // Seven taps give three refusals and three rows plus a repeat: no fix yet and 12 m are refused,
  // 8 m is taken twice because a pick does not use up the fix, 25 m withdraws that fix and is
  // refused, and 3.456 m is taken.
  it('takes a point only from the latest fix, and only while it is 10 m or better', async () => {
    await openPage();
    await press('Pick Cordinates');
    await fix(5.6, -0.2, 12);
    await press('Pick Cordinates');
    await fix(5, -1.5, 8);
    await press('Pick Cordinates');
    await press('Pick Cordinates');
    await fix(5.1, -1.6, 25);
    await press('Pick Cordinates');
    await fix(6, 0.0000001, 3.456);
    await press('Pick Cordinates');
    const noFix = 'GPS Accuracy must be 10m or below!';
    expect(said()).toEqual([noFix, noFix, noFix]);
    // The cells also pin the number format: whole degrees get ".0", a tiny longitude appears as
    // "1e-7", and the accuracy is rounded to two decimals, 3.456 becoming "3.46m".
    expect(tableRows()).toEqual([
      ['5.0', '-1.5', '8.00m'],
      ['5.0', '-1.5', '8.00m'],
      ['6.0', '1e-7', '3.46m'],
    ]);
  });

  // The rows hold latitudes 5 to 8. Ticking index 2 and then 0 removes 7 and 5, whatever the order
  // of the ticks, and leaves 6 and 8.
  it('deletes the ticked points only, and asks for a tick when none is', async () => {
    await openPage();
    await press('Delete Cordinates');
    await takePoints(4);
    await tickRow(2);
    await tickRow(0);
    await press('Delete Cordinates');
    await waitFor(() => expect(tableRows().map((row) => row[0])).toEqual(['6.0', '8.0']));
    // The ticks went away with their rows, so this tap finds nothing selected and accounts for the
    // second of the two messages; the first came from the empty table.
    await press('Delete Cordinates');
    await userEvent.click(page.getByLabelText('Select all rows'));
    await press('Delete Cordinates');
    await waitFor(() => expect(tableRows()).toEqual([]));
    expect(said()).toEqual(['No points selected!', 'No points selected!']);
  });

  it('"Next" wants four points, then stores them and opens the table the types choose', async () => {
    const { navigator } = await openPage(['Woodlot', 'Other']);
    await takePoints(3);
    await press('Next');
    expect(said()).toEqual(['Picked cordinates must be at least 4']);
    // Both keys still being unset shows that the refusal comes before anything is written.
    expect([regSP().get(Pref.farmcordskipped), regSP().get(Pref.pointsString)]).toEqual([undefined, undefined]);
    expect(pages(navigator)).toEqual(['page:FarmCordinates']);

    // One more point reaches the minimum of four exactly, so this tap is let through.
    await takePoints(1);
    await press('Next');
    await waitFor(() => expect(pages(navigator)).toEqual(['page:FarmCordinates', 'page:C2TreeInformation']));
    expect(await screen.findByText('[Woodlot, Other]')).toBeTruthy();
    expect(regSP().get(Pref.farmcordskipped)).toBe(false);
    const stored = JSON.parse(regSP().get(Pref.pointsString) ?? '') as { latitude: number; pointId: string; wayPointNumber: string }[];
    expect(stored.map((point) => point.latitude)).toEqual([5, 6, 7, 8]);
    // Four points with two identifiers each give 8 distinct values only if no identifier repeats,
    // neither between points nor between the two fields.
    expect(new Set(stored.flatMap((point) => [point.pointId, point.wayPointNumber])).size).toBe(8);
  });

  // Both ways of skipping pass over the four-point minimum and still write the boundary, so an
  // empty table becomes "[]" rather than an unset key. The two rows also cover both tree pages.
  it.each([
    ['Skip', ['Fallow'], 'C3TreeInformation', '[Fallow]'],
    ['Save and Skip', ['Commercial_Plantation'], 'C2TreeInformation', '[Commercial_Plantation]'],
  ])('"%s" with no points stores "[]" and opens the tree page for %j', async (button, est, treePage, heading) => {
    const { navigator } = await openPage(est);
    // "Save and Skip" is a menu item and can be tapped only once the menu is open, while "Skip"
    // lies on the page itself.
    if (button === 'Save and Skip') await userEvent.click(page.getByRole('button', { name: 'Menu' }));
    await press(button);
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:FarmCordinates', `page:${treePage}`]));
    expect(await screen.findByText(heading)).toBeTruthy();
    expect([regSP().get(Pref.farmcordskipped), regSP().get(Pref.pointsString)]).toEqual([true, '[]']);
  });

  // Four points would be enough for "Next", so the unset points string shows that leaving by
  // "Home" drops even a complete boundary.
  it('"Home" puts a home page in its place and stores nothing', async () => {
    const { navigator } = await openPage(['Fallow']);
    await takePoints(4);
    await userEvent.click(page.getByRole('button', { name: 'Menu' }));
    await press('Home');
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:IndexPage']));
    expect(regSP().get(Pref.pointsString)).toBeUndefined();
  });
});
