/*
 * Drives the beneficiary forms in a browser, from the choice on the first page to the farm details
 * page. Each test opens a form with `open`, fills it through `input` and `pickDate`, and then
 * checks three results: the message shown, the values in `regSP`, and the navigator's stack.
 * Storage, HTTP and files are replaced by in-memory versions before each test, so nothing stored
 * by one test reaches the next.
 */
import { screen, waitFor } from '@testing-library/react';
import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Pref } from '../../../helpers/prefkeys';
import { regSP, setRegSPForTesting } from '../../../helpers/regsp';
import { createMemoryFiles, installFiles } from '../../../platform/files';
import { createMemoryHttpClient } from '../../../platform/http/memory';
import { installHttpClient } from '../../../platform/http';
import { createMemoryPreferenceBackend, PreferenceStore } from '../../../platform/preferences';
import { renderPage, stackShape } from '../../../testing/render';
import { REFERENCE_LISTS } from '../farmdetails/referencelists';
import { BeneficiaryStatus } from './beneficiarystatus';

// The store is opened and installed first, and a new one for each test, because both the pages and
// the assertions read it through `regSP()`.
beforeEach(async () => {
  setRegSPForTesting(await PreferenceStore.open(createMemoryPreferenceBackend()));
  installHttpClient(createMemoryHttpClient().client);
  // Gives every reference list asset the content of an empty JSON array, so the lists can be read
  // without real data when a test moves on to the farm details page.
  installFiles(createMemoryFiles(Object.fromEntries(Object.values(REFERENCE_LISTS).map((list) => [list.asset, '[]']))).files);
});

/**
 * Finds a field by its visible label, then goes up to the `ion-input` and down to the native input
 * that takes typing. `index` picks among fields with the same label: the individual form has
 * "Postal Address" twice, 0 being the farmer's and 1 the next of kin's.
 */
function input(label: string, index = 0): HTMLInputElement {
  const field = screen.getAllByText(label, { selector: '.label-text' })[index].closest('ion-input');
  const native = field?.querySelector('input');
  if (!native) throw new Error(`no field ${label}`);
  return native;
}

/**
 * Waits for the registration title before returning, since the form appears some time after the
 * click.
 */
async function open(button: string) {
  const rendered = renderPage('BeneficiaryStatus', <BeneficiaryStatus />);
  await userEvent.click(screen.getByText(button));
  await screen.findByText('Registration of Planted Trees');
  return rendered;
}

async function bar(): Promise<string> {
  const shown = await screen.findByRole('status');
  return shown.textContent ?? '';
}

/**
 * Sets the picker's value directly instead of clicking through the calendar, then presses "Done",
 * which is the step that reads the value. `value` has the padded form, such as 1990-03-05.
 */
async function pickDate(control: string, value: string) {
  await userEvent.click(screen.getByLabelText(control));
  // `waitFor` retries while its callback throws, so the error only means that the sheet has not
  // been rendered yet.
  const picker = await waitFor(() => {
    const found = document.querySelector('ion-datetime');
    if (!found) throw new Error('no picker yet');
    return found;
  });
  expect([picker.min, picker.max]).toEqual(['1800-01-01', format(new Date(), 'yyyy-MM-dd')]);
  picker.value = value;
  await userEvent.click(screen.getByText('Done'));
}

