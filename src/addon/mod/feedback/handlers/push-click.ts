import { Injectable } from '@angular/core';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import type { CorePushNotificationsClickHandler, CorePushNotificationsNotification } from '@/core/pushnotifications/services/push-delegate';
import { CoreSitesProvider } from '@/services/sites';

/**
 * A tapped notification of a feedback (a teacher told of a new response, a learner reminded to
 * answer): the address it carries opens in the app.
 */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackPushClickHandler implements CorePushNotificationsClickHandler {
  name = 'AddonModFeedbackPushClickHandler';
  priority = 200;
  featureName = 'CoreCourseModuleDelegate_AddonModFeedback';

  constructor(protected linkHelper: CoreContentLinksHelperProvider, protected sitesProvider: CoreSitesProvider) {}

  /** Only a feedback's notification with an address, for a stored site, addressed to that site's user. */
  async handles(notification: CorePushNotificationsNotification): Promise<boolean> {
    if (notification.component !== 'mod_feedback' || !notification.site || !notification.contexturl) {
      return false;
    }
    try {
      const site = await this.sitesProvider.getSite(notification.site);

      return Number(notification.usertoid) === site.getUserId();
    } catch {
      return false;
    }
  }

  async handleClick(notification: CorePushNotificationsNotification): Promise<void> {
    await this.linkHelper.handleLink(notification.contexturl ?? '', undefined, undefined, true);
  }
}
