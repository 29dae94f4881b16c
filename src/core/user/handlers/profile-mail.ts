/*
 * Offers a mail cell on a user's profile and opens the mail address when it is tapped.
 * `isEnabledForUser` decides whether the cell applies, and the tap passes the user's e-mail to
 * `openMail`, which loads its helpers, builds the address and opens it.
 */
import { Injectable, Injector } from '@angular/core';
import type { CoreUserData } from '@/core/user/services/user-data';
import { CoreUserDelegate, CoreUserProfileHandler, CoreUserProfileHandlerData } from '@/core/user/services/user-delegate';
import { CoreSitesProvider } from '@/services/sites';

/** The "Send an e-mail" cell of another user's profile, when the site shows that user's e-mail. */
@Injectable({ providedIn: 'root' })
export class CoreUserProfileMailHandler implements CoreUserProfileHandler {
  name = 'CoreUserProfileMail';
  featureName = 'CoreUserDelegate_CoreUserProfileMail';
  priority = 700;
  type = CoreUserDelegate.TYPE_COMMUNICATION;

  constructor(protected sitesProvider: CoreSitesProvider, protected injector: Injector) {}

  isEnabled(): boolean {
    return true;
  }

  isEnabledForUser(user: CoreUserData): boolean {
    // Both ids go through `Number` because a record may carry its id as text: '3' and 3 must count
    // as the same user.
    return Number(user.id) !== Number(this.sitesProvider.getCurrentSiteUserId()) && typeof user.email === 'string' && user.email.trim() !== '';
  }

  getDisplayData(): CoreUserProfileHandlerData {
    return {
      icon: 'mail',
      title: 'core.user.sendemail',
      class: 'core-user-profile-mail',
      action: (event, _navCtrl, user) => {
        event.preventDefault();
        event.stopPropagation();
        // The tap does not wait for the mail to open; `openMail` reports a failed opening itself.
        void this.openMail(user.email);
      },
    };
  }

  /** The address is built, and the mail opened, by code loaded with the first tap. */
  protected async openMail(email?: string): Promise<void> {
    const [{ CoreUtilsProvider }, { CoreDomUtilsProvider }, { buildMailtoUrl }] = await Promise.all([
      import('@/services/utils'), import('@/services/dom-utils'), import('../classes/user-links'),
    ]);
    const url = buildMailtoUrl(email);
    // Without a usable address the tap ends here, with no message.
    if (!url) {
      return;
    }
    try {
      // The service is looked up at this point because its class is known only after the import
      // above.
      await this.injector.get(CoreUtilsProvider).openInBrowser(url);
    } catch (error) {
      await this.injector.get(CoreDomUtilsProvider).showErrorModal(error);
    }
  }
}
