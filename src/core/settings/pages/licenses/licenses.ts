import { Component, inject, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreBackButtonDirective } from '@/components/back-button/back-button';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSettingsLicense, CoreSettingsLicensesProvider } from '../../services/licenses';

/** The open-source components the app is built from, with their versions, licences and links. */
@Component({
  // Pages have the element names of their page registry entries.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-settings-licenses',
  templateUrl: 'licenses.html',
  styleUrl: 'licenses.scss',
  imports: [
    CoreBackButtonDirective, CoreLinkDirective, CoreLoadingComponent, IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel,
    IonList, IonTitle, IonToolbar, TranslatePipe,
  ],
})
export class CoreSettingsLicensesPage implements OnInit {
  readonly licensesUrl: string;
  loaded = false;
  error = false;
  licenses?: CoreSettingsLicense[];

  protected readonly licensesProvider = inject(CoreSettingsLicensesProvider);
  protected readonly logger = inject(CoreLoggerProvider).getInstance('CoreSettingsLicensesPage');

  constructor() {
    this.licensesUrl = this.licensesProvider.getLicensesUrl();
  }

  async ngOnInit(): Promise<void> {
    try {
      this.licenses = await this.licensesProvider.getLicenses();
      this.error = false;
    } catch (error) {
      this.logger.warn('The licences could not be read.', error);
      this.error = true;
    } finally {
      this.loaded = true;
    }
  }
}
