/** The record a web-service call answers when it fails on the site. */
export interface SiteErrorRecord {
  exception: string;
  errorcode: string;
  message: string;
  debuginfo?: string;
}

/** A failure of a site function; the endpoints turn it into their own error answer. */
export class SiteError extends Error {
  constructor(
    readonly errorcode: string,
    message: string,
    readonly debuginfo?: string,
  ) {
    super(message);
    this.name = 'SiteError';
  }

  toRecord(): SiteErrorRecord {
    return {
      exception: 'lumora_exception',
      errorcode: this.errorcode,
      message: this.message,
      ...(this.debuginfo === undefined ? {} : { debuginfo: this.debuginfo }),
    };
  }
}

export function siteError(errorcode: string, message: string, debuginfo?: string): never {
  throw new SiteError(errorcode, message, debuginfo);
}

export const invalidTokenError = (): SiteError =>
  new SiteError('invalidtoken', 'Invalid token - token expired - check validity');

export const unknownFunctionError = (name: string): SiteError =>
  new SiteError('invalidrecord', "Can't find data record in database table external_functions.", `Unknown function: ${name}`);

export const accessError = (): SiteError => new SiteError('accessexception', 'Access control exception');

export const invalidParameterError = (debuginfo: string): SiteError =>
  new SiteError('invalidparameter', 'Invalid parameter value detected', debuginfo);
