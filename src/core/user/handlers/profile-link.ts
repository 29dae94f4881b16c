/*
 * Turns links to a user's profile into an action that opens the profile page in the app. The user
 * id must be a positive whole number for the link to be handled, while the course only adds
 * context and may be missing.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CORE_USER_PROFILE_PAGE } from '../services/user-constants';
import { positiveId } from './ids';

/** The site's profile pages of a user open the user's profile in the app. */
@Injectable({ providedIn: 'root' })
export class CoreUserProfileLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'CoreUserProfileLinkHandler';
  override featureName = 'CoreUserDelegate_CoreUserProfileLinkHandler';
  override pattern = /\/user\/(view|profile)\.php/;

  constructor(protected linkHelper: CoreContentLinksHelperProvider) {
    super();
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const userId = positiveId(params['id']);
    if (!userId) {
      return [];
    }
    // Not checked like the user id: 'course=7' gives 7, and '7abc' gives undefined, with which the
    // page is still opened.
    const courseId = positiveId(params['course']);

    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        await this.linkHelper.goInSite(navCtrl, CORE_USER_PROFILE_PAGE, { userId, courseId }, siteId);
      },
    }];
  }

  /**
   * Uses the same test as `getActions`, so an enabled link yields an action. No site is consulted.
   */
  override isEnabled(_siteId: string, _url: string, params: CoreContentLinksParams): boolean {
    return !!positiveId(params['id']);
  }
}
