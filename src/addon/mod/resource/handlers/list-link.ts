/*
 * Supplies the shared module-list link handler with its values for file resources: a handler name,
 * and the two names passed to the base constructor. The class has no methods of its own, so
 * matching and opening links is inherited.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { CoreContentLinksModuleListHandler } from '@/core/contentlinks/classes/module-list-handler';
import { CoreContentLinksHelperProvider } from '@/core/contentlinks/services/contentlinks-helper';
import { AddonModResourceProvider } from '../services/resource';

/** Links to a course's list of files open that list in the app. */
@Injectable({ providedIn: 'root' })
export class AddonModResourceListLinkHandler extends CoreContentLinksModuleListHandler {
  override name = 'AddonModResourceListLinkHandler';

  constructor(linkHelper: CoreContentLinksHelperProvider, translate: TranslateService, protected resourceProvider: AddonModResourceProvider) {
    super(linkHelper, translate, 'AddonModResource', 'resource');
  }
}
