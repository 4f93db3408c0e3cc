import { describe, expect, it } from 'vitest';
import { decodeBody } from './charset';
import { ConnectionLostError } from './contract';
import { createMemoryHttpClient } from './memory';
import { requestUrl } from './url';
import { createWebHttpClient } from './web';

const BASE = 'http://192.0.2.10:8000';

/**
 * `reply` runs anew for each call, because a Response body can be read only once.
 */
function recordingFetch(reply: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetcher = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return reply();
  }) as typeof fetch;
  return { calls, fetcher };
}

describe('request URLs', () => {
  // A bare & or # would end the value early, and a bare + is read as a space by form decoding; so
  // + becomes %2B and a space %20.
  it.each([
    ['a plain value', { contact: '0201234567', password: 'secret' }, '?contact=0201234567&password=secret'],
    ['the query characters & = # + and spaces', { contact: '02 01&x=1', password: 'a+b#c d=&' }, '?contact=02%2001%26x%3D1&password=a%2Bb%23c%20d%3D%26'],
    ['non-ASCII text', { contact: 'Ama', password: 'pâté€' }, '?contact=Ama&password=p%C3%A2t%C3%A9%E2%82%AC'],
  ])('percent-encodes each query value: %s', (_, query, expected) => {
    expect(requestUrl(BASE, '/enumeratorlogin/', query)).toBe(`${BASE}/enumeratorlogin/${expected}`);
  });

  it('gives base address + path alone without a query', () => {
    expect(requestUrl(BASE, '/registerenumerator/')).toBe(`${BASE}/registerenumerator/`);
    expect(requestUrl(BASE, '/regionapi/', {})).toBe(`${BASE}/regionapi/`);
  });

  it('reads the values back unchanged with decodeURIComponent', () => {
    const query = { contact: '+233 20&=#', password: ' p&ss=w#rd+ ' };
    const url = new URL(requestUrl(BASE, '/enumeratorlogin/', query));
    // Splitting on & and = is sound only because those characters inside values are already
    // encoded. decodeURIComponent leaves + alone, so a space sent as + would not come back as a
    // space.
    const back = Object.fromEntries(url.search.slice(1).split('&').map((pair) => pair.split('=').map(decodeURIComponent)));
    expect(back).toEqual(query);
  });
});

describe('reply bodies', () => {
  const utf8 = new TextEncoder().encode('{"name":"Kwabena Ɔdeɛ"}');
  const latin1 = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x4a, 0xe9, 0x72, 0xf4, 0x6d, 0x65, 0x22, 0x7d]);

  // The unknown charset makes TextDecoder throw, and the body is then read as UTF-8. The last two
  // rows pass only if the named charset is used: read as UTF-8, their accented letters would turn
  // into replacement characters.
  it.each([
    ['no content type', utf8, null, '{"name":"Kwabena Ɔdeɛ"}'],
    ['a type without charset', utf8, 'application/json', '{"name":"Kwabena Ɔdeɛ"}'],
    ['charset utf-8', utf8, 'application/json; charset=utf-8', '{"name":"Kwabena Ɔdeɛ"}'],
    ['an unknown charset', utf8, 'application/json; charset=x-klingon', '{"name":"Kwabena Ɔdeɛ"}'],
    ['charset ISO-8859-1', latin1, 'text/plain; charset=ISO-8859-1', '{"n":"Jérôme"}'],
    ['a quoted charset', latin1, 'text/plain; charset="latin1"', '{"n":"Jérôme"}'],
  ])('decodes a body with %s', (_, bytes, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });
});

describe('web client', () => {
  it('GETs base + path + encoded query with no header of its own, and hands back status and text', async () => {
    // Status 500 is deliberate: an error code outside the redirect range still resolves, leaving
    // its meaning to the caller.
    const { calls, fetcher } = recordingFetch(async () => new Response('{"status":"success"}', { status: 500 }));
    const reply = await createWebHttpClient(BASE, fetcher).get('/enumeratorlogin/', { contact: '0 2', password: 'a&b' });
    expect(reply).toEqual({ status: 500, body: '{"status":"success"}' });
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${BASE}/enumeratorlogin/?contact=0%202&password=a%26b`);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toBeUndefined();
    expect(calls[0].init.body).toBeUndefined();
  });

  it('POSTs the text body as it is, without headers, and keeps replies out of the HTTP cache', async () => {
    const { calls, fetcher } = recordingFetch(async () => new Response('{"status":"created"}', { status: 201 }));
    const body = '{"contact_number":"02","password":"p w"}';
    const reply = await createWebHttpClient(BASE, fetcher).post('/registerenumerator/', body);
    expect(reply).toEqual({ status: 201, body: '{"status":"created"}' });
    // Comparing the whole call means that any further option with a value, such as a header, fails
    // the test.
    expect(calls[0]).toEqual({
      url: `${BASE}/registerenumerator/`,
      init: { method: 'POST', body, cache: 'no-store', redirect: 'manual', signal: expect.any(AbortSignal) },
    });
  });

  // The first failure comes from fetch itself, the second from reading the body after fetch has
  // resolved; both must end as the same error.
  it.each([
    ['the request cannot be sent', () => Promise.reject(new TypeError('fetch failed'))],
    ['the body breaks off', async () => new Response(new ReadableStream({ pull: (stream) => stream.error(new TypeError('terminated')) }))],
  ])('reports a lost connection when %s', async (_, reply) => {
    const { fetcher } = recordingFetch(reply);
    const failure = createWebHttpClient(BASE, fetcher).get('/enumeratorlogin/', { contact: 'c', password: 'hidden-pw' });
    await expect(failure).rejects.toBeInstanceOf(ConnectionLostError);
    // The GET URL carries the password, so neither it nor the path may show up in the error's
    // message.
    await expect(failure).rejects.not.toThrow(/hidden-pw|enumeratorlogin/);
  });
});

describe('memory client', () => {
  it('answers from its script, repeats the last answer and records every request', async () => {
    const http = createMemoryHttpClient({}, 'http://x');
    // Two answers for three requests: the first is taken off the queue, and the second stays to
    // serve the rest.
    http.answer('/a/', { status: 201, body: 'one' }, { status: 400, body: 'two' });
    http.loseConnection('/b/');
    expect(await http.client.post('/a/', 'x')).toEqual({ status: 201, body: 'one' });
    expect(await http.client.get('/a/', { k: 'v w' })).toEqual({ status: 400, body: 'two' });
    expect(await http.client.get('/a/')).toEqual({ status: 400, body: 'two' });
    await expect(http.client.get('/b/')).rejects.toBeInstanceOf(ConnectionLostError);
    // An unscripted path fails with a plain Error naming it, so a gap in a test's script is not
    // mistaken for a lost connection.
    await expect(http.client.get('/c/')).rejects.toThrow('No answer scripted for /c/');
    // Requests are recorded before their answer is looked up, so the two that failed are listed
    // too.
    expect(http.requests.map((request) => request.url)).toEqual(['http://x/a/', 'http://x/a/?k=v%20w', 'http://x/a/', 'http://x/b/', 'http://x/c/']);
    expect(http.requests[0]).toEqual({ method: 'POST', path: '/a/', body: 'x', url: 'http://x/a/' });
  });
});
