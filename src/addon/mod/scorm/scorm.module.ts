import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { AddonModScormGradeLinkHandler } from './handlers/grade-link';
import { AddonModScormIndexLinkHandler } from './handlers/index-link';
import { AddonModScormListLinkHandler } from './handlers/list-link';
import { AddonModScormModuleHandler } from './handlers/module';
import { AddonModScormPrefetchHandler } from './handlers/prefetch';
import { AddonModScormSyncCronHandler } from './handlers/sync-cron';
import { AddonModScormProvider } from './services/scorm';
import { AddonModScormHelperProvider } from './services/scorm-helper';
import { AddonModScormOfflineProvider } from './services/scorm-offline';
import { AddonModScormSyncProvider } from './services/scorm-sync';

/** The SCORM services, for those that list what a feature offers. */
export const ADDON_MOD_SCORM_SERVICES = [
  AddonModScormProvider, AddonModScormOfflineProvider, AddonModScormHelperProvider, AddonModScormSyncProvider,
];

/** The SCORM activity: its module, download, periodic and link handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModScormModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModScormModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModScormPrefetchHandler,
    cronDelegate: CoreCronDelegate, syncHandler: AddonModScormSyncCronHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModScormIndexLinkHandler,
    gradeLinkHandler: AddonModScormGradeLinkHandler, listLinkHandler: AddonModScormListLinkHandler,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    cronDelegate.register(syncHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(gradeLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
  }
}
