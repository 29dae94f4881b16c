import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a URL activity's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModUrlIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModUrlLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModUrl', 'url', 'u');
  }
}
