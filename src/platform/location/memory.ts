import type { LocationPermission, LocationService, PositionUpdate } from './contract';
import { sharedWatch } from './shared';

/**
 * A location service for tests: answers the permission request with `permission` (an error makes
 * the request fail) and delivers the updates a test emits.
 */
export function createMemoryLocationService(permission: LocationPermission | Error = 'granted') {
  let deliver: ((update: PositionUpdate | null) => void) | undefined;
  let requests = 0;
  const service: LocationService = {
    async requestPermission() {
      requests++;
      if (permission instanceof Error) throw permission;
      return permission;
    },
    watchPosition: sharedWatch((started) => {
      deliver = started;
      return () => {
        deliver = undefined;
      };
    }),
  };
  return {
    service,
    emit: (update: PositionUpdate | null) => deliver?.(update),
    /** Whether the underlying watch is running. */
    watching: () => deliver !== undefined,
    requests: () => requests,
  };
}
