import { ConnectionLostError, type HttpClient, type HttpReply } from './contract';

/** What the fake server does for one path: a reply, a lost connection, or a function of the request. */
export type MemoryRoute = HttpReply | 'lost' | ((request: MemoryRequest) => HttpReply | Promise<HttpReply>);

export interface MemoryRequest {
  method: 'GET' | 'POST';
  path: string;
  query?: Readonly<Record<string, string>>;
  body?: string;
}

/** A test HTTP client answering from a table of paths; other paths get 404. Every request is recorded. */
export function createMemoryHttpClient(routes: Record<string, MemoryRoute> = {}) {
  const table = new Map(Object.entries(routes));
  const requests: MemoryRequest[] = [];

  async function answer(request: MemoryRequest): Promise<HttpReply> {
    requests.push(request);
    await Promise.resolve();
    const route = table.get(request.path);
    if (route === undefined) return { status: 404, body: '' };
    if (route === 'lost') throw new ConnectionLostError();
    return typeof route === 'function' ? route(request) : { ...route };
  }

  const client: HttpClient = {
    get: (path, query) => answer({ method: 'GET', path, query }),
    post: (path, body) => answer({ method: 'POST', path, body }),
  };
  return { client, requests, route: (path: string, route: MemoryRoute) => void table.set(path, route) };
}
