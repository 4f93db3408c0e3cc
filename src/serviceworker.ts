import { registerSW } from 'virtual:pwa-register';

/** Caches the app shell so the app opens without a network once it has been loaded. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
