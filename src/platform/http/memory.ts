import { ConnectionLostError, type HttpClient, type HttpReply, type RequestLimits } from './contract';
import { deferred } from '../../testing/deferred';
import { requestUrl } from './url';

export const MEMORY_BASE_URL = 'http://collection.test';

/** One request as the app made it. */
export interface RecordedRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: Readonly<Record<string, string>>;
  body?: string;
  /** The full URL the web client would have asked for. */
  url: string;
  /** The limits the caller gave, if any. */
  limits?: RequestLimits;
}

/** A scripted answer: a reply, a failure (an Error is thrown as it is), or a reply still to come. */
export type ScriptedAnswer = HttpReply | Error | Promise<HttpReply>;

/** A path's answer given up front: a scripted answer, or 'lost' for a server that cannot be reached. */
export type MemoryRoute = ScriptedAnswer | 'lost';

/** A reply whose arrival the test decides. */
export function heldReply(): { reply: Promise<HttpReply>; release: (reply: HttpReply) => void; fail: (error: Error) => void } {
  const held = deferred<HttpReply>();
  return { reply: held.promise, release: held.resolve, fail: held.reject };
}

const lost = () => new ConnectionLostError(new TypeError('Failed to fetch'));

/**
 * A client for tests: answers each path from its queue of scripted answers (the last answer of a
 * queue is repeated), and records every request. A path without answers fails the request loudly.
 */
export function createMemoryHttpClient(routes: Readonly<Record<string, MemoryRoute>> = {}, base = MEMORY_BASE_URL) {
  const requests: RecordedRequest[] = [];
  const scripts = new Map<string, ScriptedAnswer[]>(
    Object.entries(routes).map(([path, route]) => [path, [route === 'lost' ? lost() : route]]),
  );

  function next(path: string): ScriptedAnswer {
    const queue = scripts.get(path);
    if (!queue || queue.length === 0) return new Error(`No answer scripted for ${path}`);
    return queue.length > 1 ? (queue.shift() as ScriptedAnswer) : queue[0];
  }

  async function answer(request: RecordedRequest): Promise<HttpReply> {
    requests.push(request);
    const scripted = next(request.path);
    if (scripted instanceof Error) throw scripted;
    return scripted;
  }

  const client: HttpClient = {
    get: (path, query, limits) => answer({ method: 'GET', path, query: query && { ...query }, url: requestUrl(base, path, query), limits }),
    post: (path, body, limits) => answer({ method: 'POST', path, body, url: requestUrl(base, path), limits }),
  };

  return {
    client,
    requests,
    /** Answers the path with these answers, in order; the last one stays. */
    answer(path: string, ...answers: ScriptedAnswer[]): void {
      scripts.set(path, [...answers]);
    },
    /** Answers the path with a status code and a body text. */
    reply(path: string, status: number, body: string): void {
      scripts.set(path, [{ status, body }]);
    },
    /** Makes the path fail as if the server could not be reached. */
    loseConnection(path: string): void {
      scripts.set(path, [lost()]);
    },
  };
}
