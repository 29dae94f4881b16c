/*
 * Renders the dashboard page over faked site, block and dashboard providers and checks what it
 * shows and announces. Most tests go through one setup function, whose options decide which blocks
 * the site gives, which the app can show and which features are disabled, and then act on the
 * returned page, element and mocks. Two groups differ: one holds back the opening of a start link
 * to control when the page may load, and the last configures its own module to have a site home.
 */
import { CUSTOM_ELEMENTS_SCHEMA, QueryList } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreBlockRefreshError } from '@/core/block/classes/block-refresh-error';
import { CoreBlockComponent } from '@/core/block/components/block/block';
import { CoreBlockData, CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreSiteHomeProvider } from '@/core/sitehome/services/sitehome';
import { CoreCoursesMyCoursesComponent } from '../../components/my-courses/my-courses';
import type { CoreCourseData } from '../../services/course-data';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCoursesProvider } from '../../services/courses';
import { CORE_COURSES_COURSE_ACTIONS } from '../../services/course-actions';
import { CoreCoursesHelperProvider } from '../../services/courses-helper';
import { CoreCoursesDashboardProvider } from '../../services/dashboard';
import { CoreCoursesDashboardPage } from './dashboard';

/**
 * Builds the page and lets its first load end before returning. The order matters: the module and
 * component overrides come before anything is injected, and the site, the event listener and the
 * start link are in place before the component is created, so its first load already meets them.
 * With no options the site has a dashboard, no site home and no disabled features.
 */
