/*
 * Maps a path of the collection API to a handler and turns the handler's outcome into a reply.
 * routeRequest looks the path up, checks the method and passes the shared state on, so the
 * handlers keep nothing themselves. Registration and login wait for the account store, records are
 * checked by recordProblem before they are submitted, and the list routes are generated from
 * LIST_NAMES.
 */
import type { AccountStore, Registration } from './accounts';
import { isPlainObject, jsonReply, tryParseJson, type Reply } from './http-util';
import { LIST_NAMES, LISTS, type ListStore } from './lists';
import { recordProblem, type RecordStore } from './records';

export interface CollectionState {
  accounts: AccountStore;
  records: RecordStore;
  lists: ListStore;
}

/** A main-port request once its body is read: `body` is undefined when it is not valid UTF-8. */
export interface IncomingRequest {
  method: string;
  path: string;
  query: Record<string, string> | undefined;
  body: string | undefined;
}

type Handler = (state: CollectionState, request: IncomingRequest) => Reply | Promise<Reply>;

interface Route {
  method: 'GET' | 'POST';
  handle: Handler;
}

const REGISTRATION_FIELDS = ['contact_number', 'password', 'fname', 'sname', 'email'] as const;

function readRegistration(body: string | undefined): Registration | undefined {
  const parsed = tryParseJson(body);
  if (!parsed || !isPlainObject(parsed.value)) return undefined;
  const fields = parsed.value;
  // A field of white space alone counts as missing, but accepted values are passed on untrimmed,
  // along with any extra keys.
  const complete = REGISTRATION_FIELDS.every((key) => typeof fields[key] === 'string' && fields[key].trim() !== '');
  return complete ? (fields as unknown as Registration) : undefined;
}

async function registerEnumerator(state: CollectionState, request: IncomingRequest): Promise<Reply> {
  const registration = readRegistration(request.body);
  if (!registration) return jsonReply(400, { status: 'failed' });
  // 201 is sent whatever status the store gives back; the outcome is in the body.
  return jsonReply(201, { status: await state.accounts.register(registration) });
}

async function enumeratorLogin(state: CollectionState, request: IncomingRequest): Promise<Reply> {
  const contact = request.query?.contact;
  const password = request.query?.password;
  // Only absent parameters are refused here; an empty contact or password still goes to the store.
  if (contact === undefined || password === undefined) return jsonReply(400, { status: 'failed' });
  return jsonReply(200, await state.accounts.login(contact, password));
}

function saveRecords(state: CollectionState, request: IncomingRequest): Reply {
  // Refusals of a record are answered with 200 too, so the client has to read status: failed with
  // a reason, Done for a new record, exist for one deep-equal to an accepted one.
  if (request.body === undefined) return jsonReply(200, { status: 'failed', error: 'body is not valid UTF-8' });
  const parsed = tryParseJson(request.body);
  if (!parsed) return jsonReply(200, { status: 'failed', error: 'body is not JSON' });
  const problem = recordProblem(parsed.value);
  if (problem) return jsonReply(200, { status: 'failed', error: problem });
  return jsonReply(200, { status: state.records.submit(parsed.value) });
}

const ROUTES = new Map<string, Route>([
  ['/registerenumerator/', { method: 'POST', handle: registerEnumerator }],
  ['/enumeratorlogin/', { method: 'GET', handle: enumeratorLogin }],
  ['/saverecords/', { method: 'POST', handle: saveRecords }],
  ...LIST_NAMES.map((name): [string, Route] => [
    LISTS[name].path,
    { method: 'GET', handle: (state) => jsonReply(200, state.lists.get(name)) },
  ]),
]);

/** Answers one request of the collection API (OPTIONS is answered before this). */
export async function routeRequest(state: CollectionState, request: IncomingRequest): Promise<Reply> {
  // The match is exact: /saverecords without the last slash gives 404, and GET on /saverecords/
  // gives 405.
  const route = ROUTES.get(request.path);
  if (!route) return jsonReply(404, { status: 'not_found_path' });
  if (route.method !== request.method) return jsonReply(405, { status: 'method_not_allowed' });
  return route.handle(state, request);
}
