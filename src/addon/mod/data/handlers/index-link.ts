import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a database's page on the site, by its course module, open its index in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModDataIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModDataLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModData', 'data');
  }
}
