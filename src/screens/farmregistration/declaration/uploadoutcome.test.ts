import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../../../boilerplate/colors';
import { ConnectionLostError, RequestTimeoutError, UnexpectedReplyError } from '../../../platform/http/contract';
import { RecordBodyError } from './recordbody';
import { firstSendOutcome, resendOutcome, type UploadOutcome, type UploadOutcomeKind, type UploadResult } from './uploadoutcome';

const reply = (body: string, status = 200): UploadResult => ({ reply: { status, body } });
const failure = (error: unknown): UploadResult => ({ error });

const HTML = '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
/** An HTML page just under the reply size limit (1 MB): its size changes nothing. */
const LARGE_HTML = `<html><body>${'<p>unavailable</p>'.repeat(58_000)}</body></html>`;
const KEPT =
  'The server\'s reply could not be used. The registration is kept on this device: send it again from "View Registered Trees".';
const notUnderstood = (status: number) => `The server's reply could not be understood (HTTP ${status}).`;
const REDIRECT_307 = "The server's reply could not be used: it points to another address (HTTP 307), and the app sends nothing there.";

/** The page stays with the registration; the first send removes the row it stored, the re-send keeps it. */
const withdrawn = { row: 'remove', clearPreferences: false, navigation: 'stay' } as const;
const kept = { row: 'keep', clearPreferences: false, navigation: 'stay' } as const;
/** The first send's row stays "not connected", the store is cleared and the page goes home. */
const keptAndLeft = { color: Colors.red, row: 'keep', clearPreferences: true, navigation: 'home' } as const;
const red = (kind: UploadOutcomeKind, message: string) => ({ kind, message, color: Colors.red });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/**
 * Replies after which the server may or may not hold the record: no page may take its row back. The
 * re-send tells each in its own words (last column); the first send says it is kept, whatever it was.
 */
const UNKNOWN: [string, UploadResult, UploadOutcomeKind, string][] = [
  ['an HTML page with HTTP 200', reply(HTML), 'unusable', notUnderstood(200)],
  ['an HTML page with HTTP 502', reply('<html><body>Bad Gateway</body></html>', 502), 'unusable', notUnderstood(502)],
  ['an HTML page just under the size limit', reply(LARGE_HTML), 'unusable', notUnderstood(200)],
  ['a text that is not JSON', reply('Service temporarily unavailable, try again later'), 'unusable', notUnderstood(200)],
  ['an empty body', reply(''), 'unusable', notUnderstood(200)],
  ['JSON cut short', reply('{"status":"Do'), 'unusable', notUnderstood(200)],
  ['a JSON array', reply('["Done"]'), 'unusable', notUnderstood(200)],
  ['a JSON text', reply('"Done"'), 'unusable', notUnderstood(200)],
  ['JSON null', reply('null'), 'unusable', notUnderstood(200)],
  ['a JSON number', reply('200', 500), 'unusable', notUnderstood(500)],
  ['a JSON object without "status"', reply('{"error":"busy"}'), 'noTextStatus', 'Error occured with error: busy'],
  ['a status that is not a text', reply('{"status":false,"error":{"code":7}}'), 'noTextStatus', 'Error occured with error: {"code":7}'],
  ['a status that is a number', reply('{"status":200,"error":"Bad farm id"}'), 'noTextStatus', 'Error occured with error: Bad farm id'],
  ['a status that is null', reply('{"status":null}'), 'noTextStatus', 'Error occured with error: null'],
  ['a status that is an object', reply('{"status":{"text":"Done"}}'), 'noTextStatus', 'Error occured with error: null'],
  ['a redirect', failure(new UnexpectedReplyError(307, 'redirect')), 'unusable', REDIRECT_307],
  ['an opaque redirect', failure(new UnexpectedReplyError(0, 'redirect')), 'unusable', "The server's reply could not be used: it points to another address, and the app sends nothing there."],
  ['a reply over the size limit', failure(new UnexpectedReplyError(200, 'tooLarge')), 'unusable', "The server's reply could not be used: it is larger than the app accepts (HTTP 200)."],
  ['another failure of the request', failure(new TypeError('Load failed')), 'unusable', 'Load failed'],
];

/**
 * Replies whose "status" is a text other than "Done" and "exist": the server's refusal, whatever its
 * word, told with its "error" on either page.
 */
