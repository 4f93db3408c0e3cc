/*
 * Chooses the location service by platform, the plugin on a native one and the browser's
 * geolocation elsewhere, and exposes the slot's getter and installer.
 */
import { Capacitor } from '@capacitor/core';
import { createCapacitorLocationService } from './capacitor';
import { capability } from '../capability';
import type { LocationService } from './contract';
import { createWebLocationService } from './web';

export * from './contract';

const slot = capability<LocationService>(() => Capacitor.isNativePlatform() ? createCapacitorLocationService() : createWebLocationService());

/** The app's one location service. */
export const locationService = slot.get;
export const installLocationService = slot.install;
