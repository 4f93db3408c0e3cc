import { Capacitor } from '@capacitor/core';
import { capability } from '../capability';
import { createCapacitorHttpClient } from './capacitor';
import type { HttpClient } from './contract';
import { createWebHttpClient } from './web';

export * from './contract';
export { SERVER_URL } from './settings';

const slot = capability<HttpClient>(() => (Capacitor.isNativePlatform() ? createCapacitorHttpClient() : createWebHttpClient()));

/** The app's client of the collection server, unless a test installed another. */
export const httpClient = slot.get;
export const installHttpClient = slot.install;
