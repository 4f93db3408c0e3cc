import type { LocationPermission, LocationService } from './contract';
import { sharedWatch } from './shared';

type Nav = Pick<Navigator, 'geolocation'> & { permissions?: Pick<Permissions, 'query'> };

function describeError(error: GeolocationPositionError): string {
  // The error object serialises to {}: its fields have to be read one by one.
  return `code ${error.code}: ${error.message}`;
}

async function permissionState(nav: Nav): Promise<PermissionState | undefined> {
  try {
    return (await nav.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

/** In the browser: the geolocation API. Asking for a position is what brings up its permission prompt. */
export function createWebLocationService(nav: Nav = navigator): LocationService {
  const watchPosition = sharedWatch((deliver) => {
    const id = nav.geolocation.watchPosition(
      ({ coords }) => deliver({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => {
        // POSITION_UNAVAILABLE comes and goes (the browser sends one before each new position).
        if (error.code === error.POSITION_UNAVAILABLE) console.info('Position unavailable for now', describeError(error));
        else console.warn('Location error', describeError(error));
      },
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return () => nav.geolocation.clearWatch(id);
  });

  return {
    async requestPermission(): Promise<LocationPermission> {
      if (!nav.geolocation) throw new Error('This browser has no location service.');
      const state = await permissionState(nav);
      if (state === 'granted') return 'granted';
      if (state === 'denied') return 'deniedForever';
      return new Promise((resolve) => {
        nav.geolocation.getCurrentPosition(
          () => resolve('granted'),
          (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
          { maximumAge: Infinity, timeout: 60_000 },
        );
      });
    },
    watchPosition,
  };
}
