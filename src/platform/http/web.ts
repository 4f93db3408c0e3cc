import { decodeBody } from './charset';
import { ConnectionLostError, type HttpClient, type HttpReply } from './contract';
import { SERVER_URL } from './settings';
import { requestUrl } from './url';

/**
 * The HTTP client over fetch. On a device Capacitor's native HTTP stands in for fetch (it is patched
 * when CapacitorHttp is enabled), so plain-HTTP servers work there and CORS does not apply.
 *
 * No header is set: a text body goes out with fetch's own "text/plain;charset=UTF-8", and both
 * requests stay CORS-simple (no preflight). Replies are kept out of the HTTP cache, as the sign-in
 * URL carries a password.
 */
export function createWebHttpClient(base: string = SERVER_URL, fetcher: typeof fetch = (...args) => fetch(...args)): HttpClient {
  async function send(url: string, init: RequestInit): Promise<HttpReply> {
    try {
      const response = await fetcher(url, { ...init, cache: 'no-store' });
      const bytes = await response.arrayBuffer();
      return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
    } catch (error) {
      // fetch rejects only when no reply could be had (refused, reset, offline, blocked).
      throw new ConnectionLostError(error);
    }
  }

  return {
    get: (path, query) => send(requestUrl(base, path, query), { method: 'GET' }),
    post: (path, body) => send(requestUrl(base, path), { method: 'POST', body }),
  };
}
