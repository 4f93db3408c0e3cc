/** A reply of the collection server: its status code and its body as text. */
export interface HttpReply {
  status: number;
  body: string;
}

/** The server could not be reached, or the connection broke before a reply came (the "lost connection" case). */
export class ConnectionLostError extends Error {
  constructor(cause?: unknown) {
    super('The collection server could not be reached.', { cause });
    this.name = 'ConnectionLostError';
  }
}

/** No reply came within the request's time limit: handled as a lost connection. */
export class RequestTimeoutError extends ConnectionLostError {
  constructor(readonly timeoutMs: number) {
    super(new Error(`No reply within ${timeoutMs} ms`));
    this.name = 'RequestTimeoutError';
  }
}

/** Why a reply was refused before its body was used. */
export type UnexpectedReplyReason = 'redirect' | 'tooLarge';

/**
 * The server answered, but with nothing the app may use: a redirect (never followed, so nothing goes
 * elsewhere) or a body over the request's size limit (not read further).
 */
export class UnexpectedReplyError extends Error {
  constructor(
    readonly status: number,
    readonly reason: UnexpectedReplyReason,
  ) {
    super(reason === 'redirect' ? `The server answered with a redirect (HTTP ${status}).` : `The server's reply was too large (HTTP ${status}).`);
    this.name = 'UnexpectedReplyError';
  }
}

/** How long a request may wait for its reply, and how many bytes that reply may have. */
export interface RequestLimits {
  readonly timeoutMs: number;
  readonly maxReplyBytes: number;
}

const MB = 1024 * 1024;

/** The limits of each kind of request. */
export const REQUEST_LIMITS = {
  /** Account registration and sign-in. */
  account: { timeoutMs: 20_000, maxReplyBytes: MB },
  /** A record upload ("/saverecords/"). */
  upload: { timeoutMs: 90_000, maxReplyBytes: MB },
  /** A reference-list download. */
  referenceList: { timeoutMs: 20_000, maxReplyBytes: 10 * MB },
} as const satisfies Record<string, RequestLimits>;

/**
 * Requests to the collection server: its base address (the one setting) followed by a fixed path.
 * No header of the app's own is set; a POST body goes out as text/plain;charset=UTF-8. A network
 * failure or the time limit rejects with ConnectionLostError (RequestTimeoutError for the limit); a
 * redirect or a body over the size limit rejects with UnexpectedReplyError; any other reply, whatever
 * its status code, resolves. Without limits, those of account requests apply.
 */
export interface HttpClient {
  /** GET of base address + path, with each query value percent-encoded. */
  get(path: string, query?: Readonly<Record<string, string>>, limits?: RequestLimits): Promise<HttpReply>;
  /** POST of a text body to base address + path. */
  post(path: string, body: string, limits?: RequestLimits): Promise<HttpReply>;
}
