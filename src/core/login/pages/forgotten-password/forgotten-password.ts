import { Component, ElementRef, inject, Input, OnInit, ViewChild } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CorePageParams } from '@/services/navigation/page-entry';
import { CoreAutoFocusDirective } from '@/components/auto-focus/auto-focus';
import { CORE_LOGIN_PAGE_IMPORTS } from '@/core/login/classes/login-page-imports';
import { CoreLoginHelperProvider, CoreLoginPasswordResetResult } from '@/core/login/services/login-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreTextUtilsProvider } from '@/services/text-utils';

/** The statuses with which the site refuses, telling why in its notice. */
const RESET_REFUSED = ['emailpasswordconfirmnotsent', 'emailpasswordconfirmnoemail'];

type CoreLoginResetWarning = NonNullable<CoreLoginPasswordResetResult['warnings']>[number];

/**
 * Asks the site to start a password reset for the account of a user name or an e-mail address,
 * and says what the site answered. The request counts as sent only when the site says so.
 */
@Component({
  // Element names of pages are the page's words in lower case, after "page-".
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-core-login-forgotten-password',
  templateUrl: 'forgotten-password.html',
  styleUrl: 'forgotten-password.scss',
  imports: [
    ...CORE_LOGIN_PAGE_IMPORTS,
    ReactiveFormsModule,
    IonCard,
    IonInput,
    IonItemDivider,
    IonRadio,
    IonRadioGroup,
    CoreAutoFocusDirective,
  ],
})
export class CoreLoginForgottenPasswordPage implements OnInit {
  @Input() params: CorePageParams = {};

  @ViewChild('resetPasswordForm') formElement?: ElementRef<HTMLFormElement>;

  readonly myForm = inject(NonNullableFormBuilder).group({
    field: ['username', Validators.required],
    value: ['', Validators.required],
  });

  siteUrl = '';
  autoFocus = false;

  constructor(
    protected loginHelper: CoreLoginHelperProvider,
    protected domUtils: CoreDomUtilsProvider,
    protected textUtils: CoreTextUtilsProvider,
    protected translate: TranslateService,
    protected navigator: CoreNavigator,
    protected platform: Platform,
  ) {}

  ngOnInit(): void {
    this.siteUrl = typeof this.params?.['siteUrl'] === 'string' ? this.params['siteUrl'] : '';
    const username = this.params?.['username'];
    this.myForm.controls.value.setValue(typeof username === 'string' ? username : '');
    this.autoFocus = this.platform.is('tablet');
  }

  async resetPassword(event?: Event): Promise<void> {
    event?.preventDefault();
    event?.stopPropagation();

    const { field, value } = this.myForm.getRawValue();
    if (!value) {
      void this.domUtils.showErrorModal('core.login.usernameoremail', true);

      return;
    }

    const byEmail = field === 'email';
    const modal = this.domUtils.showModalLoading('core.sending', true);
    try {
      const result = await this.loginHelper.requestPasswordReset(this.siteUrl, byEmail ? '' : value, byEmail ? value : '');
      const status = typeof result?.status === 'string' ? result.status : '';
      const notice = typeof result?.notice === 'string' ? result.notice : '';

      if (status === 'dataerror') {
        this.showError(byEmail, result.warnings);
      } else if (RESET_REFUSED.includes(status)) {
        void this.domUtils.showErrorModal(notice || this.translate.instant('core.login.errorpasswordreset'));
      } else if (status) {
        // Every other status is the site's way of saying the instructions went out (or would
        // have, for an account it has); sites add such statuses over time.
        this.domUtils.triggerFormSubmittedEvent(this.formElement, true);
        // The notice is the site's text: it is shown as text, never as markup.
        void this.domUtils.showAlert(this.translate.instant('core.success'), this.textUtils.escapeHTML(notice));
        void this.navigator.back();
      } else {
        // No status at all is a broken answer: nothing says the instructions went out.
        void this.domUtils.showErrorModal(notice || this.translate.instant('core.login.errorpasswordreset'));
      }
    } catch (error) {
      void this.domUtils.showErrorModal(error);
    } finally {
      modal.dismiss();
    }
  }

  /** Shows the first warning about the searched field; warnings about the other field are not the user's concern. */
  showError(isMail: boolean, warnings?: CoreLoginResetWarning[]): void {
    const item = isMail ? 'email' : 'username';
    const warning = (warnings ?? []).find((candidate) => candidate?.item === item);
    if (warning && typeof warning.message === 'string') {
      void this.domUtils.showErrorModal(warning.message);
    }
  }
}
