/*
 * Covers reading a package's item list, choosing the first and neighbouring pages, and turning
 * addresses into path names. One parsed list, with headings between its pages, is shared by the
 * order, first-page and neighbour tests, which do not change it. The path tests cover both sources
 * of names: the addresses of items and the folder and name of listed files.
 */
import { firstImscpItem, imscpFilePath, imscpItemPath, imscpNeighbours, numberForPadding, parseImscpStructure } from './imscp-toc';

const FLAT = JSON.stringify([
  { href: '', title: 'Fractions', level: 0 },
  { href: 'intro.html', title: 'Introduction', level: 1 },
  { href: '', title: 'Practice', level: 1 },
  { href: 'practice/one.html', title: 'One half', level: 2 },
  { href: 'practice/two.html#top', title: 'Two thirds', level: 3 },
]);

describe('the IMS package table of contents', () => {
  const items = parseImscpStructure(FLAT);

  it('keeps the package order and each item level', () => {
    expect(items.map((item) => [item.href, item.level])).toEqual([
      ['', 0], ['intro.html', 1], ['', 1], ['practice/one.html', 2], ['practice/two.html#top', 3],
    ]);
  });

  it('takes the depth as the level of nested entries without one', () => {
    // None of these entries has a level, which converts to NaN, so the nesting depth stands in: A
    // gets 0, B 1 and C 2.
    const nested = parseImscpStructure(JSON.stringify([{ href: 'a.html', title: 'A', subitems: [{ href: 'b.html', title: 'B', subitems: [{ href: 'c.html', title: 'C' }] }] }]));

    expect(nested.map((item) => item.level)).toEqual([0, 1, 2]);
  });

  // The three inputs fail at different points: "{" makes the JSON parser throw, a missing
  // structure is read as an empty list, and an object parses but is not an array.
  it.each([['not JSON', '{'], ['nothing', undefined], ['no list', '{"href":"a.html"}']])('gives no items for %s', (_label, structure) => {
    expect(parseImscpStructure(structure)).toEqual([]);
  });

  it('opens the first page first, passing headings by', () => {
    expect(firstImscpItem(items)).toBe('intro.html');
    expect(firstImscpItem([{ href: '', title: 'Only a heading', level: 0 }])).toBeUndefined();
  });

  // With the headings filtered out the pages are intro, one and two. "one" is at index 1, so its
  // neighbours are at 0 and 2, and the "Practice" heading is never offered.
  it.each([
    ['the first page: no previous', 'intro.html', undefined, 'practice/one.html'],
    ['a middle page, past a heading', 'practice/one.html', 'intro.html', 'practice/two.html#top'],
    ['the last page: no next', 'practice/two.html#top', 'practice/one.html', undefined],
    ['an address the package lacks', 'other.html', undefined, undefined],
  ])('neighbours of %s', (_label, href, previous, next) => {
    // An unlisted address gives an empty object; toEqual treats absent and undefined properties
    // alike, so one expectation fits every row.
    expect(imscpNeighbours(items, href)).toEqual({ previous, next });
  });

  it.each([[0, 0], [1, 1], [3, 3], [-1, 0], [Number.NaN, 0]])('indents level %s by %s steps', (level, steps) => {
    expect(numberForPadding(level)).toHaveLength(steps);
  });

  describe('addresses from the site become local paths only inside the package', () => {
    // The address is cut at the first "?" or "#" before its names are decoded, and the cut part
    // comes back unchanged as the suffix.
    it.each([
      ['a page', 'intro.html', ['intro.html'], ''],
      ['a page in a folder, with a fragment', 'practice/two.html#top', ['practice', 'two.html'], '#top'],
      ['an encoded name', 'my%20page.html?x=1', ['my page.html'], '?x=1'],
      ['a "./" step', './intro.html', ['intro.html'], ''],
    ])('%s', (_label, href, names, suffix) => {
      expect(imscpItemPath(href)).toEqual({ names, suffix });
    });

    // Names are checked after decoding, so "%2e%2e" is refused as ".." and "..%2Fsecret.html" for
    // the slash inside a single name. A ".." is not resolved against the folder before it: it
    // refuses the whole address wherever it stands.
    it.each([
      ['climbing out', '../../sites/other/secret.html'],
      ['climbing out inside', 'practice/../../secret.html'],
      ['an encoded climb', '%2e%2e/secret.html'],
      ['an encoded separator', '..%2Fsecret.html'],
      ['an absolute path', '/etc/passwd'],
      ['another host', '//evil.example/x.html'],
      ['a scheme', 'javascript:alert(1)'],
      ['a backslash', 'practice\\..\\secret.html'],
      ['nothing', ''],
    ])('refuses %s', (_label, href) => {
      expect(imscpItemPath(href)).toBeUndefined();
    });

    // The folder must start with "/", which is why "images/" is refused. A file name is one name,
    // so a slash in it is refused as well.
    it.each([
      ['/', 'intro.html', ['intro.html']],
      ['/images/', 'logo.svg', ['images', 'logo.svg']],
      ['/../', 'x.html', undefined],
      ['images/', 'x.html', undefined],
      ['/', '..', undefined],
      ['/', 'a/b.html', undefined],
    ])('a listed file at %s%s', (filepath, filename, expected) => {
      expect(imscpFilePath(filepath, filename)).toEqual(expected);
    });
  });
});
