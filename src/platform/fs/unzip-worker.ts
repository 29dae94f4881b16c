// The dedicated worker that unpacks an archive of the app's store into a folder of it. Inflating a
// large package there keeps the page's thread free, and with no screen to keep responsive it can
// keep many more files being created at once, which is where the time of a package of many small
// files goes. One job per worker: the page starts it with the request and ends it once it has
// answered.
//
// Bundled into the build on its own (scripts/build.mjs), as a module worker.
import { opfsStoreRoot } from './opfs-handles';
import { CoreUnzipRequest, CoreUnzipWorkerMessage, runUnzipJob } from './unzip-job';

interface CoreUnzipWorkerScope {
  onmessage: ((event: MessageEvent<CoreUnzipRequest>) => void) | null;
  postMessage(message: CoreUnzipWorkerMessage): void;
}

const scope = self as unknown as CoreUnzipWorkerScope;

scope.onmessage = (event) => {
  scope.onmessage = null;
  void runUnzipJob(opfsStoreRoot, event.data, (message) => scope.postMessage(message));
};
