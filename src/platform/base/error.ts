/**
 * The app's own error. Each class states its name as a literal: class names do not survive the
 * minified production build, and callers tell errors apart by `name`.
 */
export class CoreError extends Error {
  override name = 'CoreError';

  /** Technical details for the debug display; never shown in place of the message. */
  debug?: CoreErrorDebug;

  constructor(message?: string, debug?: CoreErrorDebug) {
    super(message);
    this.debug = debug;
  }
}

export interface CoreErrorDebug {
  code?: string;
  details?: string;
}

/** The user cancelled (closed a dialog, declined a confirmation): never shown. */
export class CoreCanceledError extends CoreError {
  override name = 'CoreCanceledError';

  readonly coreCanceled = true;
}

/** A failure the user has already been told about: callers stop without another message. */
export class CoreSilentError extends CoreError {
  override name = 'CoreSilentError';
}
