/*
 * Tests the shared watch through a starter the test drives by hand, and the browser location
 * service through a fake navigator whose permission state and position answer are set per case. No
 * real device or timer is involved: updates arrive when a test calls the captured callback.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PositionUpdate } from './contract';
import { sharedWatch } from './shared';
import { createWebLocationService } from './web';

describe('one watch shared by every listener', () => {
  it('starts with the first listener, stops with the last, and delivers only to those still listening', () => {
    const stops: string[] = [];
    // Captured from the starter, so the test can play the device and send updates itself.
    let deliver: ((update: null) => void) | undefined;
    const watch = sharedWatch((started) => {
      deliver = started;
      stops.push('started');
      return () => stops.push('stopped');
    });
    const heard: string[] = [];
    const leaveA = watch(() => heard.push('a'));
    const leaveB = watch(() => {
      heard.push('b');
      leaveA(); // leaving during a delivery: a hears nothing more
    });
    // The first delivery reaches a, then b, which removes a; the second reaches b alone. That
    // gives a, b, b.
    deliver?.(null);
    deliver?.(null);
    expect(heard).toEqual(['a', 'b', 'b']);
    // a has already left, so this repeated call removes nothing and b keeps the watch running.
    leaveA();
    expect(stops).toEqual(['started']);
    leaveB();
    // Leaving twice must not stop the watch a second time.
    leaveB();
    expect(stops).toEqual(['started', 'stopped']);
    watch(() => undefined);
    expect(stops).toEqual(['started', 'stopped', 'started']);
  });

  it('hands a listener that joins a running watch its latest update, and none from a watch that has stopped', () => {
    let deliver: ((update: PositionUpdate) => void) | undefined;
    const watch = sharedWatch((started) => {
      deliver = started;
      return () => undefined;
    });
    const first: PositionUpdate[] = [];
    const leaveFirst = watch((update) => update && first.push(update));
    const early: PositionUpdate[] = [];
    // The trailing call leaves at once. The first listener still holds the watch, so it keeps
    // running, and the updates below must not reach this one.
    watch((update) => update && early.push(update))(); // joined before any update: nothing to hand
    deliver?.({ latitude: 5.1, longitude: -0.1, accuracy: 4 });
    deliver?.({ latitude: 5.2, longitude: -0.2, accuracy: 3 });
    const joined: PositionUpdate[] = [];
    // The latest update is handed over during this call, before it returns. Only the last one is
    // kept, so 5.2 arrives and 5.1 does not.
    const leaveJoined = watch((update) => update && joined.push(update));
    expect(early).toEqual([]);
    expect(joined).toEqual([{ latitude: 5.2, longitude: -0.2, accuracy: 3 }]);
    expect(first).toHaveLength(2);
    leaveFirst();
    leaveJoined();
    const afterRestart: PositionUpdate[] = [];
    // Both listeners have left, which dropped the latest update with the watch. This one starts a
    // new watch and hears nothing until that delivers.
    watch((update) => update && afterRestart.push(update));
    expect(afterRestart).toEqual([]);
  });
});

const CODES = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };

/**
 * The service compares error.code with constants read from the error object itself, so the fake
 * has to carry them as well as the code.
 */
function positionError(code: number) {
  return { code, message: `code ${code}`, ...CODES } as GeolocationPositionError;
}

/** A browser's geolocation whose permission state and answers a test sets. */
function fakeBrowser(state: PermissionState | 'no query', answer: 'position' | number = 'position') {
  // Callbacks of the running watches by id: the size tells how many watches are open, and a test
  // can call the callbacks directly.
  const watchers = new Map<number, [PositionCallback, PositionErrorCallback]>();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: (yes: PositionCallback, no: PositionErrorCallback) => {
      if (answer === 'position') yes({ coords: { latitude: 1, longitude: 2, accuracy: 3 } } as GeolocationPosition);
      else no(positionError(answer));
    },
    watchPosition: (yes: PositionCallback, no: PositionErrorCallback) => {
      watchers.set(nextId, [yes, no]);
      return nextId++;
    },
    clearWatch: (id: number) => watchers.delete(id),
  } as unknown as Geolocation;
  // Without a permissions object the state reads as undefined, and the service goes on to ask for
  // a position.
  const permissions = state === 'no query' ? undefined : { query: async () => ({ state }) as PermissionStatus };
  return { nav: { geolocation, permissions }, watchers };
}

describe('the browser location service', () => {
  // A granted or denied state settles the request without asking for a position. Otherwise the
  // position answer decides, and only PERMISSION_DENIED counts as a refusal: a timeout still gives
  // granted.
  it.each([
    ['granted', 'position', 'granted'],
    ['denied', 'position', 'deniedForever'],
    ['prompt', 'position', 'granted'],
    ['prompt', CODES.PERMISSION_DENIED, 'denied'],
    ['prompt', CODES.TIMEOUT, 'granted'],
    ['no query', CODES.PERMISSION_DENIED, 'denied'],
  ] as const)('permission state %s with the answer %s gives %s', async (state, answer, expected) => {
    const { nav } = fakeBrowser(state, answer);
    await expect(createWebLocationService(nav).requestPermission()).resolves.toBe(expected);
  });

  it('passes positions on, treats POSITION_UNAVAILABLE as passing and keeps one watch for all', () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { nav, watchers } = fakeBrowser('granted');
    const service = createWebLocationService(nav);
    const heard: unknown[] = [];
    const leaveA = service.watchPosition((update) => heard.push(update));
    const leaveB = service.watchPosition(() => undefined);
    expect(watchers.size).toBe(1);
    const [yes, no] = [...watchers.values()][0];
    // This error is only logged, so the listener hears just the position that follows.
    no(positionError(CODES.POSITION_UNAVAILABLE));
    yes({ coords: { latitude: 5.6, longitude: -0.2, accuracy: 4 } } as GeolocationPosition);
    expect(heard).toEqual([{ latitude: 5.6, longitude: -0.2, accuracy: 4 }]);
    leaveA();
    leaveB();
    expect(watchers.size).toBe(0);
  });
});
