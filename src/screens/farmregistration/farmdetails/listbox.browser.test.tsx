/*
 * Drives the reference-list drop-down in a browser page, from the closed box's four states to
 * scrolling, searching and dismissing the open list. `show` renders a `Harness` that owns the
 * chosen value, so a pick travels through `onChange` into both the recording array and the box.
 * The open list is a dialog of the page stack, so the tests look it up in the document, wait for
 * its options before acting and wait for it to go before checking the outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderPage } from '../../../testing/render';
import { LIST_FAILED, ListBox, type ListBoxProps } from './listbox';
import { chooseFrom, LIST_FIELD, openedList } from './listbox.test-support';

/** A box whose choices are kept, as a page keeps them; every value handed on is recorded. */
function Harness({ chosen, ...props }: Omit<ListBoxProps, 'value' | 'onChange'> & { chosen: (string | undefined)[] }) {
  const [value, setValue] = useState<string>();
  return (
    <ListBox
      {...props}
      value={value}
      onChange={(name) => {
        // Recorded apart from the state, because a pick of an unnamed entry leaves the state
        // undefined, just as if nothing had been chosen.
        chosen.push(name);
        setValue(name);
      }}
    />
  );
}

function show(props: Omit<ListBoxProps, 'value' | 'onChange'>) {
  const chosen: (string | undefined)[] = [];
  const rendered = renderPage('Harness', <Harness {...props} chosen={chosen} />);
  return { ...rendered, chosen };
}

/**
 * Null, despite the cast, while the ring or the red line stands in place of the box.
 */
const field = () => document.querySelector(LIST_FIELD) as HTMLButtonElement;
/**
 * Reads the drawn rows only, so it equals the whole list just for short lists.
 */
const options = (list: HTMLElement) => [...list.querySelectorAll('[role="option"]')].map((option) => option.textContent);
const picker = () => document.querySelector('[data-dialog="ListPicker"]');
const many = (count: number) => Array.from({ length: count }, (_, index) => `Community ${index + 1}`);

describe('a reference-list drop-down', () => {
  it.each<[string, Omit<ListBoxProps, 'value' | 'onChange' | 'caption'>, string]>([
    ['a ring while the list has not arrived', { names: undefined, hint: 'Stored' }, 'ring'],
    ['a red line when the list could be had from nowhere', { names: undefined, failed: true, hint: 'Stored' }, 'failed'],
    ['the hint in red while nothing is chosen', { names: ['A'], hint: 'Stored' }, 'hint'],
    ['a box that cannot be opened for an empty list', { names: [], hint: 'Stored' }, 'disabled'],
  ])('shows %s', (_name, props, shape) => {
    show({ caption: 'Community', ...props });
    const ring = screen.queryByLabelText('Loading Community');
    const line = screen.queryByText(LIST_FAILED);
    const hint = document.querySelector('.list-hint');
    // The order matters: with a ring or a red line there is no box, so `field().disabled` would
    // throw. The disabled test precedes the hint test because an empty list shows "Stored" as
    // well.
    const seen = ring ? 'ring' : line ? 'failed' : field().disabled ? 'disabled' : hint?.textContent === 'Stored' ? 'hint' : 'other';
    expect(seen).toBe(shape);
    if (line) expect(getComputedStyle(line).color).toBe('rgb(244, 67, 54)');
    if (shape === 'hint') expect(getComputedStyle(hint as HTMLElement).color).toBe('rgb(252, 29, 32)');
  });

  it('draws only the rows in view of a long list, and hands on the last one when it is scrolled to and tapped', async () => {
    const { chosen } = show({ caption: 'Community', names: many(5000) });
    await userEvent.click(field());
    const list = await openedList();
    expect(list.querySelectorAll('[role="option"]').length).toBeLessThan(40);
    expect(options(list)[0]).toBe('Community 1');
    // The spacer has the height of all 5000 rows, so this jumps to the end before the last rows
    // are drawn; `findByText` waits for them.
    list.scrollTop = list.scrollHeight;
    await userEvent.click(await within(list).findByText('Community 5000'));
    await waitFor(() => expect(picker()).toBeNull());
    expect([chosen, field().textContent]).toEqual([['Community 5000'], 'Community 5000']);
  });

  it('opens on the chosen item, marked, however far down it lies', async () => {
    show({ caption: 'Community', names: many(3000) });
    await chooseFrom(field(), 'Community 2');
    await userEvent.click(field());
    let list = await openedList();
    // With rows of 48 pixels, half of 3000 rows is 72,000 pixels, where position 1500 starts.
    // "Community 1500" is position 1499, just above the view, and is drawn as one of the 8 spare
    // rows.
    list.scrollTop = list.scrollHeight / 2;
    await userEvent.click(await within(list).findByText('Community 1500'));
    await userEvent.click(field());
    list = await openedList();
    // A list left at its top would not draw this row at all, so finding it proves that the picker
    // scrolled to it.
    await waitFor(() => expect(list.querySelector('[aria-selected="true"]')?.textContent).toBe('Community 1500'));
  });

  it('searches by any part of an item, in either case, keeping the list order; the item found is the one handed on', async () => {
    const { chosen } = show({ caption: 'Community', names: ['Amber Wells', 'Kelvo', 'Lower amber', 'Ossaru', undefined, 'AMBERLINE'] });
    await userEvent.click(field());
    const list = await openedList();
    expect(options(list)).toEqual(['Amber Wells', 'Kelvo', 'Lower amber', 'Ossaru', 'null', 'AMBERLINE']);
    const search = document.querySelector('[data-dialog="ListPicker"] ion-searchbar input') as HTMLInputElement;
    // The leading space must be trimmed: searched as typed, " amber" would match "Lower amber"
    // alone.
    await userEvent.fill(search, ' amber');
    await waitFor(() => expect(options(list)).toEqual(['Amber Wells', 'Lower amber', 'AMBERLINE']));
    await userEvent.fill(search, 'nowhere');
    await screen.findByText('No match');
    await userEvent.fill(search, 'null');
    await waitFor(() => expect(options(list)).toEqual(['null']));
    await userEvent.click(within(list).getByText('null'));
    await waitFor(() => expect(picker()).toBeNull());
    // The only row found maps back to position 4 of the full list, whose name is undefined; the
    // text "null" is for display and is not handed on.
    expect(chosen).toEqual([undefined]);
  });

  it('closes without a choice on the back key and on a tap outside the list', async () => {
    const { chosen, navigator } = show({ caption: 'Community', names: many(3), hint: 'Stored' });
    await userEvent.click(field());
    await openedList();
    act(() => void navigator.back());
    await waitFor(() => expect(picker()).toBeNull());
    await userEvent.click(field());
    await openedList();
    fireEvent.click(screen.getByTestId('barrier'));
    await waitFor(() => expect(picker()).toBeNull());
    // The single page entry shows that each way of closing removed the dialog and left the page in
    // place.
    expect([chosen, field().textContent, navigator.entries.map((entry) => entry.kind)]).toEqual([[], 'Stored', ['page']]);
  });
});