const REFUSALS: [string, UploadResult, string][] = [
  ['"failed"', reply('{"status":"failed","error":"Farm id missing"}', 400), 'Error occured with error: Farm id missing'],
  ['"failed" without an error', reply('{"status":"failed"}'), 'Error occured with error: null'],
  ['"rejected"', reply('{"status":"rejected","error":"Bad farm id"}'), 'Error occured with error: Bad farm id'],
  ['"Failed" spelt otherwise', reply('{"status":"Failed","error":"Farm id missing"}', 400), 'Error occured with error: Farm id missing'],
  ['"done" in small letters', reply('{"status":"done"}'), 'Error occured with error: null'],
  ['"pending"', reply('{"status":"pending"}'), 'Error occured with error: null'],
  ['"" (an empty text)', reply('{"status":"","error":"busy"}'), 'Error occured with error: busy'],
];

const LOST = failure(new ConnectionLostError(new TypeError('fetch failed')));
const TIMED_OUT = failure(new RequestTimeoutError(90_000));
const BODY_ERROR = new RecordBodyError('pointsGet', 'Malformed JSON');

describe.each([
  {
    page: 'first send',
    judge: firstSendOutcome,
    accepted: { row: 'markConnected', clearPreferences: true, navigation: 'home' },
    existing: withdrawn,
    refused: withdrawn,
    lost: {
      ...red('connectionLost', 'Oops! Internet error. Please make sure you\'re connected to the internet and try again from "View Registered Trees".'),
      ...keptAndLeft,
    },
    unknown: (kind: UploadOutcomeKind) => ({ ...red(kind, KEPT), ...keptAndLeft }),
    notPosted: withdrawn,
  },
  {
    page: 're-send',
    judge: resendOutcome,
    accepted: { row: 'markConnected', clearPreferences: true, navigation: 'recordList' },
    existing: { row: 'markConnected', clearPreferences: true, navigation: 'recordList' },
    refused: kept,
    lost: { ...red('connectionLost', "Oops! Internet error. Please make sure you're connected to the internet and try again."), ...kept },
    unknown: (kind: UploadOutcomeKind, message: string) => ({ ...red(kind, message), ...kept }),
    notPosted: kept,
  },
] as const)('$page outcome', ({ judge, accepted, existing, refused, lost, unknown, notPosted }) => {
  const sent = { kind: 'done', message: 'Data sent successfully with status: Done.', color: Colors.green } as const;

  // In the order of the send: the row is stored "not connected" first, then the reply settles it.
  it.each<[string, UploadResult, UploadOutcome]>([
    ['"Done"', reply('{"status":"Done"}'), { ...sent, ...accepted }],
    ['"Done" with HTTP 500', reply('{"status":"Done","error":"late failure"}', 500), { ...sent, ...accepted }],
    ['a lost connection', LOST, lost],
    ['the time limit', TIMED_OUT, lost],
    ['"exist"', reply('{"status":"exist"}'), { kind: 'exist', message: 'Data already: exist.', color: Colors.green, ...existing }],
    ['a body that could not be built', { notPosted: BODY_ERROR }, { ...red('notPosted', BODY_ERROR.message), ...notPosted }],
    ['any other failure before the request', { notPosted: new TypeError('x is undefined') }, { ...red('notPosted', 'x is undefined'), ...notPosted }],
  ])('judges %s', (_name, result, expected) => {
    expect(judge(result)).toEqual(expected);
  });

  it.each(REFUSALS)('judges a reply whose status is %s as the refusal', (_name, result, message) => {
    expect(judge(result)).toEqual({ ...red('refused', message), ...refused });
  });

  it.each(UNKNOWN)('keeps the record after %s', (_name, result, kind, resendMessage) => {
    expect(judge(result)).toEqual(unknown(kind, resendMessage));
  });

  it.each([
    ['HTML', HTML, 200, /Malformed JSON/],
    ['HTML with HTTP 502', '<html><body>Bad Gateway</body></html>', 502, /Malformed JSON/],
    ['empty', '', 200, /Malformed JSON/],
    ['an array', '["Done"]', 200, /JSON object expected, got an array/],
    ['a text', '"Done"', 200, /JSON object expected/],
    ['null', 'null', 200, /JSON object expected, got null/],
  ])("tells the console, not the enumerator, the parser's words on a reply that is %s", (_name, body, status, parserText) => {
    expect(judge(reply(body, status)).message).not.toMatch(parserText);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(`HTTP ${status}`), expect.stringMatching(parserText));
  });
});

it("shows a refusal's error that is not a text as its JSON", () => {
  const outcome = firstSendOutcome(reply('{"status":"failed","error":{"code":7,"at":1.50}}'));
  expect(outcome.message).toBe('Error occured with error: {"code":7,"at":1.50}');
});
