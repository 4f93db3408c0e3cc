import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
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

/** The part of the native HTTP plugin this client uses. */
export type NativeHttp = Pick<typeof CapacitorHttp, 'request'>;

/**
 * The native plugin writes a POST body only under a Content-Type header, so the client names the
 * one fetch gives a text body; the server gets the same request as from a browser.
 */
const TEXT_BODY = { 'Content-Type': 'text/plain;charset=UTF-8' };

function header(headers: HttpResponse['headers'] | undefined, name: string): string | undefined {
  const key = Object.keys(headers ?? {}).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers?.[key];
}

/**
 * The reply body as text. The plugin hands a reply labelled application/json over already decoded
 * (whatever responseType asks), so such a body is written back as JSON text.
 */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined ? '' : JSON.stringify(data);
}

function isLarger(text: string, maxBytes: number): boolean {
  return text.length > maxBytes || new TextEncoder().encode(text).byteLength > maxBytes;
}

/** The request's answer, or RequestTimeoutError once the limit has passed (the plugin cannot cancel a request). */
function withinTime<T>(request: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeoutError(timeoutMs)), timeoutMs);
    request.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * The HTTP client on a device: Capacitor's native HTTP called directly, so plain-HTTP servers work
 * and CORS does not apply. Its fetch stand-in is not used: it follows redirects, ignores the abort
 * signal and hands the body over only whole. Here redirects are switched off, the native connect
 * and read timeouts and a timer of the app's own bound the wait, and the size limit is checked on
 * the declared length and then on the text. The native side has read the whole body by then: the
 * limit keeps an oversized reply from being used, not from being downloaded.
 */
export function createCapacitorHttpClient(base: string = SERVER_URL, plugin: NativeHttp = CapacitorHttp): HttpClient {
  async function send(options: HttpOptions, limits: RequestLimits = REQUEST_LIMITS.account): Promise<HttpReply> {
    let response: HttpResponse;
    try {
      const request = plugin.request({
        ...options,
        disableRedirects: true,
        connectTimeout: limits.timeoutMs,
        readTimeout: limits.timeoutMs,
        responseType: 'text',
      });
      response = await withinTime(request, limits.timeoutMs);
    } catch (error) {
      throw error instanceof RequestTimeoutError ? error : new ConnectionLostError(error);
    }
    const { status } = response;
    if (isRedirectStatus(status)) throw new UnexpectedReplyError(status, 'redirect');
    const declared = declaredLength(header(response.headers, 'content-length'));
    if (declared !== undefined && declared > limits.maxReplyBytes) throw new UnexpectedReplyError(status, 'tooLarge');
    const body = replyText(response.data);
    if (isLarger(body, limits.maxReplyBytes)) throw new UnexpectedReplyError(status, 'tooLarge');
    return { status, body };
  }

  return {
    get: (path, query, limits) => send({ url: requestUrl(base, path, query), method: 'GET' }, limits),
    post: (path, body, limits) => send({ url: requestUrl(base, path), method: 'POST', data: body, headers: TEXT_BODY }, limits),
  };
}
