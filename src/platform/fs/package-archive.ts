// A downloaded package kept as its archive: one stored file, whose entries are served on request.
// The index comes from the central directory alone; an entry is read (and inflated) only when it
// is asked for. Used by the app's service worker, by the content origin's host and its worker,
// and by the app's code that needs one entry of a package, so that all of them check the entry
// names the same way the unpacking does.
import { inflateSync } from 'fflate';
import { getUnsafePathReason } from '@/platform/base/path-utils';
import { CoreFileError } from './fs-error';
import { CoreZipDirectoryEntry, localDataOffset, readZipDirectory } from './zip-reader';

/**
 * The most an archive may unpack to. Every entry is held to the size the archive states, so the
 * stated sizes bound what is inflated; an archive that states more is refused whole.
 */
export const CORE_UNZIP_MAX_TOTAL_BYTES = 4 * 1024 * 1024 * 1024;

/** A package archive's file entries by their path in the package ("/"-separated, no empty or "." names). */
export interface CorePackageIndex {
  entries: Map<string, CoreZipDirectoryEntry>;
  /** The archive's size when it was indexed. */
  length: number;
}

/**
 * The path of an entry inside its package, or '' for a folder entry that names nothing ("./").
 * Entry names come from whoever made the archive: a name that would land outside the package
 * ("../", "/etc", "C:\", backslashes, control characters) is refused, and with it the archive.
 */
export function packageEntryPath(entry: Pick<CoreZipDirectoryEntry, 'name' | 'isDirectory'>): string {
  const reason = getUnsafePathReason(entry.name);
  if (reason) {
    throw CoreFileError.invalidPath(entry.name, `the archive entry is refused, ${reason}`);
  }
  const names = entry.name.split('/').filter((name) => name !== '' && name !== '.');
  if (!names.length && !entry.isDirectory) {
    throw CoreFileError.invalidPath(entry.name, 'the archive entry names no file');
  }

  return names.join('/');
}

function wrongSize(name: string): CoreFileError {
  return new CoreFileError('io', 'The file is not a valid zip archive.', `${name} does not have the size the archive states`);
}

/**
 * Refuses an archive with an entry that lies outside it (as far as the directory tells), a stored
 * entry whose two sizes differ, or more stated bytes than may be unpacked.
 */
export function checkPackageSizes(
  entries: Pick<CoreZipDirectoryEntry, 'name' | 'isDirectory' | 'compression' | 'compressedSize' | 'size' | 'localOffset'>[],
  length: number,
  maxTotal = CORE_UNZIP_MAX_TOTAL_BYTES,
): void {
  let total = 0;
  for (const entry of entries) {
    if (entry.isDirectory) {
      continue;
    }
    if (entry.localOffset + 30 + entry.compressedSize > length || (entry.compression === 0 && entry.compressedSize !== entry.size)) {
      throw wrongSize(entry.name);
    }
    total += entry.size;
  }
  if (total > maxTotal) {
    throw new CoreFileError('io', 'The zip archive is too large to unpack.', `it states ${total} bytes`);
  }
}

/** Room for a local header's name and extra field, read with a deflated entry's data. */
const LOCAL_HEADER_ROOM = 1024;

async function readBytes(blob: Blob, start: number, end: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(start, end).arrayBuffer());
}

/**
 * The index of a package archive, from its central directory. An archive with one unsafe entry
 * name, or one whose sizes cannot be right, is refused whole.
 */
export async function readPackageIndex(archive: Blob): Promise<CorePackageIndex> {
  const directory = await readZipDirectory((start, end) => readBytes(archive, start, end), archive.size);
  checkPackageSizes(directory, archive.size);
  const entries = new Map<string, CoreZipDirectoryEntry>();
  for (const entry of directory) {
    const path = packageEntryPath(entry);
    if (!entry.isDirectory) {
      entries.set(path, entry);
    }
  }

  return { entries, length: archive.size };
}

/**
 * The bytes of one entry: a stored entry is a slice of the archive (nothing is read until used,
 * so a range of a large video costs only that range); a deflated one is inflated into the size
 * the archive states, and refused when it holds more or less.
 */
