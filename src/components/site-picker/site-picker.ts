import { Component, inject, input, OnInit, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem } from '@/components/toolkit-page';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';

/** One entry of the picker: a stored site, labelled with the account's user and the site. */
export interface CoreSitePickerSite {
  id: string;
  fullNameAndSiteName: string;
}

/**
 * Lets the user choose one of the sites (accounts) stored in the app; the screen is told the id
 * of the chosen site at once.
 */
@Component({
  selector: 'core-site-picker',
  templateUrl: 'site-picker.html',
  imports: [FormsModule, IonItem, IonSelect, IonSelectOption, TranslatePipe],
})
export class CoreSitePickerComponent implements OnInit {
  /** Id of the site selected when the picker is created. */
  readonly initialSite = input<string | undefined>();
  readonly siteSelected = output<string>();

  readonly sites = signal<CoreSitePickerSite[]>([]);
  selectedSite?: string;

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly textUtils = inject(CoreTextUtilsProvider);
  protected readonly translate = inject(TranslateService);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSitePickerComponent');

  ngOnInit(): void {
    this.selectedSite = this.initialSite() || this.sitesProvider.getCurrentSiteId() || undefined;
    void this.loadSites();
  }

  /** The user picked an entry. */
  selectSite(siteId: string): void {
    this.selectedSite = siteId;
    this.siteSelected.emit(siteId);
  }

  protected async loadSites(): Promise<void> {
    try {
      const sites = await this.sitesProvider.getSortedSites();
      // Site names may hold markup (the site's multi-language spans): the options show plain text.
      this.sites.set(sites.map((site) => ({
        id: site.id,
        fullNameAndSiteName: this.translate.instant('core.fullnameandsitename', {
          fullname: site.fullName,
          sitename: this.textUtils.cleanTags(site.siteName),
        }),
      })));
    } catch (error) {
      this.logger.warn('The stored sites could not be read.', error);
    }
  }
}
