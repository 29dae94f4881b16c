/*
 * Follows report and grade links through both handlers and checks where they lead: the page of a
 * single retake, or the lesson's index. Navigation, module lookup and dialogs are faked, so each
 * test reads the destination from the arguments of `goInSite` or `navigateToModule`. The faked
 * site's user has id 4, and the looked-up module belongs to course 170 with lesson 6410.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModLessonGradeLinkHandler, AddonModLessonReportLinkHandler } from './report-link';

const goInSite = vi.fn(async () => undefined);
const navigateToModule = vi.fn(async () => undefined);
/**
 * Supplies what the links leave out: the course, and the lesson's own id, which differs from the
 * module id in the address.
 */
const getModuleBasicInfo = vi.fn(async () => ({ course: 170, instance: 6410 }));
const showErrorModalDefault = vi.fn(async () => undefined);

beforeEach(() => {
  // Some tests expect a function not to have been called, so calls from earlier tests have to be
  // cleared.
  vi.clearAllMocks();
  TestBed.configureTestingModule({
    providers: [
      { provide: CoreContentLinksHelperProvider, useValue: { goInSite } },
      { provide: CoreCourseHelperProvider, useValue: { navigateToModule } },
      { provide: CoreCourseProvider, useValue: { getModuleBasicInfo } },
      { provide: CoreDomUtilsProvider, useValue: { showModalLoading: () => ({ dismiss: () => undefined }), showErrorModalDefault } },
      { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 's1', getSite: async () => ({ getUserId: () => 4 }) } },
    ],
  });
});

/**
 * Takes the first action a handler offers and runs it for site `s1` without a navigator, which is
 * why the expectations below hold `undefined` in that place.
 */
async function follow(handler: AddonModLessonReportLinkHandler | AddonModLessonGradeLinkHandler, params: Record<string, string>, courseId?: number): Promise<void> {
  await handler.getActions(['s1'], 'https://site/x', params, courseId)[0].action('s1');
}

describe('lesson report links', () => {
  // The retake row has no course in its link, so 170 comes from the module lookup. A detail link
  // without a user falls back to the reports tab, and a group is passed on as a number.
  it.each([
    ['a retake in detail', { id: '17050', action: 'reportdetail', userid: '6501', try: '1' }, 'retake', { courseId: 170, lessonId: 6410, userId: 6501, retake: 1 }],
    ['a detail without a user', { id: '17050', action: 'reportdetail' }, 'index', { action: 'report' }],
    ['the overview of a group', { id: '17050', group: '1701' }, 'index', { action: 'report', group: 1701 }],
  ])('opens %s', async (_name, params, target, expected) => {
    await follow(TestBed.inject(AddonModLessonReportLinkHandler), params);
    if (target === 'retake') {
      // The ids are expected as numbers although the link carries text.
      expect(goInSite).toHaveBeenCalledWith(undefined, 'AddonModLessonUserRetakePage', expected, 's1');
      expect(navigateToModule).not.toHaveBeenCalled();
    } else {
      expect(navigateToModule).toHaveBeenCalledWith(17050, 's1', undefined, undefined, expected);
    }
  });

  // `abc` and `1 OR 1` are not made of digits alone and refuse the whole link, even with a good
  // `id`; a `try` of 0 is a whole number and is accepted.
  it.each([
    [{ id: '17050', userid: 'abc' }, false],
    [{ id: '17050', try: '1 OR 1' }, false],
    [{ id: '17050', userid: '6501', try: '0' }, true],
  ])('takes only numbers: %o', (params, taken) => {
    expect(TestBed.inject(AddonModLessonReportLinkHandler).isEnabled('s1', 'https://site/x', params)).toBe(taken);
  });

  it('shows a failed lookup of the module instead of opening anything', async () => {
    // Applies to the next lookup only, so later tests get the usual module again.
    getModuleBasicInfo.mockRejectedValueOnce(new Error('Not found'));
    await follow(TestBed.inject(AddonModLessonReportLinkHandler), { id: '1', action: 'reportdetail', userid: '6501' });
    expect(showErrorModalDefault).toHaveBeenCalled();
    expect(goInSite).not.toHaveBeenCalled();
  });

  it('opens the index from a grade link for the user themself or without report rights', async () => {
    const handler = TestBed.inject(AddonModLessonGradeLinkHandler);
    await follow(handler, { id: '17050', userid: '4' }, 170);
    // User 4 follows a link to their own grade: the index opens with the course given by the
    // caller and no report parameters.
    expect(navigateToModule).toHaveBeenLastCalledWith(17050, 's1', 170, undefined, undefined);
    // Another user, but the rights cannot be read (no lesson service here): the index, not the report.
    await follow(handler, { id: '17050', userid: '6501' }, 170);
    // Covers both links followed above; together with the count of two it shows that each ended at
    // the index.
    expect(goInSite).not.toHaveBeenCalled();
    expect(navigateToModule).toHaveBeenCalledTimes(2);
  });
});
