import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';

/** Links to a glossary's page on the site open its index in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModGlossaryIndexLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider) {
    super(courseHelper, 'AddonModGlossary', 'glossary');
  }
}
