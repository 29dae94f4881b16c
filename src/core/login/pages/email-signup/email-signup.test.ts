/*
 * Checks the e-mail sign-up page with its web services, dialogs and navigation replaced by mocks,
 * while the page's own logic and template run for real. A test calls setUp with the configuration,
 * settings and answers it needs, then awaits render, which creates the page and lets its loading
 * finish. After that it fills controls, calls page methods directly, and reads the recorded calls
 * or the DOM. Replies are looked up by web-service name, so a scenario is mostly data, and a new
 * setUp starts with fresh mocks and call counts.
 */
import { Component, Directive, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { CORE_BUILD_CONFIG, CoreBuildConfig, CoreBuildConfigRecord } from '@/services/build-config';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreFormatTextDirective } from '@/components/format-text/format-text';
import { CoreLinkDirective } from '@/components/link/link';
import { CoreRecaptchaComponent } from '@/components/recaptcha/recaptcha';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreLoginHelperProvider, CoreLoginSignupProfileField } from '@/core/login/services/login-helper';
import { CoreUserProfileFieldComponent } from '@/core/user/components/user-profile-field/user-profile-field';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreCanceledError } from '@/platform/base/error';
import { CoreSitePublicConfig, CoreWSError } from '@/services/site-types';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';
import { CoreLoginEmailSignupPage, CoreLoginSignupSettings } from './email-signup';

/**
 * These stubs keep the selectors and inputs that the page's template binds to, so it compiles
 * without the real components and their dependencies. This one echoes its text, which leaves that
 * text readable in the DOM. Angular would report an input that the template binds but the stub
 * does not declare.
 */
@Component({ selector: 'core-format-text', template: '{{ text }}' })
class StubFormatText {
  @Input() text?: string | null;
  @Input() filter?: boolean;
}

/**
 * Renders nothing, so no captcha answer can arrive through it; tests that need one write
 * page.captcha.recaptcharesponse themselves.
 */
@Component({ selector: 'core-recaptcha', template: '' })
class StubRecaptcha {
  @Input() model?: Record<string, unknown>;
  @Input() publicKey?: string;
  @Input() siteUrl?: string;
}

@Component({ selector: 'core-user-profile-field', template: '' })
class StubProfileField {
  @Input() field?: unknown;
  @Input() signup?: unknown;
  @Input() edit?: unknown;
  @Input() form?: unknown;
  @Input() registerAuth?: unknown;
}

// Named as the real link behaviour is.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[core-link]' })
class StubLink {
  @Input() href?: string | null;
  @Input() capture?: unknown;
}

const SITE = 'https://school.example';

/**
 * The defaults describe a site that offers e-mail sign-up without an age check. The changes are
 * spread last, and a key given as undefined still overwrites: agedigitalconsentverification:
 * undefined yields undefined, not false, which is how a test makes the page ask the site.
 */
const config = (changes: Partial<CoreSitePublicConfig> = {}): CoreSitePublicConfig => ({
  wwwroot: SITE,
  httpswwwroot: SITE,
  sitename: 'School',
  registerauth: 'email',
  agedigitalconsentverification: false,
  supportname: 'Support desk',
  supportemail: 'help@school.example',
  country: '',
  ...changes,
});

const settings = (changes: Partial<CoreLoginSignupSettings> = {}): CoreLoginSignupSettings => ({
  namefields: ['firstname', 'lastname'],
  passwordpolicy: 'At least 8 characters',
  sitepolicy: '',
  defaultcity: '',
  country: 'GB',
  recaptchapublickey: '',
  profilefields: [],
  ...changes,
});

interface Options {
  siteUrl?: string;
  config?: CoreSitePublicConfig;
  settings?: CoreLoginSignupSettings;
  /** Answers by function name; a function answers with its result or throws. */
  answers?: Record<string, unknown>;
  unsupported?: boolean;
  buildConfig?: Partial<CoreBuildConfigRecord>;
}

/**
 * Builds the mocks and configures TestBed but creates no component yet, so a test can still adjust
 * a mock before render. Call it once per test: TestBed cannot be reconfigured after a component
 * has been created from it.
 */