describe('the individual form', () => {
  it('starts a new registration, and "Next" without a photo asks for one and checks nothing', async () => {
    // Puts an old photo in the store before the form opens. Its absence after `open` shows that
    // opening the form clears what an earlier registration left.
    void regSP().set(Pref.base64Image, 'b2xk');
    const { navigator } = await open('Farmer / Developer / Individual');
    expect(regSP().get(Pref.base64Image)).toBeUndefined();
    await userEvent.fill(input('Farmer First Name'), ' Ama');
    await userEvent.click(screen.getByText('Next'));
    expect(await bar()).toBe('Please provide an image');
    // Without a photo the field checks must not run, so the empty surname shows no message.
    expect(screen.queryByText('Please enter your surname')).toBeNull();
    // The values are saved before the photo is checked, so they are stored even though the page
    // does not move on. The leading blank is kept as typed.
    expect([regSP().get(Pref.farmerfirstName), regSP().get(Pref.beneficiaryType)]).toEqual([' Ama', 'Individual']);
    expect(stackShape(navigator)).toEqual(['page:BeneficiaryStatus', 'page:FarmerDetails', 'bar:MessageBar']);
  });

  it('with a photo and an empty form shows every field message and the farmer date first', async () => {
    await open('Farmer / Developer / Individual');
    // Must come after `open`, because opening the form clears the store and would remove the
    // photo.
    void regSP().set(Pref.base64Image, 'cGhvdG8=');
    await userEvent.click(screen.getByText('Next'));
    // The bar names the missing farmer date although the kin date is missing too, while the field
    // messages appear beside it.
    expect(await bar()).toBe('Farmer Date of birth not selected');
    for (const message of ['Please enter your first name', 'Please enter your surname', 'Please enter a postal address', 'Please enter an address']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // Two fields share this message, next of kin and relationship. The phone message below also
    // appears twice, once for each phone field.
    expect(screen.getAllByText('This field cannot be empty')).toHaveLength(2);
    expect(screen.getAllByText('Number must be up to 10 digits')).toHaveLength(2);
  });

  it('shows a picked date day first and stores it year first; "Skip" stores and goes on', async () => {
    const { navigator } = await open('Farmer / Developer / Individual');
    await pickDate('Farmer date of birth', '1990-03-05');
    await screen.findByText('5/3/1990');
    await userEvent.click(screen.getByText('Skip'));
    // The stored form drops leading zeros, so the picked 1990-03-05 becomes 1990-3-5.
    expect(regSP().get(Pref.farmerDoB)).toBe('1990-3-5');
    // What was left out is stored differently by kind: a date that was not picked has no entry,
    // while a gender that was not chosen is an empty text.
    expect([regSP().get(Pref.kinDoB), regSP().get(Pref.kinGender), regSP().get(Pref.farmerskipped)]).toEqual([undefined, '', true]);
    expect(stackShape(navigator)).toEqual(['page:BeneficiaryStatus', 'page:FarmerDetails', 'page:FarmDetails']);
  });

  it('stores the e-mail as typed, spaces at both ends included, from a text input with the e-mail keyboard', async () => {
    await open('Farmer / Developer / Individual');
    const mail = input('Email Address');
    expect([mail.type, mail.inputMode]).toEqual(['text', 'email']);
    await userEvent.type(mail, ' ama@example.org ');
    await userEvent.click(screen.getByText('Skip'));
    await waitFor(() => expect(regSP().get(Pref.farmerMail)).toBe(' ama@example.org '));
  });

  it('"Home" from the menu replaces the form and stores nothing', async () => {
    const { navigator } = await open('Farmer / Developer / Individual');
    await userEvent.fill(input('Farmer First Name'), 'Ama');
    await userEvent.click(page.getByRole('button', { name: 'Menu' }));
    await userEvent.click(await screen.findByText('Home'));
    // The form's own entry is gone from the stack, so going back from the index page cannot return
    // to it.
    expect(stackShape(navigator)).toEqual(['page:BeneficiaryStatus', 'page:IndexPage']);
    expect(regSP().get(Pref.farmerfirstName)).toBeUndefined();
  });
});

describe('the group form', () => {
  // Unlike the individual form, which saves before checking, the group form leaves the store
  // untouched when a check fails.
  it('"Next" stores nothing until every field passes, then stores the texts as typed', async () => {
    const { navigator } = await open('Group / Company');
    await userEvent.click(screen.getByText('Next'));
    await screen.findByText('Please enter company/group name');
    expect(screen.getByText('Please enter an email address')).toBeTruthy();
    expect(regSP().get(Pref.groupName)).toBeUndefined();

    const texts: [string, string][] = [
      ['Group/ Company Name', 'Kelvo Growers '],
      ['Group President', 'A'],
      ['Group Secretary', 'B'],
      ['Company directors', 'C, D'],
      ['Mobile number', '0241234567'],
      ['Email Address', 'g@example.org'],
      ['Postal Address', 'Box 1'],
    ];
    for (const [label, text] of texts) await userEvent.fill(input(label), text);
    await userEvent.click(screen.getByText('Next'));
    await waitFor(() => expect(stackShape(navigator)).toEqual(['page:BeneficiaryStatus', 'page:Group', 'page:FarmDetails']));
    // The registration number was never filled in, yet the form goes on and stores it as an empty
    // text. The blank after the group name is kept.
    expect([regSP().get(Pref.groupName), regSP().get(Pref.groupregNumb), regSP().get(Pref.farmerskipped)]).toEqual(['Kelvo Growers ', '', false]);
    expect(regSP().get(Pref.beneficiaryType)).toBe('Group');
  });
});
