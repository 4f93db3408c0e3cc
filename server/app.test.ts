/*
 * Tests the collection server over real connections, from registration and saved records to fault
 * modes, body limits, the control port and the command line. The tests share one server and reset
 * it before each test, so they must run one after another. App-like requests go to the main port
 * through post, signIn or fetch, while control works the second port that inspects and steers the
 * server. Where fetch cannot express a case, exchange writes to a raw socket and rawRequest sets
 * headers such as Host. The journal's trimming rules are also tested directly, without a server.
 */
import { execFile } from 'node:child_process';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { promisify } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, PortInUseError, startCollectionServer, type CollectionServer, type FaultMode } from './app';
import { BODY_LIMIT } from './http-util';
import { Journal, type JournalLimits, type ReceivedRequest } from './journal';

/**
 * Set in beforeAll, so it is still undefined while the test tables are being built. Tables that
 * need an address or a port therefore hold functions that read it later.
 */
let server: CollectionServer;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the tests do not clash with a server already
  // running on this machine. The real ports are read from the returned server.
  server = await startCollectionServer({ port: 0, controlPort: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Tests compare whole lists of accounts, records and received requests, so anything left from
  // the test before would make them fail.
  await server.reset();
});

/** Posts the way the app does: a text body with the client's default text content type and no other header. */
function post(path: string, body: string): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', body, headers: { 'Content-Type': 'text/plain;charset=UTF-8' } });
}

/**
 * Sends a GET without a body and a POST with one, so an action that needs no data still passes
 * `{}`. A reply outside 2xx fails the test right here; refusals are therefore tested with fetch or
 * rawRequest instead.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const init = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
  const res = await fetch(server.controlUrl + path, init);
  expect(res.ok).toBe(true);
  return res.json();
}

function signIn(contact: string, password: string): Promise<Response> {
  // Without the encoding a password such as `a&b` would arrive as `a`, and `+` would be read as a
  // space.
  const query = `contact=${encodeURIComponent(contact)}&password=${encodeURIComponent(password)}`;
  return fetch(`${server.url}/enumeratorlogin/?${query}`);
}

function connectError(error: unknown): string | undefined {
  // fetch rejects with a general error and puts the socket's error in `cause`, where the code
  // tells a refused connection from other failures. If fetch succeeded after all, the Response has
  // no cause, so this gives undefined and the assertion fails plainly.
  return (error as { cause?: { code?: string } }).cause?.code;
}

/**
 * Valid as it stands. Tests spread it and change a field, so a refusal can be traced to that
 * field.
 */
const NEW_ACCOUNT = {
  contact_number: '0551234567',
  password: 'seedling-42',
  fname: 'KOFI',
  sname: 'ASARE',
  email: 'kofi@example.org',
};

describe('account registration', () => {
  // A contact that is already registered gets 201 as well, so only `status` tells it from a new
  // one. JSON.stringify drops keys whose value is undefined, so the e-mail row sends a body
  // without that key.
  it.each([
    ['a new contact', JSON.stringify(NEW_ACCOUNT), 201, 'created'],
    ['the demo contact', JSON.stringify({ ...NEW_ACCOUNT, contact_number: DEMO_ACCOUNT.contact }), 201, 'exist'],
    ['a body that is not JSON', 'contact_number=0551234567', 400, 'failed'],
    ['a JSON array', '[]', 400, 'failed'],
    ['a missing e-mail', JSON.stringify({ ...NEW_ACCOUNT, email: undefined }), 400, 'failed'],
    ['a number for a name', JSON.stringify({ ...NEW_ACCOUNT, fname: 7 }), 400, 'failed'],
    ['a blank password', JSON.stringify({ ...NEW_ACCOUNT, password: '   ' }), 400, 'failed'],
  ])('answers %s with %i "%s"', async (_label, body, status, replyStatus) => {
    const res = await post('/registerenumerator/', body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ status: replyStatus });
  });

  it('gives new accounts increasing staff codes and keeps only the demo account on reset', async () => {
    await post('/registerenumerator/', JSON.stringify(NEW_ACCOUNT));
    await post('/registerenumerator/', JSON.stringify({ ...NEW_ACCOUNT, contact_number: '0551234568' }));
    // Listed in order of registration. toEqual would also fail on an additional key, so this shows
    // that no password or hash is given out.
    expect(await control('/accounts')).toEqual([
      { contact: DEMO_ACCOUNT.contact, name: `${DEMO_ACCOUNT.fname} ${DEMO_ACCOUNT.sname}`, staff_code: 1001 },
      { contact: '0551234567', name: 'KOFI ASARE', staff_code: 1002 },
      { contact: '0551234568', name: 'KOFI ASARE', staff_code: 1003 },
    ]);
    await control('/reset', {});
    expect(server.accounts().map((a) => a.contact)).toEqual([DEMO_ACCOUNT.contact]);
  });
});

