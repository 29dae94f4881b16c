/*
 * Checks how the format delegate chooses between a format's own handler and the default handler,
 * for unknown, partly answering, switched-off and failing formats. Each test calls setUp for a
 * fresh injector with a fake current site, then registers its handlers and questions the delegate
 * about small made-up courses. The site must be current before the handlers are registered,
 * because whether a handler is enabled depends on that site's disabled features. The section tests
 * share one fixed list, so the id that comes back tells which rule picked the section.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { CoreCourseFormatSingleActivityHandler } from '@/core/course/format/singleactivity/services/handlers/singleactivity-format';
import { CoreCourseFormatSocialHandler } from '@/core/course/format/social/services/handlers/social-format';
import { CoreCourseFormatTopicsHandler } from '@/core/course/format/topics/services/handlers/topics-format';
import { CoreCourseFormatWeeksHandler } from '@/core/course/format/weeks/services/handlers/weeks-format';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCourseBasicData, CoreCourseSectionData } from './course-types';
import { CoreCourseFormatDelegate, CoreCourseFormatHandler } from './format-delegate';

/**
 * Never rendered: the tests only compare the class by identity.
 */
@Component({ selector: 'core-test-format', template: '' })
class TestFormatComponent {}

/**
 * Each entry rules out a simpler choice. Id 1 is visible but has neither summary nor modules, id 2
 * has a summary but is hidden by number, and id 3 has a module. The defaults therefore give 3,
 * while a plain first entry gives 1.
 */
const SECTIONS: CoreCourseSectionData[] = [
  { id: 1, section: 0, name: '', summary: '', visible: 1, modules: [] },
  { id: 2, section: 1, name: 'Empty but hidden by number', summary: '<p>x</p>', visible: 1, hiddenbynumsections: 1 },
  { id: 3, section: 2, name: 'First with content', summary: '', visible: 1, modules: [{ id: 9, instance: 1, name: 'A', modname: 'page', modplural: 'Pages', visible: 1 }] },
];

const course = (format: string): CoreCourseBasicData => ({ id: 5, fullname: 'Biology 101', format, startdate: 0 });

describe('CoreCourseFormatDelegate', () => {
  let delegate: CoreCourseFormatDelegate;
  let sites: CoreFakeSitesProvider;

  /** Registers the handlers once a site is current and lets their states settle. */
  async function register(...handlers: CoreCourseFormatHandler[]): Promise<void> {
    handlers.forEach((handler) => delegate.registerHandler(handler));
    // Enabling is asynchronous, so this polls until every handler counts as enabled. A handler the
    // site disables would never get there and the wait would fail, so such a handler has to be
    // registered directly.
    await vi.waitFor(() => expect(handlers.every((handler) => delegate.hasHandler(handler.format, true))).toBe(true));
  }

  function setUp(disabledFeatures: string[] = []): void {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    sites.setCurrentSite(makeFakeSite('site-1', disabledFeatures));
    delegate = TestBed.inject(CoreCourseFormatDelegate);
  }

  it('lays out a course whose format has no handler with the defaults', async () => {
    setUp();
    await register(TestBed.inject(CoreCourseFormatTopicsHandler));
    const unknown = course('flexsections');

    expect(delegate.isFormatSupported('flexsections')).toBe(false);
    expect(delegate.displaySectionSelector(unknown)).toBe(true);
    expect(delegate.displayBlocks(unknown)).toBe(true);
    expect(delegate.getCourseTitle(unknown)).toBe('Biology 101');
    expect(await delegate.getCourseFormatComponent(unknown)).toBeUndefined();
    expect(await delegate.getAllSectionsComponent(unknown)).toBeUndefined();
    // The first section that has something to show and that a screen lists.
    expect((await delegate.getCurrentSection(unknown, SECTIONS))?.id).toBe(3);
  });

  it('takes a topics course\'s every answer from the defaults', async () => {
    setUp();
    await register(TestBed.inject(CoreCourseFormatTopicsHandler));

    // Unlike the unknown format, this one has an enabled handler, yet the answers below match the
    // defaults.
    expect(delegate.isFormatSupported('topics')).toBe(true);
    expect((await delegate.getCurrentSection(course('topics'), SECTIONS))?.id).toBe(3);
    expect(await delegate.getCourseFormatComponent(course('topics'))).toBeUndefined();
  });

  it('takes a format\'s own answers where it has them, the defaults elsewhere', async () => {
    setUp();
    await register({
      name: 'TestFormat', format: 'test', isEnabled: () => true,
      // The defaults answer true here, so a false can only come from this handler. The choice is
      // made per member: displaySectionSelector is missing and goes to the default handler.
      displayBlocks: () => false,
      getSingleSectionComponent: async () => TestFormatComponent,
    });

    expect(delegate.displayBlocks(course('test'))).toBe(false);
    expect(delegate.displaySectionSelector(course('test'))).toBe(true);
    expect(await delegate.getSingleSectionComponent(course('test'))).toBe(TestFormatComponent);
  });

  it('lays out a social course exactly as a single-activity course', async () => {
    setUp();
    await register(TestBed.inject(CoreCourseFormatSingleActivityHandler), TestBed.inject(CoreCourseFormatSocialHandler));
    const single = course('singleactivity');
    const social = course('social');

    const [singleComponent, socialComponent] = await Promise.all([delegate.getCourseFormatComponent(single), delegate.getCourseFormatComponent(social)]);
    // A failed load also ends as undefined, so without this check two failures would pass as the
    // same component.
    expect(singleComponent).toBeDefined();
    expect(socialComponent).toBe(singleComponent);
    expect(delegate.displaySectionSelector(social)).toBe(delegate.displaySectionSelector(single));
    expect(delegate.displayBlocks(social)).toBe(delegate.displayBlocks(single));
    expect(await delegate.getCurrentSection(social, SECTIONS)).toBe(await delegate.getCurrentSection(single, SECTIONS));
  // The first load of the format's component (with the unsupported-module view it falls back on) takes a while.
  }, 20_000);

  it('leaves a format the site switched off to the defaults', async () => {
    setUp(['CoreCourseFormatDelegate_CoreCourseFormatWeeks']);
    delegate.registerHandler(TestBed.inject(CoreCourseFormatWeeksHandler));
    // Nothing can be polled for a handler that stays disabled, so a short pause lets the
    // asynchronous check finish before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(delegate.isFormatSupported('weeks')).toBe(false);
    // Without the second argument, a registered handler counts even though it is disabled.
    expect(delegate.hasHandler('weeks')).toBe(true);
    // Weeks would pick a section by date; the defaults pick the first with content.
    expect((await delegate.getCurrentSection({ ...course('weeks'), startdate: 1 }, SECTIONS))?.id).toBe(3);
  });

  it('falls back to the format\'s own view and the first section when a format fails', async () => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await register({
      name: 'Broken', format: 'broken', isEnabled: () => true,
      // One member rejects and the other throws at once; the delegate catches both because it
      // calls and awaits the handler inside its try block.
      getCourseFormatComponent: () => Promise.reject(new Error('chunk failed')),
      getCurrentSection: () => {
        throw new Error('no dates');
      },
    });

    expect(await delegate.getCourseFormatComponent(course('broken'))).toBeUndefined();
    // Id 1 is simply the first entry. After a failure the default handler is not asked, or the
    // answer would be 3.
    expect((await delegate.getCurrentSection(course('broken'), SECTIONS))?.id).toBe(1);
  });
});