function setUp(options: Options = {}) {
  // options.answers is spread last, so a test replaces one reply and keeps the others. With
  // nothing overridden, the sign-up succeeds and the age check finds no minor.
  const answers: Record<string, unknown> = {
    auth_email_get_signup_settings: options.settings ?? settings(),
    auth_email_signup_user: { success: true, warnings: [] },
    core_auth_is_minor: { status: false },
    core_auth_is_age_digital_consent_verification_enabled: { status: true },
    ...options.answers,
  };
  const ws = {
    callAjax: vi.fn(async (name: string, _params: Record<string, unknown>) => {
      // A name without an entry answers undefined instead of failing. An Error among the answers
      // is thrown inside the async mock, so the page sees a rejected promise, as with a failed
      // request; other values are handed over as they are.
      const answer = answers[name];
      if (answer instanceof Error) {
        throw answer;
      }

      return answer;
    }),
  };
  const sites = {
    getSitePublicConfig: vi.fn(async () => options.config ?? config()),
    determineService: vi.fn(() => 'lumora_mobile_app'),
  };
  // Imitated just far enough for the page: the pattern message appears only when a pattern key is
  // passed, sign-up counts as disabled for one exact feature string, and custom fields are wrapped
  // in a single category, or in none when the list is empty.
  const helper = {
    getErrorMessages: vi.fn((required: string, _email?: string, pattern?: string) => ({ required, ...(pattern ? { pattern } : {}) })),
    isEmailSignupDisabled: vi.fn((siteConfig: CoreSitePublicConfig) => siteConfig.tool_mobile_disabledfeatures === 'CoreLoginEmailSignup'),
    formatProfileFieldsForSignup: vi.fn((fields: CoreLoginSignupProfileField[] = []) => (fields.length ? [{ name: 'Details', fields }] : [])),
    prepareForSSOLogin: vi.fn(async () => `${SITE}/admin/tool/mobile/launch.php?passport=p`),
  };
  const profileFields = {
    hasRequiredUnsupportedField: vi.fn(() => !!options.unsupported),
    getDataForFields: vi.fn(async () => [{ type: 'text', name: 'profile_field_studentid', value: 'S-1' }]),
  };
  const loading = { dismiss: vi.fn() };
  // By default showConfirm resolves, which the page reads as consent, and scrollToInputError
  // answers false, so an invalid form also raises the error modal.
  const domUtils = {
    showErrorModal: vi.fn(async () => undefined),
    showErrorModalDefault: vi.fn(async () => undefined),
    showModalLoading: vi.fn(() => loading),
    scrollToInputError: vi.fn(async () => false),
    triggerFormSubmittedEvent: vi.fn(),
    showAlert: vi.fn(async () => undefined),
    showConfirm: vi.fn(async () => undefined),
  };
  const utils = {
    // Really swallows the rejection, because the page relies on getting undefined when the
    // digital-consent question fails.
    ignoreErrors: async <T>(promise: Promise<T>) => promise.catch(() => undefined),
    getCountryListSorted: vi.fn(async () => [{ code: 'ES', name: 'Spain' }, { code: 'GB', name: 'United Kingdom' }]),
    openInBrowser: vi.fn(async () => undefined),
  };
  const navigator = { back: vi.fn(async () => undefined) };

  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CORE_BUILD_CONFIG, useValue: { ...CoreBuildConfig, sitename: '', ...options.buildConfig } },
      { provide: CoreWsProvider, useValue: ws },
      { provide: CoreSitesProvider, useValue: sites },
      { provide: CoreLoginHelperProvider, useValue: helper },
      { provide: CoreUserProfileFieldDelegate, useValue: profileFields },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreUtilsProvider, useValue: utils },
      { provide: CoreNavigator, useValue: navigator },
    ],
  });
  // The page lists the real components in its own imports, so swapping them takes an override of
  // its metadata; providers would not affect its template. This has to happen before
  // createComponent.
  TestBed.overrideComponent(CoreLoginEmailSignupPage, {
    remove: { imports: [CoreFormatTextDirective, CoreRecaptchaComponent, CoreUserProfileFieldComponent, CoreLinkDirective] },
    add: { imports: [StubFormatText, StubRecaptcha, StubProfileField, StubLink] },
  });

  let fixture!: ComponentFixture<CoreLoginEmailSignupPage>;

  const bed = {
    ws, sites, helper, profileFields, domUtils, utils, navigator, loading,
    // A getter, because the fixture is assigned in render: a plain property would be evaluated
    // while bed is being built, before there is a component.
    get page() {
      return fixture.componentInstance;
    },
    // params is set before the first detectChanges, since that call runs ngOnInit, which reads
    // siteUrl and starts loading without waiting for it. settle then gives the loading time to
    // finish.
    async render() {
      fixture = TestBed.createComponent(CoreLoginEmailSignupPage);
      fixture.componentInstance.params = { siteUrl: options.siteUrl ?? SITE };
      fixture.detectChanges();
      await bed.settle();
    },
    // One pass may not be enough: showing the result of one request can start more asynchronous
    // work, so waiting and rendering alternate three times.
    async settle() {
      for (let i = 0; i < 3; i++) {
        await fixture.whenStable();
        fixture.detectChanges();
      }
    },
    find(test: string): HTMLElement | null {
      return (fixture.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
    },
    // Writes to the controls, not the inputs, so validators and the e-mail watcher run without DOM
    // events. A name must already be in the form: city, country, the name fields and policyagreed
    // exist only once the settings have loaded, and an unknown name throws.
    fill(values: Record<string, unknown>) {
      for (const [name, value] of Object.entries(values)) {
        fixture.componentInstance.signupForm.controls[name].setValue(value);
      }
      fixture.detectChanges();
    },
    calledWith(name: string) {
      return ws.callAjax.mock.calls.filter(([called]) => called === name).map(([, params]) => params);
    },
  };

  return bed;
}

