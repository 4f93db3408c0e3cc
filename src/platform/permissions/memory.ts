/*
 * Provides a scripted permission service for tests, together with the list of calls made to it.
 */
import type { PermissionKind, PermissionService, PermissionStatus } from './contract';

/** A permission service with set answers; records every call in order. */
export function createMemoryPermissionService(
  statuses: Record<PermissionKind, PermissionStatus>,
  answers: Partial<Record<PermissionKind, PermissionStatus | Error>> = {},
) {
  const calls: string[] = [];
  const service: PermissionService = {
    async status(kind) {
      calls.push(`status ${kind}`);
      return statuses[kind];
    },
    async request(kind) {
      calls.push(`request ${kind}`);
      // A kind without a set answer is granted, whatever its status says. The call is recorded
      // before an Error answer rejects the request.
      const answer = answers[kind] ?? 'granted';
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { service, calls };
}
