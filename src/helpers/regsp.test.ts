/*
 * Checks that the app-wide preference store falls back to memory when its backend fails, and that
 * reading it before opening throws.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { PreferenceBackend } from '../platform/preferences';
import { Pref } from './prefkeys';
import { openRegSP, regSP, setRegSPForTesting } from './regsp';

// The store and its opening promise live in the module; left set, they would make the next test
// find an open store.
afterEach(() => setRegSPForTesting(undefined));

it('carries on with a store in memory when the persistent one cannot open', async () => {
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const broken: PreferenceBackend = {
    loadAll: () => Promise.reject(new Error('IndexedDB unavailable')),
    // Rejects so that a write still reaching this backend would fail the test.
    set: () => Promise.reject(new Error('unreachable')),
    remove: () => Promise.reject(new Error('unreachable')),
    clear: () => Promise.reject(new Error('unreachable')),
  };
  await openRegSP(broken);
  await regSP().set(Pref.groupName, 'Kelvo Growers');
  expect(regSP().get(Pref.groupName)).toBe('Kelvo Growers');
  expect(error).toHaveBeenCalledTimes(1);
  error.mockRestore();
});

it('refuses to be read before it is open', () => {
  expect(() => regSP()).toThrow(/not open/);
});
