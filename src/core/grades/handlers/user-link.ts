/*
 * Turns links to a course's user report into an action that opens the grade table. Both isEnabled
 * and getActions read the ids through positiveId, so what is accepted and what is passed on follow
 * the same rule. Only isEnabled refuses a bad link; getActions builds its action either way.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtils } from '@/services/dom-utils';
import { CORE_GRADES_COURSE_PAGE } from '../services/grades-constants';
import { positiveId } from './link-ids';

/** The site's user report of a course opens that course's grade table in the app. */
@Injectable({ providedIn: 'root' })
export class CoreGradesUserLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'CoreGradesUserLinkHandler';
  override featureName = 'CoreUserDelegate_CoreGrades';
  override pattern = /\/grade\/report\/user\/index\.php/;

  constructor(protected linkHelper: CoreContentLinksHelperProvider, protected injector: Injector) {
    super();
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const courseId = positiveId(params['id']);
    // Undefined when the link names no user; the course page then falls back to the current user
    // of the site.
    const userId = positiveId(params['userid']);

    // The ids are read once, outside the action, and the closure keeps them until the user picks
    // it.
    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        try {
          await this.linkHelper.goInSite(navCtrl, CORE_GRADES_COURSE_PAGE, { courseId, userId }, siteId);
        } catch (error) {
          // Navigation failures end here in a dialog, so the action itself does not reject because
          // of them.
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }

  /** A course id, and a user id when one is given, must be positive whole numbers. */
  override async isEnabled(siteId: string, _url: string, params: CoreContentLinksParams): Promise<boolean> {
    // The course id is required, the user id optional: "id=12" passes, "id=12&userid=0" does not,
    // nor does a link with only a userid.
    if (!positiveId(params['id']) || (params['userid'] !== undefined && !positiveId(params['userid']))) {
      return false;
    }
    const { CoreGradesProvider } = await import('../services/grades');

    return this.injector.get(CoreGradesProvider).isPluginEnabled(siteId).catch(() => false);
  }
}
