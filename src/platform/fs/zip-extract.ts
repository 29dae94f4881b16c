import { Inflate, inflateSync } from 'fflate';
import { concatenatePaths } from '@/platform/base/path-utils';
import type { CoreFileSystem, CoreUnzipProgress } from './fs';
import { CoreFileError } from './fs-error';
import { CORE_UNZIP_MAX_TOTAL_BYTES, packageEntryPath } from './package-archive';
import { CoreZipEntry, readZipEntries } from './zip-reader';

/** What an extraction writes with. */
export type CoreZipTarget = Pick<CoreFileSystem, 'createDir' | 'write' | 'openWritable'>;

/** How an extraction shares its thread: writes in flight, and work between two breaks. */
export interface CoreUnzipPace {
  /** Files being written at the same time while the next ones are inflated. */
  parallelWrites: number;
  /** Work done between two breaks that let the screen update, in milliseconds; none without a screen. */
  sliceMs: number;
}

/** The pace on a page: a few writes in flight, and the screen updated every 30 ms. */
export const CORE_UNZIP_PAGE_PACE: CoreUnzipPace = { parallelWrites: 8, sliceMs: 30 };
/** Entries larger than this (compressed) are inflated in pieces, with breaks between them. */
const STREAM_ABOVE = 4 * 1024 * 1024;
const STREAM_CHUNK = 1024 * 1024;

interface CoreUnzipTarget {
  entry: CoreZipEntry;
  /** The store path the entry goes to; empty for a folder entry that names nothing ("./"). */
  path: string;
}

/** Gives the browser a moment to handle input and paint. */
function yieldToScreen(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') {
    return scheduler.yield();
  }

  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Where every entry goes. Entry names come from whoever made the archive: a name that would land
 * outside the folder ("../", "/etc", "C:\", backslashes) refuses the whole archive before a single
 * file is written.
 */
function planTargets(entries: CoreZipEntry[], folder: string, prefix: string | Record<string, string> = ''): CoreUnzipTarget[] {
  const inside = typeof prefix === 'string' ? prefix.split('/').filter((name) => name !== '' && name !== '.').join('/') : '';
  const targets: CoreUnzipTarget[] = [];
  for (const entry of entries) {
    // Every name is checked, also of the entries left out: one unsafe name refuses the archive.
    let path = packageEntryPath(entry);
    if (typeof prefix === 'object') {
      const slash = path.indexOf('/');
      const target = slash > 0 ? prefix[path.slice(0, slash)] : undefined;
      if (target && Object.hasOwn(prefix, path.slice(0, slash))) {
        targets.push({ entry, path: concatenatePaths(target, path.slice(slash + 1)) });
      }
      continue;
    }
    if (inside) {
      if (path !== inside && !path.startsWith(`${inside}/`)) {
        continue;
      }
      path = path.slice(inside.length + 1);
    }
    targets.push({ entry, path: path ? concatenatePaths(folder, path) : '' });
  }

  return targets;
}

function wrongSize(entry: CoreZipEntry): CoreFileError {
  return new CoreFileError('io', 'The file is not a valid zip archive.', `${entry.name} does not have the size the archive states`);
}

/** Refuses an archive whose entries would lie outside it, or that states more than may be unpacked. */
function checkSizes(entries: CoreZipEntry[], dataLength: number, maxTotal: number): void {
  let total = 0;
  for (const entry of entries) {
    if (entry.isDirectory) {
      continue;
    }
    if (entry.dataOffset + entry.compressedSize > dataLength || (entry.compression === 0 && entry.compressedSize !== entry.size)) {
      throw wrongSize(entry);
    }
    total += entry.size;
  }
  if (total > maxTotal) {
    throw new CoreFileError('io', 'The zip archive is too large to unpack.', `it states ${total} bytes`);
  }
}

/**
 * Inflates an entry into the size it states and one byte more: a longer entry fills that byte and
 * is refused, never truncated, and an entry that states a small size cannot inflate into more.
 */
function inflateWhole(data: Uint8Array, entry: CoreZipEntry): Uint8Array {
  const compressed = data.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  if (entry.compression === 0) {
    return compressed;
  }
  const result = inflateSync(compressed, { out: new Uint8Array(entry.size + 1) });
  if (result.length !== entry.size) {
    throw wrongSize(entry);
  }

  return result;
}

/** Inflates a large entry straight into its file, a piece at a time. */
async function inflateToFile(fs: CoreZipTarget, data: Uint8Array, entry: CoreZipEntry, path: string): Promise<void> {
  const writer = await fs.openWritable(path);
  try {
    let written = 0;
    let inflated = 0;
    let pending: Uint8Array[] = [];
    const inflater = new Inflate((chunk) => {
      inflated += chunk.length;
      // Stopped as soon as it outgrows its stated size: nothing more is inflated.
      if (inflated > entry.size) {
        throw wrongSize(entry);
      }
      pending.push(chunk.slice());
    });
    const end = entry.dataOffset + entry.compressedSize;
    for (let offset = entry.dataOffset; offset < end; offset += STREAM_CHUNK) {
      const stop = Math.min(offset + STREAM_CHUNK, end);
      if (entry.compression === 0) {
        pending.push(data.subarray(offset, stop));
      } else {
        inflater.push(data.subarray(offset, stop), stop === end);
      }
      for (const chunk of pending) {
        await writer.write(chunk);
        written += chunk.length;
      }
      pending = [];
      await yieldToScreen();
    }
    if (written !== entry.size) {
      throw wrongSize(entry);
    }
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => undefined);
    throw error;
  }
}

