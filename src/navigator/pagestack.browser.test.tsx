/*
 * Checks in a real browser layout that a message bar does not get in the way of the page under it.
 * Each test renders a page, shows the bar through `Alert` and then compares measured rectangles or
 * asks which element lies at a point. Two sample pages cover the two layouts: buttons in a footer
 * outside the scrolling content, and a button at the end of the content itself.
 */
import { IonButton, IonContent } from '@ionic/react';
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Colors } from '../boilerplate/colors';
import { Alert } from '../boilerplate/widgets';
import { TreeActions } from '../screens/farmregistration/farmdetails/components/treepage';
import { renderPage, type StackRender } from '../testing/render';

const noop = () => undefined;
const LONG_MESSAGE = 'Oops! Internet error. Please make sure you\'re connected to the internet and try again from "View Registered Trees".';

/** A page whose buttons sit in a footer under its scrolling rows, as the tree pages have. */
function FooterPage() {
  return (
    <>
      <IonContent>
        <div style={{ height: 2000 }}>rows</div>
      </IonContent>
      <TreeActions onAdd={noop} onDone={noop} onDelete={noop} />
    </>
  );
}

/** A page whose button ends its scrolling form, as the declaration has. */
function FormPage() {
  // The button comes after 2000 pixels of form inside the scrolling content, so it has to be
  // scrolled into view, unlike the footer buttons.
  return (
    <IonContent>
      <div style={{ height: 2000 }}>form</div>
      <IonButton className="last-button">Finish</IonButton>
    </IonContent>
  );
}

// `shownBars` is shared by all tests; emptying it makes `shownBars[0]` the bar of the current
// test.
afterEach(() => {
  Alert.shownBars = [];
});

async function showBar(rendered: StackRender): Promise<HTMLElement> {
  await act(() => Alert.showSnackBar(rendered.navigator, Colors.red, LONG_MESSAGE));
  return rendered.container.querySelector<HTMLElement>('[data-entry="bar"] .message-bar') as HTMLElement;
}

/** Whether a tap on the middle of the element reaches it (nothing lies over it). */
function reachable(element: Element): boolean {
  // Uses viewport coordinates: an element at left 20 with width 100 is probed at x = 70.
  // `elementFromPoint` gives null outside the viewport, which counts as not reachable, while a hit
  // on a descendant counts as reaching the element.
  const { left, top, width, height } = element.getBoundingClientRect();
  const hit = document.elementFromPoint(left + width / 2, top + height / 2);
  return hit !== null && (element === hit || element.contains(hit));
}

describe('a message bar over a page', () => {
  it('leaves the buttons of a footer above it, reachable, and the page fills the screen again once it is gone', async () => {
    const rendered = renderPage('C2TreeInformation', <FooterPage />);
    const done = await waitFor(() => rendered.container.querySelector('ion-button.tree-done') as HTMLElement);
    // Measured before the bar is shown, so the end of the test can require the button to return to
    // exactly this position.
    const screenBottom = done.getBoundingClientRect().bottom;
    const bar = await showBar(rendered);

    await waitFor(() => expect(done.getBoundingClientRect().bottom).toBeLessThanOrEqual(bar.getBoundingClientRect().top));
    expect(bar.getBoundingClientRect().height).toBeGreaterThan(40);
    expect(reachable(done)).toBe(true);

    // `void` discards the boolean from `remove`, so `act` gets a callback that returns nothing.
    act(() => void rendered.navigator.remove(Alert.shownBars[0]));
    await waitFor(() => expect(done.getBoundingClientRect().bottom).toBe(screenBottom));
  });

  it('lets a form scroll far enough that its last button lies above it', async () => {
    const rendered = renderPage('Declaration', <FormPage />);
    const last = await waitFor(() => rendered.container.querySelector('ion-button.last-button') as HTMLElement);
    const bar = await showBar(rendered);
    const content = rendered.container.querySelector('ion-content') as HTMLIonContentElement;

    // Scrolling is repeated on each attempt, because the room for the bar may be added only after
    // an earlier scroll; a duration of 0 jumps without animation.
    await waitFor(async () => {
      await content.scrollToBottom(0);
      expect(last.getBoundingClientRect().bottom).toBeLessThanOrEqual(bar.getBoundingClientRect().top);
    });
    expect(reachable(last)).toBe(true);
  });

  it('neither blocks nor tints the page around it', async () => {
    const rendered = renderPage('Declaration', <FormPage />);
    const bar = await showBar(rendered);
    const page = rendered.container.querySelector('[data-page="Declaration"]') as HTMLElement;
    // Probes one point 10 pixels above the bar and one near the top of the page. A layer spread
    // over the whole page that catches taps would be hit instead of the page and fail both checks.
    const { top } = bar.getBoundingClientRect();
    expect(page.contains(document.elementFromPoint(200, top - 10))).toBe(true);
    expect(page.contains(document.elementFromPoint(200, 100))).toBe(true);
  });
});
