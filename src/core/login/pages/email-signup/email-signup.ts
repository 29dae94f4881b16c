/*
 * Drives the e-mail sign-up page from loading a site's public configuration to sending the new
 * account. Loading runs in order: the configuration decides whether sign-up is offered, a site
 * that leaves the consent flag open is asked about it, and the sign-up settings then supply the
 * controls added to the form. verifyAge and create act on what loading left in the page's fields,
 * with ageDigitalConsentVerification and isMinor recording how far the age check has come. The
 * country controls of the two forms are separate, and verifyAge copies the chosen value across.
 */
import { Component, ElementRef, Inject, Input, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent, IonRefresher, IonRefresherContent } from '@/components/toolkit-page';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CORE_BUILD_CONFIG, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreIconComponent } from '@/components/icon/icon';
import { CoreInputErrorsComponent } from '@/components/input-errors/input-errors';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreLoadingComponent } from '@/components/loading/loading';
import { CoreMarkRequiredComponent } from '@/components/mark-required/mark-required';
import { CoreRecaptchaComponent } from '@/components/recaptcha/recaptcha';
import { CoreShowPasswordComponent } from '@/components/show-password/show-password';
import { CORE_LOGIN_PAGE_IMPORTS } from '@/core/login/classes/login-page-imports';
import { CoreLoginHelperProvider, CoreLoginSignupCategory } from '@/core/login/services/login-helper';
import { CoreUserProfileFieldComponent } from '@/core/user/components/user-profile-field/user-profile-field';
import { CoreUserProfileField, CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreCountry } from '@/services/country-names';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreError } from '@/platform/base/error';
import { isCanceledError } from '@/services/error-text';
import { CoreSitePublicConfig, CoreWSParams } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { isInsecureSiteUrl } from '@/services/sites-url';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';

/** The site's e-mail sign-up settings, the fields read here. */
export interface CoreLoginSignupSettings {
  namefields: string[];
  passwordpolicy?: string;
  sitepolicy?: string;
  defaultcity?: string;
  country?: string;
  recaptchapublickey?: string;
  profilefields?: CoreUserProfileField[];
}

/** A category of the sign-up form's custom fields. */
interface CoreLoginSignupFieldCategory extends CoreLoginSignupCategory {
  fields: CoreUserProfileField[];
}

/** The site's answer to a sign-up. */
interface CoreLoginSignupResponse {
  success: boolean;
  /**
   * create shows the message of the first entry, and looks here only when success is not set.
   */
  warnings?: { item?: string; warningcode?: string; message?: string }[];
}

/** What the site answers to the age check and the digital-consent question. */
interface CoreLoginStatusResponse {
  /**
   * From core_auth_is_minor, true means the user is a minor; from the consent question, it means
   * the site wants the age check.
   */
  status: boolean;
}

/** The text a refused age check shows; it is the site's usual wording, not a language key. */
const AGE_CHECK_FAILED = 'There was an error verifying your age, please try again using the browser.';
const RECAPTCHA_INCORRECT = 'incorrect-captcha-sol';

/** A validator that makes a checkbox count only when ticked. */
const mustBeTrue: ValidatorFn = Validators.requiredTrue;

/** An e-mail address; blanks around it do not count, as they are not sent. */
const emailAddress: ValidatorFn = (control) =>
  Validators.email({ value: typeof control.value === 'string' ? control.value.trim() : control.value } as AbstractControl);

