/*
 * Runs connection failures of each reason, then two errors of other classes, through the check for
 * calls that may have reached the site.
 */
import { describe, expect, it } from 'vitest';
import { CoreWSConnectionError, CoreWSConnectionFailure, CoreWSError, isFateUnknown } from './ws-error';

describe('isFateUnknown', () => {
  // The status decides only for http: 500 is among the statuses of unknown fate, 503 is not.
  it.each<[string, CoreWSConnectionFailure, number | undefined, boolean]>([
    ['the device offline: nothing was sent', 'offline', undefined, false],
    ['a time-out', 'timeout', undefined, true],
    ['a connection broken on the way', 'network', undefined, true],
    ['a proxy\'s 504', 'http', 504, true],
    ['a proxy\'s 502', 'http', 502, true],
    ['a server error mid-write', 'http', 500, true],
    ['a 503: the site not serving', 'http', 503, false],
    ['a 404', 'http', 404, false],
    ['an answer cut off', 'invalidresponse', undefined, true],
  ])('%s', (_label, reason, status, unknown) => {
    expect(isFateUnknown(new CoreWSConnectionError('failed', reason, status))).toBe(unknown);
  });

  it('takes a site error as an answer, and anything else as no connection failure', () => {
    // Neither error is a CoreWSConnectionError, so the class test alone gives false.
    expect(isFateUnknown(new CoreWSError({ errorcode: 'nopermissions', message: 'No' }))).toBe(false);
    expect(isFateUnknown(new Error('other'))).toBe(false);
  });
});
