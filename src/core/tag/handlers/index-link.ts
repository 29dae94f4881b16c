/*
 * Turns a site's tag index address into an action that opens the tag's page in the app. The
 * address parameters are converted once, when the actions are asked for, and the action keeps the
 * resulting page parameters until it runs with a site and a navigator.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtils } from '@/services/dom-utils';
import { CoreTagProvider } from '../services/tag';
import { tagIndexLinkParams } from './link-params';

/** A site's tag page opens the tag's index in the app. */
@Injectable({ providedIn: 'root' })
export class CoreTagIndexLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'CoreTagIndexLinkHandler';
  override pattern = /\/tag\/index\.php/;

  constructor(protected tagProvider: CoreTagProvider, protected linkHelper: CoreContentLinksHelperProvider) {
    super();
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const pageParams = tagIndexLinkParams(params);
    // An address with neither a usable id nor a name gets an empty list, so no action is offered
    // for it.
    if (!pageParams) {
      return [];
    }

    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        // A failed navigation is shown in an error dialog rather than rethrown.
        try {
          await this.linkHelper.goInSite(navCtrl, 'CoreTagIndexPage', pageParams, siteId);
        } catch (error) {
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }

  override isEnabled(): boolean {
    return this.tagProvider.areTagsAvailableInSite();
  }
}
