import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AccountInfo } from './accounts';
import { parseFaultSetting, type FaultSetting } from './faults';
import { decodeUtf8, isPlainObject, jsonReply, NO_CONTENT, readBody, send, splitTarget, tryParseJson, type Reply } from './http-util';
import type { ReceivedRequest } from './journal';
import { isListName, type ListName } from './lists';

/** What tests and tools may do with a running collection server, in-process or over the control port. */
export interface ControlApi {
  /** Every request received on the main port, passwords masked. */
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

async function answer(api: ControlApi, req: IncomingMessage): Promise<Reply> {
  const { path } = splitTarget(req.url ?? '/');
  const text = decodeUtf8(await readBody(req));
  if (req.method === 'OPTIONS') return NO_CONTENT;
  const reply = req.method === 'GET' ? answerGet(api, path) : req.method === 'POST' ? await answerPost(api, path, text) : undefined;
  return reply ?? jsonReply(404, { error: `no control endpoint ${req.method ?? ''} ${path}` });
}

export function controlHandler(api: ControlApi): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    answer(api, req).then(
      (reply) => send(res, reply),
      (error: unknown) => send(res, jsonReply(500, { error: String(error) })),
    );
  };
}
