/*
 * Exercises the page that lists a course's modules of one type, from the filtering to failed
 * reads, refreshing and the download option. Each test calls setUp, which fakes the course
 * services, sets the page parameters and lets the first read finish. Tests of later reads then
 * change what the fakes answer and call the page's methods directly. Most results are compared as
 * pairs of a section id and its module ids.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseModuleComponent } from '@/core/course/components/module/module';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import type { CoreCourseModuleData, CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseListModTypePage } from './list-mod-type';

/**
 * By default a module is visible to the user and has a url; extra comes last, so it can override
 * either.
 */
const module = (id: number, modname: string, extra: Partial<CoreCourseModuleData> = {}): CoreCourseModuleData =>
  ({ id, instance: id, name: `${modname} ${id}`, modname, modplural: modname, visible: 1, uservisible: true, url: `https://school.example/mod/${modname}/view.php?id=${id}`, ...extra });
const section = (id: number, modules?: CoreCourseModuleData[]): CoreCourseSectionData => ({ id, name: `S${id}`, summary: '', visible: 1, modules });

/**
 * Holds one case for each reason to leave something out: label 3 has no url, quiz 5 is not visible
 * to the user, and section 4 has no module list at all. Every call builds new objects, so changes
 * made to one result do not reach the next.
 */
function courseSections(): CoreCourseSectionData[] {
  return [
    section(1, [module(1, 'resource'), module(2, 'quiz'), module(3, 'label', { url: undefined })]),
    section(2, [module(4, 'page'), module(5, 'quiz', { uservisible: false })]),
    section(3, [module(6, 'forum')]),
    section(4),
  ];
}

async function setUp(modName: string, getSections: () => Promise<CoreCourseSectionData[]> = async () => courseSections(), disabledFeatures: string[] = []) {
  const archetypes: Record<string, number> = { resource: CoreAppConstants.MOD_ARCHETYPE_RESOURCE, page: CoreAppConstants.MOD_ARCHETYPE_RESOURCE, label: CoreAppConstants.MOD_ARCHETYPE_RESOURCE };
  // Only the three types above count as resources; for the others the fake returns the default
  // that the caller passes in.
  const supportsFeature = vi.fn((name: string, _feature: string, defaultValue: number) => archetypes[name] ?? defaultValue);
  const courseProvider = {
    getSections: vi.fn(getSections),
    invalidateSections: vi.fn(async () => undefined),
    // In these tests a module has a page of its own exactly when it has a url, which leaves out
    // the label.
    moduleHasView: (target: CoreCourseModuleData) => !!target.url,
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCourseProvider, useValue: courseProvider },
      { provide: CoreCourseModuleDelegate, useValue: { supportsFeature } },
      { provide: CoreCourseHelperProvider, useValue: { loadModuleHandlers: vi.fn(async () => undefined), addHandlerDataForModules: vi.fn(async () => undefined) } },
    ],
  });
  // Modules are drawn as unknown elements, so no module component has to work here; the schema
  // lets the template accept the tag.
  TestBed.overrideComponent(CoreCourseListModTypePage, { remove: { imports: [CoreCourseModuleComponent] }, add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  // The site is set before the page is created, so its disabled features are in place from the
  // start.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1', disabledFeatures));
  // Replaced so that no dialog opens and a test can check which error was reported.
  const showError = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(CoreCourseListModTypePage);
  const page = fixture.componentInstance;
  page.params = { title: 'Quizzes', courseId: 101, modName };
  // The first pass starts the read, the wait lets it finish, and the second pass draws the result.
  // Without the second one the template would not yet show the outcome.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  const listed = () => page.sections.map((entry) => [entry.id, (entry.modules ?? []).map((item) => item.id)]);

  return { fixture, page, courseProvider, supportsFeature, showError, listed };
}

describe('CoreCourseListModTypePage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists the modules of one type that the user may open, leaving out sections with none', async () => {
    const { listed, courseProvider, page } = await setUp('quiz');

    expect(courseProvider.getSections).toHaveBeenCalledWith(101, false, true);
    // Quiz 2 is the only one left, since quiz 5 may not be opened by the user. Sections 2, 3 and 4
    // then have nothing to list and disappear.
    expect(listed()).toEqual([[1, [2]]]);
    expect([page.loaded, page.downloadEnabled]).toEqual([true, true]);
  });

  it('lists every resource that has a page of its own, asking each type once', async () => {
    const { listed, supportsFeature, page } = await setUp('resources');

    // Of the three resource types in the course, resource 1 and page 4 remain; label 3 has no
    // view.
    expect(listed()).toEqual([[1, [1]], [2, [4]]]);
    // The label is missing from these calls, so its type is not asked about once the module is
    // known to have no view.
    expect(supportsFeature.mock.calls.map((call) => call[0]).sort()).toEqual(['forum', 'page', 'quiz', 'resource']);

    // A second read leaves the count at four: the answers for each type are kept between reads.
    await page.fetchData();
    expect(supportsFeature).toHaveBeenCalledTimes(4);
  });

  it('shows the empty box when nothing passes', async () => {
    // No module in the sample course is a wiki, so the filter leaves no section.
    const { fixture } = await setUp('wiki');

    expect((fixture.nativeElement as HTMLElement).querySelector('core-empty-box')).not.toBeNull();
  });

  it('reports a failed read with the default text and keeps what it had', async () => {
    const { showError, page, courseProvider } = await setUp('quiz');
    // The read made by setUp has already succeeded, so the page holds section 1 when this failure
    // comes.
    courseProvider.getSections.mockRejectedValue({});

    await page.fetchData();

    // The rejected value carries no message of its own, and the default text is passed along with
    // it.
    expect(showError).toHaveBeenCalledWith({}, 'Error getting data');
    expect(page.sections.length).toBe(1);
  });

  it('completes the refresher even when the invalidation and the read fail', async () => {
    const { page, courseProvider } = await setUp('quiz');
    courseProvider.invalidateSections.mockRejectedValue(new Error('cache'));
    courseProvider.getSections.mockRejectedValue(new Error('offline'));
    const refresher = { complete: vi.fn() };

    await page.refreshData(refresher);

    // One call comes from setUp and one from the refresh, which shows that a failed invalidation
    // does not stop the read. The refresher must be completed in any case, or its spinner would
    // stay on screen.
    expect(courseProvider.getSections).toHaveBeenCalledTimes(2);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('offers no download on a site that disables offline use', async () => {
    // Passing undefined keeps the default sections, so the disabled feature is the only difference
    // from the first test, where downloads are offered.
    const { page } = await setUp('quiz', undefined, ['NoDelegate_CoreOffline']);

    expect(page.downloadEnabled).toBe(false);
  });
});
