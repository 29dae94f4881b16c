import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CorePushNotificationsDelegate } from '@/core/pushnotifications/services/push-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModAssignIndexLinkHandler } from './handlers/index-link';
import type { AddonModAssignListLinkHandler } from './handlers/list-link';
import type { AddonModAssignModuleHandler } from './handlers/module';
import type { AddonModAssignPrefetchHandler } from './handlers/prefetch';
import type { AddonModAssignPushClickHandler } from './handlers/push-click';
import type { AddonModAssignSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_ASSIGN_OFFLINE_SCHEMA } from './services/assign-offline-schema';
import { ADDON_MOD_ASSIGN_SYNC_INTERVAL } from './services/assign-sync-interval';

/**
 * The assignment activity: its offline store's tables, its module, download, periodic sync, link
 * and notification handlers. The handlers load the assignment's services when they first need them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModAssignModule {
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    cronDelegate: CoreCronDelegate, linksDelegate: CoreContentLinksDelegate,
    pushDelegate: CorePushNotificationsDelegate,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_ASSIGN_OFFLINE_SCHEMA);
    moduleDelegate.registerHandler(lazyHandler<AddonModAssignModuleHandler>(
      { name: 'AddonModAssign', modName: 'assign' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModAssignModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModAssignPrefetchHandler>(
      { name: 'AddonModAssign', modName: 'assign' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModAssignPrefetchHandler)),
    ));
    cronDelegate.register(lazyHandler<AddonModAssignSyncCronHandler>(
      { name: 'AddonModAssignSyncCronHandler', getInterval: () => ADDON_MOD_ASSIGN_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModAssignSyncCronHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModAssignIndexLinkHandler>(
      { name: 'AddonModAssignLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModAssign', pattern: /\/mod\/assign\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModAssignIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModAssignListLinkHandler>(
      { name: 'AddonModAssignListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModAssign', pattern: /\/mod\/assign\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModAssignListLinkHandler)),
    ));
    pushDelegate.registerClickHandler(lazyHandler<AddonModAssignPushClickHandler>(
      { name: 'AddonModAssignPushClickHandler', priority: 200 },
      () => import('./handlers/push-click').then((m) => injector.get(m.AddonModAssignPushClickHandler)),
    ));
  }
}
