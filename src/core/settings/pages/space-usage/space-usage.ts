import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatSizePipe } from '@/components/pipes/format-size.pipe';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreStoragePersistence, storagePersistence } from '@/platform/fs/persistent-storage';
import { CoreSettingsHelperProvider, CoreSiteSpaceUsage } from '../../services/settings-helper';

/** One stored site with its figures. */
export interface CoreSettingsSpaceUsageRow extends CoreSiteSpaceUsage {
  id: string;
  siteName: string;
  fullName: string;
}

/** The space every stored site's data take, each with a way to delete them, and the total. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-settings-space-usage',
  templateUrl: 'space-usage.html',
  styleUrl: 'space-usage.scss',
  imports: [
    CoreBackButtonDirective, CoreFormatSizePipe, CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent, IonBackButton, IonButton,
    IonButtons, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonRefresher, IonRefresherContent, IonTitle,
    IonToolbar, TranslatePipe,
  ],
})
export class CoreSettingsSpaceUsagePage implements OnInit, OnDestroy {
  sites: CoreSettingsSpaceUsageRow[] = [];
  totals?: { spaceUsage: number };
  loaded = false;
  /** Whether the browser keeps the app's storage when the device runs short of space. */
  persistence: CoreStoragePersistence = 'unknown';
  readonly currentSiteId: string;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly settingsHelper = inject(CoreSettingsHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSettingsSpaceUsagePage');
  protected filesObserver?: CoreEventObserver;
  protected loading?: Promise<void>;
  /** Counts the readings of each site's figures: only the latest one is shown. */
  protected usageReads = new Map<string, number>();

  constructor() {
    this.currentSiteId = this.sitesProvider.getCurrentSiteId();
  }

  ngOnInit(): void {
    // Files still arriving (just after a login, or a download under way) change a site's figure.
    this.filesObserver = this.settingsHelper.watchSiteFiles(undefined, (siteId) => void this.readSite(siteId));
    this.loading = this.fetchData().finally(() => this.loaded = true);
    void storagePersistence().then((persistence) => this.persistence = persistence);
  }

  ngOnDestroy(): void {
    this.filesObserver?.off();
  }

  async refreshData(refresher?: { complete(): void | Promise<void> }): Promise<void> {
    try {
      await this.fetchData();
    } finally {
      await refresher?.complete();
    }
  }

  async deleteSiteStorage(row: CoreSettingsSpaceUsageRow): Promise<void> {
    try {
      const usage = await this.settingsHelper.deleteSiteStorage(row.siteName, row.id);
      // A reading started before the deletion must not bring the old figure back.
      this.nextRead(row.id);
      Object.assign(row, usage);
      this.totals = this.computeTotals(this.sites);
    } catch {
      // The helper showed what went wrong; a cancelled confirmation shows nothing.
    }
  }

  showInfo(): void {
    void this.domUtils.showAlertTranslated('core.help', 'core.settings.spaceusagehelp');
  }

  canDelete(row: CoreSiteSpaceUsage): boolean {
    return !!row.spaceUsage || !!row.cacheEntries;
  }

  protected async fetchData(): Promise<void> {
    try {
      const sites = await this.sitesProvider.getSortedSites();
      // The sites are measured side by side: each walks its own folders.
      this.sites = await Promise.all(sites.map(async (site): Promise<CoreSettingsSpaceUsageRow> => {
        this.nextRead(site.id);
        const usage = await this.settingsHelper.getSiteSpaceUsage(site.id).catch((error: unknown) => {
          this.logger.warn(`The space usage of site ${site.id} could not be read.`, error);

          return { spaceUsage: undefined, cacheEntries: 0 };
        });

        return { id: site.id, siteName: site.siteName, fullName: site.fullName, ...usage };
      }));
      this.totals = this.computeTotals(this.sites);
    } catch (error) {
      this.logger.warn('The stored sites could not be read.', error);
    }
  }

  /** Reads one site's figures again; a reading overtaken by a later one is dropped. */
  protected async readSite(siteId: string): Promise<void> {
    // The rows being read come first: this reading is the later one.
    await this.loading;
    const read = this.nextRead(siteId);
    try {
      const usage = await this.settingsHelper.getSiteSpaceUsage(siteId);
      const row = this.sites.find((site) => site.id === siteId);
      if (row && read === this.usageReads.get(siteId)) {
        Object.assign(row, usage);
        this.totals = this.computeTotals(this.sites);
      }
    } catch (error) {
      this.logger.warn(`The space usage of site ${siteId} could not be read.`, error);
    }
  }

  protected nextRead(siteId: string): number {
    const read = (this.usageReads.get(siteId) ?? 0) + 1;
    this.usageReads.set(siteId, read);

    return read;
  }

  protected computeTotals(rows: CoreSettingsSpaceUsageRow[]): { spaceUsage: number } {
    return { spaceUsage: rows.reduce((total, row) => total + (row.spaceUsage ?? 0), 0) };
  }
}
