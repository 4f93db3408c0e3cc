import { errorFromWorker } from './failures';
import { UNREAD_REQUEST, type RequestBody, type WorkerReply, type WorkerRequest } from './protocol';

export type Answered = WorkerReply & { ok: true };

/** A request of the page and the settling of its call. */
export interface PendingCall {
  body: RequestBody;
  resolve: (reply: Answered) => void;
  reject: (error: Error) => void;
}

/**
 * The page's calls to the database worker that wait for their answers. The worker answers in the
 * order it was asked, so the oldest waiting call is the one a reply that could not be read was for.
 */
export class PendingCalls {
  private nextId = 1;
  private readonly waiting = new Map<number, PendingCall>();

  /** Numbers the request and posts it; a post that throws rejects this call alone. */
  call(body: RequestBody, post: (request: WorkerRequest) => void): Promise<Answered> {
    return new Promise((resolve, reject) => this.send({ body, resolve, reject }, post));
  }

  /** Posts a call under a number of its own, new each time (a call taken back is posted again under a new one). */
  send(pending: PendingCall, post: (request: WorkerRequest) => void): void {
    const id = this.nextId++;
    this.waiting.set(id, pending);
    try {
      post({ ...pending.body, id });
    } catch (error) {
      this.waiting.delete(id);
      pending.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Every call still waiting, oldest first, no longer waited for here: a worker ended before answering them. */
  takeBack(): PendingCall[] {
    const taken = [...this.waiting.values()];
    this.waiting.clear();
    return taken;
  }

  /** Settles the call a reply answers. */
  answer(reply: WorkerReply): void {
    if (reply.id === UNREAD_REQUEST && !reply.ok) {
      this.failOldest(new Error(reply.error));
      return;
    }
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    this.waiting.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else waiting.reject(errorFromWorker(reply.name, reply.error));
  }

  /** Rejects the oldest waiting call (its reply arrived but could not be read). */
  failOldest(error: Error): void {
    const [oldest] = this.waiting.keys();
    if (oldest === undefined) return;
    const waiting = this.waiting.get(oldest) as PendingCall;
    this.waiting.delete(oldest);
    waiting.reject(error);
  }

  failAll(error: Error): void {
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