describe('sign-in', () => {
  // All three outcomes come with HTTP 200; a client has to read `status` to tell them apart.
  it.each([
    ['the demo account', DEMO_ACCOUNT.contact, DEMO_ACCOUNT.password, 'success'],
    ['an unknown contact', '0209999999', DEMO_ACCOUNT.password, 'not_found'],
    ['a wrong password', DEMO_ACCOUNT.contact, 'not-the-password', 'wrong_credentials'],
  ])('answers %s with 200 "%s"', async (_label, contact, password, replyStatus) => {
    const res = await signIn(contact, password);
    expect(res.status).toBe(200);
    expect((await res.json()).status).toBe(replyStatus);
  });

  it('gives the name and an integer staff code on success', async () => {
    const reply = await (await signIn(DEMO_ACCOUNT.contact, DEMO_ACCOUNT.password)).json();
    expect(reply).toEqual({ status: 'success', name: `${DEMO_ACCOUNT.fname} ${DEMO_ACCOUNT.sname}`, staff_code: 1001 });
  });

  it('takes passwords with query characters unchanged and keeps them out of the request log', async () => {
    // Every special character here can be lost on the way: `&` and `=` split a query, `#` cuts it
    // off, `+` decodes to a space, and trimming would remove the space at the end.
    const password = 'a&b=c #d+e  f ';
    const account = { ...NEW_ACCOUNT, contact_number: '+233 55&1', password };
    await post('/registerenumerator/', JSON.stringify(account));

    const reply = await (await signIn(account.contact_number, password)).json();
    expect(reply).toMatchObject({ status: 'success', staff_code: 1002 });
    expect(await control('/check-password', { contact: account.contact_number, password })).toEqual({ match: true });
    // The same password with a space in place of `+`. It must not match, which shows that the plus
    // sign was kept as it is.
    expect(await control('/check-password', { contact: account.contact_number, password: 'a&b=c #d e  f ' })).toEqual({
      match: false,
    });

    const received = server.received();
    // `#d` occurs in the password and in no other value sent, so this one search covers all fields
    // of the journal.
    expect(JSON.stringify(received)).not.toContain('#d');
    // The two /check-password calls are not listed, because they went to the control port. The
    // sign-in is a GET without a body and so has no content type.
    expect(received.map((r) => [r.path, r.contentType])).toEqual([
      ['/registerenumerator/', 'text/plain;charset=UTF-8'],
      ['/enumeratorlogin/', null],
    ]);
    expect(JSON.parse(received[0].body)).toEqual({ ...account, password: '***' });
    expect(received[1].query).toEqual({ contact: account.contact_number, password: '***' });
  });

  it('refuses a query without a password', async () => {
    // An incomplete query is a client error with 400, unlike a wrong password, which is an
    // ordinary answer with 200.
    const res = await fetch(`${server.url}/enumeratorlogin/?contact=${DEMO_ACCOUNT.contact}`);
    expect(res.status).toBe(400);
  });
});

