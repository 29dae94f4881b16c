/*
 * Matches a site's tag search address and offers one action that opens the app's search page in
 * the site the action is run with. Unlike the tag index, a search needs no parameter, so an action
 * is offered even for a bare address.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtils } from '@/services/dom-utils';
import { CoreTagProvider } from '../services/tag';
import { tagSearchLinkParams } from './link-params';

/** A site's tag search opens the app's tag search with the same collection and text. */
@Injectable({ providedIn: 'root' })
export class CoreTagSearchLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'CoreTagSearchLinkHandler';
  override pattern = /\/tag\/search\.php/;

  constructor(protected tagProvider: CoreTagProvider, protected linkHelper: CoreContentLinksHelperProvider) {
    super();
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    // Both values have fallbacks: without parameters the page gets collection 0 and an empty
    // query, so there is no undefined case to handle here.
    const pageParams = tagSearchLinkParams(params);

    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        try {
          // Awaited inside the try, so that a rejected navigation reaches the catch and its error
          // dialog.
          await this.linkHelper.goInSite(navCtrl, 'CoreTagSearchPage', pageParams, siteId);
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
