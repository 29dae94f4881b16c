import { Injectable } from '@angular/core';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { AddonModAssignIndexLinkHandler } from './handlers/index-link';
import { AddonModAssignListLinkHandler } from './handlers/list-link';
import { AddonModAssignModuleHandler } from './handlers/module';
import { AddonModAssignPrefetchHandler } from './handlers/prefetch';
import { AddonModAssignPushClickHandler } from './handlers/push-click';
import { AddonModAssignSyncCronHandler } from './handlers/sync-cron';

/** The assignment activity: its module, download, periodic sync, link and notification handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModAssignModule {
  constructor(
    moduleDelegate: CoreCourseModuleDelegate, moduleHandler: AddonModAssignModuleHandler,
    prefetchDelegate: CoreCourseModulePrefetchDelegate, prefetchHandler: AddonModAssignPrefetchHandler,
    cronDelegate: CoreCronDelegate, syncHandler: AddonModAssignSyncCronHandler,
    linksDelegate: CoreContentLinksDelegate, indexLinkHandler: AddonModAssignIndexLinkHandler, listLinkHandler: AddonModAssignListLinkHandler,
    pushDelegate: CorePushNotificationsDelegate, pushClickHandler: AddonModAssignPushClickHandler,
  ) {
    moduleDelegate.registerHandler(moduleHandler);
    prefetchDelegate.registerHandler(prefetchHandler);
    cronDelegate.register(syncHandler);
    linksDelegate.registerHandler(indexLinkHandler);
    linksDelegate.registerHandler(listLinkHandler);
    pushDelegate.registerClickHandler(pushClickHandler);
  }
}
