/**
 * What the app passes around as an error: a text, a site error or warning record
 * (`CoreErrorRecord`), an Error (the app's `CoreError` and its subclasses), or nothing at all.
 * Anything may arrive from a rejected promise, so it is read defensively.
 */
export type CoreAnyError = unknown;

/** The fields of the error and warning records that sites send. */
export interface CoreErrorRecord {
  message?: string;
  errorcode?: string;
  exception?: string;
  debuginfo?: string;
  warningcode?: string;
  /** The token endpoint puts its text here instead of in `message`. */
  error?: string;
}

/** True exactly for the value with which a dialog or a scan says that the user cancelled. */
export function isCanceledError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { coreCanceled?: unknown }).coreCanceled === true;
}

/**
 * The text of an error: a text as it is, the `message` of a record or Error. A canceled error,
 * nothing, and a record without a text have none.
 */
export function getErrorText(error: unknown): string | undefined {
  if (isCanceledError(error) || error === null || error === undefined) {
    return undefined;
  }
  if (typeof error === 'string') {
    return error || undefined;
  }
  if (typeof error !== 'object') {
    return undefined;
  }

  const record = error as CoreErrorRecord;
  if (typeof record.message === 'string' && record.message) {
    return record.message;
  }
  if (typeof record.error === 'string' && record.error) {
    return record.error;
  }

  return undefined;
}
