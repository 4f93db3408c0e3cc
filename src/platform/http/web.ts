import { decodeBody } from './charset';
import {
  ConnectionLostError,
  REQUEST_LIMITS,
  RequestTimeoutError,
  UnexpectedReplyError,
  type HttpClient,
  type HttpReply,
  type RequestLimits,
} from './contract';
import { declaredLength, isRedirectStatus } from './replylimits';
import { SERVER_URL } from './settings';
import { requestUrl } from './url';

/** A redirect as fetch hands it back when it is not followed: the code itself, or a browser's opaque redirect. */
function isRedirect(response: Pick<Response, 'status' | 'type'>): boolean {
  return response.type === 'opaqueredirect' || isRedirectStatus(response.status);
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The body's bytes, counted while they arrive: once they pass `maxBytes` the rest is not read (the
 * stream is cancelled, which drops the connection). A failed read rejects with what `failure` makes of it.
 */
async function readAtMost(response: Response, maxBytes: number, failure: (error: unknown) => Error): Promise<Uint8Array> {
  const declared = declaredLength(response.headers.get('content-length'));
  if (declared !== undefined && declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new UnexpectedReplyError(response.status, 'tooLarge');
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = await reader.read();
    } catch (error) {
      throw failure(error);
    }
    if (next.done) return joined(chunks, length);
    length += next.value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new UnexpectedReplyError(response.status, 'tooLarge');
    }
    chunks.push(next.value);
  }
}

/**
 * The HTTP client over fetch (browsers; on a device the Capacitor client takes its place).
 *
 * No header is set: a text body goes out with fetch's own "text/plain;charset=UTF-8", and both
 * requests stay CORS-simple (no preflight). Replies are kept out of the HTTP cache, as the sign-in
 * URL carries a password. Redirects are not followed ('manual': fetch hands the redirect back
 * instead of asking the other address); 'error' would not do, as fetch then fails exactly like a
 * network failure. The time limit covers the whole request, the body's last byte included.
 */
export function createWebHttpClient(base: string = SERVER_URL, fetcher: typeof fetch = (...args) => fetch(...args)): HttpClient {
  async function send(url: string, init: RequestInit, limits: RequestLimits = REQUEST_LIMITS.account): Promise<HttpReply> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
    // fetch rejects only when no reply could be had (refused, reset, offline, blocked) or at the time limit.
    const failure = (error: unknown) =>
      controller.signal.aborted ? new RequestTimeoutError(limits.timeoutMs) : new ConnectionLostError(error);
    try {
      let response: Response;
      try {
        response = await fetcher(url, { ...init, cache: 'no-store', redirect: 'manual', signal: controller.signal });
      } catch (error) {
        throw failure(error);
      }
      if (isRedirect(response)) {
        void response.body?.cancel().catch(() => undefined);
        throw new UnexpectedReplyError(response.status, 'redirect');
      }
      const bytes = await readAtMost(response, limits.maxReplyBytes, failure);
      return { status: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: (path, query, limits) => send(requestUrl(base, path, query), { method: 'GET' }, limits),
    post: (path, body, limits) => send(requestUrl(base, path), { method: 'POST', body }, limits),
  };
}
