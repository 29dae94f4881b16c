import { Component, ElementRef, inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreExternalContentDirective } from '@/components/external-content/external-content';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreShowPasswordComponent } from '@/components/show-password/show-password';
import { CORE_LOGIN_PAGE_IMPORTS } from '@/core/login/classes/login-page-imports';
import { canSendPassword, followTokenError } from '@/core/login/classes/password-login';
import { CoreLoginIdentityProvidersComponent } from '@/core/login/components/identity-providers/identity-providers';
import { isLoggedOutLoginError, loginErrorCode } from '@/core/login/services/login-errors';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSiteIdentityProvider, CoreSitePublicConfig, CoreWSErrorCode } from '@/services/site-types';
import { CoreSite, CoreSitesProvider } from '@/services/sites';

/** What the page shows of the stored site. */
export interface CoreLoginReconnectSite {
  id: string;
  fullname: string;
  avatar?: string;
}

/** Answers after the token was issued that the site's own pages deal with: the page stays for the user to cancel. */
const SITE_REQUIREMENT_CODES: readonly string[] = [CoreWSErrorCode.FORCE_PASSWORD_CHANGE, 'sitepolicynotagreed'];

/**
 * Logs the user in again to a stored site whose token must be renewed: the user name is the
 * stored one, the user types the password (or picks the identity provider again). The new token
 * goes to the stored site; cancelling logs the site out.
 *
 * Opened over the main menu (as a modal), it closes itself once reconnected: the user is back
 * where the session ended.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-reconnect',
  templateUrl: 'reconnect.html',
  styleUrl: 'reconnect.scss',
  imports: [
    ...CORE_LOGIN_PAGE_IMPORTS,
    ReactiveFormsModule,
    IonCol,
    IonGrid,
    IonInput,
    IonRow,
    CoreExternalContentDirective,
    CoreFormatTextDirective,
    CoreIconComponent,
    CoreLoginIdentityProvidersComponent,
    CoreShowPasswordComponent,
  ],
})
export class CoreLoginReconnectPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  @ViewChild('reconnectForm') formElement?: ElementRef<HTMLFormElement>;

  readonly credForm = inject(NonNullableFormBuilder).group({
    password: ['', Validators.required],
  });

  site?: CoreLoginReconnectSite;
  username?: string;
  siteUrl = '';
  siteName?: string;
  logoUrl?: string;
  siteConfig?: CoreSitePublicConfig;
  isOAuth = false;
  isLoggedOut = false;
  showSiteAvatar = false;
  showForgottenPassword = true;
  identityProviders?: CoreSiteIdentityProvider[];
  avatarFailed = false;
  logoFailed = false;

  protected siteId = '';
  protected infoSiteUrl = '';
  protected pageName?: string;
  protected pageParams?: CorePageParams;
  protected viewLeft = false;
  protected eventThrown = false;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected loginHelper: CoreLoginHelperProvider,
    protected appProvider: CoreAppProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected eventsProvider: CoreEventsProvider,
    protected navigator: CoreNavigator,
    protected elementRef: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    const params = this.params ?? {};
    this.siteId = textParam(params['siteId']) ?? '';
    this.siteUrl = textParam(params['siteUrl']) ?? '';
    this.infoSiteUrl = textParam(params['infoSiteUrl']) ?? this.siteUrl;
    this.siteConfig = params['siteConfig'] as CoreSitePublicConfig | undefined;
    this.pageName = textParam(params['pageName']);
    this.pageParams = params['pageParams'] as CorePageParams | undefined;
    this.isLoggedOut = !!this.sitesProvider.getCurrentSite()?.isLoggedOut();

    void this.load();
  }

  ngOnDestroy(): void {
    this.viewLeft = true;
    void this.loginHelper.forgetBrowserLogin();
    this.eventsProvider.trigger(CoreEventsProvider.LOGIN_SITE_UNCHECKED, { config: this.siteConfig }, this.siteId);
  }

  /** The login button is usable once the stored user name is known and a password is typed. */
  get canSubmit(): boolean {
    return !!this.username && this.credForm.valid;
  }

  get shownLogo(): string {
    return this.logoUrl && !this.logoFailed ? this.logoUrl : 'assets/img/login_logo.png';
  }

  async login(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    this.appProvider.closeKeyboard();

    const siteUrl = this.siteUrl;
    const username = this.username;
    const password = this.credForm.controls.password.value;

    // Before the stored site has loaded there is no user name to send.
    if (!username) {
      return;
    }
    if (!canSendPassword(password, this.appProvider, this.domUtils)) {
      return;
    }

    // Another login starts: a browser login begun before must not come back after it.
    void this.loginHelper.forgetBrowserLogin();
    const modal = this.domUtils.showModalLoading();
    try {
      try {
        const data = await this.sitesProvider.getUserToken(siteUrl, username, password);
        await this.sitesProvider.updateSiteToken(this.infoSiteUrl, username, data.token, data.privateToken);
      } catch (error) {
        // The message must not sit under the loading dialog.
        modal.dismiss();
        await followTokenError(this.loginHelper, { siteUrl, username, password }, error, {
          leave: () => this.cancel(),
          password: this.credForm.controls.password,
        });

        return;
      }

      this.domUtils.triggerFormSubmittedEvent(this.formElement, true);

      try {
        await this.sitesProvider.updateSiteInfoByUrl(this.infoSiteUrl, username);
        this.credForm.controls.password.reset();
        await this.goBackIntoSite();
      } catch (error) {
        modal.dismiss();
        if (SITE_REQUIREMENT_CODES.includes(loginErrorCode(error) ?? '')) {
          // The new token is valid; the site wants the user on one of its pages first.
          await this.loginHelper.treatUserTokenError(siteUrl, error, username, password);

          return;
        }
        if (isLoggedOutLoginError(error)) {
          await this.loginHelper.treatUserTokenError(siteUrl, error, username, password);
        } else {
          await this.domUtils.showErrorModalDefault(error, 'core.login.errorupdatesite', true);
        }
        this.cancel();
      }
    } finally {
      modal.dismiss();
    }
  }

  /** Gives up: the site is logged out; what shows next follows the logout. */
  cancel(event?: Event): void {
    event?.preventDefault();
    event?.stopPropagation();

    void this.closeModal();
    void this.sitesProvider.logout();
  }

  forgottenPassword(): void {
    void this.loginHelper.forgottenPasswordClicked(this.navigator, this.siteUrl, this.username ?? '', this.siteConfig);
  }

  async oauthClicked(provider: CoreSiteIdentityProvider): Promise<void> {
    if (!await this.loginHelper.openBrowserForOAuthLogin(this.siteUrl, provider, this.siteConfig?.launchurl, this.pageName, this.pageParams)) {
      void this.domUtils.showErrorModal('Invalid data.');
    }
  }

  /** Reads the login options from a public configuration. */
  getDataFromConfig(config: CoreSitePublicConfig): void {
    const disabled = this.loginHelper.getDisabledFeatures(config);
    this.identityProviders = this.loginHelper.getValidIdentityProviders(config, disabled);
    this.showForgottenPassword = !this.loginHelper.isForgottenPasswordDisabled(config);

    if (!this.eventThrown && !this.viewLeft) {
      this.eventThrown = true;
      this.eventsProvider.trigger(CoreEventsProvider.LOGIN_SITE_CHECKED, { config });
    }
  }

  protected async load(): Promise<void> {
    if (this.siteConfig) {
      this.getDataFromConfig(this.siteConfig);
    }

    let site: CoreSite;
    try {
      site = await this.sitesProvider.getSite(this.siteId);
    } catch {
      this.cancel();

      return;
    }

    const info = site.infos;
    this.site = { id: site.getId(), fullname: info?.fullname ?? '', avatar: info?.userpictureurl || undefined };
    this.username = info?.username || undefined;
    this.siteUrl = info?.siteurl || this.siteUrl;
    this.siteName = site.getSiteName() || undefined;
    this.isOAuth = site.isOAuth();
    this.showSiteAvatar = !!this.site.avatar && !this.loginHelper.getFixedSites();

    let config: CoreSitePublicConfig;
    try {
      config = await site.getPublicConfig();
    } catch {
      // The page keeps what it has: the options of the opening configuration, the app's logo.
      return;
    }

    try {
      await this.sitesProvider.checkApplication(config);
    } catch {
      this.cancel();

      return;
    }

    if (this.site.avatar && info?.siteurl && this.site.avatar.startsWith(`${info.siteurl}/theme/image.php`)) {
      // The site's default picture says nothing about the user: the logo shows instead.
      this.showSiteAvatar = false;
    }
    this.logoUrl = this.loginHelper.getLogoUrl(config);
    this.siteConfig = config;
    this.getDataFromConfig(config);
  }

  /** Into the site: back where the user was when the page is over the main menu, else its initial page. */
  protected async goBackIntoSite(): Promise<void> {
    if (await this.closeModal()) {
      return;
    }

    await this.loginHelper.goToSiteInitialPage(this.navigator, this.pageName, this.pageParams);
  }

  /** Closes the modal the page is shown in; false when it is not shown as one. */
  protected async closeModal(): Promise<boolean> {
    const modal = this.elementRef.nativeElement.closest('ion-modal') as (HTMLElement & { dismiss?: () => Promise<boolean> }) | null;
    if (!modal?.dismiss) {
      return false;
    }
    await modal.dismiss();

    return true;
  }
}

function textParam(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}
