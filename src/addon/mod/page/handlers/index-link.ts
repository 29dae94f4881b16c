import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { AddonModPageProvider } from '../services/page';

/** Links to a page's own page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModPageIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModPageLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider, protected pageProvider: AddonModPageProvider) {
    super(courseHelper, 'AddonModPage', 'page', 'p');
  }
}
