import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a content package's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModImscpIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModImscpLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModImscp', 'imscp');
  }
}
