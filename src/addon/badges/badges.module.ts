import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { AddonBadgesBadgeLinkHandler } from './handlers/badge-link';
import { AddonBadgesMyBadgesLinkHandler } from './handlers/mybadges-link';
import { AddonBadgesPushClickHandler } from './handlers/push-click';
import { AddonBadgesUserHandler } from './handlers/user';

/** Badges: the profile entry, the site's two badge pages as links, and taps on badge notifications. */
@Injectable({ providedIn: 'root' })
export class AddonBadgesModule {
  constructor(
    userDelegate: CoreUserDelegate, userHandler: AddonBadgesUserHandler,
    linksDelegate: CoreContentLinksDelegate, myBadgesLinkHandler: AddonBadgesMyBadgesLinkHandler, badgeLinkHandler: AddonBadgesBadgeLinkHandler,
    pushDelegate: CorePushNotificationsDelegate, pushClickHandler: AddonBadgesPushClickHandler,
  ) {
    userDelegate.registerHandler(userHandler);
    linksDelegate.registerHandler(myBadgesLinkHandler);
    linksDelegate.registerHandler(badgeLinkHandler);
    pushDelegate.registerClickHandler(pushClickHandler);
  }
}
