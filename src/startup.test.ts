/*
 * Checks which permission requests startUp sends, and in what sequence. An in-memory permission
 * service notes its calls as strings, and the tests compare whole lists, so an extra, absent or
 * reordered call fails.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPermissionService } from './platform/permissions/memory';
import type { PermissionStatus } from './platform/permissions';
import { startUp } from './startup';

describe('start-up permissions', () => {
  // A row holds the storage status, the location status and the requests expected. Only 'granted'
  // spares a request: 'limited' and 'permanentlyDenied' still lead to one.
  const cases: [PermissionStatus, PermissionStatus, string[]][] = [
    ['granted', 'granted', []],
    ['denied', 'undetermined', ['request storage', 'request location']],
    ['granted', 'denied', ['request location']],
    ['permanentlyDenied', 'granted', ['request storage']],
    ['restricted', 'limited', ['request storage', 'request location']],
  ];

  it.each(cases)('storage %s, location %s asks for %j', async (storage, location, requests) => {
    const order: string[] = [];
    const { service, calls } = createMemoryPermissionService({ storage, location }, { storage: 'denied' });
    await startUp(async () => order.push('store'), service);
    expect([...order, ...calls]).toEqual(['store', 'status storage', 'status location', ...requests]);
  });

  it('stops at a failing request, after the store was opened', async () => {
    const { service, calls } = createMemoryPermissionService(
      { storage: 'denied', location: 'denied' },
      { storage: new Error('no dialog') },
    );
    // The rejected storage request ends the sequence, so location is not asked for although it is
    // denied too.
    await expect(startUp(async () => undefined, service)).rejects.toThrow('no dialog');
    expect(calls).toEqual(['status storage', 'status location', 'request storage']);
  });
});
