/*
 * Checks how the reader picks one module's record out of its course's list, what it passes to the
 * site's read and what it marks as outdated. Each test calls setUp for a fresh reader over mocked
 * services, runs one method and then looks at the result or at the recorded calls. Of the
 * services' behaviour only the reading-strategy settings come from the application's own code, so
 * the expected cache flags are the ones it really uses.
 */
import type { TranslateService } from '@ngx-translate/core';
import type { CoreCourseProvider } from '@/core/course/services/course';
import type { CoreCourseModuleInstanceData } from '@/core/course/services/course-types';
import { CoreError } from '@/platform/base/error';
import type { CoreFilepoolProvider } from '@/services/filepool';
import type { CoreSite } from '@/services/site';
import type { CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy, readingStrategyPreSets } from '@/services/sites-reading-strategy';
import { CoreCourseActivityRecords } from './activity-records';

const SOURCE = {
  wsFunction: 'mod_page_get_pages_by_courses',
  listField: 'pages',
  component: 'mod_page',
  cacheKeyPrefix: 'AddonModPage:page:',
};

/**
 * The site answers a read with `answer`, whatever is asked. With `withFiles` false the reader gets
 * no file pool, yet the mock is still returned so that a test can check nothing called it.
 */
function setUp(answer: unknown, withFiles = true) {
  const site = {
    getId: () => 'site1',
    read: vi.fn(async () => answer),
    invalidateWsCacheForKey: vi.fn(async () => undefined),
  };
  const sitesProvider = {
    getSite: vi.fn(async () => site as unknown as CoreSite),
    getCurrentSiteId: () => 'site1',
    getReadingStrategyPreSets: readingStrategyPreSets,
  };
  const courseProvider = { invalidateModule: vi.fn(async () => undefined) };
  const filepoolProvider = { invalidateFilesByComponent: vi.fn(async () => undefined) };
  const translate = { instant: (key: string) => `text of ${key}` };
  const records = new CoreCourseActivityRecords<CoreCourseModuleInstanceData>(SOURCE, {
    sitesProvider: sitesProvider as unknown as CoreSitesProvider,
    translate: translate as unknown as TranslateService,
    courseProvider: courseProvider as unknown as CoreCourseProvider,
    filepoolProvider: withFiles ? filepoolProvider as unknown as CoreFilepoolProvider : undefined,
  });

  return { records, site, courseProvider, filepoolProvider };
}

describe('CoreCourseActivityRecords', () => {
  // A record's `id` and `coursemodule` differ, so asking for module 12 finds the second page only
  // if the match is made on `coursemodule`.
  const pages = [
    { id: 1, coursemodule: 11, name: 'First' },
    { id: 2, coursemodule: 12, name: 'Second' },
  ];

  it('reads the course list once, cached per course under the component, and picks the module record', async () => {
    const { records, site } = setUp({ pages, warnings: [] });

    await expect(records.get(104, 12, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork })).resolves.toEqual(pages[1]);
    // The key ends in the course id, 104, while the module id goes into `componentId`, so the
    // modules of a course share one cached answer. `getFromCache: false` comes from the
    // OnlyNetwork strategy.
    expect(site.read).toHaveBeenCalledWith('mod_page_get_pages_by_courses', { courseids: [104] }, expect.objectContaining({
      cacheKey: 'AddonModPage:page:104',
      component: 'mod_page',
      componentId: 12,
      typeExpected: 'record',
      getFromCache: false,
    }));
  });

  it.each([
    ['the course list lacks the module', { pages }],
    ['the answer has no list', { warnings: [] }],
    ['the list is of the wrong shape', { pages: 'not a list' }],
    ['the list holds no records', { pages: [null, 12, 'x'] }],
  ])('says the module was not found when %s', async (_case, answer) => {
    const { records } = setUp(answer);

    // The promise is held so that both expectations look at the same rejection of a single read.
    const failure = records.get(104, 13);

    await expect(failure).rejects.toBeInstanceOf(CoreError);
    await expect(failure).rejects.toThrow('text of core.course.modulenotfound');
  });

  it('lets the site error through as it came', async () => {
    const { records, site } = setUp({});
    const error = new Error('nopermissions');
    site.read.mockRejectedValueOnce(error);

    // `toBe` compares identity: the very same error object must come out, not one wrapped in a
    // CoreError.
    await expect(records.get(104, 11)).rejects.toBe(error);
  });

  it('invalidates the course records, the module and the stored files of the current site', async () => {
    const { records, site, courseProvider, filepoolProvider } = setUp({});

    // The module id comes first here, whereas `get` takes the course id first. With no site id
    // given, the current site's, 'site1', is used.
    await records.invalidateContent(11, 104);

    expect(site.invalidateWsCacheForKey).toHaveBeenCalledWith('AddonModPage:page:104');
    expect(courseProvider.invalidateModule).toHaveBeenCalledWith(11, 'site1');
    expect(filepoolProvider.invalidateFilesByComponent).toHaveBeenCalledWith('site1', 'mod_page', 11);
  });

  it('leaves files alone for a type that stores none', async () => {
    const { records, filepoolProvider, courseProvider } = setUp({}, false);

    await records.invalidateContent(11, 104, 'site1');

    expect(courseProvider.invalidateModule).toHaveBeenCalledWith(11, 'site1');
    expect(filepoolProvider.invalidateFilesByComponent).not.toHaveBeenCalled();
  });
});
