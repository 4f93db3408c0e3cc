import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Headers that let a browser app served from another origin read every reply. */
export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
} as const;

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A reply computed by a handler before it is written, so that fault modes can still alter it. */
export interface Reply {
  status: number;
  contentType?: string;
  body: string;
}

export function jsonReply(status: number, value: unknown): Reply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

export const NO_CONTENT: Reply = { status: 204, body: '' };

/** Writes a reply with the given extra headers (CORS headers on the main port only). */
export function send(res: ServerResponse, reply: Reply, headers: Readonly<Record<string, string>> = {}): void {
  if (res.destroyed || res.writableEnded) return;
  const all: Record<string, string | number> = { ...headers, 'Content-Length': Buffer.byteLength(reply.body) };
  if (reply.contentType) all['Content-Type'] = reply.contentType;
  res.writeHead(reply.status, all);
  res.end(reply.body);
}

/** The largest request body either port reads; a larger one is refused unread. */
export const BODY_LIMIT = 20 * 1024 * 1024;

export const TOO_LARGE_REPLY: Reply = jsonReply(413, { status: 'failed', error: 'request body larger than 20 MB' });

/** How long a refused connection stays open, unread, after its reply went out. */
const LINGER_MS = 1000;

/**
 * Answers 413 and closes the connection: the rest of the body is never read, so the sender cannot keep
 * the connection (and the server) busy with it. The close lingers: the reply and the end of the
 * server's side go out at once, and the connection is cut a moment later. Cut at once, with the
 * sender's body still arriving, the close would be a reset, which can throw the unread reply away
 * at the sender before it has seen it.
 */
export function refuseTooLarge(res: ServerResponse, headers: Readonly<Record<string, string>> = {}): void {
  const socket = res.socket;
  if (socket) {
    // The server closes a "Connection: close" reply's socket with destroySoon once the reply is out.
    socket.destroySoon = () => {
      socket.end();
      setTimeout(() => socket.destroy(), LINGER_MS).unref();
    };
  }
  send(res, TOO_LARGE_REPLY, { ...headers, Connection: 'close' });
}

/**
 * Reads a request body of at most `limit` bytes. A larger one, whether its Content-Length says so or
 * its bytes run past the limit, gives undefined: reading stops there and what came so far is dropped.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<Buffer | undefined> {
  if (Number(req.headers['content-length']) > limit) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      req.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      stop();
      req.pause();
      chunks.length = 0;
      resolve(undefined);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    const onClose = () => onError(new Error('the request was cut off before its end'));
    req.on('data', onData).on('end', onEnd).on('error', onError).on('close', onClose);
  });
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as text, or undefined when its bytes are not valid UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/** Splits a request target into its path and its raw query (without the "?"). */
export function splitTarget(target: string): { path: string; rawQuery: string } {
  const mark = target.indexOf('?');
  return mark < 0 ? { path: target, rawQuery: '' } : { path: target.slice(0, mark), rawQuery: target.slice(mark + 1) };
}

/**
 * Decodes a query with decodeURIComponent per name and value, so "+" stays "+" (the app percent-encodes
 * each component; a space arrives as %20). The first occurrence of a name wins. Undefined when a
 * component holds a malformed percent escape.
 */
export function parseQuery(rawQuery: string): Record<string, string> | undefined {
  const entries = new Map<string, string>();
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      const name = decodeURIComponent(rawName);
      if (!entries.has(name)) entries.set(name, decodeURIComponent(rawValue));
    } catch {
      return undefined;
    }
  }
  return Object.fromEntries(entries);
}

/** JSON.parse that reports failure as undefined instead of throwing. */
export function tryParseJson(text: string | undefined): { value: unknown } | undefined {
  if (text === undefined) return undefined;
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts listening and resolves with the port actually bound (useful with port 0). */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** Stops listening and cuts every open connection, so nothing more is answered on this port. */
export function stopListening(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