async function setUp(options: {
  available?: boolean;
  /**
   * An Error here makes the read of the blocks fail with it instead of giving a list.
   */
  blocks?: CoreBlockData[] | Error;
  /**
   * Feature names the fake site reports as disabled, such as the two download features.
   */
  disabled?: string[];
  /** Block types the app can show on the site; every one when missing. */
  supported?: string[];
  siteHome?: boolean;
  /** The app was started to open a link, whose opening settles with this. */
  startLink?: Promise<unknown>;
} = {}) {
  const dashboard = {
    isAvailable: vi.fn(async () => options.available ?? true),
    getDashboardBlocks: vi.fn(async () => {
      // Thrown inside an async function, the error reaches the page as a rejected promise, as a
      // failed request would.
      if (options.blocks instanceof Error) {
        throw options.blocks;
      }

      // One visible and one hidden block, so a test can tell the blocks the page holds (two) from
      // those it renders (one).
      return options.blocks ?? [{ name: 'html', visible: true }, { name: 'calendar_month', visible: false }];
    }),
    invalidateDashboardBlocks: vi.fn(async () => undefined),
  };
  // In the block delegate below, a missing list of supported types gives undefined and falls back
  // to true, while an empty list gives false for every name, so "supported: []" means that the app
  // can show no block at all.
  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
      { provide: CoreCoursesDashboardProvider, useValue: dashboard },
      {
        provide: CoreBlockDelegate,
        useValue: { waitForHandlers: async () => undefined, isBlockSupported: (name: string) => options.supported?.includes(name) ?? true },
      },
      { provide: CoreSiteHomeProvider, useValue: { isAvailable: async () => options.siteHome ?? false } },
    ],
  });
  // Without the real block component, the custom elements schema lets the template keep its
  // core-block tags as plain elements, which the tests can count without loading any block.
  TestBed.overrideComponent(CoreCoursesDashboardPage, {
    remove: { imports: [CoreBlockComponent, CoreFormatTextDirective] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // The own-courses list stands empty: the tests fill in what the page's menu reads of it.
  TestBed.overrideComponent(CoreCoursesMyCoursesComponent, {
    set: {
      template: '',
      imports: [],
      providers: [
        ...[CoreCoursesHelperProvider, CORE_COURSES_COURSE_ACTIONS].map((provide) => ({ provide, useValue: {} })),
        { provide: CoreCoursesProvider, useValue: { isSearchCoursesDisabledInSite: () => false, isDownloadCoursesDisabledInSite: () => false } },
      ],
    },
  });
  // The list's helper services are empty objects here, so its own initialisation must not run. The
  // spy sits on the prototype because the instance is made later, by the page's template.
  vi.spyOn(CoreCoursesMyCoursesComponent.prototype, 'ngOnInit').mockImplementation(() => undefined);
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1', options.disabled ?? []));
  const events: { enabled: boolean }[] = [];
  // Listening starts before the page exists, so the array holds every announcement in order,
  // including any made during the first load.
  TestBed.inject(CoreEventsProvider).on<{ enabled: boolean }>(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, (data) => events.push(data));

  // Registered before the component is created, so the page finds the link already being opened
  // when it starts.
  if (options.startLink) {
    TestBed.inject(CoreAppProvider).openingStartLink(options.startLink);
  }

  // The first detection starts the page's loading and the wait lets it end; the second round
  // renders the loaded state and lets the child components created by it settle before the final
  // detection.
  const fixture = TestBed.createComponent(CoreCoursesDashboardPage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, dashboard, sites, events };
}

describe('CoreCoursesDashboardPage', () => {
  // Also undoes the prototype spy from the setup, which would otherwise stay in place for later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('shows one block element per visible block of the site, in one tab without a bar', async () => {
    const { page, element } = await setUp();

    expect([page.tabsReady, page.dashboardEnabled, page.dashboardLoaded]).toEqual([true, true, true]);
    expect(element.querySelectorAll('core-tab').length).toBe(1);
    // The default list has two blocks, html visible and calendar_month hidden, so one element is
    // expected.
    expect([...element.querySelectorAll('core-block')].length).toBe(1);
    expect(element.querySelector('core-empty-box')).toBeNull();
  });

  it.each([
    ['a site that gives no dashboard blocks', { available: false }],
    ['a failing read of the blocks', { blocks: new Error('Network down') }],
  ])('falls back to the course overview and the timeline for %s', async (_label, options) => {
    // Keeps anything the failing case writes to the console out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await setUp(options);

    expect(page.blocks.map((block) => block.name)).toEqual(['myoverview', 'timeline']);
    expect(page.tabsReady).toBe(true);
  });

  // The box stands for having nothing that can be shown, not for an empty screen: a supported
  // block that is merely hidden leaves the dashboard without blocks and without the box.
  it.each([
    ['an empty block list', { blocks: [] }, true],
    ['blocks the app cannot show', { blocks: [{ name: 'html', visible: true }], supported: [] }, true],
    ['blocks that are all hidden', { blocks: [{ name: 'html', visible: false }] }, false],
  ])('shows the empty box for %s: %s', async (_label, options, box) => {
    const { element, page } = await setUp(options);

    expect(page.dashboardEnabled).toBe(true);
    expect(!!element.querySelector('core-empty-box')).toBe(box);
  });

  // The built-in blocks replace the site's dashboard only if the app supports at least one of
  // them. With "timeline" supported the dashboard tab stays; with none supported, whether the site
  // has no dashboard or its read failed, the own-courses list takes the single tab.
  it.each([
    ['the built-in blocks when the app can show one of them', { available: false, supported: ['timeline'] }, true, false],
    ['neither the site\'s dashboard nor the built-in blocks', { available: false, supported: [] }, false, true],
    ['a failed first read, with the built-in blocks switched off', { blocks: new Error('Network down'), supported: [] }, false, true],
  ])('has the dashboard tab for %s', async (_label, options, dashboardTab, myCoursesTab) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, element } = await setUp(options);

    expect(page.dashboardEnabled).toBe(dashboardTab);
    expect(!!element.querySelector('core-courses-my-courses')).toBe(myCoursesTab);
    expect(element.querySelectorAll('core-tab').length).toBe(1);
  });

  describe('with neither site home nor dashboard', () => {
    // The counts sit on both sides of the limits: downloading all courses is offered from two
    // courses on, and the filter appears at six but not yet at five.
    it.each([
      [1, []],
      [2, ['core.courses.downloadcourses']],
      [5, ['core.courses.downloadcourses']],
      [6, ['core.courses.downloadcourses', 'core.courses.filtermycourses']],
    ])('offers, for %i courses of the user, the own-courses entries %j', async (count, expected) => {
      const { fixture, page } = await setUp({ available: false, supported: [] });
      // A timer without delay lets promise callbacks that are already queued run first, so the
      // list component is there to be read.
      await new Promise((resolve) => setTimeout(resolve));
      const list = page.mcComponent!;
      // Filled by hand, since the list's own initialisation is replaced and would leave it without
      // courses.
      list.courses = Array.from({ length: count }, (_value, index) => ({ id: index + 1, fullname: `Course ${index}` }) as CoreCourseData);
      list.downloadAllCoursesEnabled = true;
      fixture.detectChanges();
      const menu = fixture.debugElement.query((node) => node.name === 'core-context-menu').componentInstance as CoreContextMenuComponent;

      const shown = menu.getSortedItems().filter((item) => !item.isHidden()).map((item) => item.content());

      // The storage entry may appear and is left out of the comparison. The download options entry
      // is left out too, but the check after this one requires it to be absent from the unfiltered
      // list.
      expect(shown.filter((text) => text !== 'addon.storagemanager.managestorage' && text !== 'core.settings.showdownloadoptions'))
        .toEqual(expected);
      expect(shown).not.toContain('core.settings.showdownloadoptions');
    });
  });

  it('keeps the download switch off while the site allows no downloads, and announces it every time', async () => {
    const { page, events } = await setUp({ disabled: ['NoDelegate_CoreCourseDownload', 'NoDelegate_CoreCoursesDownload'] });

    // With both download features disabled the toggle cannot turn the switch on, yet listeners
    // still get an event carrying the unchanged false.
    page.toggleDownload();

    expect([page.downloadEnabled, page.downloadEnabledIcon, page.showDownloadSwitch]).toEqual([false, 'square-outline', false]);
    expect(events).toEqual([{ enabled: false }]);
  });

  it('shows one error for a pull whose parts fail alike, keeps the blocks shown and ends the control', async () => {
    const { page, dashboard } = await setUp();
    const shown = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
    // The same error fails the read of the blocks and, wrapped in a block refresh error, both
    // block components, giving three failures with one cause.
    const away = new Error('The site is away.');
    dashboard.getDashboardBlocks.mockRejectedValue(away);
    const failing = { doRefresh: vi.fn(async () => Promise.reject(new CoreBlockRefreshError(away, 'Error getting block data.'))) };
    // Only toArray is provided, standing in for the rendered blocks, which the setup replaced with
    // plain elements.
    page.blocksComponents = { toArray: () => [failing, failing] } as unknown as QueryList<CoreBlockComponent>;
    const refresher = { complete: vi.fn() };

    await page.refreshDashboard(refresher);

    expect(failing.doRefresh).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledTimes(1);
    // The dialog gets the underlying error, not the wrapper thrown by the blocks.
    expect(shown).toHaveBeenCalledWith(away, 'core.courses.errorloadcourses', true);
    // The list from the first load survives the failed refresh, hidden block included.
    expect(page.blocks.map((block) => block.name)).toEqual(['html', 'calendar_month']);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('shows a failed load of the blocks only while the page is on screen, and closes it when the user leaves', async () => {
    const { page, dashboard } = await setUp();
    // The promise for the dismissal never settles, so the dialog counts as still open when the
    // user leaves.
    const dialog = { dismiss: vi.fn(async () => true), onDidDismiss: () => new Promise<unknown>(() => undefined) };
    const shown = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(dialog);
    dashboard.getDashboardBlocks.mockRejectedValue(new Error('The site is away.'));

    // The answer arrives after the user opened another page over the dashboard.
    page.ionViewWillLeave();
    await page.loadDashboardContent();
    await page.refreshDashboard();
    expect(shown).not.toHaveBeenCalled();
    // A failure that is not shown must still end the loading state, or the user would come back to
    // a spinner.
    expect(page.dashboardLoaded).toBe(true);

    page.ionViewWillEnter();
    await page.loadDashboardContent();
    // Polls for the dialog, because the load may complete before the dialog has been asked for.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    page.ionViewWillLeave();
    expect(dialog.dismiss).toHaveBeenCalledTimes(1);
  });

  it('turns the switch off when the site is updated to forbid downloads', async () => {
    const { page, sites, events } = await setUp();
    page.toggleDownload();
    expect([page.downloadEnabled, page.downloadEnabledIcon]).toEqual([true, 'checkbox-outline']);

    // The replacement keeps the id "site1" and becomes current before the event is triggered, so a
    // handler that reads the current site already finds downloads forbidden.
    sites.setCurrentSite(makeFakeSite('site1', ['NoDelegate_CoreCourseDownload', 'NoDelegate_CoreCoursesDownload']));
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site1' }, 'site1');

    expect([page.downloadEnabled, page.downloadEnabledIcon]).toEqual([false, 'square-outline']);
    // One event for the user's toggle and one for the forced switch-off: listeners are told of
    // both.
    expect(events).toEqual([{ enabled: true }, { enabled: false }]);
  });
});

