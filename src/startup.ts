import type { PermissionService } from './platform/permissions';

/**
 * What start-up does once the first page is on screen: open the preference store, then read both
 * permission statuses and ask for each one that is not granted, storage first. The answers are not
 * used further; a failing step ends the sequence and the app goes on.
 */
export async function startUp(openStore: () => Promise<unknown>, permissions: PermissionService): Promise<void> {
  await openStore();
  const storage = await permissions.status('storage');
  const location = await permissions.status('location');
  if (storage !== 'granted') await permissions.request('storage');
  if (location !== 'granted') await permissions.request('location');
}
