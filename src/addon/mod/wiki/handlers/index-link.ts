import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a wiki's page on the site open its index in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModWikiIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModWikiIndexLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModWiki', 'wiki');
  }
}
