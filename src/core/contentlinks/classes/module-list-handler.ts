import { TranslateService } from '@ngx-translate/core';
import { CoreDomUtils } from '@/services/dom-utils';
import type { CoreContentLinksAction, CoreContentLinksParams } from '../services/contentlinks-delegate';
import type { CoreContentLinksHelperProvider } from '../services/contentlinks-helper';
import { CoreContentLinksHandlerBase } from './base-handler';

/** The page that lists every module of one type in a course. */
const LIST_PAGE = 'CoreCourseListModTypePage';

/**
 * The link handler of the list of one activity type in a course, "/mod/<modName>/index.php?id=<courseid>":
 * it opens the course's modules of that type, titled with the type's name, in the chosen site. It
 * goes off together with the type's course-module handler.
 */
export class CoreContentLinksModuleListHandler extends CoreContentLinksHandlerBase {
  constructor(
    protected linkHelper: Pick<CoreContentLinksHelperProvider, 'goInSite'>,
    protected translate: TranslateService,
    public addon: string,
    public modName: string,
  ) {
    super();

    this.pattern = new RegExp(`\\/mod\\/${modName.replace(/[^a-z0-9_]/gi, '')}\\/index\\.php.*([&?]id=\\d+)`);
    this.featureName = `CoreCourseModuleDelegate_${addon}`;
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const courseId = Number(params['id']);
    if (!Number.isInteger(courseId) || courseId <= 0) {
      return [];
    }

    return [{
      message: 'core.view',
      icon: 'eye',
      action: async (siteId, navCtrl) => {
        const title = this.translate.instant(`core.mod_${this.modName}`);
        try {
          await this.linkHelper.goInSite(navCtrl, LIST_PAGE, { courseId, modName: this.modName, title }, siteId);
        } catch (error) {
          await CoreDomUtils.instance.showErrorModalDefault(error, 'core.contentlinks.errorprocessinglink', true);
        }
      },
    }];
  }
}
