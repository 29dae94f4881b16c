import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModScormGradeLinkHandler } from './handlers/grade-link';
import { AddonModScormIndexLinkHandler } from './handlers/index-link';
import { AddonModScormListLinkHandler } from './handlers/list-link';
import { AddonModScormModuleHandler } from './handlers/module';
import { AddonModScormPrefetchHandler } from './handlers/prefetch';
import { AddonModScormSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_SCORM_OFFLINE_SCHEMA } from './services/scorm-offline-schema';

/**
 * The SCORM activity: its offline store's tables, its module, download, periodic and link
 * handlers. The handlers load the SCORM services when they first need them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormModule {
  constructor(
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModScormModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModScormPrefetchHandler,
    cronDelegate: CoreCronDelegate, syncHandler: AddonModScormSyncCronHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModScormIndexLinkHandler,
    gradeLinkHandler: AddonModScormGradeLinkHandler, listLinkHandler: AddonModScormListLinkHandler,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_SCORM_OFFLINE_SCHEMA);
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    cronDelegate.register(syncHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(gradeLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
  }
}
