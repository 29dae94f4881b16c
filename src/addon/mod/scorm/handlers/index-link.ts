import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a SCORM's page on the site open its index in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModScormIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModScormLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModScorm', 'scorm');
  }
}
