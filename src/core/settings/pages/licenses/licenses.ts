/*
 * Loads the list of licences once when the page opens and keeps the outcome in public fields. The
 * address comes synchronously from the licences provider in the constructor, the list
 * asynchronously in ngOnInit. A failed read is logged and turned into a flag, so it ends as page
 * state and not as a rejected promise.
 */
import { Component, inject, OnInit } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@/components/toolkit-page';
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
  /**
   * Stays undefined until the read succeeds, and so also after a failed one: loaded and error tell
   * these cases apart.
   */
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
      // Set on success and failure alike: loaded means the attempt is over, and error tells how it
      // ended.
      this.loaded = true;
    }
  }
}
