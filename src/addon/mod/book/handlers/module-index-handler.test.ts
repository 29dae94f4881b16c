/*
 * Checks which addresses the link handlers accept and which navigation call their actions make,
 * with a plain page handler, a label handler that also takes an instance parameter, and the book's
 * subclass. Whole URLs are tested against the pattern alone; the other behaviour tests pass parsed
 * parameters to getActions, run the first action and read the calls recorded on one set of
 * navigator mocks, which is cleared before each test.
 */
import { AddonModBookIndexLinkHandler } from '@/addon/mod/book/handlers/index-link';
import type { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreContentLinksModuleIndexHandler, CoreContentLinksModuleNavigator } from '@/core/contentlinks/classes/module-index-handler';

const SITE = 'https://school.example';

describe('CoreContentLinksModuleIndexHandler', () => {
  const courseHelper: CoreContentLinksModuleNavigator = {
    navigateToModule: vi.fn(async () => undefined),
    navigateToModuleByInstance: vi.fn(async () => undefined),
    preloadModulePage: vi.fn(),
  };
  // The fourth argument names the parameter that carries the instance id, so this handler accepts
  // "l" as well as "id"; the page handler has none and must refuse "?l=12".
  const label = new CoreContentLinksModuleIndexHandler(courseHelper, 'AddonModLabel', 'label', 'l');
  const page = new CoreContentLinksModuleIndexHandler(courseHelper, 'AddonModPage', 'page');

  // Clears the recorded calls but keeps the implementations, so the navigators still return
  // promises.
  beforeEach(() => vi.clearAllMocks());

  it('goes off together with the activity type', () => {
    expect(label.featureName).toBe('CoreCourseModuleDelegate_AddonModLabel');
  });

  // The id may stand behind other parameters, while another script (index.php) or a longer module
  // name (pages) must not match.
  it.each([
    [page, `${SITE}/mod/page/view.php?id=12`, true],
    [page, `${SITE}/mod/page/view.php?forceview=1&id=12`, true],
    [page, `${SITE}/mod/page/view.php?l=12`, false],
    [page, `${SITE}/mod/page/index.php?id=12`, false],
    [page, `${SITE}/mod/pages/view.php?id=12`, false],
    [label, `${SITE}/mod/label/view.php?l=12`, true],
    [label, `${SITE}/mod/label/view.php?id=12`, true],
  ])('%#: %s matches: %s', (handler, url, expected) => {
    expect(handler.pattern?.test(url)).toBe(expected);
  });

  it('opens the activity by its course-module id, with the caller\'s course or the link\'s', async () => {
    const [action] = page.getActions(['s1'], '', { id: '12', courseid: '3' });
    await action.action('s1');
    // The fourth argument, 9, is the caller's course and wins over the link's courseid of 3.
    const [withCourse] = page.getActions(['s1'], '', { id: '12', courseid: '3' }, 9);
    await withCourse.action('s1');

    expect(courseHelper.navigateToModule).toHaveBeenNthCalledWith(1, 12, 's1', 3, undefined, undefined);
    expect(courseHelper.navigateToModule).toHaveBeenNthCalledWith(2, 12, 's1', 9, undefined, undefined);
  });

  it('has the activity\'s page loaded while the site is asked for the module', async () => {
    const [action] = page.getActions(['s1'], '', { id: '12' });
    await action.action('s1');

    expect(courseHelper.preloadModulePage).toHaveBeenCalledExactlyOnceWith('page');
    // Vitest numbers calls across all mocks, so the two orders can be compared.
    expect(vi.mocked(courseHelper.preloadModulePage).mock.invocationCallOrder[0])
      .toBeLessThan(vi.mocked(courseHelper.navigateToModule).mock.invocationCallOrder[0]);
  });

  // A missing chapterid and "x" both become NaN, and -2 is an integer but not positive; in each
  // case the book opens without page parameters.
  it.each([
    [{ id: '1505', chapterid: '4' }, { chapterId: 4 }],
    [{ id: '1505' }, undefined],
    [{ id: '1505', chapterid: 'x' }, undefined],
    [{ id: '1505', chapterid: '-2' }, undefined],
  ])('%#: a book link %o opens the book with %o', async (params, pageParams) => {
    // The book's constructor asks for the full provider, hence the cast of a mock with three
    // methods.
    const book = new AddonModBookIndexLinkHandler(courseHelper as unknown as CoreCourseHelperProvider);
    const [action] = book.getActions(['s1'], '', params);
    await action.action('s1');

    expect(courseHelper.navigateToModule).toHaveBeenCalledWith(1505, 's1', undefined, undefined, pageParams);
  });

  it('opens a label named by its instance through the instance', async () => {
    const [action] = label.getActions(['s1'], '', { l: '40' });
    await action.action('s1');

    expect(courseHelper.navigateToModuleByInstance).toHaveBeenCalledWith(40, 'label', 's1', undefined, undefined);
  });

  // A lenient parse would read 12 from "12abc" and open an activity the link does not name.
  it('offers nothing for an id that is not a whole number', () => {
    expect(page.getActions(['s1'], '', { id: '12abc' })).toEqual([]);
  });
});
