import { ChangeDetectorRef, Component, inject, Input, OnDestroy, OnInit, QueryList, ViewChild, ViewChildren } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { Event as RouterEvent, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreContextMenuComponent } from '@/components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@/components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@/components/empty-box/empty-box';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreTabComponent } from '@/components/tabs/tab';
import { CoreTabsComponent } from '@/components/tabs/tabs';
import { reportFirstRefreshFailure } from '@/core/block/classes/block-refresh-error';
import { CoreBlockComponent } from '@/core/block/components/block/block';
import { CoreBlockData, CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { CoreSiteHomeIndexComponent } from '@/core/sitehome/components/index/index';
import { CoreSiteHomeProvider } from '@/core/sitehome/services/sitehome';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CorePageDialogs } from '@/services/page-dialogs';
import { CoreSitesProvider } from '@/services/sites';
import { CoreCoursesMyCoursesComponent } from '../../components/my-courses/my-courses';
import { CoreCoursesProvider } from '../../services/courses';
import { CoreCoursesDashboardProvider } from '../../services/dashboard';

/** The pull-to-refresh control as the page ends it. */
interface CoreCoursesRefresher {
  complete(): void | Promise<void>;
}

/** The home tab of a logged-in site: the user's dashboard blocks, with the course search and downloads. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-courses-dashboard',
  templateUrl: 'dashboard.html',
  styleUrl: 'dashboard.scss',
  imports: [
    CoreBackButtonDirective, CoreBlockComponent, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent,
    CoreCoursesMyCoursesComponent, CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent, CoreSiteHomeIndexComponent, CoreTabComponent, CoreTabsComponent,
    IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
  ],
  // The page's dialogs and its blocks' close when the user leaves it.
  providers: [CorePageDialogs],
})
export class CoreCoursesDashboardPage implements OnInit, OnDestroy {
  static readonly SEARCH_PAGE = 'CoreCoursesSearchPage';
  static readonly STORAGE_PAGE = 'AddonStorageManagerCoursesStoragePage';

  @Input() params: CorePageParams = {};

  @ViewChild(CoreTabsComponent) tabsComponent?: CoreTabsComponent;
  @ViewChildren(CoreBlockComponent) blocksComponents?: QueryList<CoreBlockComponent>;
  /** The own-courses list, once its tab is shown. */
  mcComponent?: CoreCoursesMyCoursesComponent;

  /** The header's menu reads the list, which appears only after the header was checked: it follows in the next check. */
  @ViewChild(CoreCoursesMyCoursesComponent) set myCoursesComponent(list: CoreCoursesMyCoursesComponent | undefined) {
    setTimeout(() => {
      this.mcComponent = list;
      this.changeDetector.markForCheck();
    });
  }


  siteName = '';
  searchEnabled = false;
  downloadCourseEnabled = false;
  downloadCoursesEnabled = false;
  siteHomeEnabled = false;
  dashboardEnabled = false;
  dashboardLoaded = false;
  blocks: CoreBlockData[] = [];
  userId = 0;
  tabsReady = false;
  firstSelectedTab = 0;
  downloadEnabled = false;
  downloadEnabledIcon = 'square-outline';
  isDestroyed = false;
  /** Pages of other features this page leads to, once they are part of the app. */
  storageAvailable = false;

  protected siteUpdatedObserver?: CoreEventObserver;
  protected readonly navigator = inject(CoreNavigator);
  protected readonly coursesProvider = inject(CoreCoursesProvider);
  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly eventsProvider = inject(CoreEventsProvider);
  protected readonly dashboardProvider = inject(CoreCoursesDashboardProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  /** Failures reach this page late when the site is away: their dialogs show only while it is on screen. */
  protected readonly pageDialogs = inject(CorePageDialogs, { self: true });
  protected readonly blockDelegate = inject(CoreBlockDelegate);
  protected readonly siteHomeProvider = inject(CoreSiteHomeProvider);
  protected readonly appProvider = inject(CoreAppProvider);
  protected readonly router = inject(Router);
  /** Set while the page waits to be shown again before it loads. */
  protected shownAgain?: () => void;
  /** The main menu checks its tabs' pages only when marked: every late change marks the page. */
  protected readonly changeDetector = inject(ChangeDetectorRef);

  constructor() {
    this.loadSiteName();
  }

  ngOnInit(): void {
    this.readSwitches();
    this.storageAvailable = this.navigator.hasPage(CoreCoursesDashboardPage.STORAGE_PAGE);
    this.siteUpdatedObserver = this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => {
      this.readSwitches();
      this.switchDownload(this.downloadEnabled);
      this.loadSiteName();
      this.changeDetector.markForCheck();
    }, this.sitesProvider.getCurrentSiteId());

    void this.firstLoad();
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.siteUpdatedObserver?.off();
  }

  ionViewWillEnter(): void {
    this.pageDialogs.pageShown();
    this.shownAgain?.();
    this.shownAgain = undefined;
  }

  ionViewDidEnter(): void {
    this.tabsComponent?.ionViewDidEnter();
  }

  ionViewWillLeave(): void {
    this.pageDialogs.pageLeft();
  }

  ionViewDidLeave(): void {
    this.tabsComponent?.ionViewDidLeave();
  }

  get showDownloadSwitch(): boolean {
    return (this.siteHomeEnabled || this.dashboardEnabled) && (this.downloadCourseEnabled || this.downloadCoursesEnabled);
  }

  get visibleBlocks(): CoreBlockData[] {
    return this.blocks.filter((block) => block.visible);
  }

  /** Nothing the app can show: no block, or only blocks of types it cannot show. Hidden blocks still count as content. */
  get showEmptyBox(): boolean {
    return !this.blocks.some((block) => this.blockDelegate.isBlockSupported(block.name));
  }

  async openSearch(): Promise<void> {
    await this.navigator.push(CoreCoursesDashboardPage.SEARCH_PAGE);
  }

  async manageCoursesStorage(): Promise<void> {
    await this.navigator.push(CoreCoursesDashboardPage.STORAGE_PAGE);
  }

  loadSiteName(): void {
    this.siteName = this.sitesProvider.getCurrentSite()?.getSiteName() ?? '';
  }

  toggleDownload(): void {
    this.switchDownload(!this.downloadEnabled);
  }

  /** The switch cannot be on while the site allows no downloads; the event goes out every time. */
  switchDownload(enable: boolean): void {
    this.downloadEnabled = (this.downloadCourseEnabled || this.downloadCoursesEnabled) && enable;
    this.downloadEnabledIcon = this.downloadEnabled ? 'checkbox-outline' : 'square-outline';
    this.eventsProvider.trigger(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, { enabled: this.downloadEnabled });
  }

  /** The course overview and the timeline, for sites that give no dashboard blocks. */
  loadFallbackBlocks(): void {
    this.blocks = [{ name: 'myoverview', visible: true }, { name: 'timeline', visible: true }];
  }

  /**
   * The site's dashboard blocks, or the built-in ones when the site gives none; a failure is shown
   * while the page is on screen.
   */
  async loadDashboardContent(): Promise<void> {
    try {
      await this.fetchDashboardBlocks();
    } catch (error) {
      if (!this.isDestroyed) {
        void this.pageDialogs.show(() => this.domUtils.showErrorModalDefault(error, 'core.courses.errorloadcourses', true));
      }
    }
  }

  /**
   * Reloads the block list and the content of every block shown, then ends the control. The user
   * asked for it: of the parts that fail, often for one reason, the first failure is shown, once.
   */
  async refreshDashboard(refresher?: CoreCoursesRefresher): Promise<void> {
    const blocks = this.blocksComponents?.toArray() ?? [];
    try {
      await this.dashboardProvider.invalidateDashboardBlocks().catch(() => undefined);
      const results = await Promise.allSettled([this.fetchDashboardBlocks(), ...blocks.map((block) => block.doRefresh())]);
      if (!this.isDestroyed) {
        await this.pageDialogs.show(() => reportFirstRefreshFailure(this.domUtils, results, 'core.courses.errorloadcourses', true));
      }
    } finally {
      await refresher?.complete();
    }
  }

  /** The own-courses tab's pull-to-refresh: the list reloads and ends the control itself. */
  async refreshMyCourses(refresher?: CoreCoursesRefresher): Promise<void> {
    if (this.mcComponent) {
      await this.mcComponent.refreshCourses(refresher);
    } else {
      await refresher?.complete();
    }
  }

  protected readSwitches(): void {
    this.searchEnabled = !this.coursesProvider.isSearchCoursesDisabledInSite() && this.navigator.hasPage(CoreCoursesDashboardPage.SEARCH_PAGE);
    this.downloadCourseEnabled = !this.coursesProvider.isDownloadCourseDisabledInSite();
    this.downloadCoursesEnabled = !this.coursesProvider.isDownloadCoursesDisabledInSite();
  }

  /**
   * The block list; the built-in blocks stand in when the site gives none or it cannot be read at
   * first, and the failure is passed on. The dashboard tab is there for the site's own dashboard
   * (even an empty one, which says so), and for the built-in blocks only when the app can show
   * one of them: a site that switched both off gets the own-courses tab instead.
   */
  protected async fetchDashboardBlocks(): Promise<void> {
    this.userId = this.sitesProvider.getCurrentSite()?.getUserId() ?? 0;
    let siteDashboard = false;
    try {
      await this.blockDelegate.waitForHandlers();
      siteDashboard = await this.dashboardProvider.isAvailable();
      if (siteDashboard) {
        this.blocks = await this.dashboardProvider.getDashboardBlocks();
      } else {
        this.loadFallbackBlocks();
      }
    } catch (error) {
      // A refresh that fails keeps the blocks shown.
      if (!this.blocks.length) {
        siteDashboard = false;
        this.loadFallbackBlocks();
      }
      throw error;
    } finally {
      // A block type tells whether it is supported once its code is there.
      await this.blockDelegate.waitForHandlers(this.blocks.map((block) => block.name));
      this.dashboardEnabled = siteDashboard || this.blocks.some((block) => this.blockDelegate.isBlockSupported(block.name));
      this.dashboardLoaded = true;
      this.changeDetector.markForCheck();
    }
  }

  /** Both loads run side by side; the first tab is chosen once both have ended or one has failed. */
  protected async firstLoad(): Promise<void> {
    await this.afterStartLink();
    if (this.isDestroyed) {
      return;
    }
    try {
      await Promise.all([this.checkSiteHome(), this.loadDashboardContent()]);
    } catch {
      // The tabs show whatever is known.
    }
    if (this.siteHomeEnabled && this.dashboardEnabled) {
      this.firstSelectedTab = this.sitesProvider.getCurrentSite()?.getInfo()?.userhomepage === 0 ? 0 : 1;
    } else {
      this.firstSelectedTab = 0;
    }
    this.tabsReady = true;
    this.changeDetector.markForCheck();
  }

  /**
   * When the app was started to open a link, this page is drawn beneath the link's page: it waits
   * until that page is open, then, when the page covers it, until the user comes back to it.
   */
  protected async afterStartLink(): Promise<void> {
    const ownUrl = this.router.url;
    if (!await this.appProvider.waitForStartLink()) {
      return;
    }
    // A link's action may start its page's navigation without waiting for it to end.
    if (this.router.currentNavigation()) {
      await firstValueFrom(this.router.events.pipe(filter(isNavigationOver)), { defaultValue: undefined });
    }
    if (this.isDestroyed || this.router.url === ownUrl) {
      return;
    }

    await new Promise<void>((resolve) => {
      this.shownAgain = resolve;
    });
  }

  /** The site-home tab is there when the site home has something to show. */
  protected async checkSiteHome(): Promise<void> {
    this.siteHomeEnabled = await this.siteHomeProvider.isAvailable();
  }
}

/** A navigation ended, one way or another. */
function isNavigationOver(event: RouterEvent): boolean {
  return event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped;
}
