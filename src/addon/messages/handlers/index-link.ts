/*
 * Makes links to a site's messages page open inside the app. The handler matches the URL and
 * offers a single action; when that runs, it loads the services it needs, fetches the chosen site,
 * lets the pure target function pick page and parameters, and navigates within that site. Keeping
 * the choice in a function without services lets it be tested on its own.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import {
  ADDON_MESSAGES_DISCUSSION_PAGE, ADDON_MESSAGES_FEATURE, ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE, ADDON_MESSAGES_INDEX_PAGE,
} from '../services/messages-constants';

/** What a link to the site's messages page opens: a conversation, the discussion with a user, or the list. */
export function messagesLinkTarget(params: CoreContentLinksParams, groupMessaging: boolean): { page: string; params: Record<string, number> } {
  // Link parameters arrive as text or not at all. A missing one gives NaN and an empty one gives
  // 0, and both fail the test below, so '12' is accepted while 'x', '0' and '1.5' are not.
  const conversationId = Number(params['convid']);
  if (Number.isInteger(conversationId) && conversationId > 0) {
    return { page: ADDON_MESSAGES_DISCUSSION_PAGE, params: { conversationId } };
  }
  // Reached only without a usable conversation id, so a link carrying both ids opens the
  // conversation.
  const userId = Number(params['id']);
  if (Number.isInteger(userId) && userId > 0) {
    return { page: ADDON_MESSAGES_DISCUSSION_PAGE, params: { userId } };
  }

  return { page: groupMessaging ? ADDON_MESSAGES_GROUP_CONVERSATIONS_PAGE : ADDON_MESSAGES_INDEX_PAGE, params: {} };
}

/** A link to the site's messages page opens it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonMessagesIndexLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'AddonMessagesIndexLinkHandler';
  /**
   * The same pattern is given at registration in the messages module; the two have to stay equal.
   */
  override pattern = /\/message\/index\.php/;
  override featureName = 'CoreMainMenuDelegate_AddonMessages';

  constructor(protected injector: Injector, protected sitesProvider: CoreSitesProvider, protected navigator: CoreNavigator) {
    super();
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    return [{
      message: 'core.view',
      icon: 'eye',
      // The site arrives when the action runs, so one action serves whichever site is chosen.
      action: async (siteId, navCtrl) => {
        const [{ AddonMessagesProvider }, { CoreContentLinksHelperProvider }, { CoreDomUtils }] = await Promise.all([
          import('../services/messages'),
          import('@/core/contentlinks/services/contentlinks-helper'),
          import('@/services/dom-utils'),
        ]);
        try {
          const site = await this.sitesProvider.getSite(siteId);
          // Group messaging is asked of the link's own site, which need not be the current one,
          // since it decides which list page is opened.
          const target = messagesLinkTarget(params, this.injector.get(AddonMessagesProvider).isGroupMessagingEnabled(site));
          await this.injector.get(CoreContentLinksHelperProvider).goInSite(navCtrl, target.page, target.params, siteId);
        } catch (error) {
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }

  override async isEnabled(siteId: string): Promise<boolean> {
    const site = await this.sitesProvider.getSite(siteId);

    return site.canUseAdvancedFeature(ADDON_MESSAGES_FEATURE) && this.navigator.hasPage(ADDON_MESSAGES_DISCUSSION_PAGE);
  }
}
