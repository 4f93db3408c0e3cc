import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from './contract';
import { requestUnlessGranted } from './index';
import { createWebPermissionService } from './web';

/** A browser whose storage manager is already persisted or not, and answers `persist()` so (or throws). */
function browser(persisted: boolean, persist: boolean | Error) {
  const asked = vi.fn(async () => {
    if (persist instanceof Error) throw persist;
    return persist;
  });
  const nav = { storage: { persisted: async () => persisted, persist: asked } } as unknown as Navigator;
  return { service: createWebPermissionService(nav), asked };
}

describe('the storage permission in a browser: persistent storage, so the records are not cleared to make room', () => {
  it.each<[string, boolean, boolean, PermissionStatus, number]>([
    ['already kept: not asked again', true, false, 'granted', 0],
    ['granted when asked', false, true, 'granted', 1],
    ['refused when asked', false, false, 'denied', 1],
  ])('%s', async (_, persisted, persist, status, askedTimes) => {
    const { service, asked } = browser(persisted, persist);
    expect(await requestUnlessGranted(service, 'storage')).toBe(status);
    expect(asked).toHaveBeenCalledTimes(askedTimes);
  });

  it('hands on a browser that fails to answer, for the caller to report', async () => {
    const { service } = browser(false, new DOMException('The document is not fully active.', 'InvalidStateError'));
    await expect(requestUnlessGranted(service, 'storage')).rejects.toThrow('not fully active');
  });
});
