import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreContentLinksModuleListHandler } from '@/core/contentlinks/classes/module-list-handler';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';

/** Links to a course's list of workshops open that list in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopListLinkHandler extends CoreContentLinksModuleListHandler {
  override name = 'AddonModWorkshopListLinkHandler';

  constructor(linkHelper: CoreContentLinksHelperProvider, translate: TranslateService) {
    super(linkHelper, translate, 'AddonModWorkshop', 'workshop');
  }
}
