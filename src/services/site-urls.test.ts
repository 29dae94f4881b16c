/*
 * Checks the two functions that decide whether a URL may carry the site's token. Tables of URLs go
 * through belongsToSite first, because pluginfileUrlWithToken hands back its input whenever that
 * check fails. Both depend on their arguments alone, so the cases need no set-up and can run in
 * any order.
 */
import { belongsToSite, pluginfileUrlWithToken } from './site-urls';

describe('belongsToSite', () => {
  // A site with a path of its own, so that the cases can tell a URL under /lumora from one that
  // merely shares the host.
  const SITE = 'https://school.example/lumora';

  it.each([
    ['the site itself', 'https://school.example/lumora', true],
    ['the site with a trailing slash', 'https://school.example/lumora/', true],
    ['a page under the site', 'https://school.example/lumora/mod/forum/discuss.php?d=3#p5', true],
    ['the host in other letter case, the default port spelt out', 'https://SCHOOL.example:443/lumora/course', true],
    ['a sibling path sharing the text prefix', 'https://school.example/lumora2/course', false],
    ['the host above the site path', 'https://school.example/', false],
    ['a path that climbs out of the site', 'https://school.example/lumora/../admin', false],
    ['a look-alike host', 'https://school.example.evil.test/lumora/course', false],
    ['a look-alike host made with user info', 'https://school.example@evil.test/lumora', false],
    ['another subdomain', 'https://www.school.example/lumora', false],
    ['another port', 'https://school.example:8443/lumora/course', false],
    ['plain http for an https site', 'http://school.example/lumora/course', false],
    ['a relative URL', '/lumora/course', false],
    ['not a URL', 'javascript:alert(1)', false],
  ])('%s: %s', (_label, url, expected) => {
    expect(belongsToSite(url, SITE)).toBe(expected);
  });

  it('takes every path of a site at the root of its host', () => {
    // The site's path "/" is stripped to an empty text, so the prefix to match is "/" and every
    // path fits. The port still counts, as part of the origin.
    expect(belongsToSite('http://localhost:4480/mod/quiz/view.php', 'http://localhost:4480')).toBe(true);
    expect(belongsToSite('http://localhost:4481/mod/quiz/view.php', 'http://localhost:4480')).toBe(false);
  });
});

describe('pluginfileUrlWithToken', () => {
  const SITE = 'https://school.example/lumora';

  it.each([
    [
      'a file URL of the site, into the web-service form',
      `${SITE}/pluginfile.php/30/user/icon/f1?rev=2`,
      `${SITE}/webservice/pluginfile.php/30/user/icon/f1?rev=2&token=T0K`,
    ],
    [
      'a web-service file URL, replacing any token it carried',
      `${SITE}/webservice/pluginfile.php/5/mod_page/content/a.png?token=old`,
      `${SITE}/webservice/pluginfile.php/5/mod_page/content/a.png?token=T0K`,
    ],
    ['a page of the site', `${SITE}/mod/page/view.php?id=4`, `${SITE}/mod/page/view.php?id=4`],
    ['a file URL of a look-alike host', 'https://school.example.evil.test/lumora/pluginfile.php/1/a.png', 'https://school.example.evil.test/lumora/pluginfile.php/1/a.png'],
    ['a file URL of another site on the same host', 'https://school.example/other/pluginfile.php/1/a.png', 'https://school.example/other/pluginfile.php/1/a.png'],
  ])('%s', (_label, url, expected) => {
    // Setting the parameter replaces one of the same name, so "token=old" gives a single
    // "token=T0K", while "rev=2" keeps its place in front.
    expect(pluginfileUrlWithToken(url, SITE, 'T0K')).toBe(expected);
  });

  it('leaves the URL alone without a token', () => {
    expect(pluginfileUrlWithToken(`${SITE}/pluginfile.php/1/a.png`, SITE, '')).toBe(`${SITE}/pluginfile.php/1/a.png`);
  });
});
