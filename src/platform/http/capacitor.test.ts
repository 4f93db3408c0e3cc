/*
 * Tests the Capacitor HTTP client against a fake plugin, so no request leaves the test. The fake
 * records the options it is given and lets each test decide the reply, which makes it possible to
 * compare the request built, the body handed back, the replies refused and the errors that
 * failures turn into.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { createCapacitorHttpClient, type NativeHttp } from './capacitor';
import { ConnectionLostError, REQUEST_LIMITS, RequestTimeoutError, UnexpectedReplyError, type RequestLimits } from './contract';

const BASE = 'http://192.0.2.10:8000';
const limits: RequestLimits = { timeoutMs: 5_000, maxReplyBytes: 1_000 };

/** A stand-in for the native plugin: records each call and answers with `answer`. */
function nativeHttp(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttp = {
    request: (options) => {
      calls.push(options);
      return answer(options);
    },
  };
  return { calls, client: createCapacitorHttpClient(BASE, plugin) };
}

/**
 * Answers status 200 with an empty text unless a field is overridden. An explicit `data:
 * undefined` overrides too, which the empty-body case relies on.
 */
const replying = (reply: Partial<HttpResponse>) => nativeHttp(async (options) => ({ status: 200, headers: {}, url: options.url, data: '', ...reply }));

describe('Capacitor client', () => {
  it('asks the plugin for a text reply, with redirects off and the limits as native timeouts', async () => {
    const { calls, client } = replying({ data: '{"status":"success"}' });
    // The space and the ampersand exercise the query encoding: `0 2` becomes `0%202` and `a&b`
    // becomes `a%26b`.
    expect(await client.get('/enumeratorlogin/', { contact: '0 2', password: 'a&b' }, REQUEST_LIMITS.account)).toEqual({
      status: 200,
      body: '{"status":"success"}',
    });
    await client.post('/saverecords/', '{"a":" b "}', REQUEST_LIMITS.upload);
    // Passes no limits; the last expected call shows that 20 seconds then apply to both timeouts.
    await client.post('/registerenumerator/', '{}');
    const fixed = { disableRedirects: true, responseType: 'text' };
    expect(calls).toEqual([
      { ...fixed, url: `${BASE}/enumeratorlogin/?contact=0%202&password=a%26b`, method: 'GET', connectTimeout: 20_000, readTimeout: 20_000 },
      {
        ...fixed,
        url: `${BASE}/saverecords/`,
        method: 'POST',
        data: '{"a":" b "}',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        connectTimeout: 90_000,
        readTimeout: 90_000,
      },
      expect.objectContaining({ method: 'POST', connectTimeout: 20_000, readTimeout: 20_000 }),
    ]);
  });

  it.each([
    ['a text as it is', ' {"status":"Done"} ', ' {"status":"Done"} '],
    ['a reply the plugin decoded as JSON as its JSON text', { status: 'Done', error: null }, '{"status":"Done","error":null}'],
    ['a JSON null as "null"', null, 'null'],
    ['no data as an empty body', undefined, ''],
  ])('hands back %s', async (_name, data, body) => {
    const { client } = replying({ status: 500, data });
    // Status 500 is handed back like any other reply and does not reject.
    expect(await client.post('/saverecords/', 'x', limits)).toEqual({ status: 500, body });
  });

  // The limit is 1,000 bytes. The declared-length cases carry an empty text, so the header alone
  // must cause the refusal. `Ɔ` takes two bytes in UTF-8, so 501 of them make 1,002 bytes in only
  // 501 characters.
  it.each([
    ['a redirect', { status: 302, headers: { Location: 'http://elsewhere.test/' } }, new UnexpectedReplyError(302, 'redirect')],
    ['a declared length over the limit', { headers: { 'Content-Length': '1001' }, data: '' }, new UnexpectedReplyError(200, 'tooLarge')],
    ['a declared length over the limit, header in small letters', { headers: { 'content-length': '5000000' } }, new UnexpectedReplyError(200, 'tooLarge')],
    ['a text over the limit', { data: 'x'.repeat(1_001) }, new UnexpectedReplyError(200, 'tooLarge')],
    ['a text over the limit in bytes, not in characters', { data: 'Ɔ'.repeat(501) }, new UnexpectedReplyError(200, 'tooLarge')],
  ])('refuses %s', async (_name, reply, error) => {
    const { client } = replying(reply);
    await expect(client.get('/regionapi/', undefined, limits)).rejects.toEqual(error);
  });

  it('reads a text of exactly the limit', async () => {
    // 500 characters of two bytes make exactly 1,000, so the declared and the actual length both
    // sit on the limit, which is still accepted.
    const { client } = replying({ data: 'Ɔ'.repeat(500), headers: { 'Content-Length': '1000' } });
    expect(await client.get('/regionapi/', undefined, limits)).toEqual({ status: 200, body: 'Ɔ'.repeat(500) });
  });

  it('reports a failed native request as a lost connection, and no answer within the limit as the time limit', async () => {
    const failing = nativeHttp(() => Promise.reject(new Error('The Internet connection appears to be offline.')));
    await expect(failing.client.get('/regionapi/', undefined, limits)).rejects.toBeInstanceOf(ConnectionLostError);

    // This promise never settles, so only a time limit kept by the client itself can end the
    // request.
    const silent = nativeHttp(() => new Promise<HttpResponse>(() => undefined));
    const waiting = silent.client.post('/saverecords/', 'x', { ...limits, timeoutMs: 50 });
    await expect(waiting).rejects.toBeInstanceOf(RequestTimeoutError);
    // The same rejection matches both classes, so a caller that handles a lost connection handles
    // a timeout too.
    await expect(waiting).rejects.toBeInstanceOf(ConnectionLostError);
  });
});
