// The database worker, started with a fault in its scope (see storagefaults.test-support.ts). The
// fault is made first: modules run in the order they are imported.
import './faultinjection.test-support';
import './worker';
