// Bundled by e2e/files.e2e.ts and run inside the app's page: the app's own file services on the
// browser's real origin-private file system, without a screen of their own to drive them.
import { unzipSync } from 'fflate';
import { CoreOpfsFileSystem } from '@/platform/fs/opfs-file-system';
import { CoreFileProvider } from '@/services/file';
import { downloadToFile } from '@/services/filepool-download';
import { CoreFilepoolQueue } from '@/services/filepool-queue';
import { CoreLoggerProvider } from '@/services/logger';

const file = new CoreFileProvider(new CoreOpfsFileSystem(), new CoreLoggerProvider());

/** Downloads the URLs into the folder the way the file pool does (three at a time, streamed, renamed when complete). */
async function download(urls: string[], folder: string): Promise<number> {
  const queue = new CoreFilepoolQueue(async (item) => {
    const part = `${folder}/${item.fileId}.part`;
    await downloadToFile((input, init) => fetch(input, init), file, item.url, item.fileId, part, item.controller.signal, () => undefined, 'failed');
    await file.moveFile(part, `${folder}/${item.fileId}`, true);
  }, 3);
  const start = performance.now();
  await Promise.all(urls.map((url, index) => queue.add({
    siteId: 'e2e', fileId: url.split('?')[0].split('/').pop() ?? `file-${index}`, url, timemodified: 0, ignoreStale: false, priority: 0,
  }).done));

  return performance.now() - start;
}

/** Unzips the stored package with the file provider and with fflate alone, in milliseconds. */
async function timeUnzip(zipPath: string, folder: string): Promise<{ provider: number; raw: number }> {
  const data = await file.readFile(zipPath, CoreFileProvider.FORMATARRAYBUFFER);
  let start = performance.now();
  unzipSync(data);
  const raw = performance.now() - start;
  start = performance.now();
  await file.unzipFile(zipPath, folder);

  return { provider: performance.now() - start, raw };
}

/** What failed, by its code, or nothing. */
async function failureOf(operation: () => Promise<unknown>): Promise<string | undefined> {
  try {
    await operation();

    return undefined;
  } catch (error) {
    return (error as { code?: string }).code ?? String(error);
  }
}

(window as unknown as { lumoraFiles: unknown }).lumoraFiles = { file, download, timeUnzip, failureOf, CoreFileProvider };
