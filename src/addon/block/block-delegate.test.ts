/*
 * Checks the block delegate and the handlers of several block types against fake sites. The first
 * group follows a handler through the delegate: registration, login, the enabled check, lazy
 * loading and finally the display data. The second group skips the delegate and calls
 * getDisplayData on the handlers directly, comparing titles, components and link parameters. What
 * varies between cases is mostly the site, whose release, disabled features and available
 * functions decide what a handler may offer.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AddonBlockCalendarMonthHandler } from '@/addon/block/calendarmonth/handlers/calendarmonth-handler';
import { AddonBlockCalendarUpcomingHandler } from '@/addon/block/calendarupcoming/handlers/calendarupcoming-handler';
import { AddonBlockCommentsHandler } from '@/addon/block/comments/handlers/comments-handler';
import { AddonBlockGlossaryRandomHandler } from '@/addon/block/glossaryrandom/handlers/glossaryrandom-handler';
import { AddonBlockHtmlHandler } from '@/addon/block/html/handlers/html-handler';
import { AddonBlockLearningPlansHandler } from '@/addon/block/learningplans/handlers/learningplans-handler';
import { AddonBlockMyOverviewHandler } from '@/addon/block/myoverview/handlers/myoverview-handler';
import { AddonBlockRssClientHandler } from '@/addon/block/rssclient/handlers/rssclient-handler';
import { CoreCoursesProvider } from '@/core/courses/services/courses';
import { CoreEventsProvider } from '@/services/events';
import { CoreSite, CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider } from '@/services/testing/fake-sites';
import { CoreBlockOnlyTitleComponent } from '@/core/block/components/only-title-block/only-title-block';
import { CoreBlockPreRenderedComponent } from '@/core/block/components/pre-rendered-block/pre-rendered-block';
import { CoreBlockData, CoreBlockDelegate, CoreBlockHandler, CoreBlockHandlerData } from '@/core/block/services/block-delegate';
import { lazyHandler } from '@/services/delegate';

/** The component the block shows: the one given, or the one its loader loads (as the block component does). */
const shownComponent = async (data?: CoreBlockHandlerData): Promise<unknown> => data?.component ?? (await data?.loadComponent?.());

/**
 * Builds a site from the three things the tests vary. The default release 3.9.2 lies above the 3.6
 * boundary of the course overview, and the disabled names are joined by commas, so ['A', 'B']
 * becomes 'A,B'.
 */
function makeSite(options: { release?: string; disabled?: string[]; functions?: string[] } = {}): CoreSite {
  return new CoreSite('site-1', 'https://school.example', 'token', {
    userid: 3,
    release: options.release ?? '3.9.2 (Build: 20200914)',
    functions: (options.functions ?? []).map((name) => ({ name, version: '1' })),
  } as unknown as ConstructorParameters<typeof CoreSite>[3], undefined, { disabledfeatures: (options.disabled ?? []).join(',') });
}

/**
 * The block's own instance id 7 differs from the context ids 3 and 42 that the tests pass
 * separately, so a handler that mixed up the two would be noticed.
 */
const block = (name: string, title = ''): CoreBlockData => ({ name, visible: true, instanceid: 7, contents: { title, content: '<p>x</p>', footer: '' } });

