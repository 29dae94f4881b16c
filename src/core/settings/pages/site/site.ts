import { Component, inject, OnInit } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonItemDivider, IonLabel, IonList, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/app/navigation/navigator';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import type { CoreSiteInfo } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSettingsDelegate, CoreSettingsHandlerData } from '../../services/settings-delegate';

/** The preferences of the current site: who is logged in to which site, and the entries features add. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-site-preferences',
  templateUrl: 'site.html',
  styleUrl: 'site.scss',
  imports: [
    CoreBackButtonDirective,
    CoreFormatTextDirective,
    CoreIconComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class CoreSitePreferencesPage implements OnInit {
  siteId = '';
  siteInfo?: CoreSiteInfo;
  siteName = '';
  siteUrl = '';
  handlers: CoreSettingsHandlerData[] = [];

  protected readonly sitesProvider = inject(CoreSitesProvider);
  protected readonly settingsDelegate = inject(CoreSettingsDelegate);
  protected readonly navigator = inject(CoreNavigator);
  protected readonly domUtils = inject(CoreDomUtilsProvider);

  ngOnInit(): void {
    const site = this.sitesProvider.getCurrentSite();
    if (site) {
      this.siteId = site.getId();
      this.siteInfo = site.getInfo();
      this.siteName = site.getSiteName();
      this.siteUrl = site.getURL();
    }
    this.handlers = this.settingsDelegate.getHandlers();
  }

  async openHandler(handler: CoreSettingsHandlerData): Promise<void> {
    try {
      await this.navigator.push(handler.page, handler.params ?? {});
    } catch (error) {
      await this.domUtils.showErrorModalDefault(error, 'core.unexpectederror', true);
    }
  }
}
