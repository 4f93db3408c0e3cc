/*
 * Maps the two permission kinds onto browser APIs, with separate paths for reading a status and
 * for asking.
 */
import type { PermissionService, PermissionStatus } from './contract';

/**
 * In the browser, "storage" is persistent storage (so the database is not evicted) and "location"
 * is the geolocation permission.
 */
export function createWebPermissionService(nav: Navigator = navigator): PermissionService {
  async function locationStatus(): Promise<PermissionStatus> {
    const state = (await nav.permissions.query({ name: 'geolocation' })).state;
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'undetermined';
  }

  function askForLocation(): Promise<PermissionStatus> {
    return new Promise((resolve) => {
      // Asking for a position brings up the prompt. An error other than a refusal, such as a
      // timeout, still counts as granted, and a cached position of any age will do.
      nav.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  }

  return {
    async status(kind) {
      if (kind === 'location') return locationStatus();
      // A false answer does not tell a refusal from never having asked, hence undetermined.
      return (await nav.storage.persisted()) ? 'granted' : 'undetermined';
    },
    async request(kind) {
      if (kind === 'location') return askForLocation();
      return (await nav.storage.persist()) ? 'granted' : 'denied';
    },
  };
}
