import { Capacitor } from '@capacitor/core';
import { createCapacitorLocationService } from './capacitor';
import type { LocationService } from './contract';
import { createWebLocationService } from './web';

export * from './contract';

let current: LocationService | undefined;

/** The app's one location service. */
export function locationService(): LocationService {
  current ??= Capacitor.isNativePlatform() ? createCapacitorLocationService() : createWebLocationService();
  return current;
}

export function installLocationService(service: LocationService): void {
  current = service;
}
