import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { AddonModLabelLinkHandler } from './handlers/link';
import { AddonModLabelModuleHandler } from './handlers/module';
import { AddonModLabelPrefetchHandler } from './handlers/prefetch';

/** The label: its module handler, its link handler, then its download handler. */
@Injectable({ providedIn: 'root' })
export class AddonModLabelModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModLabelModuleHandler,
    linksDelegate: CoreContentLinksDelegate, linkHandler: AddonModLabelLinkHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModLabelPrefetchHandler,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    linksDelegate.registerHandler(linkHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
  }
}
