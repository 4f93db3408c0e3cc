/*
 * Pins how the register and sign-in requests turn replies and failures into messages. The first
 * three suites call pure functions with fixed input: the account body builder and the two reply
 * judges. The last one passes a rejecting `send` through `requestOutcome` with each page's own
 * outcomes, so the shared error handling is checked for both pages at once. Expected texts are
 * mostly written out in full, so a changed wording fails here.
 */
import { describe, expect, it, vi } from 'vitest';
import { Colors } from '../../../boilerplate/colors';
import { ConnectionLostError, RequestTimeoutError, UnexpectedReplyError } from '../../../platform/http';
import { accountOutcome, accountRequestBody, accountUnexpected, ACCOUNT_FAILED, ACCOUNT_LOST, type AccountOutcome } from './register/accountrequest';
import { requestOutcome } from './request';
import { signInOutcome, signInUnexpected, SIGN_IN_FAILED, SIGN_IN_LOST, type SignInOutcome } from './usersingin/signinrequest';

/**
 * Stands for a gateway's error page: it is not JSON, so the reply parser fails on it whatever the
 * HTTP code.
 */
const HTML_PAGE = '<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>';

describe('account request body', () => {
  it('keeps the key order, upper-cases only the names and sends every text untrimmed, compact', () => {
    const body = accountRequestBody({
      firstName: ' ama ',
      surname: 'ɔboɔ mensah',
      phone: '020 & =#+1',
      email: 'Ama@Example.org ',
      password: ' P&ss = w#rd+ ',
    });
    // Compared as a string, not as parsed JSON, because key order and spacing matter here. For
    // example ` ama ` becomes ` AMA ` with both spaces kept, while the email keeps its mixed case
    // and trailing space.
    expect(body).toBe(
      '{"contact_number":"020 & =#+1","password":" P&ss = w#rd+ ","fname":" AMA ","sname":"ƆBOƆ MENSAH","email":"Ama@Example.org "}',
    );
  });
});

describe('account reply', () => {
  const created = 'User account created successfully. Please sign in with newly created account.';
  const failed = 'Registration failed! Please check credentials and try again.';
  // Success needs both code 201 and status `created`: the same body with 200 or 500 fails, and so
  // does `exist` with 400. A JSON object with a missing, numeric or other status gets the general
  // failure text. A body that is no JSON object, such as an array or an empty one, gets the text
  // that names the HTTP code.
  it.each([
    [201, '{"status":"created"}', 'created', Colors.green, created],
    [201, '{"status":"exist"}', 'exist', Colors.red, 'User account already exist.'],
    [400, '{"status":"exist"}', 'failed', Colors.red, failed],
    [200, '{"status":"created"}', 'failed', Colors.red, failed],
    [500, '{"status":"created"}', 'failed', Colors.red, failed],
    [400, '{"status":"failed"}', 'failed', Colors.red, failed],
    [201, '{"status":"failed"}', 'failed', Colors.red, failed],
    [201, '{"status":201}', 'failed', Colors.red, failed],
    [201, '{}', 'failed', Colors.red, failed],
    [201, HTML_PAGE, 'failed', Colors.red, "Registration failed! The server's reply could not be understood (HTTP 201)."],
    [201, '["created"]', 'failed', Colors.red, "Registration failed! The server's reply could not be understood (HTTP 201)."],
    [201, '', 'failed', Colors.red, "Registration failed! The server's reply could not be understood (HTTP 201)."],
    [502, HTML_PAGE, 'failed', Colors.red, "Registration failed! The server's reply could not be understood (HTTP 502)."],
  ])('code %i with %s: %s', (code, body, kind, color, text) => {
    expect(accountOutcome(code, body)).toEqual({ kind, color, text });
  });
});

