import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import { AddonModAssignIndexLinkHandler } from './handlers/index-link';
import { AddonModAssignListLinkHandler } from './handlers/list-link';
import { AddonModAssignModuleHandler } from './handlers/module';
import { AddonModAssignPrefetchHandler } from './handlers/prefetch';
import { AddonModAssignPushClickHandler } from './handlers/push-click';
import { AddonModAssignSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_ASSIGN_OFFLINE_SCHEMA } from './services/assign-offline-schema';

/**
 * The assignment activity: its offline store's tables, its module, download, periodic sync, link
 * and notification handlers. The handlers load the assignment's services when they first need them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignModule {
  constructor(
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModAssignModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModAssignPrefetchHandler,
    cronDelegate: CoreCronDelegate, syncHandler: AddonModAssignSyncCronHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModAssignIndexLinkHandler, listLinkHandler: AddonModAssignListLinkHandler,
    pushDelegate: CorePushNotificationsDelegate, pushClickHandler: AddonModAssignPushClickHandler,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_ASSIGN_OFFLINE_SCHEMA);
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    cronDelegate.register(syncHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    pushDelegate.registerClickHandler(pushClickHandler);
  }
}
