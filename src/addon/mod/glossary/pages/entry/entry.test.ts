/*
 * Checks what the glossary entry page shows and which calls it makes, with fake providers in place
 * of the site. Each test gives render a Setup with just the differences it needs; render
 * configures the module, creates the page, waits for it to load and returns the page, its element,
 * the call counters and the spies. The tests then find elements by their `data-test` attribute or
 * tag name, and read the counters. A test that renders twice has to reset the TestBed in between.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreCommentsComponent } from '@/core/comments/components/comments/comments';
import { CoreCommentsProvider } from '@/core/comments/services/comments';
import { CoreCourseProvider } from '@/core/course/services/course';
import { CoreRatingAggregateComponent } from '@/core/rating/components/aggregate/aggregate';
import { CoreRatingRateComponent } from '@/core/rating/components/rate/rate';
import type { CoreRatingInfo } from '@/core/rating/services/rating-types';
import { CoreTagProvider } from '@/core/tag/services/tag';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreNavigator } from '@/services/navigation/navigator';
import { AddonModGlossaryProvider } from '../../services/glossary';
import type { AddonModGlossaryData, AddonModGlossaryEntryData } from '../../services/glossary-types';
import { AddonModGlossaryEntryPage } from './entry';

/**
 * Has the selector of the real comments component, so the page's template creates this one
 * instead. Its inputs have to cover the names the template binds, or the template would not
 * compile against it.
 */
@Component({ selector: 'core-comments', template: '' })
class FakeCommentsComponent {
  @Input() contextLevel = '';
  @Input() instanceId = 0;
  @Input() component = '';
  @Input() itemId = 0;
  @Input() area = '';
  @Input() courseId?: number;
  refreshed = 0;
  async doRefresh(): Promise<void> {
    this.refreshed++;
  }
}

@Component({ selector: 'core-rating-rate', template: '' })
class FakeRateComponent {
  @Input() ratingInfo?: unknown; @Input() contextLevel?: string; @Input() instanceId?: number; @Input() itemId?: number; @Input() itemSetId?: number;
  @Input() courseId?: number; @Input() aggregateMethod?: number; @Input() scaleId?: number; @Input() userId?: number;
}

@Component({ selector: 'core-rating-aggregate', template: '' })
class FakeAggregateComponent {
  @Input() ratingInfo?: unknown; @Input() contextLevel?: string; @Input() instanceId?: number; @Input() itemId?: number; @Input() courseId?: number;
  @Input() aggregateMethod?: number; @Input() scaleId?: number;
}

/**
 * By default the glossary has comments on and a display format that shows author and date, so a
 * test that hides one of them has to override the field. The course module id equals the one the
 * fake course provider returns.
 */
const GLOSSARY = { id: 81, course: 197, courseid: 197, coursemodule: 2051, cmid: 2051, name: 'Shore words', intro: '', displayformat: 'encyclopedia', allowcomments: 1, browsemodes: [] } as AddonModGlossaryData;
/**
 * The default entry is approved and has one file with its attachment flag set. render spreads it
 * into a new object for each read, so overrides do not carry over to other tests.
 */
const ENTRY: AddonModGlossaryEntryData = {
  id: 5, glossaryid: 81, userid: 8, userfullname: 'Lee Lab', concept: 'Barnacle', definition: '<p>A crustacean.</p>', attachment: true,
  attachments: [{ filename: 'barnacle.png', fileurl: 'https://site.example/pluginfile.php/1/barnacle.png' }], timecreated: 0, timemodified: 1767225600,
  approved: true, tags: [],
};

/**
 * A field left out keeps the default. 'fails' makes reading the glossary throw, while the entry
 * itself is still read.
 */
interface Setup {
  glossary?: Partial<AddonModGlossaryData> | 'fails';
  entry?: Partial<AddonModGlossaryEntryData>;
  ratinginfo?: CoreRatingInfo;
  commentsDisabled?: boolean;
  permissions?: { candelete?: boolean; canupdate?: boolean };
  /** The page's navigation parameters, the course and the entry by default. */
  params?: Record<string, unknown>;
}

