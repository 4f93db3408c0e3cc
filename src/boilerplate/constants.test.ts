/*
 * Checks the run's fixed date and the two kinds of identifier; each test imports the module
 * itself, the first one after setting a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  // The first-read date lives in the module, so the next test needs a fresh copy of it.
  vi.resetModules();
});

describe('constants of the run', () => {
  it('keeps the first-read date for the whole run, across midnight', async () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 7, 23, 59, 59) });
    const { formattedDate } = await import('./constants');
    expect(formattedDate()).toBe('2026-03-07');
    vi.setSystemTime(new Date(2026, 2, 8, 0, 0, 1));
    expect(formattedDate()).toBe('2026-03-07');
  });

  it('makes distinct identifiers of both versions in the 8-4-4-4-12 form', async () => {
    const { uuid } = await import('./constants');
    const made = [uuid.v1(), uuid.v1(), uuid.v4(), uuid.v4()];
    expect(new Set(made).size).toBe(4);
    for (const id of made) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[14][0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // Index 14 is the version digit.
    expect(made.map((id) => id[14])).toEqual(['1', '1', '4', '4']);
  });
});
