/*
 * Exercises the forgotten password page with its services stubbed, checking what it asks of the
 * site and what it shows for each kind of answer. A test first calls setUp, which builds the page
 * and fills its form from the parameters, then calls resetPassword directly and awaits it. The
 * stubbed helper answers with a sent status by default; a test that needs another answer queues it
 * for one call before submitting.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { provideComponentTestBasics } from '@/components/testing/component-test-setup';
import { CoreLoginHelperProvider, CoreLoginPasswordResetResult } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreWSError } from '@/services/site-types';
import { CoreLoginForgottenPasswordPage } from './forgotten-password';

const SITE = 'https://school.example';

/**
 * Called without arguments it gives a page with a site address, no user name and no tablet, so the
 * form starts empty and a test must fill it before it can submit.
 */
function setUp(params: CorePageParams = { siteUrl: SITE }, tablet = false) {
  // The written return type keeps the mock open to other answers, such as one with warnings or
  // without a notice, which the literal alone would not allow.
  const helper = { requestPasswordReset: vi.fn(async (): Promise<CoreLoginPasswordResetResult> => ({ status: 'emailpasswordconfirmmaybesent', notice: 'Sent' })) };
  const loading = { dismiss: vi.fn() };
  const domUtils = {
    showErrorModal: vi.fn(async () => undefined),
    showModalLoading: vi.fn(() => loading),
    showAlert: vi.fn(async () => undefined),
    triggerFormSubmittedEvent: vi.fn(),
  };
  const navigator = { back: vi.fn(async () => undefined) };

  TestBed.configureTestingModule({
    providers: [
      ...provideComponentTestBasics(),
      provideRouter([]),
      { provide: CoreLoginHelperProvider, useValue: helper },
      { provide: CoreDomUtilsProvider, useValue: domUtils },
      { provide: CoreNavigator, useValue: navigator },
    ],
  });
  // The page asks for the platform in ngOnInit, so the spy has to be in place before the first
  // change detection.
  vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name: string) => name === 'tablet' && tablet);

  const fixture: ComponentFixture<CoreLoginForgottenPasswordPage> = TestBed.createComponent(CoreLoginForgottenPasswordPage);
  // The parameters are set before detectChanges because ngOnInit copies them into the form once;
  // set later, they would not reach it.
  fixture.componentInstance.params = params;
  fixture.detectChanges();

  return { helper, domUtils, navigator, loading, page: fixture.componentInstance, fixture };
}

