import { CoreError, CoreErrorDebug } from '@/platform/base/error';

/** The error record a site answers when it refuses a web-service call. */
export interface CoreWSErrorRecord {
  errorcode: string;
  message: string;
  exception?: string;
  debuginfo?: string;
}

/** Error codes of the site that mean something fixed to the app. */
export const CoreWSErrorCode = {
  INVALID_TOKEN: 'invalidtoken',
  ACCESS_EXCEPTION: 'accessexception',
  USER_DELETED: 'userdeleted',
  FORCE_PASSWORD_CHANGE: 'forcepasswordchangenotice',
  SITE_MAINTENANCE: 'sitemaintenance',
  INVALID_LOGIN: 'invalidlogin',
  SITE_POLICY_NOT_AGREED: 'sitepolicynotagreed',
} as const;

/**
 * The site answered and refused the request. Always told apart from {@link CoreWSConnectionError}:
 * offline work that the site refuses is discarded, while work that never reached it is kept.
 */
export class CoreWSError extends CoreError {
  override name = 'CoreWSError';

  readonly errorcode: string;
  /** The site's exception class, when it says. */
  readonly exception?: string;
  /** The site's technical details, for the debug display only. */
  readonly debuginfo?: string;

  constructor(record: CoreWSErrorRecord) {
    super(record.message, { code: record.errorcode, details: record.debuginfo });
    this.errorcode = record.errorcode;
    this.exception = record.exception;
    this.debuginfo = record.debuginfo;
  }

  /** Whether the site no longer accepts the token the call was sent with. */
  isTokenRefused(): boolean {
    return this.errorcode === CoreWSErrorCode.INVALID_TOKEN
      || (this.errorcode === CoreWSErrorCode.ACCESS_EXCEPTION && /token/i.test(this.message));
  }
}

/** Why the site could not be reached, or why what it sent cannot be used. */
export type CoreWSConnectionFailure =
  /** The device has no network connection; nothing was sent. */
  | 'offline'
  /** The request failed on the way (DNS, refused connection, reset, blocked). */
  | 'network'
  /** No answer within the web-service time-out. */
  | 'timeout'
  /** The site answered with an HTTP status other than 200. */
  | 'http'
  /** The answer is not JSON, or not JSON of the shape the endpoint answers. */
  | 'invalidresponse';

/**
 * The site could not be reached or sent nothing usable. Never a site error: callers keep their
 * offline work and reads may fall back to the stored answer.
 */
export class CoreWSConnectionError extends CoreError {
  override name = 'CoreWSConnectionError';

  constructor(
    message: string,
    readonly reason: CoreWSConnectionFailure,
    /** The HTTP status, for `http`. */
    readonly status?: number,
    debug?: CoreErrorDebug,
  ) {
    super(message, debug ?? { code: reason });
  }

  /**
   * Whether the site may have taken the call although no usable answer came back: a time-out, a
   * connection that broke on the way (it may have broken mid-answer), a proxy's 502 or 504, an
   * answer cut off. Work sent in such a call is neither refused nor proved absent: before it is
   * sent again, the site is read for it. Only a device with no network sent nothing for sure.
   */
  isFateUnknown(): boolean {
    switch (this.reason) {
      case 'offline':
        return false;
      case 'http':
        return this.status === undefined || FATE_UNKNOWN_STATUSES.has(this.status);
      default:
        return true;
    }
  }
}

/**
 * HTTP statuses after which the site may have handled the call: a proxy's bad gateway and its
 * time-out, a server error mid-write. A 503 (the site or its proxy refusing to serve) and the 4xx
 * answers come before the call is handled.
 */
const FATE_UNKNOWN_STATUSES = new Set([500, 502, 504, 520, 522, 524]);

/**
 * Whether a failed send may have reached the site (see {@link CoreWSConnectionError.isFateUnknown}).
 * A site error is an answer: its fate is known.
 */
export function isFateUnknown(error: unknown): boolean {
  return error instanceof CoreWSConnectionError && error.isFateUnknown();
}
