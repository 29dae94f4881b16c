import { CoreSite } from '@/services/site';
import { CoreSiteHomeProvider } from './sitehome';

describe('the site home items', () => {
  const service = Object.create(CoreSiteHomeProvider.prototype) as CoreSiteHomeProvider;
  const site = (frontpageloggedin?: string | number) =>
    new CoreSite('site1', 'https://school.example', 'token', undefined, undefined, frontpageloggedin === undefined ? {} : { frontpageloggedin });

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
