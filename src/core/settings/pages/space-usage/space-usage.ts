import { Component, inject, OnInit } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonNote, IonRefresher,
  IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreFormatSizePipe } from '@/components/pipes/format-size.pipe';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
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
export class CoreSettingsSpaceUsagePage implements OnInit {
  sites: CoreSettingsSpaceUsageRow[] = [];
  totals?: { spaceUsage: number };
  loaded = false;
  readonly currentSiteId: string;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly settingsHelper = inject(CoreSettingsHelperProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSettingsSpaceUsagePage');

  constructor() {
    this.currentSiteId = this.sitesProvider.getCurrentSiteId();
  }

  ngOnInit(): void {
    this.fetchData().finally(() => this.loaded = true);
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
      Object.assign(row, await this.settingsHelper.deleteSiteStorage(row.siteName, row.id));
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

  protected computeTotals(rows: CoreSettingsSpaceUsageRow[]): { spaceUsage: number } {
    return { spaceUsage: rows.reduce((total, row) => total + (row.spaceUsage ?? 0), 0) };
  }
}