describe('sign-in reply', () => {
  // `enumeratorValue` is a string even where the reply holds a number, because the judge turns
  // members into text.
  const success = (displayName: string, enumeratorValue: string) => ({
    kind: 'success',
    user: { displayName, enumeratorValue, status: 'success' },
    color: Colors.green,
    text: 'Login successful.',
  });
  const notFound = { kind: 'notFound', color: Colors.red, text: 'Account does not exist. Please register an account.' };
  const failed = { kind: 'failed', color: Colors.red, text: 'Please check credentials and try again.' };
  // The code appears in the message although it plays no part in judging the sign-in.
  const notUnderstood = (code: number) => ({ kind: 'failed', color: Colors.red, text: `Sign in failed! The server's reply could not be understood (HTTP ${code}).` });

  // Unlike the account reply, code 500 with status `success` still signs in. The number rows guard
  // the lossless parsing: 12345678901234567890 is beyond the integers a JavaScript number holds
  // exactly, and 4.50 would lose its last zero. A missing or null name becomes the text `null`.
  // The quoted `"success"` is valid JSON but no object, so it is not understood.
  it.each([
    [200, '{"status":"success","name":"AMA MENSAH","staff_code":1002}', success('AMA MENSAH', '1002')],
    [500, '{"status":"success","name":"AMA MENSAH","staff_code":1002}', success('AMA MENSAH', '1002')],
    [200, '{"status":"success","name":"Ama","staff_code":"S-7"}', success('Ama', 'S-7')],
    [200, '{"status":"success","staff_code":12345678901234567890}', success('null', '12345678901234567890')],
    [200, '{"status":"success","name":null,"staff_code":4.50}', success('null', '4.50')],
    [200, '{"status":"not_found"}', notFound],
    [404, '{"status":"not_found"}', notFound],
    [200, '{"status":"wrong_credentials"}', failed],
    [200, '{"status":"failed"}', failed],
    [200, '{"status":true}', failed],
    [200, '{"name":"AMA"}', failed],
    [200, HTML_PAGE, notUnderstood(200)],
    [502, HTML_PAGE, notUnderstood(502)],
    [200, 'Service temporarily unavailable, try again later', notUnderstood(200)],
    [200, '"success"', notUnderstood(200)],
  ])('code %i with %s', (code, body, expected) => {
    expect(signInOutcome(code, body)).toEqual(expected);
  });
});

describe('running a request', () => {
  // Builds the account and sign-in outcomes for one reason; the pair is spread into the last two
  // columns of a row below.
  const refused = (reason: string): [AccountOutcome, SignInOutcome] => [
    { kind: 'failed', color: Colors.red, text: `Registration failed! ${reason}` },
    { kind: 'failed', color: Colors.red, text: `Sign in failed! ${reason}` },
  ];
  const redirect = "The server's reply could not be used: it points to another address (HTTP 302), and the app sends nothing there.";
  const tooLarge = "The server's reply could not be used: it is larger than the app accepts (HTTP 200).";

  // The time limit row expects the same outcome as a lost connection. `requestOutcome` has no
  // branch for timeouts, so this holds only while `RequestTimeoutError` is an instance of
  // `ConnectionLostError`.
  it.each<[string, Error, AccountOutcome, SignInOutcome]>([
    ['a lost connection', new ConnectionLostError(new TypeError('Failed to fetch')), ACCOUNT_LOST, SIGN_IN_LOST],
    ['the time limit', new RequestTimeoutError(20_000), ACCOUNT_LOST, SIGN_IN_LOST],
    ['a redirect', new UnexpectedReplyError(302, 'redirect'), ...refused(redirect)],
    ['a reply too large', new UnexpectedReplyError(200, 'tooLarge'), ...refused(tooLarge)],
    ['any other failure', new Error('boom'), ACCOUNT_FAILED, SIGN_IN_FAILED],
  ])('ends %s with the page\'s message', async (_, error, account, signIn) => {
    // Rejects anew on each call, so both runs below meet the same error and neither judge is
    // reached.
    const send = () => Promise.reject(error);
    // The `boom` row ends in the branch that logs to the console; the spy keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await requestOutcome(send, accountOutcome, ACCOUNT_LOST, ACCOUNT_FAILED, accountUnexpected)).toEqual(account);
    expect(await requestOutcome(send, signInOutcome, SIGN_IN_LOST, SIGN_IN_FAILED, signInUnexpected)).toEqual(signIn);
    vi.restoreAllMocks();
  });
});
