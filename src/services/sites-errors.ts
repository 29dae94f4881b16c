import { CoreError, CoreSilentError } from '@/platform/base/error';
import { CoreWSError, CoreWSErrorRecord } from './ws-error';

/**
 * Error codes with which a site refuses the user a session outright, beside a refused token: the
 * login screens then go back to the list of sites instead of asking again.
 */
const SESSION_REFUSED_CODES: readonly string[] = ['usersuspended'];

/**
 * A site refused a login, a token or the refresh of a stored site. Still a site error (the
 * web-service-error test is true for it); `loggedout` tells the login screens that the site refuses
 * the user's session, so that they leave the login instead of asking again.
 */
export class CoreLoginError extends CoreWSError {
  override name = 'CoreLoginError';

  readonly loggedout: boolean;

  constructor(record: CoreWSErrorRecord) {
    super(record);
    this.loggedout = this.isTokenRefused() || SESSION_REFUSED_CODES.includes(this.errorcode);
  }

  /** The same site error, as a login failure. */
  static fromSiteError(error: CoreWSError): CoreLoginError {
    if (error instanceof CoreLoginError) {
      return error;
    }

    return new CoreLoginError({ errorcode: error.errorcode, message: error.message, exception: error.exception, debuginfo: error.debuginfo });
  }
}

/** No stored site has the id asked for. */
export class CoreSiteNotFoundError extends CoreError {
  override name = 'CoreSiteNotFoundError';

  constructor(siteId: string) {
    super(`No stored site has the id ${siteId}.`);
  }
}

/**
 * A stored site refused the token a call was sent with. The reconnect page opens for it and says
 * so: callers show nothing (their own message would only sit behind that page, and block the next
 * dialog) and keep their offline work (the refusal ends once the user reconnects; it says nothing
 * about what was sent). The login screens find the site's own error in `siteError`.
 *
 * Its name stays "CoreSilentError": dialogs and synchronisations tell errors apart by name.
 */
export class CoreSiteSessionEndedError extends CoreSilentError {
  constructor(readonly siteError: CoreWSError) {
    super(siteError.message, { code: siteError.errorcode, details: siteError.debuginfo });
  }
}

/** The login failure a refused call of a site stands for; other errors stay as they are. */
export function loginFailureOf(error: unknown): unknown {
  if (error instanceof CoreSiteSessionEndedError) {
    return CoreLoginError.fromSiteError(error.siteError);
  }

  return error instanceof CoreWSError ? CoreLoginError.fromSiteError(error) : error;
}
