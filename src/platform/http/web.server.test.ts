/*
 * Runs the fetch client against real HTTP servers on loopback, so time limits, redirects and size
 * limits are tested over actual connections. Each test starts its server through `serve`, which
 * also builds a client for that server's address, and then sends one fixed GET or POST with small
 * limits. The servers started are kept in a shared list that is emptied after each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionLostError, RequestTimeoutError, UnexpectedReplyError, type HttpClient, type RequestLimits } from './contract';
import { createWebHttpClient } from './web';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

const servers: Server[] = [];

/** A collection server of the test's own on loopback; `received` lists each request as "METHOD /path". */
async function serve(handler: Handler) {
  const received: string[] = [];
  const server = createServer((request, response) => {
    received.push(`${request.method} ${request.url}`);
    handler(request, response);
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { base, received, client: createWebHttpClient(base) };
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers. Connections are cut first because
  // `close` calls back only when none remain, and some handlers leave their reply unfinished.
  for (const server of servers.splice(0)) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

const LIMIT = 64 * 1024;
/** A short time limit: the cases that must not wait would otherwise end at it, with another error. */
const limits: RequestLimits = { timeoutMs: 3_000, maxReplyBytes: LIMIT };

const send = (client: HttpClient, method: 'GET' | 'POST', limit = limits) =>
  method === 'GET' ? client.get('/regionapi/', { q: 'x' }, limit) : client.post('/saverecords/', '{"record":1}', limit);

describe('the time limit', () => {
  // The two cases stop at different points: without an answer, fetch itself is still pending; in
  // the other, fetch has resolved and the body read hangs after 10 of 40 declared bytes.
  it.each<[string, Handler]>([
    ['a server that never answers', () => undefined],
    ['a reply whose body stops coming', (_, response) => {
      response.writeHead(200, { 'content-length': '40' });
      response.write('{"status":');
    }],
  ])('ends the wait on %s as a lost connection', async (_name, handler) => {
    const { client } = await serve(handler);
    const failure = send(client, 'POST', { ...limits, timeoutMs: 150 });
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(failure).rejects.toBeInstanceOf(ConnectionLostError);
    await expect(failure).rejects.toMatchObject({ timeoutMs: 150 });
  });
});

describe('redirects', () => {
  it.each([
    [301, 'POST'],
    [302, 'POST'],
    [303, 'POST'],
    [307, 'POST'],
    [308, 'POST'],
    [302, 'GET'],
    [307, 'GET'],
  ] as const)('%i to another origin is refused for a %s, and the other origin gets nothing', async (code, method) => {
    // The other server would answer with a usable reply, so a client that followed the redirect
    // would resolve instead of rejecting.
    const other = await serve((_, response) => response.end('{"status":"Done"}'));
    const { client, received } = await serve((_, response) => response.writeHead(code, { location: `${other.base}/saverecords/` }).end());
    await expect(send(client, method)).rejects.toEqual(new UnexpectedReplyError(code, 'redirect'));
    await expect(send(client, method)).rejects.toMatchObject({ reason: 'redirect', status: code });
    // One request for each of the two sends above.
    expect(received).toHaveLength(2);
    expect(other.received).toEqual([]);
  });
});

/** Writes the body in chunks as fast as the client takes them, until it is all sent or the client goes. */
function chunked(total: number, chunk: string, closed?: () => void): Handler {
  return (_, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.on('close', () => closed?.());
    let sent = 0;
    const more = () => {
      // `sent` grows by whole chunks, so the total is rounded up: 65,537 bytes in chunks of 8,192
      // become nine chunks, 73,728 bytes.
      while (sent < total && !response.destroyed) {
        sent += Buffer.byteLength(chunk);
        // A false return means the buffer is full. Waiting for 'drain' gives the event loop its
        // turn; without that, an endless body would block the client in this same process.
        if (!response.write(chunk)) return void response.once('drain', more);
      }
      if (!response.destroyed) response.end();
    };
    more();
  };
}

describe('reply sizes', () => {
  it('refuses a declared length over the limit without waiting for the body', async () => {
    const { client } = await serve((_, response) => {
      response.writeHead(200, { 'content-length': String(LIMIT + 1) });
      response.write('{"status":"Done"}');
    });
    await expect(send(client, 'POST')).rejects.toEqual(new UnexpectedReplyError(200, 'tooLarge'));
  });

  it('stops reading an endless chunked body once it passes the limit, and drops the connection', async () => {
    let closed!: () => void;
    const dropped = new Promise<void>((resolve) => (closed = resolve));
    const { client } = await serve(chunked(Number.POSITIVE_INFINITY, 'x'.repeat(4096), () => closed()));
    await expect(send(client, 'GET')).rejects.toMatchObject({ name: 'UnexpectedReplyError', reason: 'tooLarge', status: 200 });
    // Settles only when the server sees the connection close; the endless body never ends by
    // itself.
    await dropped;
  });

  it.each([
    ['a declared length', (body: string): Handler => (_, response) => response.writeHead(200, { 'content-length': String(Buffer.byteLength(body)) }).end(body)],
    ['chunks', (body: string): Handler => chunked(Buffer.byteLength(body), body.slice(0, body.length / 8))],
  ])('reads a body of exactly the limit sent with %s, counting bytes, not characters', async (_name, handler) => {
    // This letter takes two bytes in UTF-8: 32,768 characters make exactly 65,536 bytes, so a
    // client counting characters would also accept the longer body below.
    const body = 'Ɔ'.repeat(LIMIT / 2);
    const { client } = await serve(handler(body));
    expect(await send(client, 'GET')).toEqual({ status: 200, body });

    const over = await serve(handler(`${body}x`));
    await expect(send(over.client, 'GET')).rejects.toMatchObject({ reason: 'tooLarge' });
  });
});
