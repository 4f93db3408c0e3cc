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

/**
 * Requests to the collection server: its base address (the one setting) followed by a fixed path.
 * No header of the app's own is set; a POST body goes out as text/plain;charset=UTF-8. A network
 * failure rejects with ConnectionLostError; any reply, whatever its status code, resolves.
 */
export interface HttpClient {
  /** GET of base address + path, with each query value percent-encoded. */
  get(path: string, query?: Readonly<Record<string, string>>): Promise<HttpReply>;
  /** POST of a text body to base address + path. */
  post(path: string, body: string): Promise<HttpReply>;
}