describe('CoreLoginForgottenPasswordPage', () => {
  it.each([
    ['with a user name, searches by it and can search at once', { siteUrl: SITE, username: 'sam' }, 'sam', true],
    ['without, starts empty and cannot search', { siteUrl: SITE }, '', false],
  ])('opened %s', (_label, params, value, valid) => {
    const { page } = setUp(params);

    expect(page.myForm.getRawValue()).toEqual({ field: 'username', value });
    // The search field is already filled with "username", so validity hangs on the value alone:
    // "sam" passes the required check and an empty text fails it.
    expect(page.myForm.valid).toBe(valid);
  });

  it.each([[true, true], [false, false]])('on a tablet (%s) focuses the input: %s', (tablet, focused) => {
    expect(setUp({ siteUrl: SITE }, tablet).page.autoFocus).toBe(focused);
  });

  it.each([
    ['username', 'sam', ['sam', '']],
    ['email', 'Sam@Example.com ', ['', 'Sam@Example.com ']],
  ])('searching by %s sends the typed text as it is, and the other field empty', async (field, value, sent) => {
    const { page, helper } = setUp();
    page.myForm.setValue({ field, value });

    await page.resetPassword();

    // After the site come the user name and then the e-mail address. The capitals and the trailing
    // space of the second case must arrive untouched, so the page may neither trim nor change
    // case.
    expect(helper.requestPasswordReset).toHaveBeenCalledWith(SITE, ...sent);
  });

  it.each([
    ['a sent answer', 'emailpasswordconfirmmaybesent'],
    ['a status the app does not know', 'emailresetlinksent'],
  ])('on %s shows the site\'s notice as text and closes', async (_label, status) => {
    const { page, helper, domUtils, navigator, loading } = setUp({ siteUrl: SITE, username: 'sam' });
    helper.requestPasswordReset.mockResolvedValueOnce({ status, notice: 'Check <b>mail</b>' });

    await page.resetPassword();

    // The title is the bare key, which ngx-translate returns when it has no text for it. The
    // notice is compared in its escaped form, so markup from the site would be read as text.
    expect(domUtils.showAlert).toHaveBeenCalledWith('core.success', 'Check &lt;b&gt;mail&lt;/b&gt;');
    expect(domUtils.triggerFormSubmittedEvent).toHaveBeenCalled();
    expect(navigator.back).toHaveBeenCalled();
    expect(loading.dismiss).toHaveBeenCalled();
  });

  it.each([
    ['a refusal shows the site\'s notice', { status: 'emailpasswordconfirmnoemail', notice: 'No address' }, 'No address'],
    ['a refusal without a notice shows the app\'s text', { status: 'emailpasswordconfirmnotsent', notice: '' }, 'core.login.errorpasswordreset'],
    ['an answer without a status is no success', { notice: 'Maybe' } as CoreLoginPasswordResetResult, 'Maybe'],
  ])('%s and the page stays', async (_label, answer, shown) => {
    const { page, helper, domUtils, navigator } = setUp({ siteUrl: SITE, username: 'sam' });
    // The third answer has no status, so the page reads it as an empty one and ends in its last
    // branch, where the notice still wins over the app's own text.
    helper.requestPasswordReset.mockResolvedValueOnce(answer);

    await page.resetPassword();

    expect(domUtils.showErrorModal).toHaveBeenCalledWith(shown);
    expect(domUtils.showAlert).not.toHaveBeenCalled();
    expect(navigator.back).not.toHaveBeenCalled();
  });

  it.each([
    ['by user name shows the first warning about the user name', 'username', [{ item: 'email', message: 'Bad mail' }, { item: 'username', message: 'No such user' }, { item: 'username', message: 'Second' }], 'No such user'],
    ['by e-mail ignores warnings about the user name', 'email', [{ item: 'username', message: 'No such user' }], undefined],
    ['with no warnings shows nothing', 'email', [], undefined],
  ])('a data error %s', async (_label, field, warnings, shown) => {
    const { page, helper, domUtils } = setUp();
    // In the first case the e-mail warning comes first and is skipped, then "No such user" is
    // taken and "Second" is left unshown.
    page.myForm.setValue({ field, value: 'x' });
    helper.requestPasswordReset.mockResolvedValueOnce({ status: 'dataerror', warnings });

    await page.resetPassword();

    // Comparing the whole list of calls also proves that no second dialog follows, and that an
    // unmatched warning opens none.
    expect(domUtils.showErrorModal.mock.calls).toEqual(shown ? [[shown]] : []);
    expect(page.myForm.getRawValue()).toEqual({ field, value: 'x' });
  });

  it('shows a failed request and an empty value without closing', async () => {
    const { page, helper, domUtils, navigator } = setUp({ siteUrl: SITE, username: 'sam' });
    const failure = new CoreWSError({ errorcode: 'x', message: 'Site down' });
    helper.requestPasswordReset.mockRejectedValueOnce(failure);

    await page.resetPassword();
    expect(domUtils.showErrorModal).toHaveBeenCalledWith(failure);

    // Emptying the value makes the second attempt stop before the request, so the helper's count
    // stays at the one call that failed.
    page.myForm.controls.value.setValue('');
    await page.resetPassword();
    expect(domUtils.showErrorModal).toHaveBeenLastCalledWith('core.login.usernameoremail', true);
    expect(helper.requestPasswordReset).toHaveBeenCalledTimes(1);
    expect(navigator.back).not.toHaveBeenCalled();
  });
});
