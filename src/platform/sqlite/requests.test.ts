import { describe, expect, it, vi } from 'vitest';
import { PendingCalls } from './calls';
import { DatabaseInUseError, StorageMissingError } from './contract';
import type { WorkerReply, WorkerRequest } from './protocol';
import { estimatedBytes, failure, serveRequests, type RequestHandler } from './requests';

const LIMIT = 1000;
const LIMITS = { replyLimit: LIMIT, heldWaitMs: 0 };
const run = (id: number, sql: string): WorkerRequest => ({ id, kind: 'run', handle: 1, path: '/test.db', sql, bind: [], key: `k${id}`, ...LIMITS });

/** A worker whose statements answer rows of the text they name ("text 5000" gives a 5000-character text). */
const handle: RequestHandler = async (request) => {
  if (request.kind !== 'run') return { id: request.id, ok: true };
  if (request.sql === 'broken') throw new Error('file is not a database');
  const length = Number(request.sql.split(' ')[1] ?? 1);
  return { id: request.id, ok: true, result: { rows: [{ text: 'x'.repeat(length) }], changes: 0 } };
};

/** Serves the requests with this post, and answers the replies the page received, by id. */
async function serve(requests: WorkerRequest[], post: (reply: WorkerReply) => void): Promise<Map<number, WorkerReply>> {
  const received = new Map<number, WorkerReply>();
  const served = serveRequests(handle, (reply) => {
    post(reply);
    received.set(reply.id, reply);
  });
  requests.forEach(served);
  await vi.waitFor(() => expect(received.size).toBe(requests.length));
  return received;
}

const failed = (reply: WorkerReply | undefined) => (reply && !reply.ok ? reply.error : undefined);

describe('the database worker answers every request', () => {
  it('refuses a reply estimated above the limit, and answers the next', async () => {
    const replies = await serve([run(1, 'text 5000'), run(2, 'text 10')], () => undefined);
    expect(failed(replies.get(1))).toBe("The database's answer is too large to pass on (over 1 KB).");
    expect(replies.get(2)).toMatchObject({ ok: true, result: { rows: [{ text: 'x'.repeat(10) }] } });
  });

  it('turns a reply that cannot be posted into an error of that call alone', async () => {
    const post = vi.fn((reply: WorkerReply) => {
      if (reply.id === 1 && reply.ok) throw new DOMException('Data cannot be cloned, out of memory.', 'DataCloneError');
    });
    const replies = await serve([run(1, 'text 10'), run(2, 'broken'), run(3, 'text 20')], post);
    expect(failed(replies.get(1))).toBe("The database's answer could not be passed on: Data cannot be cloned, out of memory.");
    expect(failed(replies.get(2))).toBe('file is not a database');
    expect(replies.get(3)).toMatchObject({ ok: true });
    expect(post.mock.calls.map(([reply]) => reply.id)).toEqual([1, 1, 2, 3]);
  });

  it('goes on with the queue when not even the error can be posted', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const received: number[] = [];
    const served = serveRequests(handle, (reply) => {
      if (reply.id === 1) throw new Error('gone');
      received.push(reply.id);
    });
    served(run(1, 'text 1'));
    served(run(2, 'text 1'));
    await vi.waitFor(() => expect(received).toEqual([2]));
  });

  it('answers a request it could not read in its turn, so that the page can fail the call it was', async () => {
    const posted: WorkerReply[] = [];
    const served = serveRequests(handle, (reply) => posted.push(reply));
    served(run(1, 'text 1'));
    served(undefined);
    served(run(3, 'text 1'));
    await vi.waitFor(() => expect(posted.map((reply) => reply.id)).toEqual([1, 0, 3]));
    expect(failed(posted[1])).toBe('The database could not read the request.');
  });

  it('estimates a reply of very many rows without running out of stack', () => {
    expect(estimatedBytes(Array.from({ length: 200_000 }, () => ({ a: 'x' })))).toBe(200_000 * 2);
  });

  it('estimates text by its characters and stops counting past the limit', () => {
    expect(estimatedBytes({ rows: [{ a: 'xyz', b: null, c: 7 }], changes: 0 })).toBe('rows'.length + 1 + 3 + 1 + 1 + 1 + 8 + 'changes'.length + 8);
    expect(estimatedBytes(new Uint8Array(300))).toBe(300);
    expect(estimatedBytes(Array.from({ length: 1000 }, () => 'x'.repeat(1000)), 5000)).toBeLessThan(7000);
  });
});

