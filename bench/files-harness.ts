// The browser page of bench/files.ts: the app's file code from e2e/files/harness.ts. Angular's
// packages come partially compiled and the file services' imports reach a few of their classes:
// without the app's builder to link them, the JIT compiler finishes them.
import '@angular/compiler';
import '../e2e/files/harness';
import type { CoreFsWritable } from '../src/platform/fs/fs';
import { CoreZipTarget, extractZip } from '../src/platform/fs/zip-extract';
import { unzipSync } from 'fflate';

const { file } = (window as unknown as { lumoraFiles: { file: CoreFileProvider } }).lumoraFiles;
import { CoreFileProvider } from '../src/services/file';
import type { CoreFilepoolProvider } from '../src/services/filepool';
import { CoreLoggerProvider } from '../src/services/logger';

const translate = { instant: (key: string) => key } as never;

/** Keeps nothing: the extraction's own work (directory, path checks, inflating, size checks, slices) without the store's. */
const nowhere: CoreZipTarget = {
  createDir: async () => undefined,
  write: async () => undefined,
  openWritable: async (): Promise<CoreFsWritable> => ({ write: async () => undefined, close: async () => undefined, abort: async () => undefined }),
};

/** The app's extraction of the stored archive into a target that stores nothing, in milliseconds. */
async function timeUnzipWithoutStoring(zipPath: string): Promise<number> {
  const data = await file.readFile(zipPath, CoreFileProvider.FORMATARRAYBUFFER);
  const start = performance.now();
  await extractZip(nowhere, data, 'tmp/bench/nowhere');

  return performance.now() - start;
}

Object.assign((window as unknown as { lumoraFiles: object }).lumoraFiles, { timeUnzipWithoutStoring });

/** A fetch of a stored file's address through the app's worker, read to its end; fails unless it answers 200. */
async function fetchWhole(url: string): Promise<number> {
  const response = await fetch(url, { cache: 'no-store' });
  const bytes = (await response.arrayBuffer()).byteLength;
  if (!response.ok || !bytes) {
    throw new Error(`${url} answered ${response.status}`);
  }

  return bytes;
}

/**
 * A downloaded package kept as its archive, in milliseconds: raw fflate inflating the whole
 * archive (the floor), then from the download finished (the archive in the pool) until a first
 * entry is served by the worker (the archive checked and stored, its index read by the worker,
 * the entry inflated and sent), that first request alone, and a later entry once the worker
 * holds the index.
 */
async function timePackageServing(zipPath: string, location: string, first: string, later: string): Promise<{ raw: number; ready: number; firstServed: number; laterServed: number }> {
  const data = await file.readFile(zipPath, CoreFileProvider.FORMATARRAYBUFFER);
  let start = performance.now();
  unzipSync(data);
  const raw = performance.now() - start;
  if (!(await file.waitUntilServed())) {
    throw new Error('The worker that serves stored files does not run.');
  }

  start = performance.now();
  await file.storePackageArchive(zipPath, location);
  const firstUrl = await file.getPackageFileUrl(location, first);
  const requested = performance.now();
  await fetchWhole(firstUrl);
  const ready = performance.now() - start;
  const firstServed = performance.now() - requested;

  const laterUrl = await file.getPackageFileUrl(location, later);
  start = performance.now();
  await fetchWhole(laterUrl);
  const laterServed = performance.now() - start;
  await file.removePackage(location);

  return { raw, ready, firstServed, laterServed };
}

Object.assign((window as unknown as { lumoraFiles: object }).lumoraFiles, { timePackageServing });

interface CoreSiteStorageTimes {
  /** The space usage of the three sites, read as the space usage page reads it. */
  usageMs: number;
  /** The longest task while reading it (long tasks only: 0 when none went over 50 ms). */
  usageLongestTaskMs: number;
  spaceUsage: number;
  /** Deleting the large site's stored data, as the delete button does. */
  deleteMs: number;
  deleteLongestTaskMs: number;
}

