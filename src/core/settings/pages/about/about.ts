import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreSplitViewComponent } from '@/components/split-view/split-view';
import { CoreAppProvider } from '@/services/app';
import { CoreSitesProvider } from '@/services/sites';

/** The privacy policy: the site's app policy, else its site policy, else the build's. */
export function choosePrivacyPolicy(appPolicy: unknown, sitePolicy: unknown, buildPolicy: unknown): string {
  return [appPolicy, sitePolicy, buildPolicy].map((value) => (typeof value === 'string' ? value.trim() : '')).find(Boolean) ?? '';
}

/** The app's name and version, with the way to its licences, privacy policy and device information. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-settings-about',
  templateUrl: 'about.html',
  styleUrl: 'about.scss',
  imports: [
    CoreBackButtonDirective, CoreIconComponent, CoreLinkDirective, IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList,
    IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSettingsAboutPage {
  readonly appName: string;
  readonly versionName: string;
  readonly privacyPolicy: string;

  protected readonly svComponent = inject(CoreSplitViewComponent, { optional: true });
  protected readonly navigator = inject(CoreNavigator);

  constructor() {
    const config = inject(CORE_BUILD_CONFIG);
    this.appName = inject(CoreAppProvider).isDesktop() ? config.desktopappname : config.appname;
    this.versionName = config.versionname;

    const site = inject(CoreSitesProvider).getCurrentSite();
    this.privacyPolicy = choosePrivacyPolicy(site?.getStoredConfig('tool_mobile_apppolicy'), site?.getStoredConfig('sitepolicy'), config.privacypolicy);
  }

  /** Opens the page over the whole split view when the about page sits in one. */
  async openPage(page: string): Promise<void> {
    const navigator = this.svComponent ? this.svComponent.getMasterNav() : this.navigator;
    await navigator.push(page);
  }
}
