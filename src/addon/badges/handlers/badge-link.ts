/*
 * Turns a link to an issued badge into one "view" action. Building the action only reads the
 * address; whose badge it is gets decided when the action runs, by looking for the hash among the
 * badges of the chosen site's user.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtils } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_BADGES_ISSUED_BADGE_PAGE } from '../services/badges-constants';
import { AddonBadgesProvider } from '../services/badges';

/**
 * A site's page of one issued badge opens it in the app when the badge is the user's own; the app
 * can read only the user's own issued badges, so another's opens the site's page in the browser.
 */
@Injectable({ providedIn: 'root' })
export class AddonBadgesBadgeLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'AddonBadgesBadgeLinkHandler';
  override featureName = 'CoreUserDelegate_AddonBadges';
  override pattern = /\/badges\/badge\.php.*([?&]hash=)/;

  constructor(
    protected badgesProvider: AddonBadgesProvider,
    protected linkHelper: CoreContentLinksHelperProvider,
    protected sitesProvider: CoreSitesProvider,
  ) {
    super();
  }

  getActions(_siteIds: string[], url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    // A missing or blank hash gives no action: the pattern also matches an address ending in
    // "hash=", which names no badge.
    const hash = (params['hash'] ?? '').trim();
    if (!hash) {
      return [];
    }

    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        try {
          const site = await this.sitesProvider.getSite(siteId);
          const userId = site.getUserId();
          // Course 0 stands for no particular course, so the lookup is not tied to one; the page
          // opened below gets the same 0.
          const own = await this.badgesProvider.getUserBadges(0, userId, site.getId());
          if (own.some((badge) => badge.uniquehash === hash)) {
            await this.linkHelper.goInSite(navCtrl, ADDON_BADGES_ISSUED_BADGE_PAGE, { courseId: 0, userId, badgeHash: hash }, siteId);
          } else {
            await site.openInBrowserWithAutoLoginIfSameSite(url);
          }
        } catch (error) {
          // A failed badge lookup also ends here, with an error shown, and does not fall back to
          // the browser.
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }

  /**
   * A check that fails counts as disabled, so the caller gets false and not a rejection.
   */
  override isEnabled(siteId: string, _url?: string, _params?: CoreContentLinksParams): Promise<boolean> {
    return this.badgesProvider.isPluginEnabled(siteId).catch(() => false);
  }
}
