import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a choice's page on the site open its index in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModChoiceIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModChoiceIndexLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModChoice', 'choice');
  }
}
