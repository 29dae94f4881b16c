/*
 * Connects the glossary to the app by registering its offline schema and its handlers with the
 * sites provider and the delegates. Each handler goes in as a small descriptor plus a loader: the
 * descriptor holds the plain data, and the loader imports the class and takes its instance from
 * the injector. The descriptor's values repeat fields of the handler classes, so a name or pattern
 * changed in one place has to change in the other. All the work happens in the constructor, so
 * nothing is registered until this class is injected.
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
  ADDON_MOD_GLOSSARY_EDIT_PATTERN, ADDON_MOD_GLOSSARY_ENTRY_PATTERN, ADDON_MOD_GLOSSARY_FEATURE, ADDON_MOD_GLOSSARY_INDEX_PATTERN,
  ADDON_MOD_GLOSSARY_LIST_PATTERN, ADDON_MOD_GLOSSARY_OFFLINE_SCHEMA, ADDON_MOD_GLOSSARY_SYNC_INTERVAL,
} from './services/glossary-constants';
import type { AddonModGlossaryEntryLinkHandler } from './handlers/entry-links';
import type { AddonModGlossaryIndexLinkHandler } from './handlers/index-link';
import type { AddonModGlossaryListLinkHandler } from './handlers/list-link';
import type { AddonModGlossaryModuleHandler } from './handlers/module';
import type { AddonModGlossaryPrefetchHandler } from './handlers/prefetch';
import type { AddonModGlossarySyncCronHandler } from './handlers/sync-cron';
import type { AddonModGlossaryTagAreaHandler } from './handlers/tag-area';

/**
 * The glossary: its offline store, and its module, download, periodic sync, four link and
 * tag-area handlers, in that order, each loading its code when first needed.
 */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryModule {
  /**
   * Being provided in root, the class is built once per application injector, so each registration
   * runs once. The injector is kept by the loaders, which use it long after the constructor has
   * ended.
   */
  constructor(
    injector: Injector,
    sitesProvider: CoreSitesProvider,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    cronDelegate: CoreCronDelegate,
    linksDelegate: CoreContentLinksDelegate,
    tagAreaDelegate: CoreTagAreaDelegate,
  ) {
    const featureName = ADDON_MOD_GLOSSARY_FEATURE;
    sitesProvider.registerSiteSchema(ADDON_MOD_GLOSSARY_OFFLINE_SCHEMA);
    // The handler files are imported above as types alone, which leaves no import at run time; a
    // plain import of a class here would pull its code into start-up.
    moduleDelegate.registerHandler(lazyHandler<AddonModGlossaryModuleHandler>(
      { name: 'AddonModGlossary', modName: 'glossary' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModGlossaryModuleHandler)),
    ));
    // The same name as the module handler's is no clash here, since the two go to different
    // delegates.
    prefetchDelegate.registerHandler(lazyHandler<AddonModGlossaryPrefetchHandler>(
      { name: 'AddonModGlossary', modName: 'glossary' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModGlossaryPrefetchHandler)),
    ));
    // The interval is answered from the same constant as the handler's own getInterval, so reading
    // it needs no import of the class.
    cronDelegate.register(lazyHandler<AddonModGlossarySyncCronHandler>(
      { name: 'AddonModGlossarySyncCronHandler', getInterval: () => ADDON_MOD_GLOSSARY_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModGlossarySyncCronHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModGlossaryIndexLinkHandler>(
      { name: 'AddonModGlossaryIndexLinkHandler', featureName, pattern: ADDON_MOD_GLOSSARY_INDEX_PATTERN },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModGlossaryIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModGlossaryListLinkHandler>(
      { name: 'AddonModGlossaryListLinkHandler', featureName, pattern: ADDON_MOD_GLOSSARY_LIST_PATTERN },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModGlossaryListLinkHandler)),
    ));
    // The entry and editing addresses: their handlers share one file, loaded with the first of them.
    const entryLinks: [keyof typeof import('./handlers/entry-links'), string, RegExp][] = [
      ['AddonModGlossaryShowLinkHandler', 'AddonModGlossaryEntryLinkHandler', ADDON_MOD_GLOSSARY_ENTRY_PATTERN],
      ['AddonModGlossaryEditLinkHandler', 'AddonModGlossaryEditLinkHandler', ADDON_MOD_GLOSSARY_EDIT_PATTERN],
    ];
    // Each row gives the exported class, the registered name and the pattern. The first two differ
    // for the entry link: the class AddonModGlossaryShowLinkHandler is registered as
    // 'AddonModGlossaryEntryLinkHandler', which is also its `name` field.
    for (const [exported, name, pattern] of entryLinks) {
      // The cast is needed because `exported` may be any export of that file, including the
      // function `toId`, which the injector could not take as a class.
      linksDelegate.registerHandler(lazyHandler<AddonModGlossaryEntryLinkHandler>(
        { name, featureName, pattern },
        () => import('./handlers/entry-links').then((m) => injector.get(m[exported] as Type<AddonModGlossaryEntryLinkHandler>)),
      ));
    }
    // The component and item type are the same pair that the handler class declares.
    tagAreaDelegate.registerHandler(lazyHandler<AddonModGlossaryTagAreaHandler>(
      { name: 'AddonModGlossaryTagAreaHandler', component: 'mod_glossary', itemType: 'glossary_entries' },
      () => import('./handlers/tag-area').then((m) => injector.get(m.AddonModGlossaryTagAreaHandler)),
    ));
  }
}
