/*
 * Drives the course page against mocked services, from its first load through refreshes, site
 * events and completion changes. `setUp` builds the page and waits for that first load, so when a
 * case begins `getSections` has already been called once; the call counts and the queued `Once`
 * answers below rely on this. Cases then change what the mocks answer or act on the page instance,
 * and check the sections it holds, the reads it asked for and the errors it showed.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCourseFormatComponent } from '@/core/course/components/format/format';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreCourseOfflineProvider } from '@/core/course/services/course-offline';
import { CoreCourseSyncProvider } from '@/core/course/services/course-sync';
import type { CoreCourseSectionData } from '@/core/course/services/course-types';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCourseOptionsDelegate, CoreCourseOptionsHandlerToDisplay } from '@/core/course/services/options-delegate';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSiteSessionEndedError, CoreSitesProvider } from '@/services/sites';
import { CoreSitesReadingStrategy } from '@/services/sites-reading-strategy';
import { CoreWSError } from '@/services/ws-error';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseSectionPage } from './section';

const section = (id: number): CoreCourseSectionData => ({ id, section: id, name: `Topic ${id}`, summary: '', visible: 1, modules: [] });

/**
 * Each option alters one mocked answer, and has to be given here rather than set by the case
 * afterwards, because the page has finished its first load when this returns.
 */
