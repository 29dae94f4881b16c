import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a workshop's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModWorkshopIndexLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModWorkshop', 'workshop');
  }
}