async function render(setup: Setup = {}) {
  // `glossaryReads` keeps the course ids instead of a count, so a test can check both how often
  // the glossary was read and with which course.
  const calls = { invalidated: 0, logged: 0, entryReads: 0, glossaryReads: [] as number[], courseLookups: 0 };
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      {
        provide: AddonModGlossaryProvider,
        useValue: {
          getEntry: async () => {
            calls.entryReads++;

            return { entry: { ...ENTRY, ...setup.entry }, ratinginfo: setup.ratinginfo, permissions: setup.permissions };
          },
          // The course id is recorded before the failure is thrown, so a failed read is counted
          // too.
          getGlossaryById: async (courseId: number) => {
            calls.glossaryReads.push(courseId);
            if (setup.glossary === 'fails') {
              throw new Error('no glossary');
            }

            return { ...GLOSSARY, ...setup.glossary };
          },
          logEntryView: async () => {
            calls.logged++;
          },
          invalidateEntry: async () => {
            calls.invalidated++;
          },
        },
      },
      { provide: CoreTagProvider, useValue: { areTagsAvailableInSite: () => true } },
      { provide: CoreCommentsProvider, useValue: { areCommentsDisabledInSite: () => !!setup.commentsDisabled } },
      {
        provide: CoreCourseProvider,
        useValue: {
          // Gives course 197, the same as the default parameters, so a page opened without a
          // course should end up reading the same glossary.
          getModuleBasicInfoByInstance: async (instance: number, modName: string) => {
            calls.courseLookups++;

            return { id: 2051, course: 197, instance, modname: modName, name: 'Shore words', section: 0 };
          },
        },
      },
    ],
  });
  // The page imports these components itself, so they are swapped in its own import list, and this
  // has to happen before the page is created.
  TestBed.overrideComponent(AddonModGlossaryEntryPage, {
    remove: { imports: [CoreCommentsComponent, CoreRatingRateComponent, CoreRatingAggregateComponent] },
    add: { imports: [FakeCommentsComponent, FakeRateComponent, FakeAggregateComponent] },
  });
  // Set before the page is created, because a failed load shows its dialog during ngOnInit. It
  // resolves at once, so the page's wait for the dialog ends and `loaded` can become true.
  const errors = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(AddonModGlossaryEntryPage);
  // The parameters have to be in place before the first detectChanges, which runs ngOnInit, where
  // they are read.
  fixture.componentInstance.params = setup.params ?? { courseId: 197, entryId: 5 };
  fixture.detectChanges();
  // detectChanges does not wait for the asynchronous ngOnInit, so this polls until loading has
  // ended; the next detectChanges draws the loaded content.
  await vi.waitFor(() => expect(fixture.componentInstance.loaded).toBe(true));
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const shown = (test: string) => element.querySelector(`[data-test="${test}"]`);

  // Replaces the navigation with a resolved promise: no page opens, and the page can still attach
  // its catch to the result.
  const pushes = vi.spyOn(TestBed.inject(CoreNavigator), 'push').mockResolvedValue(undefined as never);

  return { fixture, element, page: fixture.componentInstance, calls, errors, shown, pushes };
}