async function setUp(options: {
  handlers?: CoreCourseOptionsHandlerToDisplay[]; downloadDisabled?: boolean; sections?: CoreCourseSectionData[]; firstReadError?: unknown;
} = {}) {
  const optionsDelegate = {
    getHandlersToDisplay: vi.fn(async () => options.handlers ?? []),
    getMenuHandlersToDisplay: vi.fn(async () => []),
    clearAndInvalidateCoursesOptions: vi.fn(async () => undefined),
  };
  // Two sections by default, the fewest that bring the "all sections" entry, so a loaded page
  // holds three.
  const courseProvider = {
    getSections: vi.fn(async () => options.sections ?? [section(0), section(1)]),
    invalidateSections: vi.fn(async () => undefined),
  };
  if (options.firstReadError) {
    // Queued for one call only: the page's first read fails, and later ones get the default
    // sections again, which lets a case test recovery.
    courseProvider.getSections.mockRejectedValueOnce(options.firstReadError);
  }

  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCourseProvider, useValue: courseProvider },
      { provide: CoreCourseOptionsDelegate, useValue: optionsDelegate },
      { provide: CoreCourseSyncProvider, useValue: { syncCourse: vi.fn(async () => ({ warnings: [], updated: false })) } },
      { provide: CoreCourseOfflineProvider, useValue: { getCourseManualCompletions: vi.fn(async () => []) } },
      { provide: CoreCoursesProvider, useValue: { isDownloadCourseDisabledInSite: () => !!options.downloadDisabled } },
      { provide: CoreCourseModulePrefetchDelegate, useValue: { invalidateCourseUpdates: vi.fn(async () => undefined) } },
      {
        provide: CoreCourseHelperProvider,
        useValue: {
          addHandlerDataForModules: vi.fn(),
          getCourseStatusIconAndTitle: vi.fn(async () => ({ icon: 'cloud-download', title: 'core.course.downloadcourse' })),
          getCourseStatusIconAndTitleFromStatus: vi.fn(() => ({ icon: 'spinner', title: 'core.downloading' })),
        },
      },
      {
        provide: CoreCourseFormatDelegate,
        useValue: { displayEnableDownload: () => true, getCourseTitle: () => 'Biology 101', displayRefresher: () => true },
      },
    ],
  });
  // With the component's import removed, the schema lets `core-course-format` stand in the
  // template as a plain element: it can still be found in the page, but none of its code or
  // dependencies run.
  TestBed.overrideComponent(CoreCourseSectionPage, {
    remove: { imports: [CoreCourseFormatComponent, CoreFormatTextDirective] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // Set before the page is created so that its first load finds a current site; `site1` is also
  // the id the events below are sent for.
  (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
  // Spied before the first load, so that an error shown during it is counted too and no real
  // dialog opens.
  const showErrorModalDefault = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);

  const fixture = TestBed.createComponent(CoreCourseSectionPage);
  // The number is given as a string, and the first case expects the page to hold it as the number
  // 2.
  fixture.componentInstance.params = { course: { id: 101, fullname: 'Biology 101', format: 'topics' }, sectionNumber: '2' };
  fixture.detectChanges();
  await fixture.whenStable();
  // The second pass renders what the load brought in; the first one only started it.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;

  return { fixture, page: fixture.componentInstance, element, courseProvider, optionsDelegate, showErrorModalDefault };
}

describe('CoreCourseSectionPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the contents tab alone for a course without options, once loaded, with an "all sections" entry first', async () => {
    const { page, element } = await setUp();

    expect(page.dataLoaded).toBe(true);
    expect(element.querySelectorAll('core-tab').length).toBe(1);
    expect(page.sections.map((entry) => entry.id)).toEqual([CoreCourseProvider.ALL_SECTIONS_ID, 0, 1]);
    expect(page.sectionNumber).toBe(2);
    expect(element.querySelector('core-course-format')).not.toBeNull();
  });

  it('adds no "all sections" entry to a course of one section', async () => {
    const { page } = await setUp({ sections: [section(0)] });

    expect(page.sections.map((entry) => entry.id)).toEqual([0]);
  });

  it('gives every option tab the course id', async () => {
    // `other` shows that the course id is added to the tab's own data and does not replace it.
    const handler = { name: 'CoreGrades', priority: 400, data: { title: 'core.grades.grades', component: class {}, componentData: { other: 1 } } };
    const { page, element } = await setUp({ handlers: [handler] });

    expect(element.querySelectorAll('core-tab').length).toBe(2);
    expect(page.courseHandlers[0].data.componentData).toEqual({ other: 1, courseId: 101 });
  });

  // The last column is negated in the check: a site that forbids the download gives `disabled`
  // true, `hidden` true and so `downloadCourseEnabled` false.
  it.each([
    ['allowed', false, false],
    ['forbidden by the site', true, true],
  ])('course download %s', async (_label, disabled, hidden) => {
    const { page } = await setUp({ downloadDisabled: disabled });

    expect(page.downloadCourseEnabled).toBe(!hidden);
  });

  it('switches the download controls and their icon', async () => {
    const { page } = await setUp();

    page.toggleDownload();
    expect([page.downloadEnabled, page.downloadEnabledIcon]).toEqual([true, 'checkbox-outline']);
    page.toggleDownload();
    expect([page.downloadEnabled, page.downloadEnabledIcon]).toEqual([false, 'square-outline']);
  });

  it('reads everything anew on refresh and completes the refresher even when the read fails', async () => {
    const { page, courseProvider, optionsDelegate } = await setUp();
    // Unlike the `Once` form this rejects every read from here on; the load in `setUp` has already
    // succeeded.
    courseProvider.getSections.mockRejectedValue(new Error('offline'));
    const refresher = { complete: vi.fn() };

    await page.doRefresh(refresher);

    expect(courseProvider.invalidateSections).toHaveBeenCalledWith(101);
    expect(optionsDelegate.clearAndInvalidateCoursesOptions).toHaveBeenCalledWith(101);
    expect(refresher.complete).toHaveBeenCalled();
  });

  // One failure carries an `errorcode` and the other does not; both must be treated alike.
  it.each([
    ['a site error', Object.assign(new Error('This course is being restored.'), { errorcode: 'restoreinprogress' })],
    ['no answer from the site', new Error('There was a problem connecting to the site.')],
  ])('after %s on the first read, shows it once and lets the pull load the course', async (_label, failure) => {
    const { page, fixture, element, courseProvider, showErrorModalDefault } = await setUp({ firstReadError: failure });

    expect(showErrorModalDefault).toHaveBeenCalledTimes(1);
    expect(showErrorModalDefault).toHaveBeenCalledWith(failure, 'core.course.couldnotloadsectioncontent', true);
    expect(page.sections).toEqual([]);
    // The refresher has to stay usable with no sections loaded, since pulling it is how this case
    // loads the course.
    expect(element.querySelector<HTMLIonRefresherElement>('ion-refresher')?.disabled).toBe(false);

    const refresher = { complete: vi.fn() };
    await page.doRefresh(refresher);
    fixture.detectChanges();

    // Two reads: the failed one and the one the pull made. The dialog count below stays at 1
    // because the second succeeded.
    expect(courseProvider.getSections).toHaveBeenCalledTimes(2);
    expect(page.sections.map((entry) => entry.id)).toEqual([CoreCourseProvider.ALL_SECTIONS_ID, 0, 1]);
    expect(showErrorModalDefault).toHaveBeenCalledTimes(1);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('shows no dialog when the site refused the token: the reconnect page tells the user', async () => {
    // The first load succeeds here, so the page already holds its three entries when the token is
    // refused. They must survive the failed refresh.
    const { page, courseProvider, showErrorModalDefault } = await setUp();
    courseProvider.getSections.mockRejectedValue(new CoreWSError({ errorcode: 'invalidtoken', message: 'Invalid token - token expired' }));

    await page.doRefresh({ complete: vi.fn() });

    expect(showErrorModalDefault).not.toHaveBeenCalled();
    expect(page.sections).toHaveLength(3);
  });
  it('loads again when the site is refreshed after a read that left it empty (the user reconnected)', async () => {
    // This failure leaves the page without sections, which is the state in which `SITE_UPDATED`
    // makes it read again.
    const { page, courseProvider } = await setUp({ firstReadError: new CoreSiteSessionEndedError(new CoreWSError({ errorcode: 'invalidtoken', message: 'Invalid token' })) });
    expect(page.sections).toEqual([]);
    const events = TestBed.inject(CoreEventsProvider);

    events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site1' }, 'site1');
    await vi.waitFor(() => expect(page.sections).toHaveLength(3));

    // Shown already: a later refresh of the site leaves the course as it is.
    events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site1' }, 'site1');
    // Waiting for a timer lets pending promise callbacks run first, so a read wrongly started by
    // the event would have been counted. The two calls are the failed first read and the reload.
    await new Promise((resolve) => setTimeout(resolve));
    expect(courseProvider.getSections).toHaveBeenCalledTimes(2);
  });

  it('reads the listing again when a completion changed while it was on its way', async () => {
    const { page, courseProvider } = await setUp();
    // Keeps the resolver of the second read, so the case decides when that answer arrives. Queued
    // answers are used in call order: the first read was in `setUp`, the second gets this open
    // promise and the third gets the section named Fresh.
    let answerStale!: (sections: CoreCourseSectionData[]) => void;
    courseProvider.getSections.mockImplementationOnce(() => new Promise((resolve) => { answerStale = resolve; }));
    courseProvider.getSections.mockResolvedValueOnce([section(0), { ...section(1), name: 'Fresh' }]);

    // A change sent to the site reloads the listing; a second one, kept offline, comes before that answer.
    page.onCompletionChange({ state: 1, offline: false } as never);
    await vi.waitFor(() => expect(courseProvider.getSections).toHaveBeenCalledTimes(2));
    // Comes while the second read is still open, so that answer may not know of it. The page has
    // to drop the answer and read a third time.
    page.onCompletionChange({ state: 0, offline: true } as never);
    answerStale([section(0), { ...section(1), name: 'Stale' }]);

    await vi.waitFor(() => expect(courseProvider.getSections).toHaveBeenCalledTimes(3));
    await vi.waitFor(() => expect(page.sections.map((entry) => entry.name)).toContain('Fresh'));
    expect(page.sections.map((entry) => entry.name)).not.toContain('Stale');
  });

  it('after a change the site took, reads the listing from the site only and keeps the rows when it cannot be reached', async () => {
    const { page, courseProvider, showErrorModalDefault } = await setUp();
    // Kept to compare by identity at the end: `toBe` fails even for an equal new list, so it
    // proves the rows were not replaced.
    const shown = page.sections;
    // A kept listing would be from before the change: it must not be read, nor an error shown over the rows.
    courseProvider.getSections.mockRejectedValueOnce(new Error('The site cannot be reached.'));

    page.onCompletionChange({ state: 1, offline: false } as never);

    await vi.waitFor(() => expect(courseProvider.getSections).toHaveBeenCalledTimes(2));
    expect(courseProvider.getSections).toHaveBeenLastCalledWith(101, false, true, { readingStrategy: CoreSitesReadingStrategy.OnlyNetwork });
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.sections).toBe(shown);
    expect(showErrorModalDefault).not.toHaveBeenCalled();

    // Other reads still fall back to what is kept.
    await page.doRefresh();
    expect(courseProvider.getSections).toHaveBeenLastCalledWith(101, false, true, {});
  });
});
