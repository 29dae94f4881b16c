/*
 * Turns a link to a course's participants page into an action that opens the app's page for that
 * course. `isEnabled` and `getActions` both read the course from the `id` parameter through
 * `positiveId`, so a link without a usable id is refused by either one.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreSitesProvider } from '@/services/sites';
import { CORE_USER_PARTICIPANTS_PAGE } from '../services/user-constants';
import { positiveId } from './ids';

/** The site's participants page of a course opens the course's participants in the app. */
@Injectable({ providedIn: 'root' })
export class CoreUserParticipantsLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'CoreUserParticipantsLinkHandler';
  /**
   * The same text as the participants tab's `featureName` in course-option.ts; keep the two equal.
   */
  override featureName = 'CoreCourseOptionsDelegate_CoreUserParticipants';
  override pattern = /\/user\/index\.php/;

  constructor(protected linkHelper: CoreContentLinksHelperProvider, protected sitesProvider: CoreSitesProvider) {
    super();
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const courseId = positiveId(params['id']);
    // `positiveId` never returns 0, so this test catches just the undefined result.
    if (!courseId) {
      return [];
    }

    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        await this.linkHelper.goInSite(navCtrl, CORE_USER_PARTICIPANTS_PAGE, { courseId }, siteId);
      },
    }];
  }

  override async isEnabled(siteId: string, _url: string, params: CoreContentLinksParams): Promise<boolean> {
    if (!positiveId(params['id'])) {
      return false;
    }
    // A failed site lookup becomes undefined, which makes the result below false instead of
    // rejecting.
    const site = await this.sitesProvider.getSite(siteId).catch(() => undefined);

    return !!site?.wsAvailable('core_enrol_get_enrolled_users');
  }
}