describe('CoreBlockDelegate', () => {
  let sites: CoreFakeSitesProvider;
  let delegate: CoreBlockDelegate;
  // An empty object is enough as long as no handler under test resolves anything from the injector
  // it is given.
  const injector = {} as Injector;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
    delegate = TestBed.inject(CoreBlockDelegate);
    // Keeps warnings logged during the tests out of the output; afterEach puts the real
    // console.warn back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The order matters: the site is set first so that enabled checks have a site to look at, the
  // handlers are registered before the login event, and only after the wait are the delegate's
  // answers final.
  async function login(site: CoreSite, handlers: CoreBlockHandler[]): Promise<void> {
    sites.setCurrentSite(site);
    handlers.forEach((handler) => delegate.registerHandler(handler));
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.LOGIN);
    await delegate.waitForHandlers();
  }

  // A site switches a handler off by the delegate's name, an underscore and the handler's name,
  // 'CoreBlockDelegate_AddonBlockHtml', not by the block name 'html'. The two cases without a
  // usable handler both end in undefined.
  it.each([
    ['a block of a registered type gets its handler\'s answer', [], 'html', CoreBlockPreRenderedComponent],
    ['a block of a type no handler takes gets no component', [], 'weather_forecast', undefined],
    ['a block whose handler the site switched off gets no component', ['CoreBlockDelegate_AddonBlockHtml'], 'html', undefined],
  ])('%s', async (_label, disabled, name, component) => {
    await login(makeSite({ disabled }), [TestBed.inject(AddonBlockHtmlHandler)]);

    expect(await shownComponent(delegate.getBlockDisplayData(injector, block(name, 'Hello'), 'user', 3))).toBe(component);
  });

  it('loads a block type\'s code only when a block of that type is asked for, and then tells it supported', async () => {
    // The loaders are mocks so that their call counts show when a type's code is fetched.
    const html = vi.fn(async (): Promise<CoreBlockHandler> => TestBed.inject(AddonBlockHtmlHandler));
    const overview = vi.fn(async (): Promise<CoreBlockHandler> => ({
      name: 'AddonBlockMyOverview', blockName: 'myoverview', isEnabled: () => true, getDisplayData: () => ({ title: 'x', component: CoreBlockPreRenderedComponent }),
    }));
    // A type with a light test is known supported at once; one without is asked once its code is there.
    delegate.registerHandler(lazyHandler<CoreBlockHandler>({ name: 'AddonBlockHtml', blockName: 'html', isEnabled: () => true }, html));
    // Without isEnabled in the light entry the delegate cannot tell whether the type is supported
    // until the real handler has been loaded.
    delegate.registerHandler(lazyHandler<CoreBlockHandler>({ name: 'AddonBlockMyOverview', blockName: 'myoverview' }, overview));
    await login(makeSite(), []);

    // A login and its wait for handlers must not fetch the code of any block type.
    expect([html.mock.calls.length, overview.mock.calls.length]).toEqual([0, 0]);
    expect([delegate.isBlockSupported('html'), delegate.isBlockSupported('myoverview')]).toEqual([true, false]);

    // Asks for one lazy type and one type nobody registered. The unknown name must not keep the
    // wait from resolving.
    await delegate.waitForHandlers(['myoverview', 'weather_forecast']);

    // Only the overview was asked for, so its loader ran once while the html loader stays at 0,
    // although html already counts as supported.
    expect([html.mock.calls.length, overview.mock.calls.length]).toEqual([0, 1]);
    expect(delegate.isBlockSupported('myoverview')).toBe(true);
    expect(await shownComponent(delegate.getBlockDisplayData(injector, block('myoverview', 'Hello'), 'user', 3))).toBe(CoreBlockPreRenderedComponent);
  });

  it('keeps the first handler registered for a block name', async () => {
    // Shares the block name 'html' but has another handler name, so the name returned below tells
    // which of the two was kept.
    const other: CoreBlockHandler = { name: 'Other', blockName: 'html', isEnabled: () => true, getDisplayData: () => ({ title: 'other' }) };
    await login(makeSite(), [TestBed.inject(AddonBlockHtmlHandler), other]);

    expect(delegate.getHandlerName('html')).toBe('AddonBlockHtml');
  });

  it('waits for the enabled handlers before it answers after a login', async () => {
    // Collects the resolver of each isEnabled call. A list is used so that every pending check
    // gets its answer, however often the delegate asks.
    const answers: ((enabled: boolean) => void)[] = [];
    const slow: CoreBlockHandler = {
      name: 'Slow',
      blockName: 'slow',
      isEnabled: () => new Promise((resolve) => answers.push(resolve)),
      getDisplayData: () => ({ title: 'slow', component: CoreBlockPreRenderedComponent }),
    };
    // The login helper cannot be used here: it awaits the handlers itself and would hang until the
    // slow one has answered.
    sites.setCurrentSite(makeSite());
    delegate.registerHandler(slow);
    let waited = false;
    const waiting = delegate.waitForHandlers().then(() => (waited = true));
    // A timer fires only after the queued promise callbacks have run, so a flag that is still
    // false means the wait is really blocked and not merely a few microtasks behind.
    await new Promise((resolve) => setTimeout(resolve));
    expect(waited).toBe(false);

    // Settles the checks as enabled, which is what lets the wait finish.
    answers.forEach((answer) => answer(true));
    await waiting;

    expect(delegate.getBlockDisplayData(injector, block('slow'), 'user', 3)?.component).toBe(CoreBlockPreRenderedComponent);
  });

  // From 3.6 on the overview ignores the switch for own courses: 3.6.0 with the switch off is
  // still enabled. Below that the switch decides, so 3.5.1 gives true with own courses on and
  // false with them off.
  it.each([
    ['3.6 or later, own courses switched off', '3.6.0', ['CoreMainMenuDelegate_CoreCourses'], true],
    ['older, own courses on', '3.5.1', [], true],
    ['older, own courses switched off', '3.5.1', ['CoreMainMenuDelegate_CoreCourses'], false],
  ])('enables the course overview on a site %s: %s', async (_label, release, disabled, enabled) => {
    await login(makeSite({ release, disabled }), [TestBed.inject(AddonBlockMyOverviewHandler)]);

    expect(delegate.isBlockSupported('myoverview')).toBe(enabled);
    // Confirms that the switch took effect on the site, so the 3.6.0 case passes because of the
    // release and not because the disabled feature went unrecognised.
    expect(TestBed.inject(CoreCoursesProvider).isMyCoursesDisabledInSite()).toBe(disabled.length > 0);
  });
});

