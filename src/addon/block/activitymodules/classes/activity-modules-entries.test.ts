/*
 * Tests how a course's modules are folded into the rows of the block. Small factories build
 * modules and sections, and stub sources stand in for the course provider and the module delegate,
 * while the sorting is the real one. Most cases compare the full list of rows, so names, icons and
 * order are checked together; the last one counts the questions put to the delegate.
 */
import type { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreAppConstants } from '@/services/constants';
import { sortValues } from '@/services/utils-records';
import { AddonBlockActivityModulesSources, buildActivityModulesEntries } from './activity-modules-entries';

/**
 * The types that the stub delegate reports as resources; any other type gets the default passed by
 * the caller.
 */
const RESOURCE_TYPES = ['page', 'resource', 'url', 'folder', 'book'];

/**
 * Derives each field from the id and type: module(1, 'quiz') has the plural "Quizs" and the icon
 * "icon-1". The extras are spread last, so they can also blank a field, as url: undefined does.
 */
function module(id: number, modname: string, extra: Partial<CoreCourseModuleData> = {}): CoreCourseModuleData {
  return {
    id, instance: id, name: `${modname} ${id}`, modname, modplural: `${modname[0].toUpperCase()}${modname.slice(1)}s`,
    modicon: `icon-${id}`, url: `https://school.example/mod/${modname}/view.php?id=${id}`, visible: 1, ...extra,
  };
}

/**
 * Each list becomes one section, with ids counted from 1 and section numbers from 0.
 */
function sections(...lists: CoreCourseModuleData[][]): CoreCourseSectionData[] {
  return lists.map((modules, index) => ({ id: index + 1, section: index, name: '', summary: '', visible: 1, modules }));
}

/**
 * The spy is returned beside the sources so that a test can read its calls.
 */
function makeSources() {
  const supportsFeature = vi.fn(<T>(modName: string, _feature: string, defaultValue: T): T =>
    (RESOURCE_TYPES.includes(modName) ? CoreAppConstants.MOD_ARCHETYPE_RESOURCE : defaultValue) as T);
  const sources: AddonBlockActivityModulesSources = {
    courseProvider: {
      // A module counts as having a page when it has an address, so blanking the url is enough to
      // leave it out.
      moduleHasView: (candidate) => !!candidate.url,
      // The prefix "course:" or "delegate:" shows in the expected rows which of the two providers
      // gave the icon, and "none" shows that no icon was passed.
      getModuleIconSrc: (modName, modicon) => `course:${modName}:${modicon ?? 'none'}`,
    },
    moduleDelegate: {
      supportsFeature: supportsFeature as AddonBlockActivityModulesSources['moduleDelegate']['supportsFeature'],
      getModuleIconSrc: (modName, modicon) => `delegate:${modName}:${modicon ?? 'none'}`,
    },
    utils: { sortValues },
    resourcesName: 'Resources',
  };

  return { sources, supportsFeature };
}

describe('activity modules block rows', () => {
  // Each case holds a title, the course's sections and the exact rows expected. In the first,
  // page, url and resource share one row, which takes the icon of the page module, number 2.
  it.each([
    [
      'three resource types and two activity kinds give three rows ordered by the shown name',
      sections([module(1, 'quiz'), module(2, 'page')], [module(3, 'url'), module(4, 'forum'), module(5, 'resource')]),
      [
        { name: 'Forums', modName: 'forum', icon: 'delegate:forum:icon-4' },
        { name: 'Quizs', modName: 'quiz', icon: 'delegate:quiz:icon-1' },
        { name: 'Resources', modName: 'resources', icon: 'course:page:icon-2' },
      ],
    ],
    [
      'two modules of one kind give one row with the first one\'s plural and icon',
      sections([module(1, 'quiz', { modplural: 'Tests' })], [module(2, 'quiz', { modplural: 'Quizzes' })]),
      [{ name: 'Tests', modName: 'quiz', icon: 'delegate:quiz:icon-1' }],
    ],
    [
      'a resource kind keeps the icon of its last module',
      sections([module(1, 'page'), module(2, 'url'), module(3, 'page')]),
      [{ name: 'Resources', modName: 'resources', icon: 'course:page:icon-3' }],
    ],
    [
      'hidden modules and modules without a page add no row, but a visible one of the type does',
      sections([
        module(1, 'quiz', { uservisible: false }), module(2, 'label', { url: undefined }), module(3, 'quiz', { modplural: 'Later quizzes' }),
        module(4, 'forum', { uservisible: false }),
      ]),
      [{ name: 'Later quizzes', modName: 'quiz', icon: 'delegate:quiz:icon-3' }],
    ],
    [
      'a course without a page still gets the page icon on its resources row',
      sections([module(1, 'url')]),
      [{ name: 'Resources', modName: 'resources', icon: 'course:page:none' }],
    ],
    [
      'a course with nothing to list gives no rows',
      [...sections([module(1, 'label', { url: undefined })]), { id: 9, name: '', summary: '', visible: 1 }],
      [],
    ],
  ])('%s', (_label, courseSections, expected) => {
    // Fresh sources for each case, so no recorded calls carry over.
    expect(buildActivityModulesEntries(courseSections, makeSources().sources)).toEqual(expected);
  });

  it('asks the module delegate for a type\'s archetype once per load', () => {
    const { sources, supportsFeature } = makeSources();

    // Module 1 asks about pages and module 2 reuses that answer; module 3 asks about quizzes,
    // module 4 is skipped because its row already has a name, and module 5 reuses the page answer.
    // That makes two questions for five modules.
    buildActivityModulesEntries(sections([module(1, 'page'), module(2, 'page'), module(3, 'quiz')], [module(4, 'quiz'), module(5, 'page')]), sources);

    // Quizzes stop at the row key; pages are asked once although each of them is walked.
    expect(supportsFeature.mock.calls.map(([modName]) => modName)).toEqual(['page', 'quiz']);
  });
});
