/*
 * Turns a link to the site's own-badges page into one "view" action that opens the app's badges
 * list. The address carries nothing the action needs, so neither it nor its parameters are read.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtils } from '@/services/dom-utils';
import { ADDON_BADGES_USER_BADGES_PAGE } from '../services/badges-constants';
import { AddonBadgesProvider } from '../services/badges';

/** The site's "my badges" page opens the user's own badges in the app. */
@Injectable({ providedIn: 'root' })
export class AddonBadgesMyBadgesLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'AddonBadgesMyBadgesLinkHandler';
  override featureName = 'CoreUserDelegate_AddonBadges';
  override pattern = /\/badges\/mybadges\.php/;

  constructor(protected badgesProvider: AddonBadgesProvider, protected linkHelper: CoreContentLinksHelperProvider) {
    super();
  }

  getActions(): CoreContentLinksAction[] {
    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        try {
          // The empty parameters name neither user nor course, unlike the profile entry, which
          // passes both. The site is the one the action was run for.
          await this.linkHelper.goInSite(navCtrl, ADDON_BADGES_USER_BADGES_PAGE, {}, siteId);
        } catch (error) {
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }

  /**
   * Asks about the link's own site, and turns a failed check into false so that it does not
   * reject.
   */
  override isEnabled(siteId: string, _url?: string, _params?: CoreContentLinksParams): Promise<boolean> {
    return this.badgesProvider.isPluginEnabled(siteId).catch(() => false);
  }
}
