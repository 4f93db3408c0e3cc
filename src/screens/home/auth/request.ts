import { ConnectionLostError, type HttpReply } from '../../../platform/http';

/**
 * Runs one request to its outcome: the reply judged by `judge`, a lost connection as `lost`, and any
 * other failure as `failed`, so that every request ends with a message.
 */
export async function requestOutcome<T>(
  send: () => Promise<HttpReply>,
  judge: (code: number, body: string) => T,
  lost: T,
  failed: T,
): Promise<T> {
  let reply: HttpReply;
  try {
    reply = await send();
  } catch (error) {
    if (error instanceof ConnectionLostError) return lost;
    console.error('Request failed:', error instanceof Error ? error.name : 'unknown error');
    return failed;
  }
  return judge(reply.status, reply.body);
}
