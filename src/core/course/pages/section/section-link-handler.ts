import { Injectable } from '@angular/core';
import { CoreContentLinksHandlerBase } from '@/core/contentlinks/classes/base-handler';
import type { CoreContentLinksAction, CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/**
 * Opens a site's course page (`/course/view.php?id=N`, optionally `&section=S`) as the course
 * page of the app, on the section the link names; a user not enrolled in the course gets its
 * preview, where they can enrol.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseSectionLinkHandler extends CoreContentLinksHandlerBase {
  override name = 'CoreCourseSectionLinkHandler';
  override featureName = 'CoreCourseSectionLinkHandler';
  override pattern = /\/course\/view\.php.*[?&]id=\d+/;

  constructor(protected courseHelper: CoreCourseHelperProvider) {
    super();
  }

  getActions(_siteIds: string[], _url: string, params: CoreContentLinksParams): CoreContentLinksAction[] {
    const courseId = Number(params['id']);
    const section = params['section'] !== undefined && params['section'] !== '' ? Number(params['section']) : undefined;

    return [{
      message: 'core.view',
      icon: 'eye',
      action: (siteId, navCtrl) => this.courseHelper.getAndOpenCourseOrPreview(
        navCtrl,
        courseId,
        Number.isFinite(section) ? { sectionNumber: section } : {},
        siteId,
      ),
    }];
  }
}
