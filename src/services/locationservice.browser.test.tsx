/*
 * Runs the GPS element inside a real page, with a memory location service in place of the device.
 * A test emits position updates by hand, then compares two results of the same fix: the line on
 * screen with its colour, and the callbacks the page heard, in order. The later tests follow the
 * subscription itself: when it starts, that a covering page does not end it, and that closing the
 * page does.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../navigator/context';
import { installLocationService, type LocationPermission, type PositionUpdate } from '../platform/location';
import { createMemoryLocationService } from '../platform/location/memory';
import { renderPage, stackShape } from '../testing/render';
import { NewLocationService } from './locationservice';

const AT = { latitude: 5.6037, longitude: -0.187 };

/** A page that keeps the good fixes it was handed and the poor accuracies it was told of. */
function FixPage({ heard }: { heard: string[] }) {
  const navigator = useNavigator();
  return (
    <main>
      <NewLocationService
        onSelectLatLng={(latitude, longitude, accuracy) => heard.push(`good ${latitude} ${longitude} ${accuracy}`)}
        onPoorFix={(accuracy) => heard.push(`poor ${accuracy}`)}
      />
      <button onClick={() => navigator.push('Other', <p>other</p>)}>cover</button>
    </main>
  );
}

/**
 * The service must be installed before rendering, because the element fetches it in its mount
 * effect. The empty async act then lets the permission promise settle, so the position watch
 * exists before a test emits; an update sent earlier would reach nobody.
 */
async function openFixPage(permission: LocationPermission | Error = 'granted') {
  const location = createMemoryLocationService(permission);
  installLocationService(location.service);
  const heard: string[] = [];
  const rendered = renderPage('FixPage', <FixPage heard={heard} />);
  await act(async () => undefined);
  const emit = (update: PositionUpdate | null) => act(() => location.emit(update));
  return { ...rendered, location, heard, emit };
}

function accuracyLine(): { text: string; color: string } {
  const line = screen.getByText(/^GPS Accuracy:/);
  return { text: line.textContent ?? '', color: (line.querySelector('span') as HTMLElement).style.color };
}

/**
 * Colours are compared as strings, so both are written in the rgb form in which the browser
 * returns an inline style.
 */
const BLACK = 'rgb(0, 0, 0)';
const RED = 'rgb(244, 67, 54)';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('GPS fix element', () => {
  it.each([
    ['10.0 m: black and handed over', 10.0, 'GPS Accuracy: 10.00m', BLACK, [`good ${AT.latitude} ${AT.longitude} 10`]],
    ['10.004 m: red and not handed over', 10.004, 'GPS Accuracy: 10.00m', RED, ['poor 10.004']],
    ['not a number: red and not handed over', NaN, 'GPS Accuracy: NaNm', RED, ['poor NaN']],
  ])('a fix of %s', async (_name, accuracy, text, color, heard) => {
    const page = await openFixPage();
    page.emit({ ...AT, accuracy });
    expect([accuracyLine(), page.heard]).toEqual([{ text, color }, heard]);
  });

  // An update without accuracy leaves both the line and the page untouched, so neither callback
  // may appear in the heard list.
  it('shows nothing before its first fix and ignores updates without a position or accuracy', async () => {
    const page = await openFixPage();
    expect(accuracyLine().text).toBe('GPS Accuracy: ');
    page.emit(null);
    page.emit({ ...AT });
    expect([accuracyLine().text, page.heard]).toEqual(['GPS Accuracy: ', []]);
  });

  it('follows each fix: poor in red, then good in black, then poor again', async () => {
    const page = await openFixPage();
    page.emit({ ...AT, accuracy: 12.5 });
    expect(accuracyLine()).toEqual({ text: 'GPS Accuracy: 12.50m', color: RED });
    page.emit({ ...AT, accuracy: 4.2 });
    expect(accuracyLine()).toEqual({ text: 'GPS Accuracy: 4.20m', color: BLACK });
    page.emit({ ...AT, accuracy: 15 });
    expect(accuracyLine()).toEqual({ text: 'GPS Accuracy: 15.00m', color: RED });
    expect(page.heard).toEqual(['poor 12.5', `good ${AT.latitude} ${AT.longitude} 4.2`, 'poor 15']);
  });

  it('subscribes after a denied permission too, but not after a failed request', async () => {
    const denied = await openFixPage('deniedForever');
    expect([denied.location.requests(), denied.location.watching()]).toEqual([1, true]);
    // Without this unmount two accuracy lines would be on screen, and the text query, which
    // accepts a single match, would throw.
    denied.unmount();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failed = await openFixPage(new Error('no service'));
    expect([failed.location.watching(), accuracyLine().text]).toEqual([false, 'GPS Accuracy: ']);
  });

  // The first emit arrives while the other page lies on top and must still be heard. After the pop
  // and the push, the GPS page is the entry at index 0, so removing it unmounts the element
  // beneath the new page. The last emit must leave the count at 1.
  it('goes on while covered by another page and lets go when its page closes', async () => {
    const page = await openFixPage();
    act(() => screen.getByText('cover').click());
    page.emit({ ...AT, accuracy: 3 });
    expect(page.heard).toHaveLength(1);
    act(() => {
      page.navigator.pop();
      page.navigator.push('Next', <p>next</p>);
      page.navigator.remove(page.navigator.entries[0]);
    });
    expect(stackShape(page.navigator)).toEqual(['page:Next']);
    expect(page.location.watching()).toBe(false);
    page.emit({ ...AT, accuracy: 3 });
    expect(page.heard).toHaveLength(1);
  });
});
