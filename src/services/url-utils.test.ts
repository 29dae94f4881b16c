/*
 * Checks how URLs are extended, read and stripped, each table row giving a literal input and its
 * exact result. One instance serves all the tests, since the class keeps no state between calls
 * and needs nothing from Angular's injector. Adding and extracting do not mirror each other:
 * extracting decodes once, while adding leaves text that is already encoded as it is.
 */
import { CoreUrlUtilsProvider } from './url-utils';

describe('CoreUrlUtilsProvider', () => {
  const urlUtils = new CoreUrlUtilsProvider();

  it.each([
    ['no query yet', 'https://site.example/h5p/embed.php', { a: 1, b: 'x' }, 'https://site.example/h5p/embed.php?a=1&b=x'],
    ['a query already', 'https://site.example/auto.php?key=1', { preventredirect: true }, 'https://site.example/auto.php?key=1&preventredirect=true'],
    ['a fragment', 'https://site.example/page.php#top', { id: 3 }, 'https://site.example/page.php?id=3#top'],
    ['parameters without a value', 'https://site.example/a', { a: undefined, b: null, c: 0 }, 'https://site.example/a?c=0'],
    ['an encoded value, kept as it is', 'https://site.example/e', { url: 'https%3A%2F%2Fx.example%2Fa.h5p' }, 'https://site.example/e?url=https%3A%2F%2Fx.example%2Fa.h5p'],
    ['a value that would add a parameter', 'https://site.example/e', { name: 'a&admin=1#x' }, 'https://site.example/e?name=a%26admin=1%23x'],
    ['a plus sign, which a site reads as a space', 'https://site.example/launch.php', { urlscheme: 'web+app' }, 'https://site.example/launch.php?urlscheme=web%2Bapp'],
  ])('adds parameters to a URL with %s', (_label, url, params, expected) => {
    // In "a&admin=1#x" only "&" and "#" are encoded; "=" may stay, since reading splits a pair at
    // its first "=". With a and b skipped, c comes first and takes the "?".
    expect(urlUtils.addParamsToUrl(url, params)).toBe(expected);
  });

  it.each([
    ['no query', 'https://site.example/a.php', {}],
    ['plain values', 'https://site.example/a.php?id=3&lang=es#frag', { id: '3', lang: 'es' }],
    [
      'an encoded URL inside, decoded once',
      'https://site.example/h5p/embed.php?url=https%3A%2F%2Fsite.example%2Fpluginfile.php%2F1%2Fa%2520b.h5p&component=mod_h5p',
      { url: 'https://site.example/pluginfile.php/1/a%20b.h5p', component: 'mod_h5p' },
    ],
    ['a value with "="', 'https://site.example/?q=a=b', { q: 'a=b' }],
    ['a malformed escape', 'https://site.example/?q=%E0%A4%A', { q: '%E0%A4%A' }],
  ])('extracts the parameters of a URL with %s', (_label, url, expected) => {
    // Decoding once turns %2520 into %20; a second pass would make it a space and name another
    // file. A malformed escape makes decodeURIComponent throw, and the text is then kept as it
    // came.
    expect(urlUtils.extractUrlParams(url)).toEqual(expected);
  });

  it('removes the query of a URL', () => {
    expect(urlUtils.removeUrlParams('https://site.example/a.php?id=1&b=2')).toBe('https://site.example/a.php');
    expect(urlUtils.removeUrlParams('https://site.example/a.php')).toBe('https://site.example/a.php');
  });

  it.each([
    ['https://site.example', 'https', true],
    ['HTTP://site.example', 'http', true],
    ['ftp://files.example/a', 'ftp', true],
    ['site.example', undefined, false],
    ['site.example:8080/lumora', undefined, false],
    ['mailto:someone@site.example', undefined, true],
    ['/relative/path', undefined, false],
    ['', undefined, false],
  ])('reads the scheme of %s', (url, protocol, absolute) => {
    expect(urlUtils.getUrlProtocol(url)).toBe(protocol);
    // The "site.example" before ":8080" has the form of a scheme, so only the list of opaque
    // schemes tells it from "mailto".
    expect(urlUtils.isAbsoluteURL(url)).toBe(absolute);
  });

  it.each([
    [
      'a web-service file URL',
      'https://site.example/webservice/pluginfile.php/5/mod_resource/content/0/a.pdf?forcedownload=1&token=SECRET',
      'https://site.example/pluginfile.php/5/mod_resource/content/0/a.pdf?forcedownload=1',
    ],
    ['a file URL in a sub-folder site', 'https://site.example/lumora/pluginfile.php/5/a.pdf?wstoken=SECRET', 'https://site.example/lumora/pluginfile.php/5/a.pdf'],
    ['a page of another site', 'https://other.example/reset.php?token=abc', 'https://other.example/reset.php?token=abc'],
    ['a file URL without a token', 'https://site.example/pluginfile.php/5/a.pdf', 'https://site.example/pluginfile.php/5/a.pdf'],
  ])('takes the token out of %s', (_label, url, expected) => {
    // The path loses "/webservice" only when a token was found. On the other site's page, "token"
    // is that site's own parameter and stays.
    expect(urlUtils.removeTokenFromUrl(url)).toBe(expected);
  });
});
