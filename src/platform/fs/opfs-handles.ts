import { CoreFileError } from './fs-error';
import { CORE_FILE_STORE_FOLDER } from './file-store';

/** The parts of a directory handle that the DOM typings of this TypeScript version lack. */
export interface CoreOpfsDirectoryHandle extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/** The folder of the origin-private file system that is the app's file store. */
export async function opfsStoreRoot(): Promise<FileSystemDirectoryHandle> {
  const origin = await navigator.storage.getDirectory();

  return origin.getDirectoryHandle(CORE_FILE_STORE_FOLDER, { create: true });
}

/** Runs a storage operation, turning the browser's errors into file errors. */
export async function opfsCall<T>(path: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toFileError(error, path);
  }
}

export function toFileError(error: unknown, path: string): CoreFileError {
  if (error instanceof CoreFileError) {
    return error;
  }
  const name = (error as { name?: string } | null)?.name;
  const message = (error as { message?: string } | null)?.message ?? String(error);
  switch (name) {
    case 'NotFoundError':
      return CoreFileError.notFound(path);
    case 'TypeMismatchError':
      return new CoreFileError('typemismatch', `${path} is not what the operation expected.`, message);
    case 'QuotaExceededError':
      return new CoreFileError('quota', 'There is no room left to store files.', message);
    case 'InvalidModificationError':
      return new CoreFileError('exists', `${path} cannot be changed that way.`, message);
    case 'TypeError':
      return CoreFileError.invalidPath(path, message);
    default:
      return new CoreFileError('io', `The file operation on ${path} failed.`, message);
  }
}
