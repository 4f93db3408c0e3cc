import { Colors } from '../../../../boilerplate/colors';
import { replyNotUnderstood, type UnexpectedReplyError } from '../../../../platform/http';
import { replyObject, statusText } from '../replyjson';

export const ACCOUNT_PATH = '/registerenumerator/';

/** What the register page's five fields hold, as typed. */
export interface AccountFields {
  firstName: string;
  surname: string;
  phone: string;
  email: string;
  password: string;
}

/** The account request's body: compact JSON, keys in this order, names upper-cased, nothing trimmed. */
export function accountRequestBody(fields: AccountFields): string {
  return JSON.stringify({
    contact_number: fields.phone,
    password: fields.password,
    fname: fields.firstName.toUpperCase(),
    sname: fields.surname.toUpperCase(),
    email: fields.email,
  });
}

export type AccountOutcomeKind = 'created' | 'exist' | 'failed' | 'connectionLost';

/** How an account request ended: what to show, and whether the sign-in page comes next. */
export interface AccountOutcome {
  kind: AccountOutcomeKind;
  color: string;
  text: string;
}

export const REGISTRATION_FAILED = 'Registration failed! Please check credentials and try again.';
export const REGISTRATION_CONNECTION_LOST = 'Registration failed! Please check internet connection and try again.';

export const ACCOUNT_FAILED: AccountOutcome = { kind: 'failed', color: Colors.red, text: REGISTRATION_FAILED };

/**
 * Judges the server's reply to an account request. Only code 201 can succeed; then "status" decides.
 * A reply without a text "status", or with a status this page does not know, counts as a refused
 * registration; one that is no JSON object at all (an error page) says so in plain words.
 */
export function accountOutcome(code: number, body: string): AccountOutcome {
  const reply = replyObject(body);
  if (!reply) return { kind: 'failed', color: Colors.red, text: `Registration failed! ${replyNotUnderstood(code)}` };
  const status = statusText(reply);
  if (code !== 201 || status === undefined) return ACCOUNT_FAILED;
  if (status === 'created') {
    return {
      kind: 'created',
      color: Colors.green,
      text: `User account ${status} successfully. Please sign in with newly created account.`,
    };
  }
  if (status === 'exist') return { kind: 'exist', color: Colors.red, text: `User account already ${status}.` };
  return ACCOUNT_FAILED;
}

export const ACCOUNT_LOST: AccountOutcome = {
  kind: 'connectionLost',
  color: Colors.red,
  text: REGISTRATION_CONNECTION_LOST,
};

/** A reply refused unread (a redirect, a body too large): the registration failed, and why, in plain words. */
export function accountUnexpected(refused: UnexpectedReplyError): AccountOutcome {
  return { kind: 'failed', color: Colors.red, text: `Registration failed! ${refused.message}` };
}