describe('reference lists', () => {
  // The key names differ from list to list: districts use `district` and species use `species`
  // where the others use `name`. The table fixes the pair for each path.
  it.each([
    ['/regionapi/', 'name', 'regcode'],
    ['/forestdistapi/', 'name', 'code'],
    ['/stoolapi/', 'name', 'stoolcode'],
    ['/districtapi/', 'district', 'districtcode'],
    ['/communityapi/', 'name', 'comcode'],
    ['/treespeciesapi/', 'species', 'code'],
  ])('%s answers an array of {"%s", "%s"} entries', async (path, nameKey, codeKey) => {
    const res = await fetch(server.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const entries = (await res.json()) as Record<string, unknown>[];
    // Guards the loop below, which would check nothing on an empty list.
    expect(entries.length).toBeGreaterThanOrEqual(4);
    for (const entry of entries) {
      // Object.keys follows the order in the JSON text, so this checks the order of the two keys
      // as well as the absence of others.
      expect(Object.keys(entry)).toEqual([nameKey, codeKey]);
      expect(typeof entry[nameKey]).toBe('string');
      expect(Number.isInteger(entry[codeKey])).toBe(true);
    }
  });

  it('sends names outside ASCII as UTF-8', async () => {
    const text = new TextDecoder().decode(await (await fetch(`${server.url}/communityapi/`)).arrayBuffer());
    expect(text).toContain('"Ɔkelvo Hill"');
  });

  it('serves a list replaced through the control port until reset', async () => {
    // The code is text where the built-in lists have integers, and it is served unchanged. A
    // replaced list can thus hold entries the app would otherwise not meet.
    const replacement = [{ district: 'Test District', districtcode: 'not-a-number' }];
    expect(await control('/lists/districts', replacement)).toEqual({ list: 'districts', count: 1 });
    expect(await (await fetch(`${server.url}/districtapi/`)).json()).toEqual(replacement);
    await server.reset();
    expect(await (await fetch(`${server.url}/districtapi/`)).json()).not.toEqual(replacement);
  });
});

const WITNESS = { date: '2026-3-9', name: 'Yaw Ofori', phoneNumber: '0241112223', witnessSignatureOrThumbprintBase64String: 'c2ln' };
const POINT = { date: '2026-3-9', latitude: 6.5, longitude: -1.25, pointId: 'p1', wayPointNumber: 'w1' };

/**
 * The parts both record variants share. The farm array has exactly one entry, as the server
 * demands; the tests for refusals replace parts in copies and leave this object alone.
 */
const COMMON_PART = {
  declaration: { signatureOrThumbprintBase64String: 'c2ln', witness: WITNESS },
  location: { community: 'Kelvo Ridge', family: 'Kelvo Skin', forestDistrict: 'Duansi Forest District', mmdas: 301, region: 'Kelvo Highlands' },
  treeFarmInformationArray: [
    {
      farmId: 'F-1',
      farmInformationArray: [POINT, POINT],
      treeInformationOption1Array: [{ numberOfTrees: '400', plantingDistance: '3x3', speciesPlanted: 'Tectona grandis', yearOfEstablishment: '2020' }],
      treeInformationOption2Array: {},
      typeOfEstablishments: ['Woodlot'],
    },
  ],
};

/**
 * `otherNames` and `email` are empty, and the record is still accepted: those fields must be
 * present but need not be filled.
 */
const INDIVIDUAL = {
  beneficiaryDetails: {
    dateOfBirth: '1980-1-2',
    firstName: 'Akosua',
    enumerator: 1001,
    gender: 'female',
    nextOfKin: { dateOfBirth: '1975-5-6', gender: 'male', name: 'Kwame', phoneNumber: '0243334445', relationship: 'Brother', address: 'Box 1' },
    otherNames: '',
    passportImageBase64String: 'cGhvdG8=',
    surname: 'Nyarko',
    beneficiaryType: 'Individual',
    phoneNumber: '0245556667',
    address: 'Box 2',
    email: '',
  },
  ...COMMON_PART,
};

/**
 * Shows two limits of what is accepted: `enumerator` may be null, and `companyDirectors` may hold
 * just an empty string as long as it is an array.
 */
const GROUP = {
  beneficiaryDetails: {
    enumerator: null,
    companyDirectors: [''],
    groupName: 'Green Kelvo Co-op',
    groupPresident: 'Ama',
    groupSecretary: 'Esi',
    beneficiaryType: 'Group',
    phoneNumber: '0247778889',
    address: 'Box 3',
    email: 'coop@example.org',
  },
  ...COMMON_PART,
};

/**
 * Copies the record and its details, so the shared constants stay as they are. A detail given as
 * undefined disappears in JSON.stringify, which is how the missing next of kin is made.
 */
function withDetails(record: object, details: Record<string, unknown>): object {
  return { ...record, beneficiaryDetails: { ...(record as typeof INDIVIDUAL).beneficiaryDetails, ...details } };
}

describe('/saverecords/', () => {
  it('accepts both variants, answers "exist" for an identical repost and lists accepted records', async () => {
    const replies = [];
    // Posted one after another, since the third post must find the first already stored. The
    // replies are Done, Done and exist, and two records remain.
    for (const record of [INDIVIDUAL, GROUP, INDIVIDUAL]) {
      replies.push(await (await post('/saverecords/', JSON.stringify(record))).json());
    }
    expect(replies).toEqual([{ status: 'Done' }, { status: 'Done' }, { status: 'exist' }]);
    expect(await control('/records')).toEqual([INDIVIDUAL, GROUP]);
  });

  it.each([
    ['a body that is not JSON', '{"beneficiaryDetails":', 'not JSON'],
    ['a JSON array', '[]', 'must be a JSON object'],
    ['a missing witness name', JSON.stringify({ ...INDIVIDUAL, declaration: { signatureOrThumbprintBase64String: '', witness: { ...WITNESS, name: undefined } } }), 'missing declaration.witness.name'],
    ['an individual without next of kin', JSON.stringify(withDetails(INDIVIDUAL, { nextOfKin: undefined })), 'missing beneficiaryDetails.nextOfKin'],
    ['a staff code sent as text', JSON.stringify(withDetails(INDIVIDUAL, { enumerator: '1001' })), 'enumerator must be an integer or null'],
    ['directors not in an array', JSON.stringify(withDetails(GROUP, { companyDirectors: 'Ama' })), 'companyDirectors must be an array'],
    ['a missing farm', JSON.stringify({ ...GROUP, treeFarmInformationArray: [] }), 'treeFarmInformationArray must be an array of exactly one'],
  ])('refuses %s', async (_label, body, reason) => {
    const res = await post('/saverecords/', body);
    // A refused record also comes with HTTP 200; the refusal is in `status` and the reason in
    // `error`.
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply.status).toBe('failed');
    expect(reply.error).toContain(reason);
    expect(server.records()).toEqual([]);
  });
});

