import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreContentLinksModuleListHandler } from '@/core/contentlinks/classes/module-list-handler';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';

/** Links to a course's list of glossaries open that list in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryListLinkHandler extends CoreContentLinksModuleListHandler {
  override name = 'AddonModGlossaryListLinkHandler';

  constructor(linkHelper: CoreContentLinksHelperProvider, translate: TranslateService) {
    super(linkHelper, translate, 'AddonModGlossary', 'glossary');
  }
}
