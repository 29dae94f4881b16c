import type { CoreUnzipProgress } from './fs';
import { CoreFileError } from './fs-error';
import { CoreUnzipRequest, CoreUnzipWorkerMessage, unzipFailure } from './unzip-job';

/** The part of a worker the page uses. */
export type CoreUnzipWorkerPort = Pick<Worker, 'postMessage' | 'terminate' | 'addEventListener'>;

/**
 * Has a worker unpack the archive. Completes with false when the worker cannot do it (it did not
 * load, or cannot write files) and has touched nothing, so that the page unpacks it itself;
 * fails when the unpacking failed, or the worker stopped once it had started: the files written
 * by then stay where they are, and the unpacking is not reported as done.
 */
export function unzipInWorker(
  createWorker: () => CoreUnzipWorkerPort,
  request: CoreUnzipRequest,
  onProgress?: (progress: CoreUnzipProgress) => void,
): Promise<boolean> {
  let worker: CoreUnzipWorkerPort;
  try {
    worker = createWorker();
  } catch {
    return Promise.resolve(false);
  }

  return new Promise<boolean>((resolve, reject) => {
    let started = false;
    const finish = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    const stopped = () => finish(() => started
      ? reject(new CoreFileError('io', 'The package could not be unpacked.', 'the unpacking worker stopped'))
      : resolve(false));

    worker.addEventListener('message', (event: MessageEvent<CoreUnzipWorkerMessage>) => {
      const message = event.data;
      switch (message.kind) {
        case 'unsupported':
          finish(() => resolve(false));
          break;
        case 'started':
          started = true;
          break;
        case 'progress':
          onProgress?.({ loaded: message.loaded, total: message.total });
          break;
        case 'done':
          if (message.total) {
            onProgress?.({ loaded: message.loaded, total: message.total });
          }
          finish(() => resolve(true));
          break;
        case 'failed':
          finish(() => reject(unzipFailure(message)));
          break;
      }
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      stopped();
    });
    worker.addEventListener('messageerror', stopped);
    worker.postMessage(request);
  });
}
