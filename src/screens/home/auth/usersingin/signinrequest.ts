import { Colors } from '../../../../boilerplate/colors';
import { replyNotUnderstood, type UnexpectedReplyError } from '../../../../platform/http';
import { memberText, replyObject, statusText } from '../replyjson';

export const SIGN_IN_PATH = '/enumeratorlogin/';

/** The sign-in request's query: both values as typed (the client percent-encodes them). */
export function signInQuery(phone: string, password: string): Record<string, string> {
  return { contact: phone, password };
}

/** What a successful sign-in stores of the reply, each in its text form. */
export interface SignedInUser {
  displayName: string;
  enumeratorValue: string;
  status: string;
}

export type SignInOutcome =
  | { kind: 'success'; user: SignedInUser; color: string; text: string }
  | { kind: 'notFound' | 'failed' | 'connectionLost'; color: string; text: string };

export const LOGIN_SUCCESSFUL = 'Login successful.';
export const ACCOUNT_NOT_FOUND = 'Account does not exist. Please register an account.';
export const CHECK_CREDENTIALS = 'Please check credentials and try again.';
export const SIGN_IN_CONNECTION_LOST = 'Sign in failed! Please check internet connection and try again';
export const SIGN_IN_NOT_STORED = 'The sign-in could not be stored on this device. Please try again.';

/**
 * Judges the server's reply to a sign-in by its "status" alone; the HTTP status code does not count.
 * A status other than "success" and "not_found" asks to check the credentials; a reply that is no
 * JSON object at all (an error page) says in plain words that it could not be understood.
 */
export function signInOutcome(code: number, body: string): SignInOutcome {
  const reply = replyObject(body);
  if (!reply) return { kind: 'failed', color: Colors.red, text: `Sign in failed! ${replyNotUnderstood(code)}` };
  const status = statusText(reply);
  if (status === 'success') {
    const user = { displayName: memberText(reply, 'name'), enumeratorValue: memberText(reply, 'staff_code'), status };
    return { kind: 'success', user, color: Colors.green, text: LOGIN_SUCCESSFUL };
  }
  if (status === 'not_found') return { kind: 'notFound', color: Colors.red, text: ACCOUNT_NOT_FOUND };
  return SIGN_IN_FAILED;
}

export const SIGN_IN_FAILED: SignInOutcome = { kind: 'failed', color: Colors.red, text: CHECK_CREDENTIALS };
export const SIGN_IN_LOST: SignInOutcome = { kind: 'connectionLost', color: Colors.red, text: SIGN_IN_CONNECTION_LOST };

/** A reply refused unread (a redirect, a body too large): the sign-in failed, and why, in plain words. */
export function signInUnexpected(refused: UnexpectedReplyError): SignInOutcome {
  return { kind: 'failed', color: Colors.red, text: `Sign in failed! ${refused.message}` };
}