describe('fault modes', () => {
  it('refuses connections on the main port while the control port answers, then reopens the same port', async () => {
    await fetch(`${server.url}/regionapi/`); // leaves a kept-alive connection that must be cut too
    expect(await control('/fault', { mode: 'refuse' })).toEqual({ mode: 'refuse' });
    // Turning the rejection into a value lets the next line look at its cause.
    const error = await fetch(`${server.url}/regionapi/`).catch((e: unknown) => e);
    expect(connectError(error)).toBe('ECONNREFUSED');
    expect(await control('/fault')).toEqual({ mode: 'refuse' });

    await control('/fault', { mode: 'none' });
    // server.url has not changed, so this passes only if the server came back on the port it had
    // before, although it was started with port 0.
    expect((await fetch(`${server.url}/regionapi/`)).status).toBe(200);
  });

  it('resets only the connections of the listed paths', async () => {
    // A path is known only once a request has been read, so the port stays open in this case and
    // the connection breaks after it was accepted. The test therefore expects a rejection without
    // asking for ECONNREFUSED.
    await server.setFault({ mode: 'refuse', paths: ['/regionapi/'] });
    await expect(fetch(`${server.url}/regionapi/`)).rejects.toThrow();
    expect((await fetch(`${server.url}/stoolapi/`)).status).toBe(200);
  });

  // The last column says whether the body is still JSON. With status500 it is, and even reads
  // `Done`, so a client that ignores the status code would take the record for saved.
  it.each<[FaultMode, number, string, boolean]>([
    ['status500', 500, 'application/json; charset=utf-8', true],
    ['html200', 200, 'text/html; charset=utf-8', false],
    ['notjson', 200, 'text/plain; charset=utf-8', false],
  ])('%s answers %i with %s', async (mode, status, contentType, readable) => {
    await server.setFault({ mode });
    const res = await post('/saverecords/', JSON.stringify(GROUP));
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(contentType);
    // Without this header a browser would hide the reply from the app, which would then see a
    // network error instead of the faulty answer.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const text = await res.text();
    if (readable) expect(JSON.parse(text)).toEqual({ status: 'Done' });
    else expect(() => JSON.parse(text)).toThrow();
  });

  it('failed refuses a valid record in the API\'s own form and keeps nothing, on the listed paths only', async () => {
    await server.setFault({ mode: 'failed', paths: ['/saverecords/'] });
    const res = await post('/saverecords/', JSON.stringify(GROUP));
    expect([res.status, await res.json()]).toEqual([200, { status: 'failed', error: 'refused by the fault mode' }]);
    expect((await fetch(`${server.url}/regionapi/`)).status).toBe(200);
    expect(server.records()).toEqual([]);
    await server.setFault({ mode: 'none' });
    // The same record now gives `Done` and not `exist`, so the refused attempt left no trace.
    expect(await (await post('/saverecords/', JSON.stringify(GROUP))).json()).toEqual({ status: 'Done' });
  });

  it('holds requests while hanging and answers them once the mode changes', async () => {
    await server.setFault({ mode: 'hang', paths: ['/treespeciesapi/'] });
    let settled = false;
    const held = fetch(`${server.url}/treespeciesapi/`).then((res) => {
      // Set when the reply arrives, so the test can see that the request is still held without
      // awaiting it.
      settled = true;
      return res;
    });
    expect((await fetch(`${server.url}/regionapi/`)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(settled).toBe(false);
    // The request is in the journal although it has no answer yet, so it did reach the server and
    // is being held there.
    expect(server.received().map((r) => r.path)).toContain('/treespeciesapi/');

    // Has to come before `held` is awaited, or the test would wait for a reply that is not sent
    // while the mode lasts.
    await server.setFault({ mode: 'none' });
    expect((await held).status).toBe(200);
  });

  it('refuses connections from the start when started in refuse mode', async () => {
    // Needs a server of its own, because the mode is given at start. Its URL is known even though
    // nothing accepts connections there yet.
    const refusing = await startCollectionServer({ port: 0, controlPort: 0, quiet: true, fault: { mode: 'refuse' } });
    try {
      const error = await fetch(`${refusing.url}/regionapi/`).catch((e: unknown) => e);
      expect(connectError(error)).toBe('ECONNREFUSED');
      await refusing.setFault({ mode: 'none' });
      expect((await fetch(`${refusing.url}/regionapi/`)).status).toBe(200);
    } finally {
      // Runs after a failed assertion too, so the additional server does not outlive the test.
      await refusing.close();
    }
  });

  it('refuses an unknown fault mode', async () => {
    // Uses fetch because control would already fail on a status outside 2xx.
    const res = await fetch(`${server.controlUrl}/fault`, { method: 'POST', body: '{"mode":"slow"}' });
    expect(res.status).toBe(400);
  });
});

describe('HTTP surface', () => {
  it('answers a preflight on the main port with CORS headers', async () => {
    const res = await fetch(`${server.url}/saverecords/`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type');
  });

  it('answers an unknown path with 404', async () => {
    const res = await fetch(`${server.url}/nosuchapi/`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status: 'not_found_path' });
  });

  it('binds to loopback only', async () => {
    await expect(startCollectionServer({ port: 0, host: '0.0.0.0', quiet: true })).rejects.toThrow(/loopback/);
  });
});

/**
 * Well above the 2 * BODY_LIMIT the test allows, so a server that never stops reading fails an
 * assertion instead of keeping the loop going.
 */
const SENDING_CAP = 10 * BODY_LIMIT;

/**
 * Sends a request head by hand, then (when `chunked`) body chunks for as long as the server takes them,
 * up to a cap. Gives what the server answered before the connection closed and how much was sent.
 */
function exchange(port: number, head: string, chunked = false): Promise<{ reply: string; sent: number }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let open = true;
    // latin1 turns each byte into one character, so a reply split over several packets is joined
    // without damage.
    socket.setEncoding('latin1');
    socket.on('data', (text: string) => (reply += text));
    socket.on('error', () => undefined); // the server may reset the connection once it has answered
    // `close` follows a normal end as well as an error, so the promise settles here in both cases
    // and never rejects. bytesWritten counts the head and the chunk framing too.
    socket.on('close', () => {
      open = false;
      resolve({ reply, sent: socket.bytesWritten });
    });
    socket.write(head);
    // No body follows and the socket stays open, so the promise resolves only if the server
    // answers the head alone and then closes.
    if (!chunked) return;
    const size = 64 * 1024;
    // A chunk is its length in hexadecimal, a line break, the data and another line break. 65,536
    // bytes are announced as `10000`.
    const chunk = `${size.toString(16)}\r\n${'a'.repeat(size)}\r\n`;
    void (async () => {
      while (open && socket.bytesWritten < SENDING_CAP) {
        // write returns false once the socket's buffer is full. Waiting then holds back the sender
        // and gives the event loop a turn, without which `open` could not change. `close` ends the
        // wait as well, because `drain` no longer comes on a closed socket.
        if (!socket.write(chunk)) {
          await new Promise((drained) => {
            socket.once('drain', drained);
            socket.once('close', drained);
          });
        }
      }
      // A chunk of length zero ends the body. This is reached with an open socket only when the
      // server took everything up to the cap.
      if (open) socket.end('0\r\n\r\n');
    })();
  });
}