/**
 * Blanks, capitals and a tag show what sending changes: '  Nina.New ' goes out as nina.new and
 * 'Nina <b>' as Nina, while the password keeps its blanks. Both addresses carry the same blanks
 * because the repeat is compared with the first one as typed.
 */
const validAccount = {
  username: '  Nina.New ',
  password: ' Secret-2026 ',
  email: ' nina@example.com ',
  email2: ' nina@example.com ',
  firstname: 'Nina <b>',
  lastname: 'New',
  city: 'York',
  country: 'GB',
};

describe('CoreLoginEmailSignupPage', () => {
  describe('loading', () => {
    // Undefined and false must be told apart: undefined makes the page ask the site, whose default
    // answer in setUp is true, so the age form appears; false asks nothing and opens the sign-up
    // form.
    it.each([
      ['a configuration without the age field asks the site and follows it', config({ agedigitalconsentverification: undefined }), true, 'age-form'],
      ['a configuration that says false skips the question and the check', config({ agedigitalconsentverification: false }), false, 'signup-form'],
      ['a configuration that says true shows the check', config({ agedigitalconsentverification: true }), false, 'age-form'],
    ])('%s', async (_label, siteConfig, asked, shown) => {
      const bed = setUp({ config: siteConfig });

      await bed.render();

      expect(bed.calledWith('core_auth_is_age_digital_consent_verification_enabled').length > 0).toBe(asked);
      expect(bed.find(shown)).not.toBeNull();
    });

    it('goes straight to the form when the digital-consent question fails', async () => {
      const bed = setUp({
        config: config({ agedigitalconsentverification: undefined }),
        answers: { core_auth_is_age_digital_consent_verification_enabled: new CoreWSError({ errorcode: 'x', message: 'No' }) },
      });

      await bed.render();

      expect(bed.find('signup-form')).not.toBeNull();
      expect(bed.domUtils.showErrorModal).not.toHaveBeenCalled();
    });

    it('closes with the plug-in message when the site has no e-mail sign-up for the app', async () => {
      // registerauth is still email here, so the disabled feature alone makes treatSiteConfig
      // return false, and fetchData stops before it asks for the settings.
      const bed = setUp({ config: config({ tool_mobile_disabledfeatures: 'CoreLoginEmailSignup' }) });

      await bed.render();

      expect(bed.domUtils.showErrorModal).toHaveBeenCalledWith('core.login.signupplugindisabled');
      expect(bed.navigator.back).toHaveBeenCalled();
      expect(bed.calledWith('auth_email_get_signup_settings')).toHaveLength(0);
    });

    it('offers the browser, without an error, when a required field cannot be edited in the app', async () => {
      const bed = setUp({ unsupported: true });

      await bed.render();

      expect(bed.find('unsupported-field')).not.toBeNull();
      expect(bed.find('signup-form')).toBeNull();
      expect(bed.domUtils.showErrorModal).not.toHaveBeenCalled();
    });

    it('prefers the build name, builds the name fields and keeps typed values on a refresh while dropping the captcha answer', async () => {
      const bed = setUp({ buildConfig: { sitename: 'Build name' }, settings: settings({ recaptchapublickey: 'key', defaultcity: 'Leeds' }) });
      await bed.render();

      expect(bed.page.siteName).toBe('Build name');
      expect(bed.find('firstname')).not.toBeNull();
      expect(bed.page.signupForm.controls['city'].value).toBe('Leeds');

      // Leeds was only the starting value of a new control. The refresh fetches the same settings,
      // but an existing control is left alone, so York survives; the captcha answer is cleared
      // because there is a public key.
      bed.fill({ city: 'York' });
      bed.page.captcha.recaptcharesponse = 'answer';
      await bed.page.refreshSettings();

      expect(bed.page.signupForm.controls['city'].value).toBe('York');
      expect(bed.page.captcha.recaptcharesponse).toBe('');
    });
  });

  describe('form validation', () => {
    it('checks the repeated address exactly, letter case included, and again whenever the first one changes', async () => {
      const bed = setUp();
      await bed.render();
      const email2 = bed.page.signupForm.controls['email2'];

      // One capital letter differs from the first address, and the pattern is case-sensitive.
      bed.fill({ email: 'nina@example.com', email2: 'Nina@example.com' });
      expect(email2.hasError('pattern')).toBe(true);

      bed.fill({ email2: 'nina@example.com' });
      expect(email2.valid).toBe(true);

      // email2 is not touched here; it turns invalid because the watcher on email installs a new
      // pattern and validates again.
      bed.fill({ email: 'nina+signup@example.com' });
      expect(email2.hasError('pattern')).toBe(true);
    });

    it('stays invalid until the site policy is ticked', async () => {
      const bed = setUp({ settings: settings({ sitepolicy: `${SITE}/policy.php` }) });
      await bed.render();
      bed.fill(validAccount);

      // validAccount has no policyagreed entry, so that control still holds its initial false and
      // blocks the form.
      expect(bed.page.signupForm.valid).toBe(false);
      bed.fill({ policyagreed: true });
      expect(bed.page.signupForm.valid).toBe(true);
    });

    // Both rows run with a captcha key. The first fails on the empty controls; the second has a
    // valid form and fails on the missing answer alone, which is not part of signupForm.valid.
    it.each([
      ['an invalid form', {}, ''],
      ['a valid form without the reCAPTCHA answer', validAccount, ''],
    ])('sends nothing for %s and says the form is invalid', async (_label, values, answer) => {
      const bed = setUp({ settings: settings({ recaptchapublickey: 'key' }) });
      await bed.render();
      bed.fill(values);
      bed.page.captcha.recaptcharesponse = answer;

      await bed.page.create();

      expect(bed.calledWith('auth_email_signup_user')).toHaveLength(0);
      expect(bed.domUtils.scrollToInputError).toHaveBeenCalled();
      expect(bed.domUtils.showErrorModal).toHaveBeenCalledWith('core.errorinvalidform', true);
    });
  });

  describe('creating the account', () => {
    it('sends the trimmed, cleaned values with the custom fields, the answer and the redirect, then says so and closes', async () => {
      const bed = setUp({ config: config({ launchurl: `${SITE}/admin/tool/mobile/launch.php` }), settings: settings({ recaptchapublickey: 'key' }) });
      await bed.render();
      bed.fill(validAccount);
      bed.page.captcha.recaptcharesponse = 'answer-token';

      await bed.page.create();

      expect(bed.calledWith('auth_email_signup_user')).toEqual([{
        username: 'nina.new',
        password: ' Secret-2026 ',
        firstname: 'Nina',
        lastname: 'New',
        email: 'nina@example.com',
        city: 'York',
        country: 'GB',
        redirect: `${SITE}/admin/tool/mobile/launch.php?passport=p`,
        recaptcharesponse: 'answer-token',
        customprofilefields: [{ type: 'text', name: 'profile_field_studentid', value: 'S-1' }],
      }]);
      // The delegate gets the form values as typed, hence the blanks and capitals in the username,
      // while the account parameters above are already cleaned.
      expect(bed.profileFields.getDataForFields).toHaveBeenCalledWith([], true, 'email', expect.objectContaining({ username: '  Nina.New ' }));
      expect(bed.domUtils.showAlert).toHaveBeenCalledWith('core.success', 'core.login.emailconfirmsent');
      expect(bed.navigator.back).toHaveBeenCalled();
      expect(bed.loading.dismiss).toHaveBeenCalled();
    });

    it('sends no redirect when the site has no launch URL', async () => {
      const bed = setUp();
      await bed.render();
      bed.fill(validAccount);

      await bed.page.create();

      // The default configuration has no launchurl, so the key is left out altogether instead of
      // being sent empty.
      expect(bed.calledWith('auth_email_signup_user')[0]).not.toHaveProperty('redirect');
    });

    it.each([
      ['the reCAPTCHA refusal in the app\'s words', { success: false, warnings: [{ message: 'incorrect-captcha-sol' }] }, 'core.login.recaptchaincorrect', false],
      ['any other warning as the site worded it', { success: false, warnings: [{ message: 'Username taken <b>' }] }, 'Username taken <b>', false],
      ['the default when the site gives no reason', { success: false }, 'core.login.usernotaddederror', true],
    ])('shows %s and stays', async (_label, answer, shown, translated) => {
      const bed = setUp({ answers: { auth_email_signup_user: answer } });
      await bed.render();
      bed.fill(validAccount);

      await bed.page.create();

      // The first two messages go to the modal without a second argument, while the language key
      // of the default case goes with true. Spreading an empty array keeps the expected argument
      // count exact.
      expect(bed.domUtils.showErrorModal).toHaveBeenCalledWith(shown, ...(translated ? [true] : []));
      expect(bed.navigator.back).not.toHaveBeenCalled();
      expect(bed.page.signupForm.controls['username'].value).toBe(validAccount.username);
    });

    it('over plain http asks before sending the password, and sends nothing when the user declines', async () => {
      const bed = setUp({ siteUrl: 'http://school.example' });
      await bed.render();
      expect(bed.find('insecure-note')).not.toBeNull();
      bed.fill(validAccount);
      bed.domUtils.showConfirm.mockRejectedValueOnce(new CoreCanceledError());

      await bed.page.create();
      expect(bed.calledWith('auth_email_signup_user')).toHaveLength(0);

      // The earlier rejection covered one confirmation only. This second attempt asks again and is
      // accepted, and the third relies on that acceptance: three attempts, two confirmations, two
      // sends.
      await bed.page.create();
      await bed.page.create();
      expect(bed.calledWith('auth_email_signup_user')).toHaveLength(2);
      expect(bed.domUtils.showConfirm).toHaveBeenCalledTimes(2);
    });
  });

  describe('age and location check', () => {
    // Configuration and settings name different countries, so a test can tell which one was used:
    // the age form starts with ES, the sign-up form with GB.
    const ageSite = () => setUp({ config: config({ agedigitalconsentverification: true, country: 'ES' }), settings: settings({ country: 'GB' }) });

    it('preselects the configuration\'s country, sends the whole age, and opens the form with the chosen country', async () => {
      const bed = ageSite();
      await bed.render();
      expect(bed.page.countryControl.value).toBe('ES');

      // 17.8 is cut to 17, not rounded to 18, and ES has to replace the GB that the sign-up form
      // took from the settings.
      bed.page.ageVerificationForm.setValue({ age: '17.8', country: 'ES' });
      await bed.page.verifyAge();
      await bed.settle();

      expect(bed.calledWith('core_auth_is_minor')).toEqual([{ age: 17, country: 'ES' }]);
      expect(bed.find('signup-form')).not.toBeNull();
      expect(bed.page.signupForm.controls['country'].value).toBe('ES');
    });

    it.each([
      ['a name and an e-mail', 'Support desk', 'help@school.example', false],
      ['a name only', 'Support desk', '', false],
      ['no contact', '', '', true],
    ])('stops a minor with the site\'s contact: %s', async (_label, supportname, supportemail, browser) => {
      const bed = setUp({ config: config({ agedigitalconsentverification: true, supportname, supportemail }), answers: { core_auth_is_minor: { status: true } } });
      await bed.render();
      bed.page.ageVerificationForm.setValue({ age: '12', country: 'GB' });

      await bed.page.verifyAge();
      await bed.settle();

      expect(bed.find('minor-notice')).not.toBeNull();
      expect(bed.find('signup-form')).toBeNull();
      expect(bed.find('support-name')?.textContent ?? '').toBe(supportname);
      expect(bed.find('support-email')?.textContent ?? '').toBe(supportemail);
      expect(!!bed.find('contact-on-site')).toBe(browser);
      if (browser) {
        bed.page.showContactOnSite();
        expect(bed.utils.openInBrowser).toHaveBeenCalledWith(`${SITE}/login/verify_age_location.php`);
      }
    });

    it('keeps the age form and says so in the fixed words when the check fails, or refuses an incomplete form', async () => {
      const bed = setUp({ config: config({ agedigitalconsentverification: true }), answers: { core_auth_is_minor: new Error('offline') } });
      await bed.render();

      // The age is still empty, so the page refuses before any request. The later modal assertion
      // also looks at the last call, because this one stays recorded.
      await bed.page.verifyAge();
      expect(bed.domUtils.showErrorModal).toHaveBeenLastCalledWith('core.errorinvalidform', true);
      expect(bed.calledWith('core_auth_is_minor')).toHaveLength(0);

      bed.page.ageVerificationForm.setValue({ age: '30', country: 'GB' });
      await bed.page.verifyAge();
      await bed.settle();

      // The text of the offline error is not shown, and isMinor stays false below: a failed check
      // is no verdict on the user's age.
      expect(bed.domUtils.showErrorModal).toHaveBeenLastCalledWith('There was an error verifying your age, please try again using the browser.');
      expect(bed.find('age-form')).not.toBeNull();
      expect(bed.page.isMinor).toBe(false);
    });
  });
});
