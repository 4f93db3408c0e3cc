/// <reference lib="webworker" />
import type { WorkerReply, WorkerRequest } from './protocol';
import { ANSWER_LOST, type StorageFault } from './storagefaults.test-support';

// Makes the fault the worker was named after, before the database worker's own module runs.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const fault = scope.name as StorageFault;
const handles = FileSystemFileHandle.prototype as Partial<FileSystemFileHandle>;
/** The start of the name of the file on which the library checks the call before it sets the storage up. */
const API_CHECK_FILE = '.opfs-sahpool-sync-check-';

if (fault === 'without-sync-access-handles') {
  delete handles.createSyncAccessHandle;
} else if (fault.startsWith('setup-fails-once:')) {
  const name = fault.slice('setup-fails-once:'.length);
  const create = FileSystemFileHandle.prototype.createSyncAccessHandle;
  let failed = false;
  FileSystemFileHandle.prototype.createSyncAccessHandle = function createOnceFailing(this: FileSystemFileHandle) {
    // The library first tries the call on a file of its own to see whether it works at all; the
    // fault is in the handles of the stored files.
    if (failed || this.name.startsWith(API_CHECK_FILE)) return create.call(this);
    failed = true;
    return Promise.reject(new DOMException(`The access handle could not be made (${name}).`, name));
  };
}
if (fault === 'answers-lost') {
  const lost = new Set<number>();
  scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
    if (event.data.kind === 'run' && event.data.sql.includes(ANSWER_LOST)) lost.add(event.data.id);
  });
  const post = scope.postMessage.bind(scope);
  scope.postMessage = (reply: WorkerReply) => {
    if (!lost.has(reply.id)) post(reply);
  };
}
