/**
 * What a record upload ("/saverecords/") leads to: the reply (or the failure) judged by the "status" of
 * its JSON body, never by its HTTP status code, and looked up in the table of the sending page.
 *
 *   let body: string;
 *   try {
 *     body = buildRecordBody(input);
 *   } catch (error) {
 *     return conclude(firstSendOutcome({ notPosted: error }));   // nothing went out
 *   }
 *   const outcome = firstSendOutcome(await postRecordBody(body));   // or resendOutcome(…) on the record list
 *   await settleSentRow(id, outcome);
 *
 * Either page sends a record whose row is stored "not connected": the first send stores it so just
 * before it posts, the re-send sends a stored one. The outcome says what becomes of that row. Only an
 * answer in the server's own form settles it: a JSON object whose "status" is a text, "Done" (accepted),
 * "exist" (already held) or any other word (refused, with the reason in "error"). After anything else
 * the server may or may not hold the record, so the row stays, to be sent again from the record list,
 * where a server that already holds it answers "exist".
 */
import { Colors } from '../../../boilerplate/colors';
import { jsonObject, parseJsonLossless, stringifyJsonLossless, type JsonValue } from '../../../models/jsonformat';
import { PressGuard } from '../../../boilerplate/pressguard';
import { DBHelper } from '../../../helpers/dbhelper';
import { conStat } from '../../../models/localdbmodel/personalfarmer';
import { ConnectionLostError, httpClient, replyNotUnderstood, REQUEST_LIMITS, type HttpReply } from '../../../platform/http';

/**
 * The reply of the request; what the request failed with (it may have reached the server all the
 * same); or what stopped the body from being built, so that nothing was posted.
 */
export type UploadResult = { readonly reply: HttpReply } | { readonly error: unknown } | { readonly notPosted: unknown };

/**
 * "refused" is the server's refusal: a "status" that is a text other than "Done" and "exist" ("failed",
 * but also "Failed", "done" or ""); "noTextStatus" a JSON object whose "status" is missing or not a
 * text; "unusable" any other reply (not a JSON object, a redirect, too large) or a failed request that
 * is not a lost connection.
 */
export type UploadOutcomeKind = 'done' | 'exist' | 'refused' | 'noTextStatus' | 'unusable' | 'connectionLost' | 'notPosted';

/**
 * After the outcome: "home" replaces the wait dialog (or, when it is gone, the declaration page) with a
 * new home page; "recordList" closes the wait dialog and replaces the list page with a new one; "stay"
 * only closes the wait dialog, if it is still shown.
 */
export type UploadNavigation = 'home' | 'recordList' | 'stay';

export type MessageColor = typeof Colors.green | typeof Colors.red;

/**
 * What becomes of the sent record's "not connected" row: marked "connected", kept as it is (to be
 * sent again from the record list), or removed again (the first send's row of a registration that
 * stays on its declaration, to be sent again from there).
 */
export type SentRow = 'markConnected' | 'keep' | 'remove';

export interface UploadOutcome {
  readonly kind: UploadOutcomeKind;
  /** The message bar's text and colour. */
  readonly message: string;
  readonly color: MessageColor;
  readonly row: SentRow;
  /** Whether the whole preference store is cleared. */
  readonly clearPreferences: boolean;
  readonly navigation: UploadNavigation;
}

type Row = Omit<UploadOutcome, 'kind' | 'message'> & { readonly message: (detail: string) => string };
type Table = Readonly<Record<UploadOutcomeKind, Row>>;

const sent = (status: string) => `Data sent successfully with status: ${status}.`;
const already = (status: string) => `Data already: ${status}.`;
const refused = (error: string) => `Error occured with error: ${error}`;
const asIs = (description: string) => description;
const { green, red } = Colors;

const accepted = { color: green, row: 'markConnected', clearPreferences: true } as const;
/** The page stays with its registration: the preference store kept, the wait dialog closed. */
const stays = { clearPreferences: false, navigation: 'stay' } as const;
/** The first send takes its row back: the registration stays on the declaration, to be sent from there. */
const withdrawn = { row: 'remove', ...stays } as const;
/** The record stays stored "not connected". */
const kept = { row: 'keep', ...stays } as const;
/** The outcome is not known: the registration is kept "not connected", and the page goes home. */
const keptAndLeft = { color: red, row: 'keep', clearPreferences: true, navigation: 'home' } as const;

const FIRST_SEND_KEPT = () =>
  'The server\'s reply could not be used. The registration is kept on this device: send it again from "View Registered Trees".';

