/*
 * Accepts links to a lesson's view page only when their numbers are well formed, and leaves the
 * opening itself to the base class.
 */
import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import type { CoreContentLinksParams } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { lessonLinkNumbersValid } from './link-params';

/** Links to a lesson's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModLessonIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModLessonLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModLesson', 'lesson');
  }

  /**
   * A missing or empty value passes, since `courseid` is optional; `id=12abc` turns into NaN and
   * the link is refused.
   */
  override isEnabled(_siteId: string, _url: string, params: CoreContentLinksParams): boolean {
    return lessonLinkNumbersValid(params, ['id', 'courseid']);
  }
}
