import { AfterViewInit, Component, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatSizePipe } from '@/components/pipes/format-size.pipe';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSiteInfo } from '@/services/site-types';
import { CoreSiteUpdatedData, CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreSharedFilesChangedData, CoreSharedFilesProvider } from '@/core/sharedfiles/services/sharedfiles';
import { CoreSettingsDelegate, CoreSettingsHandlerData } from '../../services/settings-delegate';
import { CoreSettingsHelperProvider, CoreSiteSpaceUsage } from '../../services/settings-helper';

/** What a pull-to-refresh hands its handler. */
interface CoreRefresher {
  complete(): void | Promise<void>;
}

/**
 * The preferences of the current site: who is logged in to which site, the entries features add,
 * the space the site's stored data take (with a way to delete them) and synchronising it now.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-site-preferences',
  templateUrl: 'site.html',
  styleUrl: 'site.scss',
  imports: [
    CoreBackButtonDirective, CoreFormatSizePipe, CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent, CoreSplitViewComponent, IonBackButton,
    IonBadge, IonButton, IonButtons, IonCard, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonRefresher, IonRefresherContent,
    IonSpinner, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSitePreferencesPage implements OnInit, AfterViewInit, OnDestroy {
  @Input() params: CorePageParams = {};
  @ViewChild(CoreSplitViewComponent) splitviewCtrl?: CoreSplitViewComponent;

  siteId = '';
  siteInfo?: CoreSiteInfo;
  siteName = '';
  /** The site's name as plain text, for titles. */
  siteTitle = '';
  siteUrl = '';
  handlers: CoreSettingsHandlerData[] = [];
  spaceUsage: CoreSiteSpaceUsage = { spaceUsage: 0, cacheEntries: 0 };
  iosSharedFiles = 0;
  loaded = false;
  isDestroyed = false;
  selectedPage: string | false = false;
  /** The shared files entry is an iOS one: there other apps hand their files to this one. */
  readonly isIOS = inject(CoreAppProvider).isIOS();

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly settingsDelegate = inject(CoreSettingsDelegate);
  protected readonly settingsHelper = inject(CoreSettingsHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSitePreferencesPage');
  protected sitesObserver: CoreEventObserver;
  protected sharedFilesObserver: CoreEventObserver;
  protected filesObserver?: CoreEventObserver;
  /** Counts the readings of the space usage: only the latest one is shown. */
  protected usageReads = 0;
  protected readonly sharedFilesProvider = inject(CoreSharedFilesProvider);

  constructor() {
    const eventsProvider = inject(CoreEventsProvider);
    this.sharedFilesObserver = eventsProvider.on<CoreSharedFilesChangedData>(CoreEventsProvider.FILE_SHARED, (data) => {
      if (data?.siteId && data.siteId === this.siteId) {
        void this.countSharedFiles();
      }
    });
    this.sitesObserver = eventsProvider.on<CoreSiteUpdatedData>(CoreEventsProvider.SITE_UPDATED, (data) => {
      if (data?.siteId && data.siteId === this.siteId) {
        void this.refreshData();
      }
    });
  }

  ngOnInit(): void {
    this.selectedPage = typeof this.params['page'] === 'string' ? this.params['page'] : false;
    // Files of the site still arrive after the page opened (just after a login, say): the figure
    // follows them rather than keeping the one read at the opening.
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (siteId) {
      this.filesObserver = this.settingsHelper.watchSiteFiles(siteId, () => void this.readSpaceUsage());
    }
    this.fetchData().finally(() => this.loaded = true);
  }

  ngAfterViewInit(): void {
    // A page asked for by name opens in the detail pane as soon as the list shows.
    const page = this.selectedPage;
    if (page) {
      void Promise.resolve().then(() => {
        if (this.splitviewCtrl?.isOn()) {
          void this.openHandler(page, this.handlers.find((entry) => entry.page === page)?.params);
        }
      });
    }
  }

  ngOnDestroy(): void {
    this.isDestroyed = true;
    this.sitesObserver.off();
    this.sharedFilesObserver.off();
    this.filesObserver?.off();
  }

  async fetchData(): Promise<void> {
    const site = this.sitesProvider.getCurrentSite();
    if (!site) {
      return;
    }
    this.siteId = site.getId();
    this.siteInfo = site.getInfo();
    this.siteName = site.getSiteName();
    this.siteTitle = this.textUtils.cleanTags(this.siteName);
    this.siteUrl = site.getURL();
    await this.settingsDelegate.whenUpdated();
    this.handlers = this.settingsDelegate.getHandlers();
    void this.countSharedFiles();

    await this.readSpaceUsage();
  }

  async refreshData(refresher?: CoreRefresher): Promise<void> {
    try {
      await this.fetchData();
    } finally {
      await refresher?.complete();
    }
  }

  async openHandler(page: string, params?: CorePageParams): Promise<void> {
    this.selectedPage = page;
    try {
      await this.splitviewCtrl?.push(page, params ?? {});
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }

  isSynchronizing(): boolean {
    return !!this.siteId && !!this.settingsHelper.getSiteSyncPromise(this.siteId);
  }

  async synchronize(): Promise<void> {
    try {
      await this.settingsHelper.synchronizeSite(false, this.siteId);
    } catch (error) {
      if (!this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error, 'core.settings.errorsyncsite', true);
      }
    }
  }

  async deleteSiteStorage(): Promise<void> {
    try {
      const usage = await this.settingsHelper.deleteSiteStorage(this.siteName, this.siteId);
      // A reading started before the deletion must not bring the old figure back.
      this.usageReads++;
      this.spaceUsage = usage;
    } catch {
      // The helper showed what went wrong; a cancelled confirmation shows nothing.
    }
  }

  showSpaceInfo(): void {
    void this.domUtils.showAlertTranslated('core.help', 'core.settings.spaceusagehelp');
  }

  showSyncInfo(): void {
    void this.domUtils.showAlertTranslated('core.help', 'core.settings.synchronizenowhelp');
  }

  /** Reads the site's space usage; a reading overtaken by a later one is dropped. */
  protected async readSpaceUsage(): Promise<void> {
    if (!this.siteId) {
      return;
    }
    const read = ++this.usageReads;
    try {
      const usage = await this.settingsHelper.getSiteSpaceUsage(this.siteId);
      if (read === this.usageReads) {
        this.spaceUsage = usage;
      }
    } catch (error) {
      this.logger.warn('The site\'s space usage could not be read.', error);
    }
  }

  /** The badge of the shared files entry: the files the site keeps, in every folder. */
  protected async countSharedFiles(): Promise<void> {
    if (!this.isIOS || !this.siteId) {
      return;
    }
    try {
      this.iosSharedFiles = await this.sharedFilesProvider.getSiteSharedFilesCount(this.siteId);
    } catch (error) {
      this.logger.warn('The shared files could not be counted.', error);
    }
  }

  /** Whether there is anything to delete: files or cache entries. */
  canDelete(usage: CoreSiteSpaceUsage): boolean {
    return !!usage.spaceUsage || !!usage.cacheEntries;
  }
}
