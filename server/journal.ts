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

/** How much the journal keeps: the most recent requests, no more of them than these allow. */
export interface JournalLimits {
  entries: number;
  /** The bodies' total length in characters; the newest request is kept whatever its size. */
  bodyChars: number;
}

export const JOURNAL_LIMITS: JournalLimits = { entries: 1000, bodyChars: 64_000_000 };

export class Journal {
  private entries: ReceivedRequest[] = [];
  private bodyChars = 0;

  constructor(private readonly limits: JournalLimits = JOURNAL_LIMITS) {}

  add(request: ReceivedRequest): void {
    const entry = {
      ...request,
      query: maskQuery(request.query),
      body: request.path === REGISTER_PATH ? maskAccountBody(request.body) : request.body,
    };
    this.entries.push(entry);
    this.bodyChars += entry.body.length;
    this.dropOldest();
  }

  list(): ReceivedRequest[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
    this.bodyChars = 0;
  }

  private dropOldest(): void {
    let drop = 0;
    let chars = this.bodyChars;
    const over = () => this.entries.length - drop > this.limits.entries || chars > this.limits.bodyChars;
    while (drop < this.entries.length - 1 && over()) chars -= this.entries[drop++].body.length;
    if (drop === 0) return;
    this.entries.splice(0, drop);
    this.bodyChars = chars;
  }
}
