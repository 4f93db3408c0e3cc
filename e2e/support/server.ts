import { inject } from 'vitest';

/** Talks to the local collection server's control port: faults, received requests, reset. */
async function control<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${inject('controlUrl')}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

export const collectionServer = {
  reset: () => control('/reset', {}),
  fault: (mode: string, paths?: string[]) => control('/fault', { mode, paths }),
  received: <T = unknown>() => control<T[]>('/received'),
  records: <T = unknown>() => control<T[]>('/records'),
  /** Replaces what the server answers for one reference list until the next reset. */
  setList: (name: string, entries: unknown[]) => control(`/lists/${name}`, entries),
  /** Whether the account's stored password is this one (the server never shows passwords). */
  checkPassword: async (contact: string, password: string) =>
    (await control<{ match: boolean }>('/check-password', { contact, password })).match,
};