export async function readPackageEntry(archive: Blob, entry: CoreZipDirectoryEntry): Promise<Blob> {
  if (entry.compression === 0) {
    // The local header's name and extra field may differ in length from the directory's.
    const header = await readBytes(archive, entry.localOffset, entry.localOffset + 30);
    const start = localDataOffset(header, entry.localOffset, entry.name);
    const end = start + entry.compressedSize;
    if (end > archive.size) {
      throw wrongSize(entry.name);
    }

    return archive.slice(start, end);
  }
  // A deflated entry is read whole anyway: its local header comes in the same read, guessing
  // that the header's name and extra field take no more than a little room.
  const readEnd = Math.min(archive.size, entry.localOffset + 30 + LOCAL_HEADER_ROOM + entry.compressedSize);
  const bytes = await readBytes(archive, entry.localOffset, readEnd);
  const start = localDataOffset(bytes, entry.localOffset, entry.name);
  const end = start + entry.compressedSize;
  if (end > archive.size) {
    throw wrongSize(entry.name);
  }
  const compressed = end <= readEnd
    ? bytes.subarray(start - entry.localOffset, end - entry.localOffset)
    : await readBytes(archive, start, end);
  const inflated = inflateSync(compressed, { out: new Uint8Array(entry.size + 1) });
  if (inflated.length !== entry.size) {
    throw wrongSize(entry.name);
  }

  return new Blob([inflated as Uint8Array<ArrayBuffer>]);
}

/**
 * Keeps the indexes of the archives served, so that each central directory is read once, and
 * the last entries inflated, so that a media element's range requests do not inflate the whole
 * entry again each time. An archive that changed (another size or time) is indexed again.
 */
export class CorePackageArchiveCache {
  protected indexes = new Map<string, { stamp: string; index: Promise<CorePackageIndex> }>();
  protected inflated = new Map<string, Blob>();
  protected inflatedBytes = 0;

  constructor(protected maxInflatedBytes = 64 * 1024 * 1024, protected maxIndexes = 8) {}

  /** The index of the archive stored under `key`; refused archives stay refused until they change. */
  index(key: string, archive: File | Blob): Promise<CorePackageIndex> {
    const modified = (archive as Partial<File>).lastModified;
    if (modified === undefined) {
      // Nothing tells whether it changed: it is read afresh.
      this.forget(key);

      return readPackageIndex(archive);
    }
    const stamp = `${archive.size}:${modified}`;
    const known = this.indexes.get(key);
    if (known?.stamp === stamp) {
      return known.index;
    }
    this.forget(key);
    const index = readPackageIndex(archive);
    this.indexes.set(key, { stamp, index });
    if (this.indexes.size > this.maxIndexes) {
      this.forget(this.indexes.keys().next().value as string);
    }

    return index;
  }

  /** The entry at `path` of the archive, or undefined when it holds none. */
  async entry(key: string, archive: File | Blob, path: string): Promise<Blob | undefined> {
    const entry = (await this.index(key, archive)).entries.get(path);
    if (!entry) {
      return undefined;
    }
    if (entry.compression === 0) {
      return readPackageEntry(archive, entry);
    }
    const stamp = this.indexes.get(key)?.stamp;
    if (!stamp) {
      return readPackageEntry(archive, entry);
    }
    const cacheKey = `${key}\n${stamp}\n${path}`;
    const cached = this.inflated.get(cacheKey);
    if (cached) {
      // The most recently used goes last.
      this.inflated.delete(cacheKey);
      this.inflated.set(cacheKey, cached);

      return cached;
    }
    const blob = await readPackageEntry(archive, entry);
    if (blob.size <= this.maxInflatedBytes) {
      this.inflated.set(cacheKey, blob);
      this.inflatedBytes += blob.size;
      for (const [oldKey, old] of this.inflated) {
        if (this.inflatedBytes <= this.maxInflatedBytes) {
          break;
        }
        this.inflated.delete(oldKey);
        this.inflatedBytes -= old.size;
      }
    }

    return blob;
  }

  /** Drops what is kept of the archive under `key`. */
  forget(key: string): void {
    this.indexes.delete(key);
    for (const [cacheKey, blob] of this.inflated) {
      if (cacheKey.startsWith(`${key}\n`)) {
        this.inflated.delete(cacheKey);
        this.inflatedBytes -= blob.size;
      }
    }
  }
}

/**
 * The handles met on the way to stored files, by their path below the store's root, so that a
 * worker serving many entries of one package does not walk its folders for each. The store's
 * handles stand for a path, not for what was there: a stale one fails (or finds what is there
 * now), and a lookup that fails through one walks again from the root.
 */
export class CoreStoreHandleCache {
  protected handles = new Map<string, { archive: boolean; handle: FileSystemDirectoryHandle | FileSystemFileHandle }>();

