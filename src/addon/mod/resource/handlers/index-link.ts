import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { AddonModResourceProvider } from '../services/resource';

/** Links to a file's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModResourceIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModResourceLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider, protected resourceProvider: AddonModResourceProvider) {
    super(courseHelper, 'AddonModResource', 'resource', 'r');
  }
}