/**
 * Creates an account on a site that offers sign-up by e-mail: the site's form (account, name,
 * city and country, its custom profile fields, reCAPTCHA and policy), after the age and location
 * check where the site asks for one. Everything goes to the site before any login.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-email-signup',
  templateUrl: 'email-signup.html',
  styleUrl: 'email-signup.scss',
  imports: [
    ...CORE_LOGIN_PAGE_IMPORTS,
    ReactiveFormsModule,
    IonCheckbox,
    IonInput,
    IonItemDivider,
    IonRefresher,
    IonRefresherContent,
    IonSelect,
    IonSelectOption,
    CoreFormatTextDirective,
    CoreIconComponent,
    CoreInputErrorsComponent,
    CoreLinkDirective,
    CoreLoadingComponent,
    CoreMarkRequiredComponent,
    CoreRecaptchaComponent,
    CoreShowPasswordComponent,
    CoreUserProfileFieldComponent,
  ],
})
export class CoreLoginEmailSignupPage implements OnInit, OnDestroy {
  @Input() params: CorePageParams = {};

  @ViewChild(IonContent) content?: IonContent;
  @ViewChild('ageForm') ageFormElement?: ElementRef<HTMLFormElement>;
  @ViewChild('signupFormEl') signupFormElement?: ElementRef<HTMLFormElement>;

  siteUrl = '';
  siteConfig?: CoreSitePublicConfig;
  signupUrl?: string;
  siteName?: string;
  authInstructions?: string;
  /**
   * Has three states: true puts the age and location check first, false opens the sign-up form,
   * and undefined means not known. If the site cannot answer, it stays undefined and the sign-up
   * form opens as with false. verifyAge sets it to false once the user has passed.
   */
  ageDigitalConsentVerification?: boolean;
  supportName?: string;
  supportEmail?: string;
  settings?: CoreLoginSignupSettings;
  categories: CoreLoginSignupFieldCategory[] = [];
  countries: CoreCountry[] = [];
  /**
   * An object, not a bare string, so the answer can be filled in or cleared while the reference
   * stays the same.
   */
  captcha = { recaptcharesponse: '' };

  /**
   * Turns true after the first load, whether that succeeded, stopped early or failed, and stays
   * true during a refresh.
   */
  settingsLoaded = false;
  allRequiredSupported = true;
  isMinor = false;
  /** The site is reached over plain http: the password would travel unencrypted. */
  insecure = false;

  /**
   * Typed as an open record because further controls join once the settings arrive, and the names
   * of some of them come from the site.
   */
  readonly signupForm: FormGroup<Record<string, AbstractControl>>;
  readonly ageVerificationForm: FormGroup<{ age: FormControl<string>; country: FormControl<string> }>;
  /**
   * The same instance as the country control inside ageVerificationForm, so a value set here also
   * counts in that form's validity.
   */
  readonly countryControl: FormControl<string>;
  signUpCountryControl?: FormControl<string>;

  usernameErrors: Record<string, string>;
  passwordErrors: Record<string, string>;
  emailErrors: Record<string, string>;
  email2Errors: Record<string, string>;
  policyErrors: Record<string, string>;
  namefieldsErrors: Record<string, Record<string, string>> = {};

  /** The user agreed to send the password over plain http from this page. */
  protected insecureAccepted = false;
  protected emailWatch?: Subscription;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected wsProvider: CoreWsProvider,
    protected loginHelper: CoreLoginHelperProvider,
    protected profileFieldDelegate: CoreUserProfileFieldDelegate,
    protected domUtils: CoreDomUtilsProvider,
    protected utils: CoreUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected translate: TranslateService,
    protected navigator: CoreNavigator,
    @Inject(CORE_BUILD_CONFIG) protected buildConfig: CoreBuildConfigRecord,
  ) {
    this.countryControl = new FormControl('', { nonNullable: true, validators: Validators.required });
    this.ageVerificationForm = new FormGroup({
      age: new FormControl('', { nonNullable: true, validators: Validators.required }),
      country: this.countryControl,
    });

    const email = new FormControl('', { nonNullable: true, validators: [Validators.required, emailAddress] });
    this.signupForm = new FormGroup<Record<string, AbstractControl>>({
      username: new FormControl('', { nonNullable: true, validators: Validators.required }),
      password: new FormControl('', { nonNullable: true, validators: Validators.required }),
      email,
      email2: new FormControl('', { nonNullable: true, validators: this.email2Validators('') }),
    });

    this.usernameErrors = this.loginHelper.getErrorMessages('core.login.usernamerequired');
    this.passwordErrors = this.loginHelper.getErrorMessages('core.login.passwordrequired');
    this.emailErrors = this.loginHelper.getErrorMessages('core.login.missingemail');
    // The third argument adds the message for a pattern error, which on email2 means that the two
    // addresses differ.
    this.email2Errors = this.loginHelper.getErrorMessages('core.login.missingemail', undefined, 'core.login.emailnotmatch');
    this.policyErrors = this.loginHelper.getErrorMessages('core.login.policyagree');
  }

  ngOnInit(): void {
    this.siteUrl = typeof this.params?.['siteUrl'] === 'string' ? this.params['siteUrl'] : '';
    this.insecure = isInsecureSiteUrl(this.siteUrl);

    // The repeated address must match the current one: every change of the first re-checks it.
    const email = this.signupForm.controls['email'];
    this.emailWatch = email.valueChanges.subscribe((value: string) => {
      const email2 = this.signupForm.controls['email2'];
      // setValidators replaces the old validators but does not run them, so updateValueAndValidity
      // is needed for the status to follow. Without it, editing the first address after both
      // matched would leave the repeated one marked valid.
      email2.setValidators(this.email2Validators(value));
      email2.updateValueAndValidity();
    });

    // Loading runs on in the background after ngOnInit returns; finally sets the flag on every way
    // out, so the page does not remain in its loading state.
    void this.fetchData().finally(() => {
      this.settingsLoaded = true;
    });
  }

  ngOnDestroy(): void {
    this.emailWatch?.unsubscribe();
  }

  /** Loads the site's configuration and sign-up settings, and completes the form. Never fails. */
  async fetchData(): Promise<void> {
    try {
      this.siteConfig = await this.sitesProvider.getSitePublicConfig(this.siteUrl);
      if (this.siteConfig.httpswwwroot) {
        this.signupUrl = this.textUtils.concatenatePaths(this.siteConfig.httpswwwroot, 'login/signup.php');
      }

      // The message and the closing of the page are already under way, so loading ends here
      // without an error.
      if (!this.treatSiteConfig(this.siteConfig)) {
        return;
      }

      // Tests the raw configuration, so a site that sends the flag in any form is not asked.
      // ignoreErrors turns a failed request into undefined, and a question left unanswered does
      // not stop the sign-up.
      if (this.siteConfig.agedigitalconsentverification === undefined) {
        const answer = await this.utils.ignoreErrors(
          this.wsProvider.callAjax<CoreLoginStatusResponse>('core_auth_is_age_digital_consent_verification_enabled', {}, { siteUrl: this.siteUrl }),
        );
        this.ageDigitalConsentVerification = answer?.status;
      }

      // The order is fixed: completeFormGroup reads this.settings, which getSignupSettings stores.
      // If the settings call throws, no controls are added.
      await this.getSignupSettings();
      this.completeFormGroup();
    } catch (error) {
      // For a required field that the app cannot edit, the page offers the browser instead, so the
      // error thrown for it stays quiet; other errors are shown.
      if (this.allRequiredSupported) {
        void this.domUtils.showErrorModal(error);
      }
    }
  }

  /** Reads the public configuration; false when e-mail sign-up is not available (the page then closes). */
  treatSiteConfig(config?: CoreSitePublicConfig): boolean {
    if (config?.registerauth === 'email' && !this.loginHelper.isEmailSignupDisabled(config)) {
      // A name from the build configuration wins over the site's own, and an empty one falls
      // through to the next choice, ending in undefined.
      this.siteName = this.buildConfig.sitename || config.sitename || undefined;
      this.authInstructions = typeof config.authinstructions === 'string' ? config.authinstructions : undefined;
      // Booleans are taken as they are, and undefined is kept so that fetchData can ask the site.
      // Other values go through Number: '1' gives true, while '0' or text that is not a number
      // gives false.
      this.ageDigitalConsentVerification = typeof config.agedigitalconsentverification === 'boolean'
        ? config.agedigitalconsentverification
        : config.agedigitalconsentverification === undefined ? undefined : !!Number(config.agedigitalconsentverification);
      this.supportName = textOf(config.supportname);
      this.supportEmail = textOf(config.supportemail);
      this.countryControl.setValue(textOf(config.country) ?? '');

      return true;
    }

    // Neither the message nor the navigation is awaited, so the one does not hold back the other.
    void this.domUtils.showErrorModal(this.translate.instant('core.login.signupplugindisabled', {
      $a: this.translate.instant('core.login.auth_email'),
    }));
    void this.navigator.back();

    return false;
  }

  /** Loads the sign-up settings and what depends on them; fails when a required field cannot be edited. */
  async getSignupSettings(): Promise<void> {
    const settings = await this.wsProvider.callAjax<CoreLoginSignupSettings>('auth_email_get_signup_settings', {}, { siteUrl: this.siteUrl });

    if (this.profileFieldDelegate.hasRequiredUnsupportedField(settings.profilefields)) {
      // Must be set before the throw, because the catch in fetchData reads it to decide whether to
      // show the error.
      this.allRequiredSupported = false;
      throw new CoreError(this.translate.instant('core.login.signuprequiredfieldnotsupported'));
    }

    // The loop below and completeFormGroup iterate namefields, so a missing or malformed list
    // becomes an empty one instead of failing there.
    this.settings = { ...settings, namefields: Array.isArray(settings.namefields) ? settings.namefields : [] };
    // The sign-up settings' fields are profile-field records, as the helper hands them back unchanged.
    this.categories = this.loginHelper.formatProfileFieldsForSignup(settings.profilefields) as CoreLoginSignupFieldCategory[];

    // Loading again on a site with a key drops the earlier answer, so the user has to solve the
    // captcha again before create sends anything.
    if (settings.recaptchapublickey) {
      this.captcha.recaptcharesponse = '';
    }
    // The configuration's country has priority: with ES there and GB in the settings, the age form
    // keeps ES. The settings fill the control only when it is blank.
    if (!this.countryControl.value) {
      this.countryControl.setValue(settings.country || '');
    }

    this.namefieldsErrors = {};
    for (const name of this.settings.namefields) {
      this.namefieldsErrors[name] = this.loginHelper.getErrorMessages(`${this.translate.instant('core.login.missing')} ${name}`);
    }

    this.countries = await this.utils.getCountryListSorted();
  }

  /** Adds the controls that depend on the settings; those already there keep their values. */
  completeFormGroup(): void {
    const settings = this.settings;
    // Skipping names already present is what preserves typed text on a refresh. It also means that
    // a changed default does not reach an existing control: a city that started as Leeds and was
    // edited to York stays York.
    const add = (name: string, value: unknown, validators: ValidatorFn[] = []) => {
      if (!this.signupForm.contains(name)) {
        this.signupForm.addControl(name, new FormControl(value, { nonNullable: true, validators }));
      }
    };

    add('city', settings?.defaultcity || '');
    add('country', settings?.country || '');
    this.signUpCountryControl = this.signupForm.controls['country'] as FormControl<string>;
    for (const name of settings?.namefields ?? []) {
      add(name, '', [Validators.required]);
    }
    if (settings?.sitepolicy) {
      // requiredTrue is needed here, because the plain required validator accepts false as a
      // value.
      add('policyagreed', false, [mustBeTrue]);
    }
  }

  async refreshSettings(refresher?: RefresherCustomEvent): Promise<void> {
    try {
      await this.fetchData();
    } finally {
      // Tells the pull-to-refresh indicator to finish however the load ended; when the method is
      // called without a refresher, this step is skipped.
      await refresher?.target.complete();
    }
  }

  /** Validates the form and sends the new account to the site. */
  async create(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();

    const needsCaptcha = !!this.settings?.recaptchapublickey;
    if (!this.signupForm.valid || (needsCaptcha && !this.captcha.recaptcharesponse)) {
      // The errors show on inputs the user has changed: show them all before scrolling to the first.
      this.signupForm.markAllAsDirty();
      // The modal is the fallback for when there is no input to scroll to, as can happen when only
      // the captcha answer is missing.
      if (!await this.domUtils.scrollToInputError(this.content)) {
        void this.domUtils.showErrorModal('core.errorinvalidform', true);
      }

      return;
    }

    // Asked after validation, so the user is not questioned about a form that cannot be sent, and
    // before the loading modal opens.
    if (!await this.confirmInsecureSend()) {
      return;
    }

    const values = this.signupForm.getRawValue() as Record<string, unknown>;
    // A control that does not exist, or holds something other than text, gives an empty string, so
    // the string methods below cannot fail on it.
    const text = (name: string): string => (typeof values[name] === 'string' ? values[name] : '');
    // The username is trimmed and put in lower case, the address is trimmed, and names and city
    // lose their tags: '  Nina.New ' becomes nina.new. The password goes out exactly as typed,
    // since blanks can be part of it.
    const params: CoreWSParams = {
      username: text('username').trim().toLowerCase(),
      password: text('password'),
      firstname: this.textUtils.cleanTags(text('firstname')),
      lastname: this.textUtils.cleanTags(text('lastname')),
      email: text('email').trim(),
      city: this.textUtils.cleanTags(text('city')),
      country: text('country'),
    };

    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      if (this.siteConfig?.launchurl) {
        const service = this.sitesProvider.determineService(this.siteUrl);
        params['redirect'] = await this.loginHelper.prepareForSSOLogin(this.siteUrl, service, this.siteConfig.launchurl);
      }
      if (needsCaptcha && this.captcha.recaptcharesponse) {
        params['recaptcharesponse'] = this.captcha.recaptcharesponse;
      }
      // Works from the form values as typed, not from the cleaned parameters. If it rejects,
      // control goes to the catch and no account is sent.
      params['customprofilefields'] = await this.profileFieldDelegate.getDataForFields(this.settings?.profilefields, true, 'email', values);

      const result = await this.wsProvider.callAjax<CoreLoginSignupResponse>('auth_email_signup_user', params, { siteUrl: this.siteUrl });

      // A refusal arrives as a normal answer, so it is handled here and not in the catch: the
      // first warning if there is one, otherwise a default text. Only success closes the page; in
      // the other cases the form keeps what was typed.
      if (result?.success) {
        this.domUtils.triggerFormSubmittedEvent(this.signupFormElement, true);
        void this.domUtils.showAlert(
          this.translate.instant('core.success'),
          this.translate.instant('core.login.emailconfirmsent', { $a: this.textUtils.escapeHTML(params['email']) }),
        );
        void this.navigator.back();
      } else if (result?.warnings?.length) {
        const message = result.warnings[0].message ?? '';
        void this.domUtils.showErrorModal(message === RECAPTCHA_INCORRECT ? this.translate.instant('core.login.recaptchaincorrect') : message);
      } else {
        void this.domUtils.showErrorModal('core.login.usernotaddederror', true);
      }
    } catch (error) {
      void this.domUtils.showErrorModalDefault(error, 'core.login.usernotaddederror', true);
    } finally {
      modal.dismiss();
    }
  }

  escapeMail(text: string): string {
    return this.textUtils.escapeForRegex(text);
  }

  async showAuthInstructions(): Promise<void> {
    try {
      await this.textUtils.viewText(this.translate.instant('core.login.instructions'), this.authInstructions ?? '');
    } catch (error) {
      void this.domUtils.showErrorModal(error);
    }
  }

  /** Sends the age and country to the site, which decides whether the user is a digital minor. */
  async verifyAge(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();

    if (!this.ageVerificationForm.valid) {
      void this.domUtils.showErrorModal('core.errorinvalidform', true);

      return;
    }

    const modal = this.domUtils.showModalLoading('core.sending', true);
    // The age goes out as a whole number, cut and not rounded: '17.8' becomes 17.
    const params = {
      age: parseInt(String(this.ageVerificationForm.controls.age.value), 10),
      country: this.countryControl.value,
    };
    try {
      const result = await this.wsProvider.callAjax<CoreLoginStatusResponse>('core_auth_is_minor', params, { siteUrl: this.siteUrl });

      this.domUtils.triggerFormSubmittedEvent(this.ageFormElement, true);
      if (result?.status) {
        this.isMinor = true;
      } else {
        // Carries the choice over to the sign-up form, where it replaces the default from the
        // settings: GB becomes ES if ES was chosen here. The optional call covers a sign-up form
        // that has no country control yet.
        if (params.country) {
          this.signUpCountryControl?.setValue(params.country);
        }
        // Switching the flag off records that the check was passed and lets the sign-up form take
        // its place.
        this.ageDigitalConsentVerification = false;
      }
    } catch {
      // The error itself is dropped in favour of the fixed text. isMinor and the consent flag are
      // unchanged, so the age form stays and the user can try again.
      void this.domUtils.showErrorModal(AGE_CHECK_FAILED);
    } finally {
      modal.dismiss();
    }
  }

  /** Opens the site's own age and location page, for a minor whose site names no contact. */
  showContactOnSite(): void {
    void this.utils.openInBrowser(this.textUtils.concatenatePaths(this.siteUrl, '/login/verify_age_location.php'))
      .catch((error: unknown) => this.domUtils.showErrorModal(error));
  }

  /**
   * Over plain http the password would travel unencrypted: it goes only once the user has
   * accepted that on this page.
   */
  protected async confirmInsecureSend(): Promise<boolean> {
    // An https site passes at once, and so does a user who has already accepted. The acceptance
    // belongs to this page instance, so opening the page anew asks again.
    if (!this.insecure || this.insecureAccepted) {
      return true;
    }
    try {
      await this.domUtils.showConfirm(this.translate.instant('core.login.insecureconnection'), undefined, this.translate.instant('core.login.createaccount'));
      this.insecureAccepted = true;

      return true;
    } catch (error) {
      // Declining is the user's choice and shows nothing, while other errors get a modal. Either
      // way the result is false and create sends nothing.
      if (!isCanceledError(error)) {
        void this.domUtils.showErrorModal(error);
      }

      return false;
    }
  }

  /**
   * Angular anchors a string pattern to the whole value, so the repeat must equal the first
   * address exactly, letter case and surrounding blanks included. A mismatch is reported under the
   * pattern key, for which email2Errors holds the message.
   */
  protected email2Validators(email: string): ValidatorFn[] {
    return [Validators.required, emailAddress, Validators.pattern(this.escapeMail(email))];
  }
}

/**
 * Treats an empty string like a missing value, so a site that leaves its contact or country blank
 * looks the same as one that does not send it. Values of other types also give undefined.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}
