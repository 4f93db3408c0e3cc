import { errorName } from './failures';
import { UNREAD_REQUEST, type WorkerReply, type WorkerRequest } from './protocol';

/** Works out the reply to one request; may throw. */
export type RequestHandler = (request: WorkerRequest) => Promise<WorkerReply>;
/** Sends a reply to the page; throws when the reply cannot be copied (too large, not cloneable). */
export type PostReply = (reply: WorkerReply) => void;

const MB = 1024 * 1024;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The reply of a request that failed, with the error's name, by which the page tells its kind. */
export function failure(id: number, error: unknown): WorkerReply {
  return { id, ok: false, error: messageOf(error), name: errorName(error) };
}

/**
 * Roughly how many bytes copying a value to the page takes: one per character of text, eight per
 * number, the byte length of binary data, plus the names of object keys. Counting stops once it
 * passes `stopAbove`, so a huge reply costs no more than the limit to measure.
 */
export function estimatedBytes(value: unknown, stopAbove = Number.POSITIVE_INFINITY): number {
  let total = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0 && total <= stopAbove) {
    const next = pending.pop();
    if (typeof next === 'string') total += next.length;
    else if (typeof next === 'number' || typeof next === 'bigint') total += 8;
    else if (next instanceof ArrayBuffer) total += next.byteLength;
    else if (ArrayBuffer.isView(next)) total += next.byteLength;
    else if (Array.isArray(next)) for (const item of next) pending.push(item);
    else if (next !== null && typeof next === 'object') {
      for (const [key, inner] of Object.entries(next)) {
        total += key.length;
        pending.push(inner);
      }
    } else total += 1;
  }
  return total;
}

const shownSize = (bytes: number) => (bytes < MB ? `${Math.ceil(bytes / 1024)} KB` : `${(bytes / MB).toFixed(1)} MB`);

/** The reply to one request, or the error it failed with; a reply above the request's limit is refused. */
async function replyTo(request: WorkerRequest, handle: RequestHandler): Promise<WorkerReply> {
  try {
    const reply = await handle(request);
    if (estimatedBytes(reply, request.replyLimit) <= request.replyLimit) return reply;
    throw new Error(`The database's answer is too large to pass on (over ${shownSize(request.replyLimit)}).`);
  } catch (error) {
    return failure(request.id, error);
  }
}

/** Answers one request with its reply or an error; never throws. */
async function answer(request: WorkerRequest, handle: RequestHandler, post: PostReply): Promise<void> {
  try {
    post(await replyTo(request, handle));
    return;
  } catch (error) {
    try {
      post(failure(request.id, new Error(`The database's answer could not be passed on: ${messageOf(error)}`)));
    } catch (again) {
      console.error(`The database could not answer request ${request.id}:`, again);
    }
  }
}

/** Answers, in its turn, a request that arrived but could not be read (its id unknown). */
function answerUnread(post: PostReply): void {
  try {
    post(failure(UNREAD_REQUEST, new Error('The database could not read the request.')));
  } catch (error) {
    console.error('The database could not answer a request it could not read:', error);
  }
}

/**
 * The worker's queue: requests are handled strictly one after the other, in the order they arrive,
 * and each gets an answer, a result or an error. A reply that is too large or cannot be posted
 * becomes an error for that one request, and the queue goes on with the next. `undefined` stands for
 * a request that arrived but could not be read.
 */
export function serveRequests(handle: RequestHandler, post: PostReply): (request: WorkerRequest | undefined) => void {
  let queue: Promise<void> = Promise.resolve();
  return (request) => {
    queue = queue.then(() => (request ? answer(request, handle, post) : answerUnread(post)));
  };
}
