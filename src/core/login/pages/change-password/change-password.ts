import { Component } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreIconComponent } from '@/components/icon/icon';
import { CORE_LOGIN_PAGE_IMPORTS } from '@/core/login/classes/login-page-imports';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';

/** The site's page on which the user changes the password. */
export const CORE_LOGIN_CHANGE_PASSWORD_PATH = '/login/change_password.php';

/**
 * The site wants its user to change the password before going on. The app has no form for it:
 * it opens the site's own page, then lets the user go back into the site or log out.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-change-password',
  templateUrl: 'change-password.html',
  styleUrl: 'change-password.scss',
  imports: [
    ...CORE_LOGIN_PAGE_IMPORTS,
    CoreIconComponent,
  ],
})
export class CoreLoginChangePasswordPage {
  changingPassword = false;
  readonly logoutLabel: string;

  constructor(
    protected loginHelper: CoreLoginHelperProvider,
    protected sitesProvider: CoreSitesProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected translate: TranslateService,
  ) {
    this.logoutLabel = this.loginHelper.getLogoutLabel();
  }

  showHelp(): void {
    void this.domUtils.showAlert(this.translate.instant('core.help'), this.translate.instant('core.login.changepasswordhelp'));
  }

  openChangePasswordPage(): void {
    const siteId = this.sitesProvider.getCurrentSiteId();
    if (siteId) {
      void this.loginHelper.openInAppForEdit(siteId, CORE_LOGIN_CHANGE_PASSWORD_PATH, undefined, true)
        .catch((error: unknown) => this.domUtils.showErrorModal(error));
    }
    this.changingPassword = true;
  }

  login(): void {
    void this.loginHelper.goToSiteInitialPage().catch((error: unknown) => this.domUtils.showErrorModal(error));
    this.changingPassword = false;
  }

  logout(): void {
    void this.sitesProvider.logout();
    this.changingPassword = false;
  }
}
