import { DEFAULT_SERVER_URL } from './defaultserver';

export { DEFAULT_SERVER_URL };

/** The collection server's base address (scheme and host), without a trailing slash. */
export const SERVER_URL: string = (import.meta.env.VITE_SERVER_URL || DEFAULT_SERVER_URL).replace(/\/+$/, '');
