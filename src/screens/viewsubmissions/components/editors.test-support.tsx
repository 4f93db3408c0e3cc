// A small detail page and the device steps shared by the section editors' component tests.
import { IonContent } from '@ionic/react';
import { act, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect, vi, type MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Colors } from '../../../boilerplate/colors';
import { Alert } from '../../../boilerplate/widgets';
import { regSP, setRegSPForTesting } from '../../../helpers/regsp';
import { createMemoryFiles, installFiles } from '../../../platform/files';
import { installHttpClient } from '../../../platform/http';
import { createMemoryHttpClient } from '../../../platform/http/memory';
import { installLocationService } from '../../../platform/location';
import { createMemoryLocationService } from '../../../platform/location/memory';
import { createMemoryPreferenceBackend, PreferenceStore, type PrefKey } from '../../../platform/preferences';
import { renderPage } from '../../../testing/render';
import { chooseFrom, LIST_FIELD } from '../../farmregistration/farmdetails/listbox.test-support';

export let location: ReturnType<typeof createMemoryLocationService>;
export let http: ReturnType<typeof createMemoryHttpClient>;
/** The device's own copy of the preference store, where a test can make a write fail or wait. */
export let prefs: ReturnType<typeof createMemoryPreferenceBackend>;
let messages: MockInstance<typeof Alert.showSnackBar>;

export const SPECIES = '[{"species":"Teak","code":1},{"species":"Odum","code":2}]';

/** A fresh device with the hand-off texts the record list wrote, and a server that knows two species. */
export async function freshDevice(handOff: [PrefKey<'text'>, string][] = []): Promise<void> {
  prefs = createMemoryPreferenceBackend();
  setRegSPForTesting(await PreferenceStore.open(prefs));
  for (const [key, text] of handOff) await regSP().set(key, text);
  location = createMemoryLocationService();
  installLocationService(location.service);
  installFiles(createMemoryFiles().files);
  http = createMemoryHttpClient({ '/treespeciesapi/': { status: 200, body: SPECIES } });
  installHttpClient(http.client);
  // Recorded, not shown: a bar would lie over the buttons for its five seconds.
  messages = vi.spyOn(Alert, 'showSnackBar').mockResolvedValue(undefined);
}

/** The page an editor lives in: a scrolling page holding the card among others. */
function HostPage({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <h1>Report Details</h1>
      {children}
      <p>Save Changes</p>
    </IonContent>
  );
}

/** Opens the host page with the editor, once its GPS element listens (when it shows one). */
export async function openEditor(editor: ReactNode, { gps = true } = {}) {
  const rendered = renderPage('DetailDisplayIncomplete', <HostPage>{editor}</HostPage>);
  if (gps) await waitFor(() => expect(location.watching()).toBe(true));
  return rendered;
}

export const card = () => document.querySelector('ion-card') as HTMLElement;

/** The bar messages asked for so far; a colour is named only when it is not red. */
export const said = () => messages.mock.calls.map(([, color, text]) => (color === Colors.red ? text : `${text} (${color})`));

export const fix = (latitude: number, longitude: number, accuracy: number) => act(() => location.emit({ latitude, longitude, accuracy }));

export const press = (label: string) => userEvent.click(within(card()).getByText(label, { exact: true }));

/** The cells of the card's table, row by row, without the check-box column. */
export function tableRows(): string[][] {
  return [...card().querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].slice(1).map((cell) => cell.textContent ?? ''));
}

export async function tickRows(...indices: number[]) {
  const boxes = card().querySelectorAll<HTMLInputElement>('tbody input[type="checkbox"]');
  for (const index of indices) await userEvent.click(boxes[index]);
}

export const tickAll = () => userEvent.click(within(card()).getByLabelText('Select all rows'));

/** The card's red line about a stored table that could not be read, if shown. */
export const unreadableLine = () => card().querySelector('.editor-unreadable')?.textContent;

/** Chooses a species in the card's drop-down. */
export async function chooseSpecies(name: string) {
  await chooseFrom(card().querySelector(LIST_FIELD) as HTMLElement, name);
}

/** The captions of the tree form's fields, in order. */
export const fieldCaptions = () => [...card().querySelectorAll('.tree-field .tree-caption')].map((caption) => caption.textContent);

export async function fill(label: string, text: string) {
  const field = [...card().querySelectorAll('.tree-field')].find((candidate) => candidate.querySelector('.tree-caption')?.textContent === label);
  await userEvent.fill(field?.querySelector('input') as HTMLInputElement, text);
}

/** The captions of the fields that show a message. */
export const fieldMessages = () =>
  [...card().querySelectorAll('.tree-field')].filter((field) => field.querySelector('ion-input.ion-invalid')).map((field) => field.querySelector('.tree-caption')?.textContent);

export const add = () => userEvent.click(within(card()).getByLabelText('Add'));
export const remove = () => userEvent.click(within(card()).getByLabelText('Delete'));
