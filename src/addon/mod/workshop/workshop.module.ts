/*
 * Connects the workshop to the app's delegates when its root instance is constructed. Each
 * registration passes lazyHandler a small object of data already at hand, and a function that
 * imports the handler's file and asks the injector for its class. The handler classes are imported
 * here as types only, which leaves no import at run time; a value import would load their files
 * together with this one.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCronDelegate } from '@/services/cron';
import type { AddonModWorkshopIndexLinkHandler } from './handlers/index-link';
import type { AddonModWorkshopListLinkHandler } from './handlers/list-link';
import type { AddonModWorkshopModuleHandler } from './handlers/module';
import type { AddonModWorkshopPrefetchHandler } from './handlers/prefetch';
import type { AddonModWorkshopSyncCronHandler } from './handlers/sync-cron';
import { ADDON_MOD_WORKSHOP_SYNC_INTERVAL } from './services/workshop-constants';

/** A workshop's page on the site, and a course's list of workshops. */
export const ADDON_MOD_WORKSHOP_INDEX_LINK = /\/mod\/workshop\/view\.php.*([&?]id=\d+)/;
/**
 * In both patterns the captured group is the id with its separator: a link ending in
 * index.php?id=12 gives ?id=12. The separator must stand directly before id, so cmid=12 does not
 * match, and with several ids the greedy .* makes the last one count.
 */
export const ADDON_MOD_WORKSHOP_LIST_LINK = /\/mod\/workshop\/index\.php.*([&?]id=\d+)/;

/**
 * The workshop: its module, link, download and periodic handlers, in that order. The handlers
 * load the workshop's services when they first need them; the offline store registers its tables
 * when it is first built, before anything reads them.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWorkshopModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    linksDelegate: CoreContentLinksDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    cronDelegate: CoreCronDelegate,
  ) {
    moduleDelegate.registerHandler(lazyHandler<AddonModWorkshopModuleHandler>(
      { name: 'AddonModWorkshop', modName: 'workshop' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModWorkshopModuleHandler)),
    ));
    // Both link handlers carry the same feature name and differ in their own name and pattern.
    linksDelegate.registerHandler(lazyHandler<AddonModWorkshopIndexLinkHandler>(
      { name: 'AddonModWorkshopIndexLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModWorkshop', pattern: ADDON_MOD_WORKSHOP_INDEX_LINK },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModWorkshopIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModWorkshopListLinkHandler>(
      { name: 'AddonModWorkshopListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModWorkshop', pattern: ADDON_MOD_WORKSHOP_LIST_LINK },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModWorkshopListLinkHandler)),
    ));
    // The name repeats the module handler's above, but this registration goes to another delegate.
    prefetchDelegate.registerHandler(lazyHandler<AddonModWorkshopPrefetchHandler>(
      { name: 'AddonModWorkshop', modName: 'workshop' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModWorkshopPrefetchHandler)),
    ));
    // The interval comes from a constant imported here, so getInterval needs nothing from the
    // handler's file.
    cronDelegate.register(lazyHandler<AddonModWorkshopSyncCronHandler>(
      { name: 'AddonModWorkshopSyncCronHandler', getInterval: () => ADDON_MOD_WORKSHOP_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModWorkshopSyncCronHandler)),
    ));
  }
}
