/*
 * Checks which notifications the lesson's click handler takes and what a tap does. The links
 * helper, grades helper and sites provider are replaced by small fakes, where only site `s1`
 * exists and its user has id 3.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreGradesHelperProvider } from '@/core/grades/services/grades-helper';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModLessonPushClickHandler } from './push-click';

const handleLink = vi.fn(async () => true);
const invalidateGradeModuleItems = vi.fn(async () => undefined);

// Clearing wipes the recorded calls but keeps the fakes' answers, so one test's calls cannot
// satisfy another's expectations.
beforeEach(() => {
  vi.clearAllMocks();
  TestBed.configureTestingModule({
    providers: [
      { provide: CoreContentLinksHelperProvider, useValue: { handleLink } },
      { provide: CoreGradesHelperProvider, useValue: { invalidateGradeModuleItems } },
      {
        provide: CoreSitesProvider,
        useValue: { getSite: async (id: string) => (id === 's1' ? { getUserId: () => 3 } : Promise.reject(new Error('No site'))) },
      },
    ],
  });
});

/**
 * The one notification that is accepted; its ids are text, so the handler has to convert them
 * before comparing or passing them on.
 */
const graded = { component: 'mod_lesson', name: 'graded_essay', site: 's1', usertoid: '3', courseid: '170', contexturl: 'https://site/mod/lesson/view.php?id=17050' };

describe('lesson notifications', () => {
  // Each refused row changes a single field of the accepted one, so a failure points at the
  // condition that broke.
  it.each([
    ['a graded essay for the site user', graded, true],
    ['another addressee', { ...graded, usertoid: 9 }, false],
    ['a site not stored', { ...graded, site: 'other' }, false],
    ['another kind', { ...graded, name: 'other' }, false],
    ['another component', { ...graded, component: 'mod_quiz' }, false],
    ['no address', { ...graded, contexturl: undefined }, false],
  ])('%s', async (_name, notification, taken) => {
    expect(await TestBed.inject(AddonModLessonPushClickHandler).handles(notification)).toBe(taken);
  });

  it('reads the grades again and opens the address through the links', async () => {
    await TestBed.inject(AddonModLessonPushClickHandler).handleClick(graded);
    // The text `170` arrives as a number, and 3 is the stored site's user.
    expect(invalidateGradeModuleItems).toHaveBeenCalledWith(170, 3, 0, 's1');
    expect(handleLink).toHaveBeenCalledWith(graded.contexturl, undefined, undefined, true);
  });
});
