import type { HttpClient } from './contract';
import { createWebHttpClient } from './web';

export * from './contract';
export { SERVER_URL } from './settings';

let current: HttpClient | undefined;

/** The app's client of the collection server, unless a test installed another. */
export function httpClient(): HttpClient {
  current ??= createWebHttpClient();
  return current;
}

export function installHttpClient(client: HttpClient): void {
  current = client;
}
