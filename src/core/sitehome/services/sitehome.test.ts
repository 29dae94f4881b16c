/*
 * Checks how the site home service turns the front-page setting into item names, and how it
 * reaches the news forum through a registered source. Both suites create the service from its
 * prototype, so its constructor does not run and it holds just the fields a test gives it. The
 * sites are real CoreSite objects that carry the setting as stored config.
 */
import { CoreSite } from '@/services/site';
import { CoreSiteHomeProvider } from './sitehome';

describe('the site home items', () => {
  const service = Object.create(CoreSiteHomeProvider.prototype) as CoreSiteHomeProvider;
  const site = (frontpageloggedin?: string | number) =>
    new CoreSite('site1', 'https://school.example', 'token', undefined, undefined, frontpageloggedin === undefined ? {} : { frontpageloggedin });

  // In the second row 2 and 3 both map to the categories, so six numbers give five items. In the
  // third neither 4 nor 9 has an item, which leaves 0, the news.
  it.each([
    ['the list of all courses', '6', ['all-course-list']],
    ['the site\'s order, each item once', '7,0,6,2,3,5', ['course-search', 'news', 'all-course-list', 'categories', 'enrolled-course-list']],
    ['items the app does not know left out', '4, 9,0', ['news']],
    ['a single item given as a number', 5, ['enrolled-course-list']],
    ['nothing without the setting', undefined, []],
  ])('are %s', (_label, setting, expected) => {
    expect(service.getFrontPageItems(site(setting))).toEqual(expected);
  });
});

describe('the news forum', () => {
  const site = new CoreSite('site1', 'https://school.example', 'token');
  const service = () => {
    const created = Object.create(CoreSiteHomeProvider.prototype) as CoreSiteHomeProvider;
    // The calls below pass no site id, so the 'site1' they expect comes from this site's getId.
    Object.assign(created, { sitesProvider: { getSite: async () => site } });

    return created;
  };

  it('is the one the forum activity gives for the site-home course', async () => {
    const source = { getNewsForum: vi.fn(async () => ({ id: 7, cmid: 70 })), invalidateForums: vi.fn(async () => undefined) };
    const siteHome = service();
    siteHome.registerNewsForumSource(source);

    await expect(siteHome.getNewsForum(1)).resolves.toEqual({ id: 7, cmid: 70 });
    await siteHome.invalidateNewsForum(1);

    expect(source.getNewsForum).toHaveBeenCalledWith(1, 'site1');
    expect(source.invalidateForums).toHaveBeenCalledWith(1, 'site1');
  });

  it.each([
    ['the course has no news forum', { getNewsForum: async () => undefined, invalidateForums: async () => undefined }],
    ['no forum activity is registered', undefined],
  ])('is refused when %s', async (_label, source) => {
    const siteHome = service();
    if (source) {
      siteHome.registerNewsForumSource(source);
    }

    // Both cases end in the same error, while invalidating without a source is skipped quietly.
    await expect(siteHome.getNewsForum(1)).rejects.toThrow('The site has no news forum.');
    await expect(siteHome.invalidateNewsForum(1)).resolves.toBeUndefined();
  });
});
