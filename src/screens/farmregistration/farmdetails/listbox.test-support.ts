import { waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import { userEvent } from 'vitest/browser';

/** The selector of a drop-down's box once its list has arrived. */
export const LIST_FIELD = '.list-field';

/** The box of the drop-down whose caption starts with `caption`, within `scope`. */
export function listField(caption: string, scope: ParentNode = document): HTMLButtonElement {
  const found = [...scope.querySelectorAll('.list-box')].find((candidate) => candidate.querySelector('.list-caption')?.textContent?.startsWith(caption))?.querySelector(LIST_FIELD);
  if (!(found instanceof HTMLButtonElement)) throw new Error(`no drop-down ${caption}`);
  return found;
}

/** The open drop-down list, once it is shown. */
export async function openedList(): Promise<HTMLElement> {
  return waitFor(() => {
    const shown = document.querySelector('[data-dialog="ListPicker"] [role="listbox"]');
    if (!(shown instanceof HTMLElement) || !shown.querySelector('[role="option"]')) throw new Error('no list open yet');
    return shown;
  });
}

/** Opens the drop-down's box and picks the first item that reads `item`; waits until the list has closed. */
export async function chooseFrom(field: HTMLElement, item: string): Promise<void> {
  await userEvent.click(field);
  const list = await openedList();
  await userEvent.click(within(list).getAllByText(item, { exact: true })[0]);
  await waitFor(() => expect(document.querySelector('[data-dialog="ListPicker"]')).toBeNull());
}
