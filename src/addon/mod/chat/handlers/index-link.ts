import { Injectable } from '@angular/core';
import { CoreContentLinksModuleIndexHandler } from '@/core/contentlinks/classes/module-index-handler';
import { CoreCourseHelperProvider } from '@/core/course/services/course-helper';
import { AddonModChatProvider } from '../services/chat';

/** Links to a chat's page on the site open it in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModChatIndexLinkHandler extends CoreContentLinksModuleIndexHandler {
  override name = 'AddonModChatLinkHandler';

  constructor(courseHelper: CoreCourseHelperProvider, protected chatProvider: AddonModChatProvider) {
    super(courseHelper, 'AddonModChat', 'chat', 'c');
  }
}
