import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountInfo } from './accounts';
import { parseFaultSetting, type FaultSetting } from './faults';
import { decodeUtf8, isPlainObject, jsonReply, readBody, refuseTooLarge, send, splitTarget, tryParseJson, type Reply } from './http-util';
import type { ReceivedRequest } from './journal';
import { isListName, type ListName } from './lists';

/** What tests and tools may do with a running collection server, in-process or over the control port. */
export interface ControlApi {
  /** The most recent requests whose body the main port read (see the journal's limits), passwords masked. */
  received(): ReceivedRequest[];
  accounts(): AccountInfo[];
  checkPassword(contact: string, password: string): Promise<boolean>;
  fault(): FaultSetting;
  setFault(setting: FaultSetting): Promise<void>;
  /** Forgets requests, records and accounts (but the demo one), restores the lists, ends any fault. */
  reset(): Promise<void>;
  setList(name: ListName, entries: unknown[]): void;
  /** The accepted record bodies, parsed, in arrival order. */
  records(): unknown[];
}

const LIST_PREFIX = '/lists/';

function badRequest(error: string): Reply {
  return jsonReply(400, { error });
}

async function checkPassword(api: ControlApi, body: unknown): Promise<Reply> {
  if (!isPlainObject(body) || typeof body.contact !== 'string' || typeof body.password !== 'string') {
    return badRequest('expected {"contact": string, "password": string}');
  }
  return jsonReply(200, { match: await api.checkPassword(body.contact, body.password) });
}

async function setFault(api: ControlApi, body: unknown): Promise<Reply> {
  const setting = parseFaultSetting(body);
  if (typeof setting === 'string') return badRequest(setting);
  await api.setFault(setting);
  return jsonReply(200, api.fault());
}

function setList(api: ControlApi, name: string, body: unknown): Reply {
  if (!isListName(name)) return jsonReply(404, { error: `unknown list ${name}` });
  if (!Array.isArray(body)) return badRequest('expected a JSON array');
  api.setList(name, body);
  return jsonReply(200, { list: name, count: body.length });
}

function answerGet(api: ControlApi, path: string): Reply | undefined {
  if (path === '/received') return jsonReply(200, api.received());
  if (path === '/accounts') return jsonReply(200, api.accounts());
  if (path === '/records') return jsonReply(200, api.records());
  if (path === '/fault') return jsonReply(200, api.fault());
  return undefined;
}

async function answerPost(api: ControlApi, path: string, text: string | undefined): Promise<Reply | undefined> {
  if (path === '/reset') {
    await api.reset();
    return jsonReply(200, { status: 'reset' });
  }
  const parsed = tryParseJson(text);
  if (!parsed) return badRequest('body must be JSON');
  if (path === '/check-password') return checkPassword(api, parsed.value);
  if (path === '/fault') return setFault(api, parsed.value);
  if (path.startsWith(LIST_PREFIX)) return setList(api, path.slice(LIST_PREFIX.length), parsed.value);
  return undefined;
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/**
 * The control port shows stored records and accounts and checks passwords, so it answers only local
 * tools, never a web page: a browser names the page's origin in every cross-origin request (preflights
 * and simple POSTs alike), and a page that reaches this port through a rebound domain name still
 * names that name as the Host. Its replies carry no CORS header either, so no page can read them.
 */
function refusal(req: IncomingMessage): Reply | undefined {
  if (req.headers.origin !== undefined) return jsonReply(403, { error: 'the control port answers no web page' });
  if (!LOOPBACK_HOST.test(req.headers.host ?? '')) return jsonReply(403, { error: 'the control port answers loopback names only' });
  return undefined;
}

async function answer(api: ControlApi, req: IncomingMessage, path: string, bytes: Buffer): Promise<Reply> {
  const text = decodeUtf8(bytes);
  const reply = req.method === 'GET' ? answerGet(api, path) : req.method === 'POST' ? await answerPost(api, path, text) : undefined;
  return reply ?? jsonReply(404, { error: `no control endpoint ${req.method ?? ''} ${path}` });
}

async function handle(api: ControlApi, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const refused = refusal(req);
  if (refused) {
    send(res, refused, { Connection: 'close' });
    return;
  }
  const bytes = await readBody(req);
  if (!bytes) {
    refuseTooLarge(res);
    return;
  }
  send(res, await answer(api, req, splitTarget(req.url ?? '/').path, bytes));
}

export function controlHandler(api: ControlApi): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    handle(api, req, res).catch((error: unknown) => send(res, jsonReply(500, { error: String(error) })));
  };
}
