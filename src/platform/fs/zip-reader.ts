import { CoreFileError } from './fs-error';

/** One entry of a zip archive, as its central directory describes it. */
export interface CoreZipEntry {
  /** The path inside the archive, "/"-separated; folders end in "/". */
  name: string;
  isDirectory: boolean;
  /** 0 stored, 8 deflated. */
  compression: number;
  compressedSize: number;
  size: number;
  /** Where the entry's compressed bytes start in the archive. */
  dataOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;
const FLAG_ENCRYPTED = 0x0001;
const FLAG_UTF8 = 0x0800;
const MAX_COMMENT = 0xffff;

const utf8 = new TextDecoder('utf-8', { fatal: true });
const legacy = new TextDecoder('latin1');

function invalid(reason: string): CoreFileError {
  return new CoreFileError('io', 'The file is not a valid zip archive.', reason);
}

/** An entry as the central directory describes it: where its local header starts, not its data. */
export interface CoreZipDirectoryEntry extends Omit<CoreZipEntry, 'dataOffset'> {
  /** Where the entry's local header starts in the archive. */
  localOffset: number;
}

/** Where the central directory lies, as the end records say. */
interface DirectoryLocation {
  count: number;
  size: number;
  offset: number;
}

/** How much of an archive's end holds its end record (and the zip64 locator before it), whatever its comment. */
export const ZIP_TAIL_BYTES = 22 + MAX_COMMENT + 20;

/** How much more than its end record is read of a stored archive at first, hoping to hold its directory (a package of 2,000 entries needs about 120 KB). */
const DIRECTORY_READ_AHEAD = 256 * 1024;

/**
 * The entries of a zip archive, read from its central directory, where every entry's sizes are
 * known even when the entry itself was written as a stream (with a data descriptor). Zip64
 * archives are read; encrypted entries and compression methods other than stored and deflated
 * are refused.
 */
export function readZipEntries(data: Uint8Array): CoreZipEntry[] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const end = readEndRecord(data);
  const location = 'zip64At' in end ? readZip64EndRecord(data.subarray(end.zip64At, end.zip64At + 56), data.length) : end;
  if (location.offset + location.size > data.length) {
    throw invalid('the central directory lies outside the file');
  }
  const directory = readDirectory(data.subarray(location.offset, location.offset + location.size), location, data.length);

  return directory.map(({ localOffset, ...entry }) => ({ ...entry, dataOffset: dataOffsetOf(view, localOffset, entry.name) }));
}

/**
 * The central directory of an archive that is read in pieces (a stored file, without loading
 * it whole): its end, then the directory itself. The entries' data is not read.
 */
export async function readZipDirectory(
  read: (start: number, end: number) => Promise<Uint8Array>,
  length: number,
): Promise<CoreZipDirectoryEntry[]> {
  // One read of the archive's end usually holds its whole directory too: each read of a stored
  // file has a cost of its own, paid again by every worker that indexes the archive.
  const tailStart = Math.max(0, length - ZIP_TAIL_BYTES - DIRECTORY_READ_AHEAD);
  const tail = await read(tailStart, length);
  const readOrReuse = (start: number, end: number): Promise<Uint8Array> | Uint8Array =>
    start >= tailStart && start <= end && end <= tailStart + tail.length ? tail.subarray(start - tailStart, end - tailStart) : read(start, end);
  // The end record is looked for in the last bytes only, as if only they had been read.
  const end = readEndRecord(tail.subarray(Math.max(0, tail.length - ZIP_TAIL_BYTES)));
  const location = 'zip64At' in end ? readZip64EndRecord(await readOrReuse(end.zip64At, end.zip64At + 56), length) : end;
  if (location.offset + location.size > length) {
    throw invalid('the central directory lies outside the file');
  }

  return readDirectory(await readOrReuse(location.offset, location.offset + location.size), location, length);
}

/**
 * Where the entry's data starts, from its local header (30 bytes and the lengths of its name and
 * extra field, which may differ from the central directory's).
 */
export function localDataOffset(header: Uint8Array, localOffset: number, name: string): number {
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.length < 30 || view.getUint32(0, true) !== LOCAL_HEADER) {
    throw invalid(`the local header of ${name} is missing`);
  }

  return localOffset + 30 + view.getUint16(26, true) + view.getUint16(28, true);
}

/** The end record, found in the archive's last bytes. */
function readEndRecord(tail: Uint8Array): DirectoryLocation | { zip64At: number } {
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  const end = findEndOfDirectory(view);
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const offset = view.getUint32(end + 16, true);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locator = end - 20;
    if (locator < 0 || view.getUint32(locator, true) !== ZIP64_LOCATOR) {
      throw invalid('the zip64 locator is missing');
    }

    return { zip64At: readUint64(view, locator + 8) };
  }

  return { count, size, offset };
}

