import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a SCORM's grade page on the site open its index, which lists the attempts and grades. */
@Injectable({ providedIn: 'root' })
export class AddonModScormGradeLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModScormGradeLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModScorm', 'scorm');
    this.pattern = /\/mod\/scorm\/grade\.php.*([&?]id=\d+)/;
  }
}
