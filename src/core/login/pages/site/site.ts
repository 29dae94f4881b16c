import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, HostListener, Inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, ValidatorFn } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslateService } from '@ngx-translate/core';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreIconComponent } from '@/components/icon/icon';
import { CORE_LOGIN_PAGE_IMPORTS } from '@/core/login/classes/login-page-imports';
import { CoreLoginQRScan } from '@/core/login/classes/login-qr-scan';
import { followTokenError } from '@/core/login/classes/password-login';
import { CoreLoginAppSettingsButtonComponent } from '@/core/login/components/app-settings-button/app-settings-button';
import { CoreLoginHelperProvider, CoreLoginPages } from '@/core/login/services/login-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreAlertButton, CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { CoreLoggerProvider, CoreNamedLogger } from '@/services/logger';
import { CoreOverlayControllersProvider } from '@/services/overlay-controllers';
import { CoreSite } from '@/services/site';
import { CoreFoundSite, CoreSiteCheckResult, CoreWSConnectionError } from '@/services/site-types';
import { CoreSitesDemoSiteData, CoreSitesProvider } from '@/services/sites';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreCustomURLSchemesHandleError, CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CORE_SITE_DIRECTORY_URL } from '@/services/sites-directory';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { CoreDebounced, CoreUtilsProvider } from '@/services/utils';
import {
  CoreLoginEnteredSite,
  CoreLoginSiteFinderSettings,
  CoreLoginSiteInfo,
  extendSiteInfo,
  filterSites,
  siteFinderSettingsOf,
} from './site-info';
import { CORE_LOGIN_ISSUE_LINK_CLASS, loginIssueHtml } from './site-login-issue';
import { guessLumoraDomain, isExampleUrl, isValidLumoraUrl, removeProtocol } from './site-url';

/** The display modes of the site page. */
export type CoreLoginSiteSelector = 'url' | 'finder' | 'list' | 'listnourl' | 'buttons' | string;

const SITE_HELP_PAGE = 'CoreLoginSiteHelpPage';
const SITE_ONBOARDING_PAGE = 'CoreLoginSiteOnboardingPage';
/** The picture shown for a found site without one of its own, or whose picture fails. */
const APP_ICON = 'assets/icon/icon.png';
/** The finder asks the directory once the user has paused typing this long (milliseconds). */
const SEARCH_DELAY = 1000;
/** Shorter texts are neither searched for nor offered as an address. */
const MIN_TEXT_LENGTH = 3;
/** A site check's warning closes by itself after this long (milliseconds). */
const WARNING_AUTOCLOSE = 4000;

/**
 * Where the user says which site to connect to: a site finder that searches the site directory
 * while the user types, a plain address field, or the build's preset sites as a list or buttons;
 * beside it QR scanning, help and the onboarding. Picking or entering a site checks it and goes
 * on to the login: in the browser, or on the credentials page.
 */
