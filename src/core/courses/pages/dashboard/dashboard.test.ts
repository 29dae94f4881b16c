import { CUSTOM_ELEMENTS_SCHEMA, QueryList } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreBlockRefreshError } from '@/core/block/classes/block-refresh-error';
import { CoreBlockComponent } from '@/core/block/components/block/block';
import type { CoreBlockData } from '@/core/block/services/block-delegate';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreFakeSitesProvider, makeFakeSite } from '@/services/testing/fake-sites';
import { CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesDashboardProvider } from '../../services/dashboard';
import { CoreCoursesDashboardPage } from './dashboard';

async function setUp(options: { available?: boolean; blocks?: CoreBlockData[] | Error; disabled?: string[] } = {}) {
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
    ],
  });
  TestBed.overrideComponent(CoreCoursesDashboardPage, {
    remove: { imports: [CoreBlockComponent, CoreFormatTextDirective] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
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

  it('shows the empty box for an empty block list', async () => {
    const { element } = await setUp({ blocks: [] });

    expect(element.querySelector('core-empty-box')).not.toBeNull();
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
    const { CoreSiteHomeProvider } = await import('@/core/sitehome/services/sitehome');
    const { CoreSiteHomeIndexComponent } = await import('@/core/sitehome/components/index/index');
    TestBed.configureTestingModule({
      providers: [
        ...provideComponentTestBasics(),
        provideRouter([]),
        { provide: CoreSitesProvider, useClass: CoreFakeSitesProvider },
        { provide: CoreSiteHomeProvider, useValue: { isAvailable: async () => true } },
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
