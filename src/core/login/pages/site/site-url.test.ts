/*
 * Checks the pure functions behind the site page: which texts can be addresses, how addresses are
 * shown, which site root is guessed from an inner page, and which lines a site record gets. The
 * functions need no Angular set-up, so each case is a plain call with its expected result. The
 * second group passes records through extendSiteInfo first, because filterSites searches the
 * title, address and location lines that it adds.
 */
import { extendSiteInfo, filterSites, siteFinderSettingsOf } from './site-info';
import { guessLumoraDomain, isExampleUrl, isValidLumoraUrl, removeProtocol } from './site-url';

describe('site addresses', () => {
  // Surrounding spaces are trimmed, but a space inside fails. In "http:/school.example" the scheme
  // does not match, and reading "http" as the host fails too, since a colon must be followed by
  // port digits.
  it.each([
    ['localhost:4480', true],
    ['http://localhost:4480', true],
    ['https://school.example/lumora/', true],
    ['  campus.example.org  ', true],
    ['escuela-ñandú.example', true],
    ['[::1]:4480', true],
    ['192.168.1.10/lumora', true],
    ['Escuela Luna', false],
    ['ftp://school.example', false],
    ['http:/school.example', false],
    ['https://', false],
    ['-school.example', false],
    ['', false],
  ])('"%s" can be a site address: %s', (text, expected) => {
    expect(isValidLumoraUrl(text)).toBe(expected);
  });

  it.each([
    ['https://school.example/lumora', 'school.example/lumora'],
    ['HTTP://school.example', 'school.example'],
    ['school.example', 'school.example'],
  ])('shows "%s" as "%s"', (url, shown) => {
    expect(removeProtocol(url)).toBe(shown);
  });

  it.each([
    ['an address inside the site', 'localhost:4480/course/view.php?id=2', 'localhost:4480'],
    ['a login page under a folder, keeping the scheme', 'https://school.example/lumora/login/index.php', 'https://school.example/lumora'],
    ['the front page script', 'school.example/index.php', 'school.example'],
    ['a plain site root', 'https://school.example/lumora', ''],
    ['an unknown path', 'school.example/sitedirectory', ''],
    ['nothing', '', ''],
  ])('guesses the site root of %s', (_label, url, guess) => {
    expect(guessLumoraDomain(url)).toBe(guess);
  });

  // The comparison is a case-sensitive match of the start, so a path after the host still counts,
  // while a subdomain in front or capital letters do not.
  it.each([
    ['campus.example.com', true],
    ['https://campus.example.com/login', true],
    ['http://campus.example.com', true],
    ['ftp://campus.example.com', false],
    ['my.campus.example.com', false],
    ['CAMPUS.EXAMPLE.COM', false],
  ])('"%s" is the help texts\' example: %s', (url, expected) => {
    expect(isExampleUrl(url)).toBe(expected);
  });
});

describe('the lines shown for each site', () => {
  // A function rather than a shared object, because extendSiteInfo writes into the record it is
  // given and one case would leak into the next.
  const site = () => ({ url: 'https://school.example', name: 'School', alias: 'SCH', city: 'Leeds', countrycode: 'GB' });
  const country = (code: string) => `country ${code}`;

  it.each([
    ['everything', {}, { title: 'School (SCH)', noProtocolUrl: 'school.example', location: 'Leeds - country GB' }],
    ['no name', { displaysitename: false }, { title: 'SCH', noProtocolUrl: 'school.example', location: 'Leeds - country GB' }],
    ['no alias, address or country', { displayalias: false, displayurl: false, displaycountry: false }, { title: 'School', noProtocolUrl: '', location: 'Leeds' }],
    ['neither name nor alias, nor city', { displaysitename: false, displayalias: false, displaycity: false }, { title: '', noProtocolUrl: 'school.example', location: 'country GB' }],
  ])('with %s', (_label, settings, expected) => {
    const record = site();
    const [extended] = extendSiteInfo([record], siteFinderSettingsOf(settings), country);

    // Identity, not equality: the lines are added to the caller's own record.
    expect(extended).toBe(record);
    expect(extended).toMatchObject(expected);
  });

  it('leaves out empty parts whatever the settings say', () => {
    // An empty country code must not reach the name function, or the location would read "country
    // " instead of being empty.
    const [extended] = extendSiteInfo([{ url: '', name: 'School', alias: '', city: '', countrycode: '' }], siteFinderSettingsOf(), country);

    expect(extended).toMatchObject({ title: 'School', noProtocolUrl: '', location: '' });
  });

  it('filters by title, address and location, without case, keeping the order', () => {
    const sites = extendSiteInfo([
      { url: 'https://north.example', name: 'North College', city: 'York' },
      { url: 'https://luna.example', name: 'Escuela Luna', city: 'Sevilla' },
      { url: 'https://yorkshire.example', name: 'Dales School' },
    ], siteFinderSettingsOf(), country);

    // The trimmed, lower-cased "york" matches the first site by its city and the third by its
    // address, which has no city at all.
    expect(filterSites(sites, ' YORK ').map((entry) => entry.name)).toEqual(['North College', 'Dales School']);
    expect(filterSites(sites, 'luna').map((entry) => entry.name)).toEqual(['Escuela Luna']);
    // A blank text filters nothing and gives back a copy of the list, hence the comparison by
    // content.
    expect(filterSites(sites, '  ')).toEqual(sites);
  });
});
