/*
 * Takes a site from its page parameters, works out which ways of login the site offers, and trades
 * a user name and password for a token and a stored site. The configuration comes from the
 * parameters or from checkSite(), and treatSiteConfig() turns it into the fields that the template
 * shows. Two flags steer login(): while siteChecked is false or isBrowserSSO is true, it checks
 * the site again before it sends anything. Checks can outlast the page, so viewLeft tells them to
 * ask and announce nothing more.
 */
import { Component, ElementRef, inject, Inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, Subscription } from 'rxjs';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { whenStartReleased } from '@/services/navigation/start-hold';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreShowPasswordComponent } from '@/components/show-password/show-password';
import { CORE_LOGIN_PAGE_IMPORTS } from '@/core/login/classes/login-page-imports';
import { CoreLoginQRScan } from '@/core/login/classes/login-qr-scan';
import { canSendPassword, followTokenError } from '@/core/login/classes/password-login';
import { CoreLoginAppSettingsButtonComponent } from '@/core/login/components/app-settings-button/app-settings-button';
import { CoreLoginIdentityProvidersComponent } from '@/core/login/components/identity-providers/identity-providers';
import { CoreLoginHelperProvider, CoreLoginPages } from '@/core/login/services/login-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreSiteIdentityProvider, CoreSitePublicConfig } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { isInsecureSiteUrl } from '@/services/sites-url';
import { CoreUtilsProvider } from '@/services/utils';

const EMAIL_SIGNUP_PAGE = 'CoreLoginEmailSignupPage';
/** How long the iOS autofill watch waits after the last change (milliseconds). */
const AUTOFILL_DEBOUNCE = 1000;
/** A site check's warning closes by itself after this long (milliseconds). */
const WARNING_AUTOCLOSE = 4000;

