import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to an H5P activity's page on the site open its index in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModH5PActivityIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModH5PActivityIndexLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModH5PActivity', 'h5pactivity');
  }
}
