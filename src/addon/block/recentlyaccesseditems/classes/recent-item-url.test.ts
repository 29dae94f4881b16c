import { makeFakeSite } from '@/services/testing/fake-sites';
import { recentItemUrl } from './recent-item-url';

describe('the address a recent item opens through', () => {
  const site = makeFakeSite('site1');

  it.each([
    ['the module page the site gave', { viewurl: 'https://school.example/mod/quiz/view.php?id=5' }, 'https://school.example/mod/quiz/view.php?id=5'],
    ['the site\'s module page when the site gave none', {}, 'https://school.example/mod/page/view.php?id=7'],
    ['nothing for a page of another origin', { viewurl: 'http://school.example/mod/page/view.php?id=7' }, undefined],
    ['nothing for a look-alike host', { viewurl: 'https://school.example.evil.test/mod/page/view.php?id=7' }, undefined],
    ['nothing for a made-up module type', { modname: 'page/../../x' }, undefined],
  ])('%s', (_label, extra, expected) => {
    // Each row overrides a valid item, module 7 of type "page", so a row with undefined fails for
    // its one changed field: the scheme, the host or the module type.
    expect(recentItemUrl(site, { cmid: 7, modname: 'page', ...extra })).toBe(expected);
  });
});
