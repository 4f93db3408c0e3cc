/** Where the local collection server listens unless the build names another server. */
export const DEFAULT_SERVER_URL = 'http://127.0.0.1:8787';
