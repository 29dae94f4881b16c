/*
 * Checks the rules that decide how badge data is shown: when a badge counts as expired, and which
 * e-mail and web addresses become links. Each table feeds plain values to a single function, with
 * no site or page involved.
 */
import { isBadgeExpired } from './badges';
import { mailtoUrl, safeHttpUrl } from './badge-links';

describe('badges', () => {
  // The edge is inclusive: at time 1000 an expiry of 1000 has passed, but 1001 has not.
  it.each([
    ['never expiring (0)', 0, 1000, false],
    ['never expiring (missing)', undefined, 1000, false],
    ['expiring later', 1001, 1000, false],
    ['expiring this second', 1000, 1000, true],
    ['expired before', 999, 1000, true],
  ])('a badge %s is expired: %s', (_label, dateexpire, now, expired) => {
    expect(isBadgeExpired({ dateexpire }, now)).toBe(expired);
  });

  // Outer spaces are trimmed before the check; a query, a second address or quotes leave the field
  // unlinked.
  it.each([
    ['badges@school.example', 'mailto:badges@school.example'],
    ['  ada@school.example ', 'mailto:ada@school.example'],
    ['javascript:alert(1)', undefined],
    ['a@b.example?subject=x&body=y', undefined],
    ['a@b.example,c@d.example', undefined],
    ['"a b"@school.example', undefined],
    ['no address', undefined],
    ['', undefined],
  ])('links the e-mail field %j as %j', (value, link) => {
    expect(mailtoUrl(value)).toBe(link);
  });

  // Only absolute http and https addresses come back; a relative path gives undefined.
  it.each([
    ['https://standards.example/lab-1', 'https://standards.example/lab-1'],
    ['http://design.example/ada', 'http://design.example/ada'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['/relative/path', undefined],
  ])('links the address %j as %j', (value, link) => {
    expect(safeHttpUrl(value)).toBe(link);
  });
});
