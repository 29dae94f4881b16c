import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a survey's page on the site open its index in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModSurveyIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModSurveyIndexLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModSurvey', 'survey');
  }
}
