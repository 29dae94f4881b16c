// The browser page of bench/files.ts: the app's file code from e2e/files/harness.ts. Angular's
// packages come partially compiled and the file services' imports reach a few of their classes:
// without the app's builder to link them, the JIT compiler finishes them.
import '@angular/compiler';
import '../e2e/files/harness';
import type { CoreFsWritable } from '../src/platform/fs/fs';
import { CoreZipTarget, extractZip } from '../src/platform/fs/zip-extract';
import { CoreFileProvider } from '../src/services/file';

/** Keeps nothing: the extraction's own work (directory, path checks, inflating, size checks, slices) without the store's. */
const nowhere: CoreZipTarget = {
  createDir: async () => undefined,
  write: async () => undefined,
  openWritable: async (): Promise<CoreFsWritable> => ({ write: async () => undefined, close: async () => undefined, abort: async () => undefined }),
};

/** The app's extraction of the stored archive into a target that stores nothing, in milliseconds. */
async function timeUnzipWithoutStoring(zipPath: string): Promise<number> {
  const { file } = (window as unknown as { lumoraFiles: { file: CoreFileProvider } }).lumoraFiles;
  const data = await file.readFile(zipPath, CoreFileProvider.FORMATARRAYBUFFER);
  const start = performance.now();
  await extractZip(nowhere, data, 'tmp/bench/nowhere');

  return performance.now() - start;
}

Object.assign((window as unknown as { lumoraFiles: object }).lumoraFiles, { timeUnzipWithoutStoring });
