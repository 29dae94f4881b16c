import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to an assignment's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModAssignLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModAssign', 'assign');
  }
}
