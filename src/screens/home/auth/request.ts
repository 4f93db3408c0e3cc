import { ConnectionLostError, UnexpectedReplyError, type HttpReply } from '../../../platform/http';

/**
 * Runs one request to its outcome: the reply judged by `judge`, a lost connection (or the time limit)
 * as `lost`, a reply refused unread (a redirect, a body too large) by `unexpected`, and any other
 * failure as `failed`, so that every request ends with a message.
 */
export async function requestOutcome<T>(
  send: () => Promise<HttpReply>,
  judge: (code: number, body: string) => T,
  lost: T,
  failed: T,
  unexpected: (refused: UnexpectedReplyError) => T,
): Promise<T> {
  let reply: HttpReply;
  try {
    reply = await send();
  } catch (error) {
    if (error instanceof ConnectionLostError) return lost;
    if (error instanceof UnexpectedReplyError) return unexpected(error);
    console.error('Request failed:', error instanceof Error ? error.name : 'unknown error');
    return failed;
  }
  return judge(reply.status, reply.body);
}
