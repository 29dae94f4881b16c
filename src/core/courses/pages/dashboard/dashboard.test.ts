import { CUSTOM_ELEMENTS_SCHEMA, QueryList } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreBlockRefreshError } from '@/core/block/classes/block-refresh-error';
import { CoreBlockComponent } from '@/core/block/components/block/block';
import { CoreBlockData, CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreSiteHomeProvider } from '@/core/sitehome/services/sitehome';
import { CoreCoursesMyCoursesComponent } from '../../components/my-courses/my-courses';
import type { CoreCourseData } from '../../services/course-data';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCoursesProvider } from '../../services/courses';
import { CORE_COURSES_COURSE_ACTIONS } from '../../services/course-actions';
import { CoreCoursesHelperProvider } from '../../services/courses-helper';
import { CoreCoursesDashboardProvider } from '../../services/dashboard';
import { CoreCoursesDashboardPage } from './dashboard';

async function setUp(options: {
  available?: boolean;
  blocks?: CoreBlockData[] | Error;
  disabled?: string[];
  /** Block types the app can show on the site; every one when missing. */
  supported?: string[];
  siteHome?: boolean;
} = {}) {
  const dashboard = {
    isAvailable: vi.fn(async () => options.available ?? true),
    getDashboardBlocks: vi.fn(async () => {
      if (options.blocks instanceof Error) {
        throw options.blocks;
      }

      return options.blocks ?? [{ name: 'html', visible: true }, { name: 'calendar_month', visible: false }];
    }),
    invalidateDashboardBlocks: vi.fn(async () => undefined),
  };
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
  vi.spyOn(CoreCoursesMyCoursesComponent.prototype, 'ngOnInit').mockImplementation(() => undefined);
  const sites = TestBed.inject(CoreSitesProvider) as CoreFakeSitesProvider;
  sites.setCurrentSite(makeFakeSite('site1', options.disabled ?? []));
  const events: { enabled: boolean }[] = [];
  TestBed.inject(CoreEventsProvider).on<{ enabled: boolean }>(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, (data) => events.push(data));

  const fixture = TestBed.createComponent(CoreCoursesDashboardPage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();

  return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, dashboard, sites, events };
}

describe('CoreCoursesDashboardPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows one block element per visible block of the site, in one tab without a bar', async () => {
    const { page, element } = await setUp();

    expect([page.tabsReady, page.dashboardEnabled, page.dashboardLoaded]).toEqual([true, true, true]);
    expect(element.querySelectorAll('core-tab').length).toBe(1);
    expect([...element.querySelectorAll('core-block')].length).toBe(1);
    expect(element.querySelector('core-empty-box')).toBeNull();
  });

  it.each([
    ['a site that gives no dashboard blocks', { available: false }],
    ['a failing read of the blocks', { blocks: new Error('Network down') }],
  ])('falls back to the course overview and the timeline for %s', async (_label, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await setUp(options);

    expect(page.blocks.map((block) => block.name)).toEqual(['myoverview', 'timeline']);
    expect(page.tabsReady).toBe(true);
  });

  it.each([
    ['an empty block list', { blocks: [] }, true],
    ['blocks the app cannot show', { blocks: [{ name: 'html', visible: true }], supported: [] }, true],
    ['blocks that are all hidden', { blocks: [{ name: 'html', visible: false }] }, false],
  ])('shows the empty box for %s: %s', async (_label, options, box) => {
    const { element, page } = await setUp(options);

    expect(page.dashboardEnabled).toBe(true);
    expect(!!element.querySelector('core-empty-box')).toBe(box);
  });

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
    it.each([
      [1, []],
      [2, ['core.courses.downloadcourses']],
      [5, ['core.courses.downloadcourses']],
      [6, ['core.courses.downloadcourses', 'core.courses.filtermycourses']],
    ])('offers, for %i courses of the user, the own-courses entries %j', async (count, expected) => {
      const { fixture, page } = await setUp({ available: false, supported: [] });
      await new Promise((resolve) => setTimeout(resolve));
      const list = page.mcComponent!;
      list.courses = Array.from({ length: count }, (_value, index) => ({ id: index + 1, fullname: `Course ${index}` }) as CoreCourseData);
      list.downloadAllCoursesEnabled = true;
      fixture.detectChanges();
      const menu = fixture.debugElement.query((node) => node.name === 'core-context-menu').componentInstance as CoreContextMenuComponent;

      const shown = menu.getSortedItems().filter((item) => !item.isHidden()).map((item) => item.content());

      expect(shown.filter((text) => text !== 'addon.storagemanager.managestorage' && text !== 'core.settings.showdownloadoptions'))
        .toEqual(expected);
      expect(shown).not.toContain('core.settings.showdownloadoptions');
    });
  });

  it('keeps the download switch off while the site allows no downloads, and announces it every time', async () => {
    const { page, events } = await setUp({ disabled: ['NoDelegate_CoreCourseDownload', 'NoDelegate_CoreCoursesDownload'] });

    page.toggleDownload();

    expect([page.downloadEnabled, page.downloadEnabledIcon, page.showDownloadSwitch]).toEqual([false, 'square-outline', false]);
    expect(events).toEqual([{ enabled: false }]);
  });

  it('shows one error for a pull whose parts fail alike, keeps the blocks shown and ends the control', async () => {
    const { page, dashboard } = await setUp();
    const shown = vi.spyOn(TestBed.inject(CoreDomUtilsProvider), 'showErrorModalDefault').mockResolvedValue(undefined);
    const away = new Error('The site is away.');
    dashboard.getDashboardBlocks.mockRejectedValue(away);
    const failing = { doRefresh: vi.fn(async () => Promise.reject(new CoreBlockRefreshError(away, 'Error getting block data.'))) };
    page.blocksComponents = { toArray: () => [failing, failing] } as unknown as QueryList<CoreBlockComponent>;
    const refresher = { complete: vi.fn() };

    await page.refreshDashboard(refresher);

    expect(failing.doRefresh).toHaveBeenCalledTimes(2);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(away, 'core.courses.errorloadcourses', true);
    expect(page.blocks.map((block) => block.name)).toEqual(['html', 'calendar_month']);
    expect(refresher.complete).toHaveBeenCalled();
  });

  it('turns the switch off when the site is updated to forbid downloads', async () => {
    const { page, sites, events } = await setUp();
    page.toggleDownload();
    expect([page.downloadEnabled, page.downloadEnabledIcon]).toEqual([true, 'checkbox-outline']);

    sites.setCurrentSite(makeFakeSite('site1', ['NoDelegate_CoreCourseDownload', 'NoDelegate_CoreCoursesDownload']));
    TestBed.inject(CoreEventsProvider).trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site1' }, 'site1');

    expect([page.downloadEnabled, page.downloadEnabledIcon]).toEqual([false, 'square-outline']);
    expect(events).toEqual([{ enabled: true }, { enabled: false }]);
  });
});

describe('CoreCoursesDashboardPage with a site home', () => {
  it('selects the dashboard first when the user\'s home page is not the site home', async () => {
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

    expect(fixture.componentInstance.firstSelectedTab).toBe(1);
    expect(fixture.componentInstance.tabsComponent?.selected()).toBe(1);
  });
});
