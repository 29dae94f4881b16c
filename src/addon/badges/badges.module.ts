/*
 * Registers the badges feature with the delegates for profile entries, links and notification
 * taps, as a side effect of being constructed, so something has to inject this class for the
 * feature to exist. Each registration gives a light description and a loader. The loader imports
 * the handler's file on demand and takes the instance from the injector, which supplies its
 * dependencies. The handler classes are imported as types only, so these imports do not pull in
 * their code.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import type { AddonBadgesBadgeLinkHandler } from './handlers/badge-link';
import type { AddonBadgesMyBadgesLinkHandler } from './handlers/mybadges-link';
import type { AddonBadgesPushClickHandler } from './handlers/push-click';
import type { AddonBadgesUserHandler } from './handlers/user';

/** Badges: the profile entry, the site's two badge pages as links, and taps on badge notifications. */
@Injectable({ providedIn: 'root' })
export class AddonBadgesModule {
  constructor(
    injector: Injector,
    userDelegate: CoreUserDelegate,
    linksDelegate: CoreContentLinksDelegate,
    pushDelegate: CorePushNotificationsDelegate,
  ) {
    userDelegate.registerHandler(lazyHandler<AddonBadgesUserHandler>(
      { name: 'AddonBadges', priority: 50, featureName: 'CoreUserDelegate_AddonBadges' },
      () => import('./handlers/user').then((m) => injector.get(m.AddonBadgesUserHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonBadgesMyBadgesLinkHandler>(
      { name: 'AddonBadgesMyBadgesLinkHandler', featureName: 'CoreUserDelegate_AddonBadges', pattern: /\/badges\/mybadges\.php/ },
      () => import('./handlers/mybadges-link').then((m) => injector.get(m.AddonBadgesMyBadgesLinkHandler)),
    ));
    // The pattern needs a hash parameter: /badges/badge.php?hash=abc matches and
    // /badges/badge.php?id=4 does not. The handler class repeats this pattern, so change both
    // together.
    linksDelegate.registerHandler(lazyHandler<AddonBadgesBadgeLinkHandler>(
      { name: 'AddonBadgesBadgeLinkHandler', featureName: 'CoreUserDelegate_AddonBadges', pattern: /\/badges\/badge\.php.*([?&]hash=)/ },
      () => import('./handlers/badge-link').then((m) => injector.get(m.AddonBadgesBadgeLinkHandler)),
    ));
    pushDelegate.registerClickHandler(lazyHandler<AddonBadgesPushClickHandler>(
      { name: 'AddonBadgesPushClickHandler', priority: 200, featureName: 'CoreUserDelegate_AddonBadges' },
      () => import('./handlers/push-click').then((m) => injector.get(m.AddonBadgesPushClickHandler)),
    ));
  }
}