/**
 * The settings helper over the real file store: three sites, the first holding the package
 * unpacked into its package folder and `poolFiles` pooled files; the others a few pooled files.
 */
async function timeSiteStorage(zipPath: string, poolFiles: number): Promise<CoreSiteStorageTimes> {
  const { CoreSettingsHelperProvider } = await import('../src/core/settings/services/settings-helper');
  const { CoreBuildConfig } = await import('../src/services/build-config');
  const { CoreEventsProvider } = await import('../src/services/events');
  const { Injector, runInInjectionContext } = await import('@angular/core');
  const { filepool } = lumoraFiles().fileServices('http://localhost', 'bench');
  filepool.registerPackageFolder('mod_imscp');
  const siteIds = ['bench-a', 'bench-b', 'bench-c'];
  for (const [index, siteId] of siteIds.entries()) {
    const pool = `${file.getSiteFolder(siteId)}/filepool`;
    for (let i = 0; i < (index === 0 ? poolFiles : 20); i++) {
      await file.writeFile(`${pool}/file-${i}.pdf`, new Uint8Array(2048 + i));
    }
  }
  await file.unzipFile(zipPath, `${file.getSiteFolder('bench-a')}/mod_imscp/1`);

  const site = { getCacheEntriesCount: async () => 0, deleteWsCache: async () => undefined, getDb: () => ({ deleteRecords: async () => 0 }) };
  const sites = { getSite: async () => site, getClearableTables: () => [] };
  // The helper takes the events service from its injector; the rest comes by hand, as a page would get it.
  const injector = Injector.create({ providers: [{ provide: CoreEventsProvider, useValue: new CoreEventsProvider(new CoreLoggerProvider()) }] });
  const helper = runInInjectionContext(injector, () => new CoreSettingsHelperProvider(
    new CoreLoggerProvider(), {} as never, {} as never,
    { showDeleteConfirm: async () => undefined, showModalLoading: () => ({ dismiss: () => undefined }), showErrorModalDefault: async () => undefined } as never,
    filepool, file, sites as never, { cleanTags: (text: string) => text } as never, translate, {} as never,
    // The course service and the module download delegate, which the helper asks its injector for when it clears
    // the courses' and the modules' status.
    { get: () => ({ clearAllCoursesStatus: async () => undefined, clearAllModulesStatus: async () => undefined }) } as never,
    CoreBuildConfig, document,
  ));

  const timed = async <T>(work: () => Promise<T>): Promise<{ ms: number; longest: number; result: T }> => {
    let longest = 0;
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => longest = Math.max(longest, entry.duration)));
    observer.observe({ type: 'longtask', buffered: false });
    const start = performance.now();
    const result = await work();
    const ms = performance.now() - start;
    // Long tasks are reported after they end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();

    return { ms, longest, result };
  };

  const usage = await timed(() => Promise.all(siteIds.map((siteId) => helper.getSiteSpaceUsage(siteId))));
  const deletion = await timed(() => helper.deleteSiteStorage('Bench site', 'bench-a'));
  for (const siteId of siteIds) {
    await file.removeDir(file.getSiteFolder(siteId)).catch(() => undefined);
  }

  return {
    usageMs: usage.ms,
    usageLongestTaskMs: usage.longest,
    spaceUsage: usage.result.reduce((total, figures) => total + (figures.spaceUsage ?? 0), 0),
    deleteMs: deletion.ms,
    deleteLongestTaskMs: deletion.longest,
  };
}

function lumoraFiles(): { fileServices(siteUrl: string, token: string): { filepool: CoreFilepoolProvider } } {
  return (window as unknown as { lumoraFiles: ReturnType<typeof lumoraFiles> }).lumoraFiles;
}

Object.assign((window as unknown as { lumoraFiles: object }).lumoraFiles, { timeSiteStorage });
