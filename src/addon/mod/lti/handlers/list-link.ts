/*
 * Configures the shared list link handler for `lti`: the base class does the link handling, and
 * this subclass supplies only its name, the add-on and the module type.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreContentLinksModuleListHandler } from '@/core/contentlinks/classes/module-list-handler';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { AddonModLtiProvider } from '../services/lti';

/** Links to a course's list of external tools open that list in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModLtiListLinkHandler extends CoreContentLinksModuleListHandler {
  /**
   * Same name as in the registration in `lti.module.ts`; change both together.
   */
  override name = 'AddonModLtiListLinkHandler';

  constructor(linkHelper: CoreContentLinksHelperProvider, translate: TranslateService, protected ltiProvider: AddonModLtiProvider) {
    super(linkHelper, translate, 'AddonModLti', 'lti');
  }
}