@Component({
  // Pages are elements named page-…, apart from the components that screens place.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-site',
  templateUrl: 'site.html',
  styleUrl: 'site.scss',
  imports: [
    ...CORE_LOGIN_PAGE_IMPORTS,
    CoreLoginAppSettingsButtonComponent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonInput,
    IonListHeader,
    IonSearchbar,
    IonSpinner,
    IonThumbnail,
    CoreIconComponent,
  ],
})
export class CoreLoginSitePage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  @ViewChild('siteFormElement') formElement?: ElementRef<HTMLFormElement>;
  @ViewChild('siteUrlInput') siteUrlInput?: IonInput;

  siteSelector: CoreLoginSiteSelector;
  siteFinderSettings: CoreLoginSiteFinderSettings;
  fixedSites?: CoreLoginSiteInfo[];
  filteredSites: CoreLoginSiteInfo[] = [];
  filter = '';
  sites: CoreLoginSiteInfo[] = [];
  hasSites = false;
  loadingSites = false;
  enteredSiteUrl?: CoreLoginEnteredSite;
  showKeyboard = false;
  showScanQR: boolean;
  siteForm: FormGroup<{ siteUrl: FormControl<string> }>;
  searchFnc: CoreDebounced<[string]>;

  readonly appIcon = APP_ICON;
  readonly showHelpLink: boolean;
  /** Found sites whose picture failed to load: the app icon shows instead. */
  readonly failedImages = new Set<string>();

  protected connecting = false;
  /**
   * Set once the user has begun to use the page (a tap, a key, a change of the field) or has left
   * it: from then on the introduction is not opened over it, where it would take the keys or the tap.
   */
  protected inUse = false;
  /** The element of the page that last had the focus, given back if the introduction took it in vain. */
  protected lastFocus?: HTMLElement;
  protected logger: CoreNamedLogger;

  constructor(
    protected loginHelper: CoreLoginHelperProvider,
    protected qrScan: CoreLoginQRScan,
    protected sitesProvider: CoreSitesProvider,
    protected configProvider: CoreConfigProvider,
    protected appProvider: CoreAppProvider,
    protected utils: CoreUtilsProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected urlUtils: CoreUrlUtilsProvider,
    protected urlSchemes: CoreUrlSchemesProvider,
    protected navigator: CoreNavigator,
    protected overlays: CoreOverlayControllersProvider,
    protected translate: TranslateService,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
    loggerProvider: CoreLoggerProvider,
    @Inject(CORE_SITE_DIRECTORY_URL) siteDirectoryUrl: string,
  ) {
    this.logger = loggerProvider.getInstance('CoreLoginSitePage');
    this.siteSelector = buildConfig.multisitesdisplay ?? '';
    this.siteFinderSettings = siteFinderSettingsOf(buildConfig.sitefindersettings);

    let initialUrl = '';
    if (this.loginHelper.hasSeveralFixedSites()) {
      initialUrl = this.setUpFixedSites();
    } else if (this.siteSelector !== 'url') {
      // Without a directory there is nothing to find: the address field alone.
      this.siteSelector = siteDirectoryUrl ? 'finder' : 'url';
    }

    this.showScanQR = this.utils.canScanQR() && buildConfig.displayqronsitescreen !== false;
    this.showHelpLink = navigator.hasPage(SITE_HELP_PAGE);

    this.siteForm = new FormGroup({
      siteUrl: new FormControl(initialUrl, { nonNullable: true, validators: this.lumoraUrlValidator() }),
    });
    this.searchFnc = this.utils.debounce((text: string) => this.search(text), SEARCH_DELAY);
  }

  ngOnInit(): void {
    this.showKeyboard = this.params['showKeyboard'] === true || this.params['showKeyboard'] === 'true';
    if (!this.fixedSites) {
      void this.checkOnboarding();
    }
  }

  ngOnDestroy(): void {
    this.inUse = true;
    // A search still waiting would only fill a list nobody sees.
    this.searchFnc.cancel();
    void this.loginHelper.forgetBrowserLogin();
  }

  ionViewDidEnter(): void {
    if (this.showKeyboard && !this.showScanQR) {
      void this.siteUrlInput?.setFocus();
    }
  }

  ionViewWillLeave(): void {
    // An introduction still on its way would open over the next screen.
    this.inUse = true;
  }

  // Only what the user does counts: the field taking the focus by itself on arrival does not.
  @HostListener('pointerdown')
  @HostListener('keydown')
  @HostListener('input')
  userActed(): void {
    this.inUse = true;
  }

  @HostListener('focusin', ['$event'])
  focused(event: FocusEvent): void {
    if (event.target instanceof HTMLElement) {
      this.lastFocus = event.target;
    }
  }

  /** Adds the lines shown for each site, in place; the same records come back in the same order. */
  extendCoreLoginSiteInfo(sites: CoreFoundSite[]): CoreLoginSiteInfo[] {
    return extendSiteInfo(sites, this.siteFinderSettings, (code) => this.utils.getCountryName(code));
  }

  /** Called on every change of the address field in finder mode. */
  searchSite(_event: unknown, url: string): void {
    this.loadingSites = true;
    const text = (url ?? '').trim();

    if (text.length >= MIN_TEXT_LENGTH && this.isValidAddress(text)) {
      this.enteredSiteUrl = { url: text, name: 'connect', noProtocolUrl: removeProtocol(text) };
    } else {
      this.enteredSiteUrl = undefined;
    }

    this.searchFnc(text);
  }

  /** Called on every input of the preset sites' search bar, and when it is cancelled. */
  filterChanged(event?: Event): void {
    const target = event?.target as { value?: unknown } | null | undefined;
    this.filter = typeof target?.value === 'string' ? target.value : '';
    this.filteredSites = filterSites(this.fixedSites ?? [], this.filter);
  }

  getDemoSiteData(name: string): CoreSitesDemoSiteData | undefined {
    return this.sitesProvider.getDemoSiteData(name);
  }

  /** The address control's validator: a site address of 3 or more characters, or a demo site's name. */
  lumoraUrlValidator(): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value = typeof control.value === 'string' ? control.value : '';

      return this.isValidAddress(value.trim()) ? null : { siteUrl: { value } };
    };
  }

  showHelp(): void {
    if (!this.showHelpLink) {
      return;
    }
    void this.navigator.openModal(SITE_HELP_PAGE, {}, { cssClass: 'core-modal-fullscreen' })
      .catch((error: unknown) => this.logger.error('The site help could not be opened.', error));
  }

  /**
   * Opens the introduction, unless the user has begun to use the page by the time it would show:
   * it loads while the page is usable, and must not appear over someone typing or tapping.
   */
  async showOnboarding(): Promise<void> {
    if (!this.navigator.hasPage(SITE_ONBOARDING_PAGE)) {
      return;
    }

    try {
      const [component, modals] = await Promise.all([this.navigator.loadPage(SITE_ONBOARDING_PAGE), this.overlays.modal()]);
      if (this.inUse) {
        return;
      }
      const modal = await modals.create({ component, componentProps: { params: {} }, cssClass: 'core-modal-fullscreen' });
      if (this.inUse) {
        modal.remove();

        return;
      }
      // Between this look and the showing lie a few frames in which the user may still begin.
      modal.addEventListener('ionModalWillPresent', () => this.inUse && this.withdrawOnboarding(modal), { once: true });
      await modal.present();
    } catch (error) {
      this.logger.error('The onboarding could not be opened.', error);
    }
  }

  /** The picture of a found site: its own, or the app icon when it has none or it failed. */
  siteImage(site: CoreFoundSite): string {
    return site.imageurl && !this.failedImages.has(site.imageurl) ? site.imageurl : APP_ICON;
  }

  imageFailed(site: CoreFoundSite): void {
    if (site.imageurl) {
      this.failedImages.add(site.imageurl);
    }
  }

  // Connecting.

  /**
   * Checks the site at the address and goes on to its login. `foundSite` is given only when the
   * user picked one of the finder's results. Every outcome is shown to the user.
   */
  async connect(event: Event | undefined, url: string, foundSite?: CoreFoundSite): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();
    this.appProvider.closeKeyboard();

    const address = (url ?? '').trim();
    if (!address) {
      void this.domUtils.showErrorModal('core.login.siteurlrequired', true);

      return;
    }
    if (!this.appProvider.isOnline()) {
      void this.domUtils.showErrorModal('core.networkerrormsg', true);

      return;
    }
    if (isExampleUrl(address)) {
      void this.showLoginIssue('', new CoreError(this.translate.instant('core.login.errorexampleurl')));

      return;
    }
    // The overlay keeps a second tap from starting another attempt once it shows; this, before.
    if (this.connecting) {
      return;
    }

    this.connecting = true;
    const modal = this.domUtils.showModalLoading();
    try {
      const demo = this.getDemoSiteData(address);
      if (demo) {
        await this.loginWithDemoSite(demo);

        return;
      }

      let result: CoreSiteCheckResult;
      try {
        result = await this.checkSiteOrItsGuess(address);
      } catch (error) {
        void this.showLoginIssue(address, error);

        return;
      }

      await this.login(result, foundSite);
    } finally {
      this.connecting = false;
      modal.dismiss();
    }
  }

  /**
   * The step after a successful site check: the application check, then the browser login or the
   * credentials page. Completes once the next screen has been started.
   */
  async login(result: CoreSiteCheckResult, foundSite?: CoreFoundSite): Promise<void> {
    try {
      await this.sitesProvider.checkApplication(result.config);
    } catch {
      // The sites service has told the user why.
      return;
    }

    this.domUtils.triggerFormSubmittedEvent(this.formElement, true);

    if (result.warning) {
      void this.domUtils.showErrorModal(result.warning, true, WARNING_AUTOCLOSE);
    }

    if (this.loginHelper.isSSOLoginNeeded(result.code)) {
      void this.loginHelper.confirmAndOpenBrowserForSSOLogin(result.siteUrl, result.code, result.service, result.config?.launchurl);

      return;
    }

    const params: CorePageParams = { siteUrl: result.siteUrl, siteConfig: result.config };
    if (foundSite) {
      params['siteName'] = foundSite.name;
      params['logoUrl'] = foundSite.imageurl;
    }
    void this.navigator.push(CoreLoginPages.CREDENTIALS, params).catch((error: unknown) => this.domUtils.showErrorModal(error));
  }

  /** Tells the user that no site answered at the address, with a link to it and a way to help. */
  async showLoginIssue(url: string, error: unknown): Promise<void> {
    let message = this.domUtils.getErrorMessage(error) ?? this.translate.instant('core.unexpectederror');
    // Among the finder's results the address was not typed: checking the spelling would not help.
    if (message === this.translate.instant('core.cannotconnecttrouble') && !this.sites.some((site) => site.url === url)) {
      message += ' ' + this.translate.instant('core.cannotconnectverify');
    }

    const href = this.urlUtils.isAbsoluteURL(url) ? url : 'https://' + url;
    const buttons: CoreAlertButton[] = [{ text: this.translate.instant('core.tryagain'), role: 'cancel' }];
    if (this.showHelpLink) {
      buttons.unshift({ text: this.translate.instant('core.needhelp'), handler: () => this.showHelp() });
    }

    const dialog = await this.domUtils.showAlertWithOptions({
      title: this.translate.instant('core.cannotconnect', { $a: CoreSite.MINIMUM_LUMORA_VERSION }),
      message: loginIssueHtml(message, url, href, (text) => this.textUtils.escapeHTML(text)),
      buttons,
    });
    this.openLinkInBrowser(dialog, href);
  }

  showInstructionsAndScanQR(): void {
    this.qrScan.showInstructions(() => this.scanQR());
  }

  /** Scans a QR code and acts on it: a link of the app's scheme, or a site's address. */
  async scanQR(): Promise<void> {
    const text = await this.qrScan.scan(async (code, error) => {
      if (error instanceof CoreCustomURLSchemesHandleError && error.data?.isAuthenticationURL && error.data.siteUrl) {
        await this.treatErrorInAuthenticationCustomURL(code, error);
      } else {
        await this.urlSchemes.treatHandleCustomURLError(error);
      }
    });
    if (text === undefined) {
      return;
    }

    if (this.loginHelper.isSiteUrlAllowed(text)) {
      this.siteForm.controls.siteUrl.setValue(text);
      await this.connect(new MouseEvent('click'), text);
    } else {
      void this.domUtils.showErrorModal('core.errorurlschemeinvalidsite', true);
    }
  }

  /**
   * A scanned login link failed. Where the site lets the user type a password, the credentials
   * page opens; in every case the user is told, and that the password login remains.
   */
  async treatErrorInAuthenticationCustomURL(_customURL: string, error: CoreCustomURLSchemesHandleError): Promise<void> {
    const siteUrl = error.data.siteUrl ?? '';
    const modal = this.domUtils.showModalLoading();
    this.siteForm.controls.siteUrl.setValue(siteUrl);

    try {
      const result = await this.sitesProvider.checkSite(siteUrl);
      await this.sitesProvider.checkApplication(result.config);
      if (!this.loginHelper.isSSOLoginNeeded(result.code)) {
        await this.navigator.push(CoreLoginPages.CREDENTIALS, { siteUrl: result.siteUrl, siteConfig: result.config });
      }
    } catch (failure) {
      this.logger.warn('The site of a failed login link could not be opened.', failure);
    } finally {
      modal.dismiss();
    }

    error.error = this.textUtils.addTextToError(
      error.error,
      '<br><br>' + this.translate.instant('core.login.youcanstillconnectwithcredentials'),
    );
    await this.urlSchemes.treatHandleCustomURLError(error);
  }

  // Internals.

  /** The preset sites as a list or buttons; gives the address the field starts with. */
  protected setUpFixedSites(): string {
    if (this.siteSelector === 'listnourl') {
      this.siteSelector = 'list';
      this.siteFinderSettings.displayurl = false;
    }

    const fixedSites = this.extendCoreLoginSiteInfo(this.loginHelper.getFixedSites() ?? []);
    this.fixedSites = fixedSites;
    if (!fixedSites.some((site) => !!site.imageurl)) {
      this.siteFinderSettings.displayimage = false;
    }
    if (this.siteSelector !== 'list' && this.siteSelector !== 'buttons') {
      this.siteSelector = fixedSites.length > 3 ? 'list' : 'buttons';
    }
    this.filteredSites = [...fixedSites];

    return fixedSites[0]?.url ?? '';
  }

  protected async checkOnboarding(): Promise<void> {
    if (!this.buildConfig.enableonboarding || this.appProvider.isIOS() || this.appProvider.isMac()) {
      return;
    }

    try {
      const done = await this.configProvider.get(CoreLoginHelperProvider.ONBOARDING_DONE, false);
      if (!done && !this.inUse) {
        await this.showOnboarding();
      }
    } catch (error) {
      this.logger.warn('The onboarding flag could not be read.', error);
    }
  }

  /**
   * The user began in the last instant before the introduction showed: it goes again unseen and
   * without its animations, and the focus, which the toolkit takes from the page as a modal
   * begins to show, goes back to where the user was, so that no key is lost.
   */
  protected withdrawOnboarding(modal: HTMLIonModalElement): void {
    modal.style.visibility = 'hidden';
    modal.animated = false;
    modal.keyboardClose = false;
    const active = this.lastFocus?.ownerDocument.activeElement;
    if (this.lastFocus?.isConnected && (!active || active === this.lastFocus.ownerDocument.body)) {
      this.lastFocus.focus();
    }
    modal.dismiss().catch((error: unknown) => this.logger.warn('The onboarding could not be withdrawn.', error));
  }

  protected isValidAddress(text: string): boolean {
    return (text.length >= MIN_TEXT_LENGTH && isValidLumoraUrl(text)) || !!this.getDemoSiteData(text);
  }

  /** The debounced directory search, with the text of the last change. */
  protected async search(text: string): Promise<void> {
    const search = text.trim();
    try {
      if (search.length >= MIN_TEXT_LENGTH) {
        const found = await this.sitesProvider.findSites(search);
        this.sites = this.extendCoreLoginSiteInfo(found);
        this.hasSites = this.sites.length > 0;
      } else {
        this.hasSites = false;
      }
    } catch (error) {
      // The directory is a help only: the typed address can still be used.
      this.logger.warn('The site directory could not be searched.', error);
      this.hasSites = false;
    } finally {
      this.loadingSites = false;
    }
  }

  /**
   * Checks the address; when no site answers there, the site root that the address may point
   * into. Fails with the first failure (the guess's when the first has no text).
   */
  protected async checkSiteOrItsGuess(url: string): Promise<CoreSiteCheckResult> {
    try {
      return await this.sitesProvider.checkSite(url);
    } catch (firstError) {
      const guess = guessLumoraDomain(url);
      if (!guess || guess === url) {
        throw this.unreachableAsTrouble(firstError);
      }
      try {
        return await this.sitesProvider.checkSite(guess);
      } catch (secondError) {
        throw this.unreachableAsTrouble(this.domUtils.getErrorMessage(firstError) ? firstError : secondError);
      }
    }
  }

  /**
   * The device is online (checked before), so a request that failed on the way means that no
   * server answers at the address: the user is told so, rather than to check the connection.
   */
  protected unreachableAsTrouble(error: unknown): unknown {
    if (error instanceof CoreWSConnectionError && error.reason === 'network') {
      return new CoreError(this.translate.instant('core.cannotconnecttrouble'), error.debug);
    }

    return error;
  }

  protected async loginWithDemoSite(demo: CoreSitesDemoSiteData): Promise<void> {
    try {
      const token = await this.sitesProvider.getUserToken(demo.url, demo.username, demo.password);
      await this.sitesProvider.newSite(token.siteUrl, token.token, token.privateToken);
      this.domUtils.triggerFormSubmittedEvent(this.formElement, true);
      await this.loginHelper.goToSiteInitialPage();
    } catch (error) {
      await followTokenError(this.loginHelper, { siteUrl: demo.url, username: demo.username, password: demo.password }, error, {
        leave: () => this.navigator.setRoot(CoreLoginPages.SITES).catch((failure: unknown) => this.logger.error('The sites could not be shown.', failure)),
      });
    }
  }

  /**
   * The address link of the trouble dialog opens the way the app opens a site's pages from a
   * link: outside the app. Left to itself it would replace the app's own page.
   */
  protected openLinkInBrowser(dialog: unknown, href: string): void {
    const link = dialog instanceof HTMLElement ? dialog.querySelector<HTMLAnchorElement>(`a.${CORE_LOGIN_ISSUE_LINK_CLASS}`) : null;
    link?.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      this.utils.openInBrowser(href).catch((error: unknown) => this.domUtils.showErrorModal(error));
    });
  }
}
