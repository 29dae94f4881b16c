import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a feedback's page on the site open its index in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModFeedbackIndexLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModFeedback', 'feedback');
  }
}