const FIRST_SEND: Table = {
  done: { message: sent, ...accepted, navigation: 'home' },
  exist: { message: already, color: green, ...withdrawn },
  refused: { message: refused, color: red, ...withdrawn },
  noTextStatus: { message: FIRST_SEND_KEPT, ...keptAndLeft },
  unusable: { message: FIRST_SEND_KEPT, ...keptAndLeft },
  connectionLost: {
    message: () =>
      'Oops! Internet error. Please make sure you\'re connected to the internet and try again from "View Registered Trees".',
    ...keptAndLeft,
  },
  notPosted: { message: asIs, color: red, ...withdrawn },
};

const RESEND: Table = {
  done: { message: sent, ...accepted, navigation: 'recordList' },
  exist: { message: already, ...accepted, navigation: 'recordList' },
  refused: { message: refused, color: red, ...kept },
  noTextStatus: { message: refused, color: red, ...kept },
  unusable: { message: asIs, color: red, ...kept },
  connectionLost: {
    message: () => "Oops! Internet error. Please make sure you're connected to the internet and try again.",
    color: red,
    ...kept,
  },
  notPosted: { message: asIs, color: red, ...kept },
};

/** The outcome of the declaration's first send. */
export function firstSendOutcome(result: UploadResult): UploadOutcome {
  return outcome(FIRST_SEND, result);
}

/** The outcome of the record list's re-send of a stored record. */
export function resendOutcome(result: UploadResult): UploadOutcome {
  return outcome(RESEND, result);
}

/** Posts a record's body to the collection server; any failure of the request is handed back, never thrown. */
export async function postRecordBody(body: string): Promise<UploadResult> {
  try {
    return { reply: await httpClient().post('/saverecords/', body, REQUEST_LIMITS.upload) };
  } catch (error) {
    return { error };
  }
}

/**
 * The sends of stored records that run, by record id, the first send's and the re-send's alike: the
 * record list cannot send a record again while its first send (its wait dialog closed) still runs.
 */
export const recordSends = new PressGuard();

/** Said when a record is opened or saved while it is being sent (its wait dialog closed meanwhile). */
export const RECORD_BEING_SENT = 'This record is being sent. Please wait until the send has ended.';

/**
 * Writes what the outcome does to the sent record's row, and waits for it. A write that fails is
 * logged and leaves the row "not connected", which loses nothing: the record stays listed to be
 * sent again, and a server that already holds it answers "exist", which marks it.
 */
export async function settleSentRow(id: string, { row }: Pick<UploadOutcome, 'row'>): Promise<void> {
  try {
    if (row === 'markConnected') await DBHelper.update(conStat.connected, id);
    else if (row === 'remove') await DBHelper.delete(id);
  } catch (error) {
    console.error(`The sent record ${id} stays "not connected": its row could not be written.`, error);
  }
}

function outcome(table: Table, result: UploadResult): UploadOutcome {
  const { kind, detail } = judge(result);
  const row = table[kind];
  return { ...row, kind, message: row.message(detail) };
}

function judge(result: UploadResult): { kind: UploadOutcomeKind; detail: string } {
  if ('reply' in result) return judgeReply(result.reply);
  if ('notPosted' in result) return { kind: 'notPosted', detail: description(result.notPosted) };
  if (result.error instanceof ConnectionLostError) return { kind: 'connectionLost', detail: '' };
  // An UnexpectedReplyError (a redirect, a reply too large) already says so in plain words.
  const detail = description(result.error);
  console.warn('The reply to the upload could not be used:', detail);
  return { kind: 'unusable', detail };
}

function judgeReply({ status, body }: HttpReply): { kind: UploadOutcomeKind; detail: string } {
  let reply;
  try {
    reply = jsonObject(parseJsonLossless(body), 'A JSON object');
  } catch (error) {
    // The parser's own words are for the console; the enumerator is told in plain words.
    console.warn(`The reply to the upload could not be read (HTTP ${status}):`, description(error));
    return { kind: 'unusable', detail: replyNotUnderstood(status) };
  }
  if (reply.status === 'Done') return { kind: 'done', detail: reply.status };
  if (reply.status === 'exist') return { kind: 'exist', detail: reply.status };
  if (typeof reply.status === 'string') return { kind: 'refused', detail: textForm(reply.error) };
  console.warn(`The reply to the upload has no status in text form (HTTP ${status}):`, textForm(reply.status));
  return { kind: 'noTextStatus', detail: textForm(reply.error) };
}

function description(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The reply's "error" as text: a text as it is, none as "null", anything else as its JSON. */
function textForm(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? 'null' : stringifyJsonLossless(value);
}