describe('page-addon-mod-glossary-entry', () => {
  afterEach(() => vi.restoreAllMocks());

  // The three formats cover author with date, date alone, and neither. The avatar has to follow
  // the author, and the heading shows the concept in each case.
  it.each([
    ['encyclopedia', true, true],
    ['fullwithoutauthor', false, true],
    ['continuous', false, false],
  ])('display format %s: author %s, date %s', async (displayformat, author, date) => {
    const { shown, element } = await render({ glossary: { displayformat } });

    expect(!!shown('glossary-entry-author')).toBe(author);
    expect(!!element.querySelector('[core-user-avatar]')).toBe(author);
    expect(!!shown('glossary-entry-date')).toBe(date);
    expect(shown('glossary-entry-heading')?.textContent).toContain('Barnacle');
  });

  // Missing permissions count as not allowed, so the third case expects no button, just like an
  // explicit false.
  it.each([
    ['the site lets the user change it', { canupdate: true, candelete: true }, true],
    ['the site does not', { canupdate: false, candelete: false }, false],
    ['the site says nothing', undefined, false],
  ])('%s: edit button %s', async (_label, permissions, edit) => {
    const { shown, pushes } = await render({ permissions });

    expect(!!shown('glossary-entry-edit')).toBe(edit);
    if (edit) {
      (shown('glossary-entry-edit') as HTMLElement).click();
      // `siteEntry: true` together with the entry's id is what makes the form change the site's
      // entry instead of treating it as one from the device. The module is built from the
      // glossary, hence id 2051 and its name.
      expect(pushes).toHaveBeenCalledWith('AddonModGlossaryEditPage', expect.objectContaining({
        courseId: 197, siteEntry: true, files: ENTRY.attachments, glossary: expect.objectContaining({ id: 81 }),
        module: expect.objectContaining({ id: 2051, name: 'Shore words' }),
        entry: expect.objectContaining({ id: 5, concept: 'Barnacle', definition: '<p>A crustacean.</p>', glossaryid: 81 }),
      }));
    }
  });

  // The default entry keeps its one file in both cases, so the first case shows that the flag
  // decides and not the length of the list.
  it.each([
    [{ attachment: false }, false],
    [{ attachment: true }, true],
  ])('attachment flag %j: file rows %s, whatever the list holds', async (entry, files) => {
    const { shown } = await render({ entry });

    expect(!!shown('glossary-entry-files')).toBe(files);
  });

  it.each([
    ['comments on', {}, true],
    ['comments off in the site', { commentsDisabled: true }, false],
    ['comments off in the glossary', { glossary: { allowcomments: 0 } }, false],
  ] as [string, Setup, boolean][])('%s: the comments block follows; a refresh reads the entry again, not the glossary', async (_label, setup, comments) => {
    const { shown, page, calls, fixture } = await render(setup);

    expect(!!shown('glossary-entry-comments')).toBe(comments);
    const refresher = { complete: vi.fn() };
    // Called directly, with an object that has just the `complete` method the page uses to end the
    // refresh gesture.
    await page.doRefresh(refresher);
    fixture.detectChanges();
    expect(refresher.complete).toHaveBeenCalled();
    expect(calls.invalidated).toBe(1);
    // One read on load and one on refresh make two; a refresh that only invalidated would leave
    // this at 1.
    expect(calls.entryReads).toBe(2);
    // The glossary is read on the first load only.
    expect(calls.glossaryReads).toEqual([197]);
  });

  it('with no rating data shows neither the rating control nor the aggregate; a sent rating invalidates the entry', async () => {
    const none = await render();
    expect(none.element.querySelector('core-rating-rate')).toBeNull();
    // The first render has already instantiated the test module, and it cannot be configured again
    // until it is reset.
    TestBed.resetTestingModule();

    const rated = await render({ ratinginfo: { contextid: 1, component: 'mod_glossary', ratingarea: 'entry', ratings: [] } as unknown as CoreRatingInfo });
    expect(rated.element.querySelector('core-rating-rate')).not.toBeNull();
    expect(rated.element.querySelector('core-rating-aggregate')).not.toBeNull();
    // Called on the page itself, since the fake rating control has no output that could announce a
    // rating.
    rated.page.ratingUpdated();
    expect(rated.calls.invalidated).toBe(1);
  });

  // The last value is the number of course lookups expected: 0 when the parameters name the
  // course, 1 when it has to come from the entry's glossary id.
  it.each([
    ['with its course', { courseId: 197, entryId: 5 }, 0],
    ['without it, as a link whose course could not be found opens it', { entryId: 5 }, 1],
  ])('opened %s, it shows the entry with its glossary\'s heading and ratings', async (_label, params, courseLookups) => {
    const { shown, calls, errors } = await render({ params, ratinginfo: {} as CoreRatingInfo });

    expect(calls.courseLookups).toBe(courseLookups);
    expect(calls.glossaryReads).toEqual([197]);
    expect(errors).not.toHaveBeenCalled();
    expect(shown('glossary-entry-author')?.textContent).toContain('Lee Lab');
    expect(calls.logged).toBe(1);
  });

  it('a glossary that cannot be read leaves the entry without author, date, comments and ratings, unrecorded', async () => {
    const { shown, errors, calls } = await render({ glossary: 'fails', ratinginfo: {} as CoreRatingInfo });

    expect(errors).toHaveBeenCalledWith(expect.anything(), 'addon.mod_glossary.errorloadingentry', true);
    // The page stores the entry before it reads the glossary, so the definition is still shown
    // after that second read fails.
    expect(shown('glossary-entry-definition')?.textContent).toContain('A crustacean.');
    expect(shown('glossary-entry-author')).toBeNull();
    expect(shown('glossary-entry-date')).toBeNull();
    expect(shown('glossary-entry-comments')).toBeNull();
    // A view is recorded only when the entry and its glossary have both been read.
    expect(calls.logged).toBe(0);
  });

  // The flag is tried as a number and as a boolean: 0 brings the pending note, while 1 and true do
  // not.
  it.each([
    [0, true], [true, false], [1, false],
  ])('approved %s: pending note %s', async (approved, pending) => {
    const { shown } = await render({ entry: { approved: approved as never } });

    expect(!!shown('glossary-entry-pending')).toBe(pending);
  });
});
