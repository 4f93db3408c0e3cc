import { DatabaseInUseError, StorageMissingError } from './contract';
import { TransactionCutError } from './transactions';

type Kind = 'inUse' | 'storageMissing';

/**
 * The kinds of storage failure the app tells apart, by the name engines give the error; their
 * wording differs from engine to engine and is not relied on.
 * - A file of the storage held by another page or tab: NoModificationAllowedError (Chromium, Firefox),
 *   InvalidStateError (older Chromium).
 * - No origin-private file system, or one without sync access handles: NotSupportedError (WebKit's
 *   ports, and the worker's own check when the calls are missing), SecurityError (the file system
 *   refused, as in a private window or with site storage turned off).
 */
const KINDS: ReadonlyMap<string, Kind> = new Map([
  ['NoModificationAllowedError', 'inUse'],
  ['InvalidStateError', 'inUse'],
  ['NotSupportedError', 'storageMissing'],
  ['SecurityError', 'storageMissing'],
]);

/** The name of an error as thrown, whatever was thrown. */
export function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : 'Error';
}

export function failureKind(name: string): Kind | undefined {
  return KINDS.get(name);
}

/** The error the page's call fails with, from the name and message of the worker's error. */
export function errorFromWorker(name: string, message: string): Error {
  if (name === 'TransactionCutError') return new TransactionCutError();
  switch (failureKind(name)) {
    case 'inUse':
      return new DatabaseInUseError(message);
    case 'storageMissing':
      return new StorageMissingError(message);
    default:
      return new Error(message);
  }
}
