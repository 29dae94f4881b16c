import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a label on the site open the course at the label. */
@Injectable({ providedIn: 'root' })
export class AddonModLabelLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModLabelLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModLabel', 'label', 'l');
  }
}
