/*
 * Turns links to the grades overview report into an action that opens the app's page of all
 * courses. The pattern picks the links, isEnabled checks the parameters and then asks the grades
 * service of the link's site, and the action navigates in the site it is given.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtils } from '@/services/dom-utils';
import { CORE_GRADES_COURSES_PAGE } from '../services/grades-constants';
import { positiveId } from './link-ids';

/** The site's overview of the user's grades opens the grades of all courses in the app. */
@Injectable({ providedIn: 'root' })
export class CoreGradesOverviewLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'CoreGradesOverviewLinkHandler';
  override featureName = 'CoreMainMenuDelegate_CoreGrades';
  override pattern = /\/grade\/report\/overview\/index\.php/;

  constructor(protected linkHelper: CoreContentLinksHelperProvider, protected injector: Injector) {
    super();
  }

  getActions(): CoreContentLinksAction[] {
    return [{
      message: 'core.view',
      icon: 'eye',
      // No parameters go along: the ids of the link are checked in isEnabled but do not change
      // which page opens.
      action: async (siteId, navCtrl) => {
        try {
          await this.linkHelper.goInSite(navCtrl, CORE_GRADES_COURSES_PAGE, {}, siteId);
        } catch (error) {
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }

  /** Ids the link gives (a course, a user) must be positive whole numbers. */
  override async isEnabled(siteId: string, _url: string, params: CoreContentLinksParams): Promise<boolean> {
    // An absent parameter passes, a malformed one turns the link down: no id and "7" are accepted,
    // "0", "abc" and an empty value are not.
    if ((params['id'] !== undefined && !positiveId(params['id'])) || (params['userid'] !== undefined && !positiveId(params['userid']))) {
      return false;
    }
    // Loaded only once the parameters pass, so this module needs no static import of the service.
    const { CoreGradesProvider } = await import('../services/grades');

    return this.injector.get(CoreGradesProvider).isCourseGradesEnabled(siteId).catch(() => false);
  }
}
