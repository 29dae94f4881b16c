/*
 * Registers the database activity with the app's delegates and providers, all from the
 * constructor, so creating the service is the whole of its work. Descriptors such as names, link
 * patterns and priorities are given at once, while the handler classes are imported as types only
 * and reached through import() callbacks. When a callback runs, it loads the file and asks the
 * injector for the class, so the handler gets its dependencies by injection. The offline schema
 * and the function that registers the field types are imported statically.
 */
import { Injectable, Injector, Type } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreSitesProvider } from '@/services/sites';
import {
  ADDON_MOD_DATA_APPROVE_PATTERN, ADDON_MOD_DATA_DELETE_PATTERN, ADDON_MOD_DATA_EDIT_PATTERN, ADDON_MOD_DATA_ENTRY_PATTERN, ADDON_MOD_DATA_FEATURE,
  ADDON_MOD_DATA_LIST_PATTERN,
} from './services/data-constants';
import type { AddonModDataEntryLinkHandler } from './handlers/entry-links';
import type { AddonModDataIndexLinkHandler } from './handlers/index-link';
import type { AddonModDataModuleHandler } from './handlers/module';
import type { AddonModDataPrefetchHandler } from './handlers/prefetch';
import type { AddonModDataSyncCronHandler } from './handlers/sync-cron';
import type { AddonModDataTagAreaHandler } from './handlers/tag-area';
import { ADDON_MOD_DATA_OFFLINE_SCHEMA } from './services/data-constants';
import { ADDON_MOD_DATA_SYNC_INTERVAL } from './services/data-constants';
import { AddonModDataFieldRegistrations } from './services/field-registrations';
import { registerFieldTypes } from './fields/field-types';

/**
 * The database activity: its offline store, and its module, download, six link, periodic sync
 * and tag-area handlers, each loading its code when first needed, and its twelve field types,
 * kept for the fields delegate until it is built.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataModule {
  /**
   * Angular creates a root service only when something injects it, and then once per root
   * injector; until that happens none of these registrations exist. The callbacks below capture
   * the injector and use it after the constructor has returned.
   */
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    linksDelegate: CoreContentLinksDelegate,
    cronDelegate: CoreCronDelegate,
    tagAreaDelegate: CoreTagAreaDelegate,
    fieldRegistrations: AddonModDataFieldRegistrations,
  ) {
    sitesProvider.registerSiteSchema(ADDON_MOD_DATA_OFFLINE_SCHEMA);
    moduleDelegate.registerHandler(lazyHandler<AddonModDataModuleHandler>(
      { name: 'AddonModData', modName: 'data' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModDataModuleHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModDataPrefetchHandler>(
      { name: 'AddonModData', modName: 'data' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModDataPrefetchHandler)),
    ));
    // The id must come directly after ? or &, so view.php?d=3&id=12 matches, while
    // view.php?d=3&rid=7 does not, since its id= follows an r.
    linksDelegate.registerHandler(lazyHandler<AddonModDataIndexLinkHandler>(
      { name: 'AddonModDataLinkHandler', featureName: ADDON_MOD_DATA_FEATURE, pattern: /\/mod\/data\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModDataIndexLinkHandler)),
    ));
    // The entry addresses: their handlers share one file, loaded with the first of them.
    const entryLinks: [keyof typeof import('./handlers/entry-links'), RegExp, number][] = [
      ['AddonModDataShowLinkHandler', ADDON_MOD_DATA_ENTRY_PATTERN, 50],
      ['AddonModDataListLinkHandler', ADDON_MOD_DATA_LIST_PATTERN, 0],
      ['AddonModDataApproveLinkHandler', ADDON_MOD_DATA_APPROVE_PATTERN, 100],
      ['AddonModDataDeleteLinkHandler', ADDON_MOD_DATA_DELETE_PATTERN, 100],
      ['AddonModDataEditLinkHandler', ADDON_MOD_DATA_EDIT_PATTERN, 0],
    ];
    // The name serves twice, as the handler's name and as the export picked from the loaded file,
    // so a class renamed in entry-links must be renamed in the list too; the keyof type lets the
    // compiler check it. Each turn of the loop has its own name, so a callback run later still
    // picks its own class.
    for (const [name, pattern, priority] of entryLinks) {
      linksDelegate.registerHandler(lazyHandler<AddonModDataEntryLinkHandler>(
        { name, featureName: ADDON_MOD_DATA_FEATURE, pattern, priority },
        () => import('./handlers/entry-links').then((m) => injector.get(m[name] as Type<AddonModDataEntryLinkHandler>)),
      ));
    }
    // The interval is answered from the constant, so asking for it does not load the sync code.
    cronDelegate.register(lazyHandler<AddonModDataSyncCronHandler>(
      { name: 'AddonModDataSyncCronHandler', getInterval: () => ADDON_MOD_DATA_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModDataSyncCronHandler)),
    ));
    tagAreaDelegate.registerHandler(lazyHandler<AddonModDataTagAreaHandler>(
      { name: 'AddonModDataTagAreaHandler', component: 'mod_data', itemType: 'data_records' },
      () => import('./handlers/tag-area').then((m) => injector.get(m.AddonModDataTagAreaHandler)),
    ));
    registerFieldTypes(injector, fieldRegistrations);
  }
}
