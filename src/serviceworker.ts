import { registerSW } from 'virtual:pwa-register';

/**
 * Caches the app shell so the app opens without a network once it has been loaded. A new version
 * found later is fetched in the background and runs from the app's next start on.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
