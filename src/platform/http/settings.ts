/** Where the local collection server listens unless the build names another server. */
export const DEFAULT_SERVER_URL = 'http://127.0.0.1:8787';

/** The collection server's base address (scheme and host), without a trailing slash. */
export const SERVER_URL: string = (import.meta.env.VITE_SERVER_URL || DEFAULT_SERVER_URL).replace(/\/+$/, '');