/**
 * Logs the user in to one site with a user name and a password; the site's logo, name and
 * address above the form, and below it what the site allows: QR login, the forgotten password,
 * identity providers and e-mail sign-up.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-credentials',
  templateUrl: 'credentials.html',
  styleUrl: 'credentials.scss',
  imports: [
    ...CORE_LOGIN_PAGE_IMPORTS,
    CoreLoginAppSettingsButtonComponent,
    ReactiveFormsModule,
    IonInput,
    CoreFormatTextDirective,
    CoreIconComponent,
    CoreLoadingComponent,
    CoreLoginIdentityProvidersComponent,
    CoreShowPasswordComponent,
  ],
})
export class CoreLoginCredentialsPage implements OnInit, OnDestroy {
  /**
   * Read once, in ngOnInit, so it must be set before the first change detection; later changes
   * have no effect.
   */
  @Input() params: CorePageParams = {};

  @ViewChild('credentialsForm') formElement?: ElementRef<HTMLFormElement>;

  /**
   * Non-nullable controls go back to empty strings on reset(), so the code can call trim() on the
   * user name without a null check.
   */
  readonly credForm = inject(NonNullableFormBuilder).group({
    username: ['', Validators.required],
    password: ['', Validators.required],
  });

  siteUrl = '';
  siteConfig?: CoreSitePublicConfig;
  siteName: string | null = null;
  logoUrl: string | null = null;
  logoFailed = false;
  urlToOpen?: string;
  /**
   * Set by a successful check, or at once when the URL is not preset. A later failed check does
   * not take it back.
   */
  siteChecked = false;
  pageLoaded = false;
  isBrowserSSO = false;
  isFixedUrlSet = false;
  showForgottenPassword = true;
  canSignup = false;
  identityProviders: CoreSiteIdentityProvider[] = [];
  authInstructions: string | null = null;
  showScanQR = false;
  /** The site is reached over plain http: the password would travel unencrypted. */
  insecure = false;
  /**
   * Known only after a login has stored the site; the event sent on leaving carries it, or
   * undefined without a login.
   */
  siteId?: string;

  /**
   * Keeps LOGIN_SITE_CHECKED to one per page, however often the configuration is read.
   */
  protected eventThrown = false;
  protected viewLeft = false;
  protected autofillWatch?: Subscription;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected loginHelper: CoreLoginHelperProvider,
    protected appProvider: CoreAppProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected eventsProvider: CoreEventsProvider,
    protected utils: CoreUtilsProvider,
    protected qrScan: CoreLoginQRScan,
    protected navigator: CoreNavigator,
    protected translate: TranslateService,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
  ) {}

  ngOnInit(): void {
    this.readParams();
    // The device must be able to scan in any case. A build setting then decides if it is given, so
    // false hides the button even in a preset build; left undefined, only preset builds show it.
    this.showScanQR = this.utils.canScanQR() && (this.buildConfig.displayqroncredentialscreen === undefined
      ? this.loginHelper.isFixedUrlSet()
      : !!this.buildConfig.displayqroncredentialscreen);
    if (this.appProvider.isIOS()) {
      this.watchAutofill();
    }

    // Reads a configuration passed in the parameters before any check, so the options are there at
    // once. It needs readParams() to have run.
    this.treatSiteConfig();
    this.isFixedUrlSet = this.loginHelper.isFixedUrlSet();
    // A preset URL has not been checked by an earlier page, so it is checked here; any other URL
    // counts as checked and the form is shown right away.
    if (this.isFixedUrlSet) {
      void this.checkSite(this.siteUrl);
    } else {
      this.siteChecked = true;
      this.pageLoaded = true;
    }
  }

  ngOnDestroy(): void {
    // Set first, so that a check still waiting finds it when it resumes.
    this.viewLeft = true;
    void this.loginHelper.forgetBrowserLogin();
    this.autofillWatch?.unsubscribe();
    this.eventsProvider.trigger(CoreEventsProvider.LOGIN_SITE_UNCHECKED, { config: this.siteConfig }, this.siteId);
  }

  /** The site logo to show: the site's own until it fails to load, else the app's. */
  get shownLogo(): string {
    return this.logoUrl && !this.logoFailed ? this.logoUrl : 'assets/img/login_logo.png';
  }

  /** Checks the site at the URL again; its result always completes. */
  async checkSite(url: string): Promise<void> {
    this.pageLoaded = false;
    try {
      const result = await this.sitesProvider.checkSite(url, /^http:\/\//i.test(url) ? 'http://' : undefined);

      // Reached only when the check succeeded. After a failed first check the flag stays false,
      // and the next login() tries again.
      this.siteChecked = true;
      this.siteUrl = result.siteUrl;
      this.siteConfig = result.config;
      this.insecure = result.insecure;
      this.treatSiteConfig();

      this.isBrowserSSO = this.loginHelper.isSSOLoginNeeded(result.code);
      this.pageLoaded = true;

      // Drawn at the start before the database answered, the page asks nothing of the user until
      // the database has confirmed it: it may be replaced first.
      await whenStartReleased();
      // The user may have left during either wait; a dialog or a browser login would then appear
      // over another page.
      if (this.viewLeft) {
        return;
      }
      if (result.warning) {
        void this.domUtils.showErrorModal(result.warning, true, WARNING_AUTOCLOSE);
      }

      // Not awaited: the check is complete for its caller while the browser login is still being
      // confirmed.
      if (this.isBrowserSSO && !this.appProvider.isSSOAuthenticationOngoing()) {
        void this.loginHelper.confirmAndOpenBrowserForSSOLogin(result.siteUrl, result.code, result.service, result.config?.launchurl);
      }
    } catch (error) {
      // The error is shown here and not thrown on, so login() can await the check and afterwards
      // look only at the flags.
      await whenStartReleased();
      if (!this.viewLeft) {
        await this.domUtils.showErrorModal(error);
      }
    } finally {
      this.pageLoaded = true;
    }
  }

  /** Reads the login options from the configuration in use. */
  treatSiteConfig(): void {
    // Without a configuration the sign-up, the providers and the instructions are cleared, but the
    // name and logo from the parameters stay.
    const config = this.siteConfig;
    if (!config) {
      this.authInstructions = null;
      this.canSignup = false;
      this.identityProviders = [];

      return;
    }

    // The build's name wins over the site's: 'Build name' and 'Own name' give 'Build name'. With
    // neither, the name becomes null.
    this.siteName = this.buildConfig.sitename || config.sitename || null;
    this.setLogo(this.loginHelper.getLogoUrl(config) ?? null);
    this.authInstructions = config.authinstructions || this.translate.instant('core.login.loginsteps');
    const disabled = this.loginHelper.getDisabledFeatures(config);
    this.identityProviders = this.loginHelper.getValidIdentityProviders(config, disabled);
    // Sign-up needs all three: the site registers by e-mail, the feature is not disabled, and the
    // app has the page that signup() pushes.
    this.canSignup = config.registerauth === 'email' && !this.loginHelper.isEmailSignupDisabled(config, disabled)
      && this.navigator.hasPage(EMAIL_SIGNUP_PAGE);
    this.showForgottenPassword = !this.loginHelper.isForgottenPasswordDisabled(config, disabled);

    if (!this.eventThrown && !this.viewLeft) {
      this.eventThrown = true;
      this.eventsProvider.trigger(CoreEventsProvider.LOGIN_SITE_CHECKED, { config });
    }
  }

  /**
   * Calls itself at most once more: the inner call happens only when the site is checked and needs
   * no browser, which is exactly when the branch for checking is skipped.
   */
  async login(event?: Event): Promise<void> {
    if (event) {
      event.preventDefault();
      event.stopPropagation();
    }
    this.appProvider.closeKeyboard();

    // The values are taken before the first wait, so the error treatment gets what was really sent
    // even if the form changes meanwhile. Only the user name is trimmed, as blanks may belong to a
    // password.
    const siteUrl = this.siteUrl;
    const username = this.credForm.controls.username.value.trim();
    const password = this.credForm.controls.password.value;

    if (!this.siteChecked || this.isBrowserSSO) {
      await this.checkSite(siteUrl);
      if (this.siteChecked && !this.isBrowserSSO) {
        await this.login();
      }

      return;
    }

    if (!username) {
      void this.domUtils.showErrorModal('core.login.usernamerequired', true);

      return;
    }
    // Tells the user itself why an empty password or a missing connection stops the login, so
    // nothing more is shown here.
    if (!canSendPassword(password, this.appProvider, this.domUtils)) {
      return;
    }

    // Another login starts: a browser login begun before must not come back after it.
    void this.loginHelper.forgetBrowserLogin();
    const modal = this.domUtils.showModalLoading();
    try {
      const data = await this.sitesProvider.getUserToken(siteUrl, username, password);
      const siteId = await this.sitesProvider.newSite(data.siteUrl, data.token, data.privateToken);

      // Emptied before the navigation, so the password does not stay in a form that may live on in
      // the background.
      this.credForm.reset();
      this.siteId = siteId;
      await this.loginHelper.goToSiteInitialPage(undefined, undefined, undefined, {}, this.urlToOpen);
    } catch (error) {
      // The message must not sit under the loading dialog.
      modal.dismiss();
      // Gets a way to leave and the password control, so it can empty the password or move to the
      // stored sites, depending on the error.
      await followTokenError(this.loginHelper, { siteUrl, username, password }, error, {
        leave: () => this.goToSites(),
        password: this.credForm.controls.password,
      });
    } finally {
      // Closes the dialog after a success; after a failure it was already dismissed above and this
      // repeats the call.
      modal.dismiss();
      this.domUtils.triggerFormSubmittedEvent(this.formElement, true);
    }
  }

  forgottenPassword(): void {
    void this.loginHelper.forgottenPasswordClicked(this.navigator, this.siteUrl, this.credForm.controls.username.value, this.siteConfig);
  }

  async oauthClicked(provider: CoreSiteIdentityProvider): Promise<void> {
    if (!await this.loginHelper.openBrowserForOAuthLogin(this.siteUrl, provider, this.siteConfig?.launchurl)) {
      void this.domUtils.showErrorModal('Invalid data.');
    }
  }

  signup(): void {
    void this.navigator.push(EMAIL_SIGNUP_PAGE, { siteUrl: this.siteUrl });
  }


  showInstructionsAndScanQR(): void {
    this.qrScan.showInstructions(() => this.scanQR());
  }

  async scanQR(): Promise<void> {
    // Undefined means that nothing is left to tell: no code was read, or the scan helper has dealt
    // with it. Any other result is text that this page cannot use.
    if (await this.qrScan.scan() !== undefined) {
      // This page takes only codes of the app's own scheme, not a site's address.
      void this.domUtils.showErrorModal('core.login.errorqrnoscheme', true);
    }
  }

  protected readParams(): void {
    const params = this.params ?? {};
    this.siteUrl = textParam(params['siteUrl']) ?? '';
    this.siteConfig = params['siteConfig'] as CoreSitePublicConfig | undefined;
    this.siteName = textParam(params['siteName']) ?? null;
    this.setLogo(this.buildConfig.forceLoginLogo ? null : textParam(params['logoUrl']) ?? null);
    this.urlToOpen = textParam(params['urlToOpen']);
    // A first answer from the address alone; a check replaces it with its own result.
    this.insecure = isInsecureSiteUrl(this.siteUrl);
    this.credForm.controls.username.setValue(textParam(params['username']) ?? '');
  }

  /**
   * An unchanged address keeps logoFailed, so reading the same configuration again does not bring
   * back a logo that could not be loaded. A new address gets a fresh try.
   */
  protected setLogo(url: string | null): void {
    if (url !== this.logoUrl) {
      this.logoUrl = url;
      this.logoFailed = false;
    }
  }

  protected async goToSites(): Promise<void> {
    if (this.navigator.hasPage(CoreLoginPages.SITES)) {
      await this.navigator.setRoot(CoreLoginPages.SITES);
    } else {
      await this.loginHelper.goToLoginStartPage();
    }
  }

  /** iOS's password autofill fills the inputs without the form noticing: take in what it typed. */
  protected watchAutofill(): void {
    // Each change restarts the wait, so the inputs are compared only after a pause. Setting a
    // control fires valueChanges again, but by the next round input and control agree and it ends.
    this.autofillWatch = this.credForm.valueChanges.pipe(debounceTime(AUTOFILL_DEBOUNCE)).subscribe(() => {
      const form = this.formElement?.nativeElement;
      for (const name of ['username', 'password'] as const) {
        const input = form?.querySelector<HTMLInputElement>(`input[name="${name}"]`);
        const control = this.credForm.controls[name];
        // An empty input is passed over, so this never wipes a value that the control already
        // holds.
        if (input?.value && input.value !== control.value) {
          control.setValue(input.value);
        }
      }
    });
  }
}

/**
 * Lets through only non-empty strings: 'sam' stays 'sam', while '' and 5 become undefined, so that
 * the callers' ?? defaults apply.
 */
function textParam(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}