describe('CoreCoursesDashboardPage beneath a link the app was started with', () => {
  afterEach(() => vi.restoreAllMocks());

  /** A link's opening that the test ends, and whether it opened a page over the dashboard. */
  function startLink() {
    let end!: (opened: boolean) => void;
    let fail!: () => void;
    // The promise runs this function at once, so both controls are assigned before they are
    // returned, although the promise itself stays pending until a test calls one of them.
    const opening = new Promise<void>((resolve, reject) => {
      end = (opened) => {
        if (opened) {
          // The changed address is how the page can tell that it is covered, so it is set before
          // the promise resolves. The router is injected here and not when the link is made,
          // because that happens before the setup configures the test module, which can no longer
          // be configured once something has been injected.
          vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/core-mainmenu/home/mod-forum-index');
        }
        resolve();
      };
      fail = () => reject(new Error('No such module.'));
    });

    return { opening, end, fail };
  }
  // Lets the outcome of the link travel through the page: queued promise callbacks first, then the
  // loading they started, then the view.
  const settle = async (fixture: { whenStable(): Promise<unknown>; detectChanges(): void }): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  };

  it.each([
    ['it leaves the dashboard shown (opened in the browser, or refused)', (link: ReturnType<typeof startLink>) => link.end(false)],
    ['its opening fails', (link: ReturnType<typeof startLink>) => link.fail()],
  ])('reads nothing while the link is being opened, and loads once %s', async (_label, outcome) => {
    const link = startLink();
    const { fixture, page, dashboard } = await setUp({ startLink: link.opening });

    // The setup has already waited for the page to be stable, so the missing call shows that the
    // page is holding back, not that it is merely slow.
    expect(dashboard.isAvailable).not.toHaveBeenCalled();
    expect(page.tabsReady).toBe(false);

    outcome(link);
    await settle(fixture);

    // Either outcome leaves the dashboard as the visible page, so a link that fails must release
    // the load just as one that opens elsewhere does.
    expect(dashboard.getDashboardBlocks).toHaveBeenCalledOnce();
    expect(page.tabsReady).toBe(true);
  });

  it('covered by the link\'s page, loads only when the user comes back to it', async () => {
    const link = startLink();
    const { fixture, page, dashboard } = await setUp({ startLink: link.opening });
    // Its first entrance, before the link's page covered it, does not count.
    page.ionViewWillEnter();

    link.end(true);
    await settle(fixture);
    // The link has ended, but the router now reports another page, so the load stays postponed.
    expect(dashboard.isAvailable).not.toHaveBeenCalled();

    // The first entrance after the link's page covered the dashboard is what starts the postponed
    // load.
    page.ionViewWillEnter();
    await settle(fixture);
    expect(dashboard.getDashboardBlocks).toHaveBeenCalledOnce();
    expect(page.tabsReady).toBe(true);
  });
});

