/*
 * Runs an HTTP server that reads a request's body, journals the request and answers it by the
 * current fault setting. receive builds a pending request and hands it to dispatch, which resets
 * the connection, parks the request or passes it on to answer. applyFault swaps the setting, sends
 * the parked requests through dispatch again and closes or reopens the port to match. open must
 * come first, because reopening uses the port number it kept.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { FAILED_REPLY, faultFor, HTML_ERROR_REPLY, NO_FAULT, NOT_JSON_REPLY, refusesAll, type FaultMode, type FaultSetting } from './faults';
import {
  CORS_HEADERS,
  decodeUtf8,
  jsonReply,
  listen,
  NO_CONTENT,
  parseQuery,
  readBody,
  refuseTooLarge,
  send,
  splitTarget,
  stopListening,
  type Reply,
} from './http-util';
import type { Journal, ReceivedRequest } from './journal';
import { routeRequest, type CollectionState, type IncomingRequest } from './routes';

interface Pending {
  request: IncomingRequest;
  received: ReceivedRequest;
  res: ServerResponse;
}

/** The collection API's port: answers requests, applies the fault mode and holds requests that hang. */
export class MainPort {
  private readonly server: Server;
  private setting: FaultSetting = NO_FAULT;
  private readonly parked = new Set<Pending>();
  private changes: Promise<void> = Promise.resolve();
  private port = 0;
  private closed = false;

  constructor(
    private readonly state: CollectionState,
    private readonly journal: Journal,
    private readonly host: string,
    private readonly log: (line: string) => void,
  ) {
    this.server = createServer((req, res) => this.receive(req, res));
  }

  async open(port: number): Promise<number> {
    this.port = await listen(this.server, port, this.host);
    return this.port;
  }

  fault(): FaultSetting {
    return structuredClone(this.setting);
  }

  /** Changes are applied one at a time, as refusing and reopening the port take a moment. */
  setFault(setting: FaultSetting): Promise<void> {
    // The catch lets this change run even when the one before it failed; the caller still gets
    // this change's own rejection.
    const change = this.changes.catch(() => undefined).then(() => this.applyFault(setting));
    this.changes = change;
    return change;
  }

  async close(): Promise<void> {
    // Waits for the queued changes, so that none is midway through reopening the port when it is
    // stopped; one that runs once closed is set does nothing.
    await this.changes.catch(() => undefined);
    this.closed = true;
    for (const pending of this.parked) pending.res.destroy();
    this.parked.clear();
    await stopListening(this.server);
  }

  private async applyFault(setting: FaultSetting): Promise<void> {
    if (this.closed) return;
    this.setting = structuredClone(setting);
    // The new setting is already in place, so each held request is judged by it. The set is copied
    // and emptied first because dispatch parks a request again when the new setting still hangs
    // its path.
    const waiting = [...this.parked];
    this.parked.clear();
    for (const pending of waiting) this.dispatch(pending, false);
    if (refusesAll(setting)) await stopListening(this.server);
    else if (!this.server.listening) await listen(this.server, this.port, this.host);
  }

  private receive(req: IncomingMessage, res: ServerResponse): void {
    const { path, rawQuery } = splitTarget(req.url ?? '/');
    readBody(req).then(
      (bytes) => {
        if (!bytes) {
          refuseTooLarge(res, CORS_HEADERS);
          this.log(`${req.method ?? 'GET'} ${path} -> 413 (body too large, not read)`);
          return;
        }
        const body = decodeUtf8(bytes);
        const request: IncomingRequest = { method: req.method ?? 'GET', path, query: parseQuery(rawQuery), body };
        // The journal's copy always has text: a body that is not valid UTF-8 is kept with
        // replacement characters, while the route sees undefined.
        const received: ReceivedRequest = {
          method: request.method,
          path,
          query: request.query ?? {},
          contentType: req.headers['content-type'] ?? null,
          body: body ?? bytes.toString('utf8'),
        };
        const pending = { request, received, res };
        // Drops a held request whose client goes away, so a later change does not try to answer
        // it.
        res.once('close', () => this.parked.delete(pending));
        this.dispatch(pending, true);
      },
      () => req.destroy(),
    );
  }

  private dispatch(pending: Pending, fresh: boolean): void {
    const { method, path } = pending.request;
    const mode = faultFor(this.setting, path);
    if (mode === 'refuse') {
      pending.res.destroy();
      this.log(`${method} ${path} -> connection reset (refuse)`);
      return;
    }
    // Only fresh requests are added, so one released from a hang is not journaled twice; one
    // refused on arrival has returned above and leaves no entry.
    if (fresh) this.journal.add(pending.received);
    if (mode === 'hang') {
      this.parked.add(pending);
      this.log(`${method} ${path} -> held (hang)`);
      return;
    }
    void this.answer(pending, mode);
  }

  private async answer(pending: Pending, mode: FaultMode): Promise<void> {
    const reply = await this.replyFor(pending.request, mode);
    send(pending.res, reply, CORS_HEADERS);
    this.log(`${pending.request.method} ${pending.request.path} -> ${reply.status}${mode === 'none' ? '' : ` (${mode})`}`);
  }

  /**
   * html200, notjson and failed answer without running the route, so nothing is stored. status500
   * runs it and then swaps the status: a valid record sent to /saverecords/ is kept although the
   * client sees 500.
   */
  private async replyFor(request: IncomingRequest, mode: FaultMode): Promise<Reply> {
    if (mode === 'html200') return HTML_ERROR_REPLY;
    if (mode === 'notjson') return NOT_JSON_REPLY;
    if (mode === 'failed') return FAILED_REPLY;
    const reply = await this.normalReply(request);
    return mode === 'status500' ? { ...reply, status: 500 } : reply;
  }

  private async normalReply(request: IncomingRequest): Promise<Reply> {
    if (request.method === 'OPTIONS') return NO_CONTENT;
    try {
      return await routeRequest(this.state, request);
    } catch (error) {
      this.log(`${request.method} ${request.path} failed: ${String(error)}`);
      return jsonReply(500, { status: 'failed', error: 'internal error' });
    }
  }
}
