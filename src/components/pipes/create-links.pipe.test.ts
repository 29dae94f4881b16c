/*
 * Runs the pipe as a plain object, without Angular's test bed, over two tables: texts whose
 * addresses become links and texts that must come back unchanged.
 */
import { CoreCreateLinksPipe } from './create-links.pipe';

describe('coreCreateLinks', () => {
  const pipe = new CoreCreateLinksPipe();
  const link = (url: string): string => `<a href="${url}">${url}</a>`;

  it.each([
    ['a sentence that ends in an address keeps its point outside the link',
      'See https://site.example/page.', `See ${link('https://site.example/page')}.`],
    ['every address of the text, any case of scheme',
      'HTTP://a.example and ftp://b.example/x', `${link('HTTP://a.example')} and ${link('ftp://b.example/x')}`],
    ['query, fragment and closing punctuation',
      'Go to http://a.example/?q=1&r=2#top, then rest!', `Go to ${link('http://a.example/?q=1&r=2#top')}, then rest!`],
    ['a trailing run of ?!:,.; is left out',
      'http://a.example/x?!:,.;', `${link('http://a.example/x')}?!:,.;`],
    ['a space, a quote or an accented letter ends the address',
      'http://a.example/b c "http://d.example/e" http://f.example/gé',
      `${link('http://a.example/b')} c "${link('http://d.example/e')}" ${link('http://f.example/g')}é`],
    ['an address followed by an opening tag before the next closing tag',
      '<p>http://a.example<br>more</p>', `<p>${link('http://a.example')}<br>more</p>`],
  ])('links %s', (_label, text, expected) => {
    expect(pipe.transform(text)).toBe(expected);
  });

  // In the paragraph row the next tag after the address is a closing one, so the second look-ahead
  // rejects it. In "xhttp" and "1https" there is no word boundary before the scheme.
  it.each([
    ['inside the text of an existing link', '<a href="x">http://a.example</a>'],
    ['in an attribute of a tag', '<img src="http://a.example/i.png" alt="">'],
    ['in the last stretch of text of an element', '<p>Visit http://a.example today</p>'],
    ['right after a letter or digit', 'xhttp://a.example 1https://b.example'],
    ['in a text without addresses', 'Nothing to link here: www.example.com'],
    ['when the scheme is not a web one', 'javascript://a.example mailto://a.example'],
  ])('leaves an address alone %s', (_label, text) => {
    expect(pipe.transform(text)).toBe(text);
  });

  // Both values return before the pattern is applied, and undefined becomes an empty string.
  it('keeps empty values empty', () => {
    expect(pipe.transform('')).toBe('');
    expect(pipe.transform(undefined)).toBe('');
  });
});