describe('CoreCoursesDashboardPage with a site home', () => {
  it('selects the dashboard first when the user\'s home page is not the site home', async () => {
    // Imported here because only this test needs the class, to take it out of the page's imports
    // below.
    const { CoreSiteHomeIndexComponent } = await import('@/core/sitehome/components/index/index');
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        provideRouter([]),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreSiteHomeProvider, useValue: { isAvailable: async () => true } },
        { provide: CoreBlockDelegate, useValue: { waitForHandlers: async () => undefined, isBlockSupported: () => true } },
        { provide: CoreCoursesDashboardProvider, useValue: { isAvailable: async () => true, getDashboardBlocks: async () => [] } },
      ],
    });
    // The site home component is removed as well, so its tab holds a plain element and none of its
    // services have to be provided.
    TestBed.overrideComponent(CoreCoursesDashboardPage, {
      remove: { imports: [CoreBlockComponent, CoreFormatTextDirective, CoreSiteHomeIndexComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    (TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider).setCurrentSite(makeFakeSite('site1'));
    const fixture = TestBed.createComponent(CoreCoursesDashboardPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();

    // Tabs are counted from zero: with the site home at 0, the dashboard is 1.
    expect(fixture.componentInstance.firstSelectedTab).toBe(1);
    // Checks that the tabs component really took over the page's choice; a missing component would
    // give undefined and fail.
    expect(fixture.componentInstance.tabsComponent?.selected()).toBe(1);
  });
});