/**
 * Extracts a zip archive into a folder of the store. The work is cut into short slices so that
 * the screen stays responsive while a package of many files is unpacked, and files are written
 * while the next ones are inflated. With a prefix, only the entries inside that folder of the
 * archive are written, relative to it; with a record, the entries of each top-level folder it
 * names go into the folder of the store it gives.
 */
export async function extractZip(
  fs: CoreZipTarget,
  data: Uint8Array,
  folder: string,
  onProgress?: (progress: CoreUnzipProgress) => void,
  maxTotal = CORE_UNZIP_MAX_TOTAL_BYTES,
  pace: CoreUnzipPace = CORE_UNZIP_PAGE_PACE,
  prefix: string | Record<string, string> = '',
): Promise<void> {
  const entries = readZipEntries(data);
  checkSizes(entries, data.length, maxTotal);
  const targets = planTargets(entries, folder, prefix);
  const total = targets.length;
  let loaded = 0;
  const done = () => {
    loaded++;
    onProgress?.({ loaded, total });
  };

  await fs.createDir(folder);
  if (typeof prefix === 'object') {
    await Promise.all(Object.values(prefix).map((target) => fs.createDir(target)));
  }
  const writes = new Set<Promise<void>>();
  let failure: unknown;
  const track = (write: Promise<void>) => {
    const tracked = write.then(done, (error: unknown) => {
      failure ??= error;
    }).finally(() => writes.delete(tracked));
    writes.add(tracked);
  };

  let sliceStart = performance.now();
  for (const { entry, path } of targets) {
    if (failure !== undefined) {
      break;
    }
    if (entry.isDirectory) {
      track(path ? fs.createDir(path) : Promise.resolve());
    } else if (entry.compressedSize > STREAM_ABOVE) {
      // A large entry gets the writers to itself.
      await Promise.all(writes);
      track(inflateToFile(fs, data, entry, path));
      await Promise.all(writes);
    } else {
      try {
        track(fs.write(path, inflateWhole(data, entry)));
      } catch (error) {
        failure ??= error;
        break;
      }
    }

    if (writes.size >= pace.parallelWrites) {
      await Promise.race(writes);
    }
    if (performance.now() - sliceStart > pace.sliceMs) {
      await yieldToScreen();
      sliceStart = performance.now();
    }
  }
  await Promise.all(writes);
  if (failure !== undefined) {
    throw failure;
  }
}
