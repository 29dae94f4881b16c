import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreContentLinksModuleListHandler } from '@/core/contentlinks/classes/module-list-handler';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { AddonModPageProvider } from '../services/page';

/** Links to a course's list of pages open that list in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModPageListLinkHandler extends CoreContentLinksModuleListHandler {
  override name = 'AddonModPageListLinkHandler';

  constructor(linkHelper: CoreContentLinksHelperProvider, translate: TranslateService, protected pageProvider: AddonModPageProvider) {
    super(linkHelper, translate, 'AddonModPage', 'page');
  }
}
