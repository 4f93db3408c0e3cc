/*
 * Runs the date of birth and gender editors in a real browser, all four on one page as on the
 * individual card. Each test fills the hand-off keys in a new preference store, renders the page
 * and then works the controls. It looks at two things: what the controls show, and what has been
 * written to the four result keys. Since the editors share one store, the tests also show that
 * each writes to its own key and that opening or cancelling writes nothing.
 */
import { screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Pref } from '../../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../../helpers/regsp';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../platform/preferences';
import { renderPage } from '../../../testing/render';
import { FarmerDate } from './farmerdate';
import { FarmerGender } from './farmergender';
import { KinDate } from './kindate';
import { KinGender } from './kingender';

/**
 * The order fixes how the expected lists below are read: farmer date, kin date, farmer gender, kin
 * gender.
 */
const RESULT_KEYS = [Pref.farmerDoBR, Pref.kinDoBR, Pref.farmerGenderR, Pref.kinGenderR];
const results = () => RESULT_KEYS.map((key) => regSP().get(key));

/** The four editors as the individual card places them, started from these hand-off values. */
async function editors(handOff: { fdob?: string; kdob?: string; fgender?: string; kgender?: string }) {
  // The store has to be in place and filled before the page is rendered, because the date editors
  // read their starting text once, when they are first drawn.
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  for (const [key, value] of [
    [Pref.fdob, handOff.fdob],
    [Pref.kdob, handOff.kdob],
    [Pref.fgender, handOff.fgender],
    [Pref.kgender, handOff.kgender],
  ] as const) {
    void regSP().set(key, value);
  }
  // The farmer's editors come before the kin's, so the page's radio buttons run from farmer to
  // kin. The helpers below rely on that order.
  return renderPage(
    'Editors',
    <main>
      <FarmerGender />
      <FarmerDate />
      <KinGender />
      <KinDate />
    </main>,
  );
}

const control = (label: string) => screen.getByLabelText(label);

/**
 * Opens a date control, checks the picker's limits, picks a date and waits until the picker has
 * gone.
 */
async function confirmDate(label: string, value: string) {
  await userEvent.click(control(label));
  // The picker appears some time after the click. Throwing makes waitFor try again until the
  // element is there.
  const picker = await waitFor(() => {
    const found = document.querySelector('ion-datetime');
    if (!found) throw new Error('no picker yet');
    return found;
  });
  // The picker opens on today, whatever the control shows, and allows dates from 1800-01-01 up to
  // today.
  expect([picker.min, picker.max, picker.value]).toEqual(['1800-01-01', format(new Date(), 'yyyy-MM-dd'), format(new Date(), 'yyyy-MM-dd')]);
  // Sets the date on the element itself instead of turning the picker's wheels.
  picker.value = value;
  await userEvent.click(screen.getByText('Done'));
  // Without this wait, a second call could find the old picker still on the page.
  await waitFor(() => expect(document.querySelector('ion-datetime')).toBeNull());
}

/** Which of the page's gender buttons are chosen: farmer male, farmer female, kin male, kin female. */
const chosen = () => [...document.querySelectorAll('ion-radio')].map((radio) => radio.classList.contains('radio-checked'));
/**
 * Both people have a button with each label, so the index chooses between them: 0 is the farmer's
 * and 1 the kin's.
 */
const radio = (label: 'Male' | 'Female', index: number) =>
  [...document.querySelectorAll<HTMLElement>('ion-radio')].filter((candidate) => candidate.textContent === label)[index];

describe('date of birth editors', () => {
  it('show the stored text unchanged, parsed or not, or the calendar icons without one, and write nothing by opening', async () => {
    // The farmer's text is no date the picker could produce, so seeing it unchanged shows that it
    // is not parsed. The kin's empty text brings up the two icons.
    await editors({ fdob: '7th of March, 1985', kdob: '' });
    expect(control('Farmer date of birth').textContent).toBe('7th of March, 1985');
    expect(control('Kin date of birth').textContent).toBe('');
    expect(control('Kin date of birth').querySelectorAll('ion-icon')).toHaveLength(2);
    expect(results()).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('show a confirmed date day/month/year and write it year-month-day, each to its own key', async () => {
    await editors({ fdob: '1985-3-7' });
    // One picked value takes two forms without leading zeros: 1985-03-07 is shown as 7/3/1985 and
    // stored as 1985-3-7.
    await confirmDate('Farmer date of birth', '1985-03-07');
    expect(control('Farmer date of birth').textContent).toBe('7/3/1985');
    expect(results()).toEqual(['1985-3-7', undefined, undefined, undefined]);

    // The first date is the earliest one allowed. The second replaces it in the same key, and the
    // farmer's result stays as it was.
    await confirmDate('Kin date of birth', '1800-01-01');
    await confirmDate('Kin date of birth', '1999-12-31');
    expect(control('Kin date of birth').textContent).toBe('31/12/1999');
    expect(results()).toEqual(['1985-3-7', '1999-12-31', undefined, undefined]);
  });

  it('write nothing when the picker is cancelled', async () => {
    await editors({});
    await userEvent.click(control('Farmer date of birth'));
    await userEvent.click(await screen.findByText('Cancel'));
    expect(control('Farmer date of birth').textContent).toBe('');
    expect(results()).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe('gender editors', () => {
  // The expected lists follow the order of the buttons on the page. "Male" with a capital chooses
  // nothing, because the stored word has to match exactly.
  it.each<[string, { fgender?: string; kgender?: string }, boolean[]]>([
    ['"male" and "female"', { fgender: 'male', kgender: 'female' }, [true, false, false, true]],
    ['"Male" and ""', { fgender: 'Male', kgender: '' }, [false, false, false, false]],
    ['no keys', {}, [false, false, false, false]],
  ])('start from %s', async (_name, handOff, expected) => {
    await editors(handOff);
    // The buttons are counted first, so that their state is not read before all four are on the
    // page.
    await waitFor(() => expect(document.querySelectorAll('ion-radio')).toHaveLength(4));
    expect(chosen()).toEqual(expected);
    expect(results()).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('write each new choice to their own key, and nothing for the button already chosen', async () => {
    await editors({ fgender: 'male' });
    await userEvent.click(radio('Female', 0));
    await userEvent.click(radio('Male', 0));
    expect(results()).toEqual([undefined, undefined, 'male', undefined]);
    // A marker that no button would write. If clicking the chosen button wrote its value again,
    // the marker would be overwritten.
    void regSP().set(Pref.farmerGenderR, 'left by an earlier choice');
    await userEvent.click(radio('Male', 0));
    expect(regSP().get(Pref.farmerGenderR)).toBe('left by an earlier choice');

    // The kin's choice fills its own key and leaves both the farmer's marker and the farmer's
    // chosen button alone.
    await userEvent.click(radio('Female', 1));
    expect(results()).toEqual([undefined, undefined, 'left by an earlier choice', 'female']);
    expect(chosen()).toEqual([true, false, false, true]);
  });
});
