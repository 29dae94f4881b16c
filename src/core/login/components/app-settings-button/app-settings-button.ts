import { Component } from '@angular/core';
import { IonButton } from '@/components/toolkit-page';
import { TranslatePipe } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreDomUtilsProvider } from '@/services/dom-utils';

/** The page of the application settings, which the login pages offer before any site is entered. */
const APP_SETTINGS_PAGE = 'CoreAppSettingsPage';

/**
 * The header button of the login pages that opens the application settings. It shows only in an
 * app that has the settings page; the page decides whether it offers it at all.
 */
@Component({
  selector: 'core-login-app-settings-button',
  template: `
    @if (available) {
      <ion-button (click)="open()" [attr.aria-label]="'core.settings.appsettings' | translate" data-test="app-settings">
        <core-icon slot="icon-only" name="fa-cogs" />
      </ion-button>
    }
  `,
  imports: [IonButton, TranslatePipe, CoreIconComponent],
})
export class CoreLoginAppSettingsButtonComponent {
  readonly available: boolean;

  constructor(
    protected navigator: CoreNavigator,
    protected domUtils: CoreDomUtilsProvider,
  ) {
    this.available = navigator.hasPage(APP_SETTINGS_PAGE);
  }

  open(): void {
    void this.navigator.push(APP_SETTINGS_PAGE).catch((error: unknown) => this.domUtils.showErrorModal(error));
  }
}
