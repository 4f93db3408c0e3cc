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

/** The enumerator's text for each reason, given " (HTTP 302)" or nothing where the code is unknown. */
const UNEXPECTED_REPLY_TEXTS: Readonly<Record<UnexpectedReplyReason, (code: string) => string>> = {
  redirect: (code) => `The server's reply could not be used: it points to another address${code}, and the app sends nothing there.`,
  tooLarge: (code) => `The server's reply could not be used: it is larger than the app accepts${code}.`,
};

/**
 * The server answered, but with nothing the app may use: a redirect (never followed, so nothing goes
 * elsewhere) or a body over the request's size limit (not read further). Its message is meant for
 * the enumerator. The status is 0 where the platform hides a redirect's code (a browser's opaque
 * redirect).
 */
export class UnexpectedReplyError extends Error {
  constructor(
    readonly status: number,
    readonly reason: UnexpectedReplyReason,
  ) {
    super(UNEXPECTED_REPLY_TEXTS[reason](status > 0 ? ` (HTTP ${status})` : ''));
    this.name = 'UnexpectedReplyError';
  }
}

/** What the enumerator is told of a reply whose body could not be read (not JSON, or not the JSON expected). */
export function replyNotUnderstood(status: number): string {
  return `The server's reply could not be understood (HTTP ${status}).`;
}

/** How long a request may wait for its reply, and how many bytes that reply may have. */
export interface RequestLimits {
  readonly timeoutMs: number;
  readonly maxReplyBytes: number;
}

const MB = 1024 * 1024;

/** The limits of each kind of request; a reply of exactly the size limit is still read. */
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
 * failure or the time limit (which runs until the reply's last byte) rejects with ConnectionLostError
 * (RequestTimeoutError for the limit); a redirect (never followed) or a body over the size limit
 * rejects with UnexpectedReplyError; any other reply, whatever its status code, resolves. Without
 * limits, those of account requests apply.
 */
export interface HttpClient {
  /** GET of base address + path, with each query value percent-encoded. */
  get(path: string, query?: Readonly<Record<string, string>>, limits?: RequestLimits): Promise<HttpReply>;
  /** POST of a text body to base address + path. */
  post(path: string, body: string, limits?: RequestLimits): Promise<HttpReply>;
}
