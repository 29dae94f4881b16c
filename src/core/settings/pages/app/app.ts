import { Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG } from '@/app/build-config';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreAppProvider } from '@/services/app';

/**
 * The settings of the app as a whole, reachable with or without a site: which app this is and
 * its version.
 */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-settings-app',
  templateUrl: 'app.html',
  styleUrl: 'app.scss',
  imports: [CoreBackButtonDirective, IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe],
})
export class CoreAppSettingsPage {
  readonly appName: string;
  readonly versionName: string;

  constructor() {
    const config = inject(CORE_BUILD_CONFIG);
    this.appName = inject(CoreAppProvider).isDesktop() ? config.desktopappname : config.appname;
    this.versionName = config.versionname;
  }
}
