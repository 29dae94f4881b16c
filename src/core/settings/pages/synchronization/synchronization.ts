/*
 * Shows the stored sites with their synchronisation state and keeps the Wi-Fi-only switch in step
 * with the app's configuration. Two independent reads fill the page at start: one gives the site
 * list and its plain-text titles, the other the switch. From then on, site update events refresh
 * single entries in place, so the list is not read again. Running synchronisations are not tracked
 * here: the settings helper holds their promises and the page asks it per site.
 */
import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreConfigProvider } from '@/services/config';
import { CoreAppConstants } from '@/services/constants';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventObserver, CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreStoredSiteEntry } from '@/services/site-types';
import { CoreSiteUpdatedData, CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreSettingsHelperProvider } from '../../services/settings-helper';

/** Whether the app synchronises on Wi-Fi only, and every stored site with a button that synchronises it now. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-settings-synchronization',
  templateUrl: 'synchronization.html',
  styleUrl: 'synchronization.scss',
  imports: [
    CoreBackButtonDirective, CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent, FormsModule, IonBackButton, IonButton, IonButtons,
    IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonSpinner, IonTitle, IonToggle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSettingsSynchronizationPage implements OnInit, OnDestroy {
  /**
   * Filled once by ngOnInit; updateSite later changes the entries themselves, not the array.
   */
  sites: CoreStoredSiteEntry[] = [];
  /** Each site's name as plain text, for the title of its button. */
  siteTitles: Record<string, string> = {};
  /**
   * Becomes true when the read of the sites has ended, whether it succeeded or failed, so a failed
   * read leaves an empty list and not an endless wait.
   */
  sitesLoaded = false;
  syncOnlyOnWifi = false;
  /**
   * Read by synchronize, whose work can outlast the page.
   */
  isDestroyed = false;
  readonly currentSiteId: string;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly configProvider = inject(CoreConfigProvider);
  protected readonly domUtils = inject(CoreDomUtilsProvider);
  protected readonly settingsHelper = inject(CoreSettingsHelperProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSettingsSynchronizationPage');
  protected sitesObserver: CoreEventObserver;

  constructor() {
    this.currentSiteId = this.sitesProvider.getCurrentSiteId();
    // Subscribed before the list is read. An event that arrives while the list is still empty
    // finds no entry and is ignored by updateSite.
    this.sitesObserver = inject(CoreEventsProvider).on<CoreSiteUpdatedData>(CoreEventsProvider.SITE_UPDATED, (data) => {
      void this.updateSite(data?.siteId);
    });
  }

  ngOnInit(): void {
    // Neither read waits for the other, so a failure of one is logged and leaves the other's
    // result intact.
    this.sitesProvider.getSortedSites()
      .then((sites) => {
        this.sites = sites;
        // Keyed by site id, the same key updateSite uses to replace a title.
        sites.forEach((site) => this.siteTitles[site.id] = this.textUtils.cleanTags(site.siteName));
      })
      .catch((error: unknown) => this.logger.warn('The stored sites could not be read.', error))
      .finally(() => this.sitesLoaded = true);

    this.configProvider.get(CoreAppConstants.SETTINGS_SYNC_ONLY_ON_WIFI, true)
      .then((value) => this.syncOnlyOnWifi = CoreConfigProvider.toBoolean(value))
      .catch((error: unknown) => this.logger.warn('The synchronisation setting could not be read.', error));
  }

  ngOnDestroy(): void {
    // Set before anything else, so that a synchronisation failing from here on no longer opens a
    // dialog.
    this.isDestroyed = true;
    // Without this the observer would keep the page's callback, and with it the page, after it was
    // left.
    this.sitesObserver.off();
  }

  syncOnlyOnWifiChanged(): void {
    // Stored as a number, 1 for on and 0 for off; ngOnInit turns the stored value back into a
    // boolean with toBoolean.
    this.configProvider.set(CoreAppConstants.SETTINGS_SYNC_ONLY_ON_WIFI, this.syncOnlyOnWifi ? 1 : 0)
      .catch((error: unknown) => this.logger.warn('The synchronisation setting could not be stored.', error));
  }

  async synchronize(siteId: string): Promise<void> {
    try {
      await this.settingsHelper.synchronizeSite(false, siteId);
    } catch (error) {
      // Leaving the page does not stop the synchronisation, so its failure can arrive when this
      // page is gone; the error is then dropped here.
      if (!this.isDestroyed) {
        void this.domUtils.showErrorModalDefault(error, 'core.settings.errorsyncsite', true);
      }
    }
  }

  isSynchronizing(siteId: string): boolean {
    // Derived from the helper's promise on each call, so the state is still right when the page is
    // opened again during a synchronisation.
    return !!this.settingsHelper.getSiteSyncPromise(siteId);
  }

  showInfo(): void {
    void this.domUtils.showAlertTranslated('core.help', 'core.settings.synchronizenowhelp');
  }

  protected async updateSite(siteId: string | undefined): Promise<void> {
    // An event without a site id, or for a site not in the list, matches no entry and changes
    // nothing.
    const entry = this.sites.find((site) => site.id === siteId);
    if (!entry || !siteId) {
      return;
    }
    try {
      const site = await this.sitesProvider.getSite(siteId);
      const info = site.getInfo();
      // When the site has no info, or the info lacks the address, the entry keeps the address it
      // had; the full name below follows the same rule.
      entry.siteUrl = info?.siteurl ?? entry.siteUrl;
      entry.siteName = site.getSiteName();
      // The title is made from the name just assigned, so the label and the button of one site do
      // not drift apart.
      this.siteTitles[siteId] = this.textUtils.cleanTags(entry.siteName);
      entry.fullName = info?.fullname ?? entry.fullName;
    } catch {
      // A site that cannot be loaded keeps what the list showed.
    }
  }
}