describe('the page\'s calls to the worker', () => {
  const ok = (id: number): WorkerReply => ({ id, ok: true, result: { rows: [], changes: id } });

  it('rejects a call whose request cannot be posted, and keeps the others', async () => {
    const calls = new PendingCalls();
    const posted: WorkerRequest[] = [];
    const refused = calls.call({ kind: 'run', handle: 1, path: '/test.db', sql: 'SELECT ?', bind: [], key: 'k1', ...LIMITS }, () => {
      throw new DOMException('Data cannot be cloned.', 'DataCloneError');
    });
    const next = calls.call({ kind: 'run', handle: 1, path: '/test.db', sql: 'SELECT 1', bind: [], key: 'k2', ...LIMITS }, (request) => posted.push(request));
    await expect(refused).rejects.toThrow('Data cannot be cloned.');
    calls.answer(ok(posted[0].id));
    await expect(next).resolves.toMatchObject({ result: { changes: 2 } });
  });

  it('rejects the oldest waiting call when a reply cannot be read, as the worker answers in order', async () => {
    const calls = new PendingCalls();
    const post = () => undefined;
    const body = { kind: 'close', handle: 1, ...LIMITS } as const;
    const [first, second, third] = [calls.call(body, post), calls.call(body, post), calls.call(body, post)];
    calls.failOldest(new Error('could not be read'));
    calls.answer({ id: 2, ok: false, error: 'Access Handles cannot be created', name: 'NoModificationAllowedError' });
    calls.answer(ok(3));
    await expect(first).rejects.toThrow('could not be read');
    await expect(second).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(third).resolves.toMatchObject({ id: 3 });
  });

  it('fails the oldest waiting call when the worker could not read a request', async () => {
    const calls = new PendingCalls();
    const post = () => undefined;
    const body = { kind: 'close', handle: 1, ...LIMITS } as const;
    const [first, second] = [calls.call(body, post), calls.call(body, post)];
    calls.answer({ id: 0, ok: false, error: 'The database could not read the request.', name: 'Error' });
    calls.answer(ok(2));
    await expect(first).rejects.toThrow('could not read the request');
    await expect(second).resolves.toMatchObject({ id: 2 });
  });
});

describe('a failure of the storage, told by the name each engine gives it', () => {
  const sqliteError = Object.assign(new Error('SQLITE_NOTADB: sqlite3 result code 26: file is not a database'), { name: 'SQLite3Error' });

  it.each([
    [
      'Chromium: a file of the storage held by another page',
      new DOMException(
        "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
        'NoModificationAllowedError',
      ),
      DatabaseInUseError,
    ],
    ['Firefox: the same', new DOMException('No modification allowed', 'NoModificationAllowedError'), DatabaseInUseError],
    ['older Chromium: the same', new DOMException('Access Handles cannot be created if there is another open Access Handle.', 'InvalidStateError'), DatabaseInUseError],
    ['WebKit: no sync access handles', new DOMException('Backend does not support this operation', 'NotSupportedError'), StorageMissingError],
    ['a private window: the file system refused', new DOMException('Security error when calling GetDirectory', 'SecurityError'), StorageMissingError],
    ['a file that is not a database', sqliteError, Error],
    ['the same wording as Chromium in a plain error', new Error('Access Handles cannot be created'), Error],
    ['something thrown that is no error', 'disk I/O error', Error],
  ])('%s', async (_, thrown, expected) => {
    const calls = new PendingCalls();
    const pending = calls.call({ kind: 'open', handle: 1, path: '/test.db', ...LIMITS }, () => undefined);
    calls.answer(failure(1, thrown));
    const error = await pending.catch((rejected: unknown) => rejected);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).constructor).toBe(expected);
    expect(expected === Error ? (error as Error).message : ((error as Error).cause as string)).toBe(thrown instanceof Error ? thrown.message : thrown);
  });
});