/**
 * `framing` is the header line that tells the server how the body's length is given. The empty
 * line at the end completes the head, so the server can act on it before any body arrives.
 */
function postHead(path: string, framing: string): string {
  return `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: text/plain;charset=UTF-8\r\n${framing}\r\n\r\n`;
}

describe('request bodies over the limit', () => {
  const ports = [
    ['main port', () => server.url, '/saverecords/'],
    ['control port', () => server.controlUrl, '/lists/region'],
  ] as const;

  it.each(ports)('the %s refuses a body one byte over the limit and answers the next request', async (label, base, path) => {
    // Every byte is the letter `a`, so the body is exactly one byte too long and the size is what
    // gets it refused.
    const res = await fetch(base() + path, { method: 'POST', body: Buffer.alloc(BODY_LIMIT + 1, 0x61) });
    expect(res.status).toBe(413);
    // Part of the body may be unread when the reply is sent, and a following request could not be
    // told from it. The connection therefore has to end.
    expect(res.headers.get('connection')).toBe('close');
    expect(res.headers.get('access-control-allow-origin')).toBe(label === 'main port' ? '*' : null);
    expect(await res.json()).toEqual({ status: 'failed', error: 'request body larger than 20 MB' });

    expect((await fetch(`${server.url}/regionapi/`)).status).toBe(200);
    expect((await fetch(`${server.controlUrl}/records`)).status).toBe(200);
    // The refused request is missing from the journal, and so is the control port's /records,
    // which leaves the one successful main-port request.
    expect(server.received().map((r) => r.path)).toEqual(['/regionapi/']);
  });

  it('reads a body of exactly the limit', async () => {
    const res = await fetch(`${server.url}/saverecords/`, { method: 'POST', body: Buffer.alloc(BODY_LIMIT, 0x61) });
    // This refusal comes from parsing, so a body of exactly the limit passed the size check and
    // was read in full.
    expect(await res.json()).toEqual({ status: 'failed', error: 'body is not JSON' });
    expect(server.received()[0].body).toHaveLength(BODY_LIMIT);
  });

  it.each(ports)('the %s answers 413 to a declared length without waiting for the body', async (_label, base, path) => {
    // Announces 1,000,000,000 bytes and sends none of them. A server that waited for the body
    // would leave this test hanging until its timeout.
    const { reply } = await exchange(Number(new URL(base()).port), postHead(path, 'Content-Length: 1000000000'));
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
  });

  it.each(ports)('the %s stops reading an endless chunked body soon after the limit', async (_label, base, path) => {
    const { reply, sent } = await exchange(Number(new URL(base()).port), postHead(path, 'Transfer-Encoding: chunked'), true);
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    // More than the limit can be sent before the refusal takes effect, because data sits in socket
    // buffers on both sides. Double the limit leaves room for that.
    expect(sent).toBeLessThan(2 * BODY_LIMIT);
    expect((await fetch(`${server.url}/regionapi/`)).status).toBe(200);
    expect(server.received().map((r) => r.path)).toEqual(['/regionapi/']);
  });
});

