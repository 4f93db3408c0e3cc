import { isPlainObject, tryParseJson } from './http-util';

/** One request as received on the main port, with every password replaced by "***". */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string | null;
  body: string;
}

const MASK = '***';
const REGISTER_PATH = '/registerenumerator/';

function maskQuery(query: Record<string, string>): Record<string, string> {
  return Object.hasOwn(query, 'password') ? { ...query, password: MASK } : query;
}

/** The account body re-serialised with its password masked; a body that cannot be read is masked whole. */
function maskAccountBody(body: string): string {
  const parsed = tryParseJson(body);
  if (!parsed || !isPlainObject(parsed.value)) return body === '' ? body : MASK;
  if (!Object.hasOwn(parsed.value, 'password')) return body;
  return JSON.stringify({ ...parsed.value, password: MASK });
}

export class Journal {
  private entries: ReceivedRequest[] = [];

  add(request: ReceivedRequest): void {
    this.entries.push({
      ...request,
      query: maskQuery(request.query),
      body: request.path === REGISTER_PATH ? maskAccountBody(request.body) : request.body,
    });
  }

  list(): ReceivedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
