/*
 * Registers four chat handlers with three delegates: one for the course module, two for links and
 * one for prefetching. Each registration pairs a small descriptor with a loader, and the handler's
 * class is imported and taken from the injector only when that loader runs. Everything happens in
 * the constructor, so nothing is registered until the injector creates this class.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import type { AddonModChatIndexLinkHandler } from './handlers/index-link';
import type { AddonModChatListLinkHandler } from './handlers/list-link';
import type { AddonModChatModuleHandler } from './handlers/module';
import type { AddonModChatPrefetchHandler } from './handlers/prefetch';

/** The chat activity: its module handler, its two link handlers, then its download handler. */
@Injectable({ providedIn: 'root' })
export class AddonModChatModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    linksDelegate: CoreContentLinksDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
  ) {
    moduleDelegate.registerHandler(lazyHandler<AddonModChatModuleHandler>(
      { name: 'AddonModChat', modName: 'chat' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModChatModuleHandler)),
    ));
    // The descriptor repeats the name set in the handler class, so the two must change together.
    // The pattern takes view.php with a numeric id or c, such as /mod/chat/view.php?id=12 or ?c=5;
    // index.php addresses go to the next handler.
    linksDelegate.registerHandler(lazyHandler<AddonModChatIndexLinkHandler>(
      { name: 'AddonModChatLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModChat', pattern: /\/mod\/chat\/view\.php.*([&?](id|c)=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModChatIndexLinkHandler)),
    ));
    linksDelegate.registerHandler(lazyHandler<AddonModChatListLinkHandler>(
      { name: 'AddonModChatListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModChat', pattern: /\/mod\/chat\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModChatListLinkHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModChatPrefetchHandler>(
      { name: 'AddonModChat', modName: 'chat' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModChatPrefetchHandler)),
    ));
  }
}
