/*
 * Tests the preference store over the in-memory backend, checking both what the store reads back
 * and what reached the backend.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceBackend } from './contract';
import { createMemoryPreferenceBackend } from './memory';
import { PreferenceStore, prefKey } from './store';

const name = prefKey('name', 'text');
const count = prefKey('count', 'int');
const flag = prefKey('flag', 'bool');
const list = prefKey('list', 'textList');

describe('preference store', () => {
  it('reads every kind back at once and after a reopen', async () => {
    const backend = createMemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend);
    const tags = ['Woodlot'];
    // The unawaited writes are readable at once because the store changes its own copy first. They
    // persist in order, so awaiting the last one means all four are stored before the reopen.
    void store.set(name, 'Abena');
    void store.set(count, 12);
    void store.set(flag, false);
    await store.set(list, tags);
    // The store copied the list when it was set, so this change must not show up in it.
    tags.push('changed later');
    expect([store.get(name), store.get(count), store.get(flag), store.get(list)]).toEqual(['Abena', 12, false, ['Woodlot']]);

    const reopened = await PreferenceStore.open(backend);
    expect([reopened.get(name), reopened.get(count), reopened.get(flag), reopened.get(list)]).toEqual([
      'Abena',
      12,
      false,
      ['Woodlot'],
    ]);
  });

  it('removes a key written absent and empties on clear', async () => {
    const backend = createMemoryPreferenceBackend();
    const store = await PreferenceStore.open(backend);
    await store.set(name, 'x');
    await store.set(count, 3);
    await store.set(name, undefined);
    expect(store.get(name)).toBeUndefined();
    expect(backend.snapshot().has('name')).toBe(false);
    // Not awaited on purpose: the clear is queued ahead of the next two writes, so both name and
    // flag survive it.
    void store.clear();
    expect(store.get(count)).toBeUndefined();
    void store.set(name, 'after clear');
    await store.set(flag, true);
    expect([...backend.snapshot().keys()]).toEqual(['name', 'flag']);
  });

  it('does not read a value through a key of another kind', async () => {
    // The stored kind is text while the key asks for int, so the read gives undefined instead of
    // the string 3.
    const store = await PreferenceStore.open(createMemoryPreferenceBackend([['count', { type: 'text', value: '3' }]]));
    expect(store.get(count)).toBeUndefined();
  });

  it('reports a write that did not reach storage, and keeps later writes in order', async () => {
    const backend = createMemoryPreferenceBackend();
    let fail = true;
    // Fails the first write only, then passes writes on to the real backend.
    const flaky: PreferenceBackend = {
      ...backend,
      set: async (key, value) => {
        if (fail) {
          fail = false;
          throw new Error('quota exceeded');
        }
        return backend.set(key, value);
      },
    };
    const store = await PreferenceStore.open(flaky);
    await expect(store.set(name, 'big picture')).rejects.toThrow('quota exceeded');
    // The failed write rejected its own promise but did not block the queue, so this one still
    // reaches storage.
    await store.set(count, 1);
    expect([...backend.snapshot().keys()]).toEqual(['count']);
  });
});