function readZip64EndRecord(record: Uint8Array, length: number): DirectoryLocation {
  const view = new DataView(record.buffer, record.byteOffset, record.byteLength);
  if (record.length < 56 || view.getUint32(0, true) !== ZIP64_END_OF_DIRECTORY) {
    throw invalid('the zip64 end of directory is missing');
  }
  const location = { count: readUint64(view, 32), size: readUint64(view, 40), offset: readUint64(view, 48) };
  if (location.offset + location.size > length) {
    throw invalid('the central directory lies outside the file');
  }

  return location;
}

/** The entries of the central directory (`directory`, its bytes alone). */
function readDirectory(directory: Uint8Array, location: DirectoryLocation, length: number): CoreZipDirectoryEntry[] {
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: CoreZipDirectoryEntry[] = [];
  let offset = 0;
  for (let index = 0; index < location.count; index++) {
    if (offset + 46 > directory.length || view.getUint32(offset, true) !== DIRECTORY_ENTRY) {
      throw invalid(`entry ${index} of the central directory is damaged`);
    }
    const flags = view.getUint16(offset + 8, true);
    const compression = view.getUint16(offset + 10, true);
    let compressedSize = view.getUint32(offset + 20, true);
    let size = view.getUint32(offset + 24, true);
    const nameLength = view.getUint16(offset + 28, true);
    const extraLength = view.getUint16(offset + 30, true);
    const commentLength = view.getUint16(offset + 32, true);
    let localOffset = view.getUint32(offset + 42, true);
    const nameStart = offset + 46;
    if (nameStart + nameLength + extraLength > directory.length) {
      throw invalid(`entry ${index} of the central directory is damaged`);
    }
    const name = decodeName(directory.subarray(nameStart, nameStart + nameLength), (flags & FLAG_UTF8) !== 0);

    if (size === 0xffffffff || compressedSize === 0xffffffff || localOffset === 0xffffffff) {
      const zip64 = readZip64Extra(view, nameStart + nameLength, extraLength);
      if (size === 0xffffffff) {
        size = zip64.next();
      }
      if (compressedSize === 0xffffffff) {
        compressedSize = zip64.next();
      }
      if (localOffset === 0xffffffff) {
        localOffset = zip64.next();
      }
    }
    if (flags & FLAG_ENCRYPTED) {
      throw new CoreFileError('io', 'Encrypted zip archives cannot be opened.', name);
    }
    const isDirectory = name.endsWith('/');
    if (!isDirectory && compression !== 0 && compression !== 8) {
      throw new CoreFileError('io', 'The zip archive uses a compression method the app does not know.', `${name}: ${compression}`);
    }
    if (localOffset + 30 > length) {
      throw invalid(`the local header of ${name} is missing`);
    }

    entries.push({ name, isDirectory, compression, compressedSize, size, localOffset });
    offset = nameStart + nameLength + extraLength + commentLength;
  }

  return entries;
}

function findEndOfDirectory(view: DataView): number {
  const last = view.byteLength - 22;
  const first = Math.max(0, last - MAX_COMMENT);
  for (let offset = last; offset >= first; offset--) {
    if (view.getUint32(offset, true) === END_OF_DIRECTORY) {
      return offset;
    }
  }

  throw invalid('the end of the central directory is missing');
}

function dataOffsetOf(view: DataView, localOffset: number, name: string): number {
  return localDataOffset(new Uint8Array(view.buffer, view.byteOffset + localOffset, Math.max(0, Math.min(30, view.byteLength - localOffset))), localOffset, name);
}

/** The 64-bit values of an entry's zip64 extra field, in the order the format lists them. */
function readZip64Extra(view: DataView, start: number, length: number): { next(): number } {
  let offset = start;
  while (offset + 4 <= start + length) {
    const id = view.getUint16(offset, true);
    const size = view.getUint16(offset + 2, true);
    if (id === ZIP64_EXTRA) {
      let position = offset + 4;
      const fieldEnd = position + size;

      return {
        next: () => {
          if (position + 8 > fieldEnd) {
            throw invalid('the zip64 extra field is too short');
          }
          const value = readUint64(view, position);
          position += 8;

          return value;
        },
      };
    }
    offset += 4 + size;
  }

  throw invalid('the zip64 extra field is missing');
}

function readUint64(view: DataView, offset: number): number {
  const value = view.getBigUint64(offset, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw invalid('a size or offset is too large');
  }

  return Number(value);
}

/** Names are UTF-8 when the flag says so; older tools wrote their own code page, read here as Latin-1. */
function decodeName(bytes: Uint8Array, isUtf8: boolean): string {
  try {
    return utf8.decode(bytes);
  } catch {
    if (isUtf8) {
      throw invalid('an entry name is not valid UTF-8');
    }

    return legacy.decode(bytes);
  }
}
