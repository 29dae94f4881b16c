/*
 * Checks the pure functions that turn a user's e-mail, phone and web page into link addresses, and
 * the lookup of a deleted user's id when there are no parameters. An undefined result means that
 * no link is made.
 */
import { buildMailtoUrl, buildTelUrl, webPageUrl } from './user-links';
import { getDeletedUserId } from './deleted-user';

describe('the addresses of a user\'s details', () => {
  // In the second row "?" becomes "%3F" and "=" becomes "%3D", so "bcc" stays part of the address
  // instead of starting a header; "@" is turned back wherever it occurs.
  it.each([
    ['an address with "+"', 'sam+school@example.com', 'mailto:sam%2Bschool@example.com'],
    ['a header smuggled after "?"', 'a@example.com?bcc=all@example.com', 'mailto:a@example.com%3Fbcc%3Dall@example.com'],
    ['spaces around it', '  tara@example.com ', 'mailto:tara@example.com'],
    ['nothing', '', undefined],
    ['a missing value', undefined, undefined],
  ])('mails %s', (_label, email, expected) => {
    expect(buildMailtoUrl(email)).toBe(expected);
  });

  // Only digits, "+", "*" and "#" survive, so the script text shrinks to its single digit "1". "#"
  // stays encoded as "%23", since a bare one would start a fragment.
  it.each([
    ['an international number', '+44 1225 555 0101', 'tel:+4412255550101'],
    ['a number with brackets and dashes', '(0117) 496-0000', 'tel:01174960000'],
    ['a code with "#" and "*"', '*31#123', 'tel:*31%23123'],
    ['something that is no number', 'javascript:alert(1)', 'tel:1'],
    ['letters only', 'call me', undefined],
    ['nothing', '', undefined],
  ])('calls %s', (_label, phone, expected) => {
    expect(buildTelUrl(phone)).toBe(expected);
  });

  it.each([
    ['https', 'https://tara.example/notes?a=1&b=2', 'https://tara.example/notes?a=1&b=2'],
    ['http', 'http://example.com', 'http://example.com/'],
    ['a script', 'javascript:alert(document.cookie)', undefined],
    ['a script in capitals with spaces', '  JavaScript:alert(1)', undefined],
    ['data', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a bare word', 'example', undefined],
  ])('links a web page given as %s only when it is a web address', (_label, url, expected) => {
    expect(webPageUrl(url)).toBe(expected);
  });

  it('finds no user in parameters that are missing', () => {
    expect(getDeletedUserId(undefined)).toBe(0);
    expect(getDeletedUserId(null)).toBe(0);
  });
});
