import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeepAnswer } from './contract';
import { createWebStorageKeeper } from './web';

/** A browser's storage manager: already persisted or not, and what `persist()` answers (or throws). */
function browserStorage(persisted: boolean, persist: boolean | Error) {
  const asked = vi.fn(async () => {
    if (persist instanceof Error) throw persist;
    return persist;
  });
  vi.stubGlobal('navigator', { storage: { persisted: async () => persisted, persist: asked } });
  return asked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('asking the browser to keep the records', () => {
  it.each<[string, boolean, boolean | Error, KeepAnswer, number]>([
    ['storage already kept: not asked again', true, false, 'kept', 0],
    ['granted when asked', false, true, 'kept', 1],
    ['refused', false, false, 'refused', 1],
    ['the browser fails to answer', false, new Error('InvalidStateError'), 'unavailable', 1],
  ])('%s', async (_, persisted, persist, answer, askedTimes) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const asked = browserStorage(persisted, persist);
    expect(await createWebStorageKeeper().keep()).toBe(answer);
    expect(asked).toHaveBeenCalledTimes(askedTimes);
  });

  it('asks once per run, however often the app asks', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const asked = browserStorage(false, false);
    const keeper = createWebStorageKeeper();
    expect([await keeper.keep(), await keeper.keep()]).toEqual(['refused', 'refused']);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('asks nothing in a browser without a storage manager, nor on a device', async () => {
    vi.stubGlobal('navigator', {});
    expect(await createWebStorageKeeper().keep()).toBe('unavailable');
    const asked = browserStorage(false, true);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(await createWebStorageKeeper().keep()).toBe('native');
    expect(asked).not.toHaveBeenCalled();
  });
});
