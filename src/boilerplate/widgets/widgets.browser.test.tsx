/*
 * Tests the option dialog, the labelled text field and the gender buttons as rendered Ionic
 * components. Small host pages supply what the widgets expect from a caller: a navigator, a form
 * key or the chosen value. Ionic's elements build their inner parts some time after React renders
 * them, so the helpers and tests wait for those parts or look inside the shadow root before
 * acting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage, stackShape } from '../../testing/render';
import { useNavigator } from '../../navigator/context';
import { TextController } from '../textcontroller';
import { useFormKey } from '../form';
import { BoilerTextFieldWidget } from './textfield';
import { GenderRadioButton, MALE, FEMALE } from './genderradio';
import { submissionOptions } from './optiondialog';

function OptionsPage({ actions }: { actions: Record<string, () => void> }) {
  const navigator = useNavigator();
  // submissionOptions takes its actions in the order first, third, second, while the labels run
  // one, two, three. Passing them in label order would swap the last two buttons.
  const open = () => submissionOptions(navigator, 'Choose', 'One', 'Two', 'Three', actions.first, actions.third, actions.second);
  return <button onClick={open}>open</button>;
}

/**
 * An ion-button keeps its native button in a shadow root, which the screen queries do not search.
 * Until that button exists the host itself takes the click.
 */
function shadowButton(label: string): HTMLElement {
  const host = screen.getByText(label).closest('ion-button') as HTMLElement;
  return (host.shadowRoot?.querySelector('button') as HTMLElement | null) ?? host;
}

describe('option dialog', () => {
  it.each([
    ['One', 'first'],
    ['Two', 'second'],
    ['Three', 'third'],
  ])('button %s closes the dialog and then runs the %s action', async (label, expected) => {
    const ran: string[] = [];
    const actions = {
      first: () => ran.push('first'),
      second: () => ran.push('second'),
      third: () => ran.push('third'),
    };
    const { navigator } = renderPage('Page', <OptionsPage actions={actions} />);
    fireEvent.click(screen.getByText('open'));
    await screen.findByRole('dialog');
    fireEvent.click(shadowButton(label));
    // Read right after the click without waiting, so both the closing and the action must happen
    // within the click itself.
    expect(ran).toEqual([expected]);
    expect(stackShape(navigator)).toEqual(['page:Page']);
  });

  it('closes on a tap outside without running anything, and a button without action only closes', async () => {
    const ran: string[] = [];
    // Just the first action is given, so the button Three has undefined to run.
    const { navigator, getByText, getByTestId } = renderPage('Page', <OptionsPage actions={{ first: () => ran.push('first') }} />);
    fireEvent.click(getByText('open'));
    await screen.findByRole('dialog');
    fireEvent.click(getByTestId('barrier'));
    expect(stackShape(navigator)).toEqual(['page:Page']);
    fireEvent.click(getByText('open'));
    await screen.findByRole('dialog');
    fireEvent.click(shadowButton('Three'));
    // An empty list covers both closings: neither the tap outside nor the button Three ran the
    // first action.
    expect([ran, stackShape(navigator)]).toEqual([[], ['page:Page']]);
  });
});

/**
 * The field registers its validator with the form key, and the check button runs it through
 * validate, as a page would before sending.
 */
function FieldPage({ controller, readOnly }: { controller: TextController; readOnly?: boolean }) {
  const form = useFormKey();
  return (
    <>
      <BoilerTextFieldWidget
        controller={controller}
        labelText="Phone"
        readOnly={readOnly}
        maxLength={10}
        form={form}
        validator={(text) => (text.trim() ? undefined : 'Please enter a value')}
      />
      <button onClick={() => form.validate()}>check</button>
    </>
  );
}

/**
 * The inner input appears only after ion-input has set itself up. The throw makes waitFor try
 * again instead of returning null.
 */
async function nativeInput(container: HTMLElement): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = container.querySelector('ion-input input') as HTMLInputElement | null;
    if (!input) throw new Error('no input yet');
    return input;
  });
}

describe('text field', () => {
  // The unset row matters most: the field is editable for exactly false, so leaving the property
  // out must give a read-only field.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('readOnly %s gives a read-only field: %s', async (readOnly, expected) => {
    const { container } = renderPage('Page', <FieldPage controller={new TextController('x')} readOnly={readOnly} />);
    const input = await nativeInput(container);
    expect(input.readOnly).toBe(expected);
  });

  it('takes at most 10 characters and shows its message only when the form is checked', async () => {
    const controller = new TextController('');
    const { container, getByText, queryByText } = renderPage('Page', <FieldPage controller={controller} readOnly={false} />);
    const input = await nativeInput(container);
    expect(input.maxLength).toBe(10);
    // The field is already empty, hence invalid, but no message may show before validate has run.
    expect(queryByText('Please enter a value')).toBeNull();
    fireEvent.click(getByText('check'));
    await screen.findByText('Please enter a value');
  });

  it('shows its hint while it is empty when it has no label (a floating label would hide the empty input)', async () => {
    const { container } = renderPage('Page', <BoilerTextFieldWidget controller={new TextController('')} hintText="(Specify)" readOnly={false} />);
    const input = await nativeInput(container);
    expect(input.placeholder).toBe('(Specify)');
    // Polled because Ionic's styles may not have reached the input yet. Opacity is checked since a
    // placeholder can be set and still be invisible.
    await waitFor(() => expect(getComputedStyle(input).opacity).toBe('1'));
    expect(Number(getComputedStyle(input, '::placeholder').opacity)).toBeGreaterThan(0);
  });
});

/**
 * Both buttons get the same `chosen` as group value. Each is a radio group of its own, so this
 * shared state is what makes the choice exclusive.
 */
function GenderPage({ onChanged }: { onChanged: (value: number) => void }) {
  const [chosen, setChosen] = useState<number | undefined>();
  const choose = (value: number) => {
    setChosen(value);
    onChanged(value);
  };
  return (
    <>
      <GenderRadioButton value={MALE} groupValue={chosen} onChanged={choose} label="Male" />
      <GenderRadioButton value={FEMALE} groupValue={chosen} onChanged={choose} label="Female" />
    </>
  );
}

it('gender buttons hand over 1 or 2 and show the chosen one', async () => {
  const changed = vi.fn();
  const { container } = renderPage('Page', <GenderPage onChanged={changed} />);
  const radios = await waitFor(() => {
    const found = container.querySelectorAll('ion-radio');
    if (found.length < 2) throw new Error('not yet');
    return found;
  });
  // Clicking the second radio hands over 2, and `chosen` becomes 2. The first button, with value
  // 1, then gets undefined as its group's value and stays unselected.
  fireEvent.click(radios[1]);
  await waitFor(() => expect(changed).toHaveBeenCalledWith(FEMALE));
  await waitFor(() => expect(radios[1].classList.contains('radio-checked')).toBe(true));
  expect(radios[0].classList.contains('radio-checked')).toBe(false);
});