  constructor(protected maxHandles = 64) {}

  /** The deepest handle kept on the way to `names` (an archive's or a folder's), and how many names it covers. */
  deepest(names: string[]): { depth: number; archive: boolean; handle: FileSystemDirectoryHandle | FileSystemFileHandle } | undefined {
    for (let depth = names.length - 1; depth > 0; depth--) {
      const known = this.handles.get(names.slice(0, depth).join('/'));
      if (known) {
        return { depth, ...known };
      }
    }

    return undefined;
  }

  keep(names: string[], archive: boolean, handle: FileSystemDirectoryHandle | FileSystemFileHandle): void {
    const key = names.join('/');
    this.handles.delete(key);
    this.handles.set(key, { archive, handle });
    if (this.handles.size > this.maxHandles) {
      this.handles.delete(this.handles.keys().next().value as string);
    }
  }

  clear(): void {
    this.handles.clear();
  }
}

/**
 * The stored file at `names` below `root`, or the entry of a package archive on the way: a file
 * met where a folder is named is read as a package kept as its archive, and the names after it
 * are the entry's path. Packages stored unpacked (folders) are served as they always were.
 * Undefined when nothing is there, or the archive is refused.
 */
export async function findStoredEntry(
  root: FileSystemDirectoryHandle,
  names: string[],
  archives: CorePackageArchiveCache,
  handles?: CoreStoreHandleCache,
): Promise<Blob | undefined> {
  if (handles) {
    const known = handles.deepest(names);
    if (known) {
      const found = await walkToStoredEntry(known.handle, known.archive, names, known.depth, archives, handles);
      if (found) {
        return found;
      }
      // What is there may have changed since the handle was kept.
      handles.clear();
    }
  }

  return walkToStoredEntry(root, false, names, 0, archives, handles);
}

async function walkToStoredEntry(
  from: FileSystemDirectoryHandle | FileSystemFileHandle,
  fromArchive: boolean,
  names: string[],
  depth: number,
  archives: CorePackageArchiveCache,
  handles: CoreStoreHandleCache | undefined,
): Promise<Blob | undefined> {
  const entryOf = async (handle: FileSystemFileHandle, at: number): Promise<Blob | undefined> => {
    try {
      const archive = await handle.getFile();

      return await archives.entry(names.slice(0, at).join('/'), archive, names.slice(at).join('/'));
    } catch {
      return undefined;
    }
  };
  if (fromArchive) {
    return entryOf(from as FileSystemFileHandle, depth);
  }
  let dir = from as FileSystemDirectoryHandle;
  for (let index = depth; index < names.length - 1; index++) {
    try {
      dir = await dir.getDirectoryHandle(names[index]);
      handles?.keep(names.slice(0, index + 1), false, dir);
    } catch (error) {
      if ((error as { name?: string } | undefined)?.name !== 'TypeMismatchError') {
        return undefined;
      }
      try {
        const handle = await dir.getFileHandle(names[index]);
        handles?.keep(names.slice(0, index + 1), true, handle);

        return await entryOf(handle, index + 1);
      } catch {
        return undefined;
      }
    }
  }
  try {
    return await (await dir.getFileHandle(names[names.length - 1])).getFile();
  } catch {
    return undefined;
  }
}

/**
 * A worker's lookup of stored files and archive entries below its store's folder at the origin's
 * root: it keeps the indexes, the handles met and the folder's own handle. A lookup that finds
 * nothing with a kept root tries once more from a root asked for afresh, in case the store was
 * emptied and made anew.
 */
export function storedEntryFinder(folder: string): (names: string[]) => Promise<Blob | undefined> {
  const archives = new CorePackageArchiveCache();
  const handles = new CoreStoreHandleCache();
  let storeRoot: Promise<FileSystemDirectoryHandle> | undefined;
  const lookUp = async (names: string[]): Promise<Blob | undefined> => {
    try {
      storeRoot ??= navigator.storage.getDirectory().then((origin) => origin.getDirectoryHandle(folder));

      return await findStoredEntry(await storeRoot, names, archives, handles);
    } catch {
      storeRoot = undefined;

      return undefined;
    }
  };

  return async (names) => {
    const kept = storeRoot !== undefined;
    const found = await lookUp(names);
    if (found || !kept) {
      return found;
    }
    storeRoot = undefined;
    handles.clear();

    return lookUp(names);
  };
}