describe('built-in block handlers', () => {
  const injector = {} as Injector;
  let sites: CoreFakeSitesProvider;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CoreSitesProvider, useClass: CoreFakeSitesProvider }] });
    sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  });

  // Titles differ when the block has none: html keeps the empty title, while the glossary and news
  // feed handlers fall back to their language key. A title given by the site wins in the cases
  // that have one.
  it.each([
    ['html with a title', AddonBlockHtmlHandler, 'Welcome', 'Welcome'],
    ['html without a title', AddonBlockHtmlHandler, '', ''],
    ['random glossary entry without a title', AddonBlockGlossaryRandomHandler, '', 'addon.block_glossaryrandom.pluginname'],
    ['remote news feed with a title', AddonBlockRssClientHandler, 'News', 'News'],
    ['remote news feed without a title', AddonBlockRssClientHandler, '', 'addon.block_rssclient.pluginname'],
  ])('%s', async (_label, type, title, expected) => {
    // The handler is called directly, so neither a login nor a registration is needed.
    const data = TestBed.inject(type).getDisplayData(injector, block('x', title), 'user', 3);

    expect([data.title, await shownComponent(data)]).toEqual([expected, CoreBlockPreRenderedComponent]);
  });

  // Two choices are crossed here. The month view function on the site selects the index page over
  // the list page, and only the 'course' level turns instance 42 into a courseId. The upcoming
  // flag is expected with the index page only: without the month view the upcoming block passes
  // just { courseId: 42 }.
  it.each([
    ['month, dashboard, month view', AddonBlockCalendarMonthHandler, 'user', true, 'AddonCalendarIndexPage', {}],
    ['month, course, month view', AddonBlockCalendarMonthHandler, 'course', true, 'AddonCalendarIndexPage', { courseId: 42 }],
    ['upcoming, dashboard, month view', AddonBlockCalendarUpcomingHandler, 'user', true, 'AddonCalendarIndexPage', { upcoming: true }],
    ['upcoming, course, no month view', AddonBlockCalendarUpcomingHandler, 'course', false, 'AddonCalendarListPage', { courseId: 42 }],
    ['month, dashboard, no month view', AddonBlockCalendarMonthHandler, 'user', false, 'AddonCalendarListPage', {}],
  ] as const)('the calendar block (%s) opens its page', async (_label, type, contextLevel, monthView, link, linkParams) => {
    // Set before getDisplayData is called, because the calendar handlers look at the site during
    // that call.
    sites.setCurrentSite(makeSite({ functions: monthView ? ['core_calendar_get_calendar_monthly_view'] : [] }));

    const handler: CoreBlockHandler = TestBed.inject<CoreBlockHandler>(type);
    const data = handler.getDisplayData(injector, block('calendar'), contextLevel, 42);

    expect([await shownComponent(data), data?.link, data?.linkParams]).toEqual([CoreBlockOnlyTitleComponent, link, linkParams]);
  });

  it('opens the comments where the block is shown, and the learning plans with no parameters', () => {
    const comments = TestBed.inject(AddonBlockCommentsHandler).getDisplayData(injector, block('comments'), 'course', 42);
    const plans = TestBed.inject(AddonBlockLearningPlansHandler).getDisplayData(injector, block('lp'), 'user', 3);

    // Level 'course' and instance 42 are passed on unchanged, whereas the block's own id 7 must
    // not appear.
    expect(comments.linkParams).toEqual({ contextLevel: 'course', instanceId: 42, componentName: 'block_comments', area: 'page_comments', itemId: 0 });
    expect([plans.link, plans.linkParams]).toEqual(['AddonCompetencyPlanListPage', undefined]);
  });
});