function journalEntry(path: string, body = ''): ReceivedRequest {
  return { method: 'POST', path, query: {}, contentType: null, body };
}

describe('request journal', () => {
  // With a limit of 10 characters, three bodies of 4 make 12, so the oldest goes and 8 remain. The
  // last row shows the exception: the newest request stays even with 11 characters, while the
  // older one is dropped.
  it.each<[string, JournalLimits, string[], string[]]>([
    ['the most recent requests', { entries: 3, bodyChars: 100 }, ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e']],
    ['no more body text than its limit', { entries: 10, bodyChars: 10 }, ['aaaa', 'bbbb', 'cccc'], ['bbbb', 'cccc']],
    ['the newest request even when its body alone is over', { entries: 10, bodyChars: 10 }, ['aaaa', 'b'.repeat(11)], ['b'.repeat(11)]],
  ])('keeps %s', (_label, limits, bodies, kept) => {
    const journal = new Journal(limits);
    for (const body of bodies) journal.add(journalEntry('/saverecords/', body));
    expect(journal.list().map((r) => r.body)).toEqual(kept);
  });

  // If clear kept the old count of 8, the new bodies would push it past the limit and `bbbb` would
  // be dropped. Counted afresh they make 4 + 4 = 8, which just fits.
  it('counts the body text afresh after clearing', () => {
    const journal = new Journal({ entries: 10, bodyChars: 8 });
    journal.add(journalEntry('/saverecords/', 'aaaaaaaa'));
    journal.clear();
    for (const body of ['bbbb', 'cccc']) journal.add(journalEntry('/saverecords/', body));
    expect(journal.list().map((r) => r.body)).toEqual(['bbbb', 'cccc']);
  });

  it('on the running server keeps the last 1,000 requests', async () => {
    // Sends n = 0 to 1000 one after another, so the journal's order is certain. That is one more
    // than it holds: n = 0 drops out, and 1 to 1000 remain. Requests answered with 404 count like
    // others.
    for (let n = 0; n < 1001; n++) await fetch(`${server.url}/nosuchapi/?n=${n}`);
    const journal = server.received();
    expect(journal).toHaveLength(1000);
    expect([journal[0].query, journal[999].query]).toEqual([{ n: '1' }, { n: '1000' }]);
  });
});

interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A request with any headers, Host included (fetch sets Origin and Host itself). */
function rawRequest(url: string, method: string, headers: Record<string, string>, body?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      let text = '';
      // Keeps a character whole when its bytes are split between two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const PAGE = 'http://pages.example';

describe('control port', () => {
  // A browser sends a text/plain POST without a preflight, so a page could set off an action even
  // if it cannot read the reply. The rows labelled blind check that the request itself is refused.
  // The last row has no Origin header and is refused because of its Host.
  it.each([
    ['a preflight', 'OPTIONS', '/records', { Origin: PAGE, 'Access-Control-Request-Method': 'POST' }, undefined],
    ['a cross-origin read of the records', 'GET', '/records', { Origin: PAGE }, undefined],
    ['a cross-origin read of the accounts', 'GET', '/accounts', { Origin: PAGE }, undefined],
    ['a blind password check', 'POST', '/check-password', { Origin: PAGE, 'Content-Type': 'text/plain' }, '{"contact":"0209990001","password":"kelvoran-demo"}'],
    ['a blind reset', 'POST', '/reset', { Origin: PAGE, 'Content-Type': 'text/plain' }, '{}'],
    ['a page of the same origin', 'POST', '/fault', { Origin: 'http://127.0.0.1' }, '{"mode":"refuse"}'],
    ['a read through a rebound domain name', 'GET', '/records', { Host: 'pages.example' }, undefined],
  ])('refuses %s without a CORS header and does nothing', async (_label, method, path, headers, body) => {
    // Puts one request in the journal. It must still be there at the end, which shows that the
    // refused /reset did not run, and the fault mode below shows the same for /fault.
    await post('/saverecords/', '{}');
    const reply = await rawRequest(server.controlUrl + path, method, headers, body);
    expect(reply.status).toBe(403);
    expect(Object.keys(reply.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    expect(reply.body).not.toMatch(/match|contact|beneficiary/);
    expect(server.received()).toHaveLength(1);
    expect(server.fault()).toEqual({ mode: 'none' });
  });

  it('answers a local tool with no CORS header', async () => {
    const res = await fetch(`${server.controlUrl}/fault`, { method: 'POST', body: '{"mode":"none"}' });
    expect(res.status).toBe(200);
    expect([...res.headers.keys()].filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });
});

const run = promisify(execFile);

/** Runs the server's command line; gives its exit code and what it wrote to stderr. */
async function serverCommand(args: string[], env: Record<string, string> = {}): Promise<{ code: number; stderr: string }> {
  try {
    // Uses the Node binary that runs the tests, with tsx loading the TypeScript entry. The script
    // path is relative, so the tests must be started from the repository root. The timeout stops a
    // command that starts up and keeps running instead of failing on the port.
    await run(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], { env: { ...process.env, ...env }, timeout: 20_000 });
    return { code: 0, stderr: '' };
  } catch (error) {
    // execFile rejects on a non-zero exit, and its error carries the exit code and the collected
    // stderr.
    const failed = error as { code: number; stderr: string };
    return { code: failed.code, stderr: failed.stderr };
  }
}

describe('a busy port', () => {
  // The shared server is what occupies the ports. The second row asks for main port 0, so only the
  // control port can clash.
  it.each([
    ['main', () => ({ port: server.port })],
    ['control', () => ({ port: 0, controlPort: server.controlPort })],
  ] as const)('refuses to start on a taken %s port', async (role, ports) => {
    const options = ports();
    // Should the start succeed, `error` would be a server, and the instanceof check would report
    // it.
    const error = await startCollectionServer({ ...options, quiet: true }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PortInUseError);
    expect(error).toMatchObject({ role, port: role === 'main' ? server.port : server.controlPort });
  });

  // Functions again, because the port numbers exist only once the shared server is running.
  const mainLine = () => `Port ${server.port} is already in use; choose another with --port N (or PORT=N).`;
  const controlLine = () => `Control port ${server.controlPort} is already in use; choose another with --control-port N.`;

  // The port is given by option or by environment variable, and both must lead to the same
  // message. The third row sets --port=0 so that the main port is free and the control port is the
  // one reported.
  it.each([
    ['--port', () => ({ args: [`--port=${server.port}`], env: {}, line: mainLine() })],
    ['PORT', () => ({ args: [], env: { PORT: String(server.port) }, line: mainLine() })],
    ['--control-port', () => ({ args: ['--port=0', `--control-port=${server.controlPort}`], env: {}, line: controlLine() })],
  ] as const)('ends the command with one line when the port of %s is taken', async (_label, setting) => {
    const { args, env, line } = setting();
    // Compares the whole of stderr, so a stack trace or a second line would fail the test.
    expect(await serverCommand(args, env)).toEqual({ code: 1, stderr: `${line}\n` });
  });
});
