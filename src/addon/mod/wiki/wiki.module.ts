/*
 * Hands the wiki's handlers to five delegates from a constructor, so the class has to be injected
 * once before those delegates know about the wiki. Each handler goes in as a small descriptor,
 * with what is given up front such as a name or a pattern, and a loader that imports the class and
 * gets its instance from the injector. The handler classes are imported here as types only, which
 * vanish at build time; a plain import of one would tie its code to this module.
 */
import { Injectable, Injector, Type } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';
import { CoreCronDelegate } from '@/services/cron';
import type { AddonModWikiIndexLinkHandler } from './handlers/index-link';
import type { AddonModWikiListLinkHandler } from './handlers/list-link';
import type { AddonModWikiModuleHandler } from './handlers/module';
import type { AddonModWikiPageLinkHandlerType } from './handlers/page-links';
import type { AddonModWikiPrefetchHandler } from './handlers/prefetch';
import type { AddonModWikiSyncCronHandler } from './handlers/sync-cron';
import type { AddonModWikiTagAreaHandler } from './handlers/tag-area';
import {
  ADDON_MOD_WIKI_CREATE_PATTERN, ADDON_MOD_WIKI_EDIT_PATTERN, ADDON_MOD_WIKI_FEATURE, ADDON_MOD_WIKI_PAGE_PATTERN, ADDON_MOD_WIKI_SYNC_INTERVAL,
} from './services/wiki-constants';

/**
 * The wiki: its module, download and periodic handlers, five link handlers (index, list, page,
 * create, edit) and its tag area, in that order. Each loads its code when first needed; the store
 * of pages written offline registers its table when it is first built, before anything reads it.
 */
@Injectable({ providedIn: 'root' })
export class AddonModWikiModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    cronDelegate: CoreCronDelegate,
    linksDelegate: CoreContentLinksDelegate,
    tagAreaDelegate: CoreTagAreaDelegate,
  ) {
    // The five link handlers all carry this feature name; the other descriptors have none.
    const featureName = ADDON_MOD_WIKI_FEATURE;
    moduleDelegate.registerHandler(lazyHandler<AddonModWikiModuleHandler>(
      { name: 'AddonModWiki', modName: 'wiki' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModWikiModuleHandler)),
    ));
    // Shares its name and modName with the handler above, but goes to a different delegate.
    prefetchDelegate.registerHandler(lazyHandler<AddonModWikiPrefetchHandler>(
      { name: 'AddonModWiki', modName: 'wiki' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModWikiPrefetchHandler)),
    ));
    // The interval sits in the descriptor, so it is given without importing the sync code.
    cronDelegate.register(lazyHandler<AddonModWikiSyncCronHandler>(
      { name: 'AddonModWikiSyncCronHandler', getInterval: () => ADDON_MOD_WIKI_SYNC_INTERVAL },
      () => import('./handlers/sync-cron').then((m) => injector.get(m.AddonModWikiSyncCronHandler)),
    ));
    // The `[&?]` before `id` keeps out parameters that merely end in those letters:
    // `view.php?id=15` matches and `view.php?pageid=15` does not. The `.*` lets `id` come after
    // other parameters, as in `view.php?a=1&id=15`.
    linksDelegate.registerHandler(lazyHandler<AddonModWikiIndexLinkHandler>(
      { name: 'AddonModWikiIndexLinkHandler', featureName, pattern: /\/mod\/wiki\/view\.php.*([&?]id=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModWikiIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModWikiListLinkHandler>(
      { name: 'AddonModWikiListLinkHandler', featureName, pattern: /\/mod\/wiki\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModWikiListLinkHandler)),
    ));
    // The addresses inside pages: their handlers share one file, loaded with the first of them.
    const pageLinks: [keyof typeof import('./handlers/page-links'), RegExp][] = [
      ['AddonModWikiPageOrMapLinkHandler', ADDON_MOD_WIKI_PAGE_PATTERN],
      ['AddonModWikiCreateLinkHandler', ADDON_MOD_WIKI_CREATE_PATTERN],
      ['AddonModWikiEditLinkHandler', ADDON_MOD_WIKI_EDIT_PATTERN],
    ];
    // Each name serves twice, as the handler's name and as the export looked up in the loaded
    // file. The `keyof` type turns a misspelt or renamed export into a compile error. Every pass
    // has its own `name`, so a loader that runs after the loop still finds its own class.
    for (const [name, pattern] of pageLinks) {
      linksDelegate.registerHandler(lazyHandler<AddonModWikiPageLinkHandlerType>(
        { name, featureName, pattern },
        () => import('./handlers/page-links').then((m) => injector.get(m[name] as Type<AddonModWikiPageLinkHandlerType>)),
      ));
    }
    // Described by a component and an item type, where the link handlers have a pattern.
    tagAreaDelegate.registerHandler(lazyHandler<AddonModWikiTagAreaHandler>(
      { name: 'AddonModWikiTagAreaHandler', component: 'mod_wiki', itemType: 'wiki_pages' },
      () => import('./handlers/tag-area').then((m) => injector.get(m.AddonModWikiTagAreaHandler)),
    ));
  }
}
