import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreContentLinksModuleListHandler } from '@/core/contentlinks/classes/module-list-handler';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';

/** Links to a course's list of feedbacks open that list in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackListLinkHandler extends CoreContentLinksModuleListHandler {
  override name = 'AddonModFeedbackListLinkHandler';

  constructor(linkHelper: CoreContentLinksHelperProvider, translate: TranslateService) {
    super(linkHelper, translate, 'AddonModFeedback', 'feedback');
  }
}
