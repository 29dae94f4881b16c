import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSiteHomeProvider } from '../services/sitehome';

/**
 * Links to the site's front-page course ("/course/view.php?id=<site home id>") open the site home
 * page of the site instead of a course page.
 */
@Injectable({ providedIn: 'root' })
export class CoreSiteHomeLinkHandler extends CoreContentLinksHandlerBase {
  static readonly PAGE = 'CoreSiteHomeIndexPage';

  override name = 'CoreSiteHomeLinkHandler';
  override featureName = 'CoreMainMenuDelegate_CoreSiteHome';
  override pattern = /\/course\/view\.php.*([?&]id=\d+)/;
  // Above the course link handler, which takes the same addresses for every other course.
  override priority = 1;

  constructor(
    protected sitesProvider: CoreSitesProvider,
    protected siteHomeProvider: CoreSiteHomeProvider,
    protected linkHelper: CoreContentLinksHelperProvider,
    protected domUtils: CoreDomUtilsProvider,
  ) {
    super();
  }

  getActions(): CoreContentLinksAction[] {
    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        try {
          await this.linkHelper.goInSite(navCtrl, CoreSiteHomeLinkHandler.PAGE, {}, siteId);
        } catch (error) {
          await this.domUtils.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }

  /** Only the site-home course of that site, and only when its site home has something to show. */
  override async isEnabled(siteId: string, _url: string, params: CoreContentLinksParams): Promise<boolean> {
    const courseId = Number(params['id']);
    const site = await this.sitesProvider.getSite(siteId);
    if (!Number.isInteger(courseId) || courseId !== site.getSiteHomeId()) {
      return false;
    }

    return this.siteHomeProvider.isAvailable(siteId);
  }
}
