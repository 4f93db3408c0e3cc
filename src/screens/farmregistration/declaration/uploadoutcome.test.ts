import { describe, expect, it, vi } from 'vitest';
import { Colors } from '../../../boilerplate/colors';
import { ConnectionLostError, RequestTimeoutError, UnexpectedReplyError } from '../../../platform/http/contract';
import { RecordBodyError } from './recordbody';
import { firstSendOutcome, resendOutcome, type UploadOutcome, type UploadResult } from './uploadoutcome';

const reply = (body: string, status = 200): UploadResult => ({ reply: { status, body } });

const DONE = reply('{"status":"Done"}');
const DONE_500 = reply('{"status":"Done","error":"late failure"}', 500);
const EXIST = reply('{"status":"exist"}');
const REFUSED = reply('{"status":"Failed","error":"Farm id missing"}', 400);
const REFUSED_BARE = reply('{"status":"Failed"}');
const LOST: UploadResult = { error: new ConnectionLostError(new TypeError('fetch failed')) };
const TIMED_OUT: UploadResult = { error: new RequestTimeoutError(90_000) };

/** The page stays with the registration; the first send removes the row it stored, the re-send keeps it. */
const withdrawn = { row: 'remove', clearPreferences: false, navigation: 'stay' } as const;
const kept = { row: 'keep', clearPreferences: false, navigation: 'stay' } as const;
const sent = { kind: 'done', message: 'Data sent successfully with status: Done.', color: Colors.green } as const;
const already = { kind: 'exist', message: 'Data already: exist.', color: Colors.green } as const;
const refused = { kind: 'refused', message: 'Error occured with error: Farm id missing', color: Colors.red } as const;
const refusedBare = { kind: 'refused', message: 'Error occured with error: null', color: Colors.red } as const;

describe.each([
  {
    page: 'first send',
    judge: firstSendOutcome,
    stay: withdrawn,
    accepted: { row: 'markConnected', clearPreferences: true, navigation: 'home' },
    existing: withdrawn,
    lost: {
      kind: 'connectionLost',
      color: Colors.red,
      message:
        'Oops! Internet error. Please make sure you\'re connected to the internet and try again from "View Registered Trees".',
      row: 'keep',
      clearPreferences: true,
      navigation: 'home',
    },
  },
  {
    page: 're-send',
    judge: resendOutcome,
    stay: kept,
    accepted: { row: 'markConnected', clearPreferences: true, navigation: 'recordList' },
    existing: { row: 'markConnected', clearPreferences: true, navigation: 'recordList' },
    lost: {
      kind: 'connectionLost',
      color: Colors.red,
      message: "Oops! Internet error. Please make sure you're connected to the internet and try again.",
      ...kept,
    },
  },
] as const)('$page outcome', ({ judge, stay, accepted, existing, lost }) => {
  it.each<[string, UploadResult, UploadOutcome]>([
    ['"Done"', DONE, { ...sent, ...accepted }],
    ['"Done" with HTTP 500', DONE_500, { ...sent, ...accepted }],
    ['"exist"', EXIST, { ...already, ...existing }],
    ['another status with an error', REFUSED, { ...refused, ...stay }],
    ['another status without an error', REFUSED_BARE, { ...refusedBare, ...stay }],
    ['a lost connection', LOST, lost],
    ['the time limit', TIMED_OUT, lost],
  ])('judges %s', (_name, result, expected) => {
    expect(judge(result)).toEqual(expected);
  });

  it.each([
    ['HTML', '<!DOCTYPE html><html></html>', 200, /Malformed JSON/],
    ['HTML with HTTP 502', '<html><body>Bad Gateway</body></html>', 502, /Malformed JSON/],
    ['empty', '', 200, /Malformed JSON/],
    ['an array', '["Done"]', 200, /JSON object expected, got an array/],
    ['a text', '"Done"', 200, /JSON object expected/],
    ['null', 'null', 200, /JSON object expected, got null/],
  ])('tells of a reply that is %s in plain words, in red, and stores nothing; the parser\'s words go to the console', (_name, body, status, parserText) => {
    const console = vi.spyOn(globalThis.console, 'warn').mockImplementation(() => undefined);
    const outcome = judge(reply(body, status));
    const message = `The server's reply could not be understood (HTTP ${status}).`;
    expect(outcome).toEqual({ kind: 'failed', color: Colors.red, message, ...stay });
    expect(console).toHaveBeenCalledWith(expect.stringContaining(`HTTP ${status}`), expect.stringMatching(parserText));
    console.mockRestore();
  });

  it.each([
    ['a redirect', new UnexpectedReplyError(307, 'redirect'), "The server's reply could not be used: it points to another address (HTTP 307), and the app sends nothing there."],
    ['an opaque redirect', new UnexpectedReplyError(0, 'redirect'), "The server's reply could not be used: it points to another address, and the app sends nothing there."],
    ['a reply too large', new UnexpectedReplyError(200, 'tooLarge'), "The server's reply could not be used: it is larger than the app accepts (HTTP 200)."],
  ])('tells of %s in plain words, in red, and stores nothing', (_name, error, message) => {
    expect(judge({ error })).toEqual({ kind: 'failed', color: Colors.red, message, ...stay });
  });

  it('counts the time limit as a lost connection', () => {
    expect(judge({ error: new RequestTimeoutError(90_000) })).toEqual(lost);
  });

  it.each([
    ['a redirect', new UnexpectedReplyError(301, 'redirect')],
    ['a reply over the size limit', new UnexpectedReplyError(200, 'tooLarge')],
  ])('tells of %s in red, as of a reply that cannot be used', (_name, error) => {
    expect(judge({ error })).toEqual({ kind: 'failed', color: Colors.red, message: expect.any(String), ...stay });
  });

  it('shows any other error by its own text, a body that cannot be built included', () => {
    const error = new RecordBodyError('pointsGet', 'Malformed JSON');
    expect(judge({ error })).toEqual({ kind: 'failed', color: Colors.red, message: error.message, ...stay });
    expect(judge({ error: new TypeError('Load failed') })).toEqual({
      kind: 'failed',
      color: Colors.red,
      message: 'Load failed',
      ...stay,
    });
  });
});

it('shows an error that is not a text as its JSON', () => {
  const outcome = firstSendOutcome(reply('{"status":false,"error":{"code":7,"at":1.50}}'));
  expect(outcome.message).toBe('Error occured with error: {"code":7,"at":1.50}');
});
