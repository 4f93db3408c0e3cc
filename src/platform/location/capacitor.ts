/*
 * Adapts the Capacitor geolocation plugin to the location contract: permission states and
 * positions are translated into the contract's own types, and one plugin watch feeds its listeners
 * through sharedWatch. Errors reported during a watch are logged and not passed to listeners.
 */
import { Geolocation, type Position } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { LocationPermission, LocationService, PositionUpdate } from './contract';
import { sharedWatch } from './shared';

function fromPlugin(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // "denied" is final (the user has to change it in the settings); the prompt states may ask again.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function toUpdate(position: Position | null): PositionUpdate | null {
  if (!position) return null;
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

/** On a device: the geolocation plugin. */
export function createCapacitorLocationService(): LocationService {
  const watchPosition = sharedWatch((deliver) => {
    // The plugin answers the watch id asynchronously, so the last listener may leave before it is
    // known. The stopper then finds id undefined and only sets stopped; the handler below clears
    // the watch once the id arrives. Without the flag that watch would run on with nobody
    // listening.
    let id: string | undefined;
    let stopped = false;
    Geolocation.watchPosition({ enableHighAccuracy: true }, (position, error: unknown) => {
      if (error) console.warn('Location error', error);
      else deliver(toUpdate(position));
    }).then(
      (started) => {
        id = started;
        if (stopped) void Geolocation.clearWatch({ id });
      },
      (error: unknown) => console.warn('The position could not be watched', error),
    );
    return () => {
      stopped = true;
      if (id !== undefined) void Geolocation.clearWatch({ id });
    };
  });

  return {
    async requestPermission() {
      const status = await Geolocation.requestPermissions({ permissions: ['location'] });
      return fromPlugin(status.location);
    },
    watchPosition,
  };
}
