import { AbstractControl } from '@angular/forms';
import { isLoggedOutLoginError, loginErrorCode } from '@/core/login/services/login-errors';
import { CoreLoginHelperProvider } from '@/core/login/services/login-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreWSErrorCode } from '@/services/site-types';

/**
 * Whether a typed password can be sent to the site; when it cannot (no password, no network) the
 * user is told why and nothing is sent.
 */
export function canSendPassword(password: string, appProvider: CoreAppProvider, domUtils: CoreDomUtilsProvider): boolean {
  if (!password) {
    void domUtils.showErrorModal('core.login.passwordrequired', true);

    return false;
  }
  if (!appProvider.isOnline()) {
    void domUtils.showErrorModal('core.networkerrormsg', true);

    return false;
  }

  return true;
}

/** How a login page goes on after a refused token request. */
export interface CoreLoginTokenErrorFollowUp {
  /** The site refuses the user a session: the page leaves the login. */
  leave(): unknown;
  /** The password field, emptied when the site wants the password changed first. */
  password?: AbstractControl;
}

/**
 * Every login page follows a refused token request alike: the login helper tells the user, then
 * the page leaves the login when the site refuses the user a session, or empties the password
 * field when the site wants the password changed on its own pages first. Any other refusal leaves
 * the page as it is, for another try.
 */
export async function followTokenError(
  loginHelper: CoreLoginHelperProvider,
  login: { siteUrl: string; username?: string; password?: string },
  error: unknown,
  followUp: CoreLoginTokenErrorFollowUp,
): Promise<void> {
  await loginHelper.treatUserTokenError(login.siteUrl, error, login.username, login.password);
  if (isLoggedOutLoginError(error)) {
    await followUp.leave();
  } else if (loginErrorCode(error) === CoreWSErrorCode.FORCE_PASSWORD_CHANGE) {
    followUp.password?.reset();
  }
}
