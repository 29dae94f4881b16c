import type { CoreUnzipProgress } from './fs';
import { CoreFileError, CoreFileErrorCode } from './fs-error';
import { normalizeStorePath } from './fs-path';
import { CoreOpfsBatchWriter } from './opfs-batch-writer';
import { toFileError } from './opfs-handles';
import { CoreUnzipPace, extractZip } from './zip-extract';

/** What the page asks the unpacking worker: one archive of the store into one folder of it. */
export interface CoreUnzipRequest {
  zip: string;
  folder: string;
  /** Only the entries inside this folder of the archive, relative to it. */
  prefix?: string;
  /** Only the entries of these top-level folders of the archive, each into the folder it names. */
  folders?: Record<string, string>;
}

/**
 * What the worker tells the page. `unsupported` comes before anything is touched (the page then
 * unpacks the archive itself); once `started` has come, only `done` means the package is complete.
 */
export type CoreUnzipWorkerMessage =
  | { kind: 'unsupported' }
  | { kind: 'started' }
  | ({ kind: 'progress' } & CoreUnzipProgress)
  | ({ kind: 'done' } & CoreUnzipProgress)
  | { kind: 'failed'; code: CoreFileErrorCode; message: string; details?: string };

/**
 * The pace without a screen to keep responsive: many files in flight (the time of each goes to
 * waiting for the browser to create and commit it) and no breaks.
 */
export const CORE_UNZIP_WORKER_PACE: CoreUnzipPace = { parallelWrites: 64, sliceMs: Number.POSITIVE_INFINITY };

/** Whether this thread can write files of the store. */
export function canWriteFiles(): boolean {
  return typeof FileSystemFileHandle !== 'undefined' && 'createWritable' in FileSystemFileHandle.prototype;
}

/** The page is told the progress at most this often (and always of the last entry). */
const PROGRESS_EVERY_MS = 50;

/** The error a message of the worker stands for, as the page's own file operations fail. */
export function unzipFailure(message: Extract<CoreUnzipWorkerMessage, { kind: 'failed' }>): CoreFileError {
  return new CoreFileError(message.code, message.message, message.details);
}

/** What of the archive the request asks for, its target folders checked as the folder is. */
function unzipSelection(request: CoreUnzipRequest): string | Record<string, string> {
  if (request.folders && typeof request.folders === 'object') {
    return Object.fromEntries(Object.entries(request.folders).map(([name, target]) => [String(name), normalizeStorePath(String(target))]));
  }

  return typeof request.prefix === 'string' ? request.prefix : '';
}

/** Unpacks the archive of the request, telling `post` how it goes. */
export async function runUnzipJob(
  root: () => Promise<FileSystemDirectoryHandle>,
  request: CoreUnzipRequest,
  post: (message: CoreUnzipWorkerMessage) => void,
  pace = CORE_UNZIP_WORKER_PACE,
  canWrite = canWriteFiles(),
): Promise<void> {
  if (!canWrite) {
    post({ kind: 'unsupported' });

    return;
  }
  post({ kind: 'started' });
  let last: CoreUnzipProgress = { loaded: 0, total: 0 };
  try {
    const zip = normalizeStorePath(String(request.zip));
    const folder = normalizeStorePath(String(request.folder));
    const writer = new CoreOpfsBatchWriter(await root());
    let told = 0;
    await extractZip(writer, await writer.read(zip), folder, (progress) => {
      last = progress;
      const now = performance.now();
      if (now - told >= PROGRESS_EVERY_MS && progress.loaded < progress.total) {
        told = now;
        post({ kind: 'progress', ...progress });
      }
    }, undefined, pace, unzipSelection(request));
  } catch (error) {
    const failure = toFileError(error, String(request.zip));
    post({ kind: 'failed', code: failure.code, message: failure.message, details: failure.debug?.details });

    return;
  }
  post({ kind: 'done', ...last });
}
