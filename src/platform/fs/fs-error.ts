import { CoreError } from '@/platform/base/error';

/**
 * Why a file operation failed:
 * - 'notfound': no file or folder at the path;
 * - 'exists': something is already at the destination;
 * - 'typemismatch': a folder where a file was expected, or the other way round;
 * - 'invalidpath': the path could name something outside the file store;
 * - 'unavailable': the browser gives the app no file store;
 * - 'quota': the store is full;
 * - 'io': anything else the storage reported.
 */
export type CoreFileErrorCode = 'notfound' | 'exists' | 'typemismatch' | 'invalidpath' | 'unavailable' | 'quota' | 'io';

/** A failed operation of the file store. */
export class CoreFileError extends CoreError {
  override name = 'CoreFileError';

  constructor(readonly code: CoreFileErrorCode, message: string, details?: string) {
    super(message, { code, details });
  }

  static notFound(path: string): CoreFileError {
    return new CoreFileError('notfound', `There is no file or folder at ${path}.`);
  }

  static exists(path: string): CoreFileError {
    return new CoreFileError('exists', `Something is already at ${path}.`);
  }

  static typeMismatch(path: string, expected: 'file' | 'folder'): CoreFileError {
    return new CoreFileError('typemismatch', `${path} is not a ${expected}.`);
  }

  static invalidPath(path: string, reason: string): CoreFileError {
    return new CoreFileError('invalidpath', 'The file path is not valid.', `${reason}: ${JSON.stringify(path)}`);
  }

  static unavailable(): CoreFileError {
    return new CoreFileError('unavailable', 'This browser gives the app no place to keep files.');
  }
}

/** Whether the failure says that the file or folder does not exist. */
export function isFileNotFound(error: unknown): boolean {
  return error instanceof CoreFileError && error.code === 'notfound';
}
