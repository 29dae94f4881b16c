/*
 * Registers the book activity's five handlers with four delegates, the links delegate taking two
 * of them. Each registration pairs a small descriptor, available at once, with a loader that
 * imports the handler's code and asks the injector for its instance. The handler classes are
 * imported as types only, which keeps their code out of this chunk.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import type { AddonModBookIndexLinkHandler } from './handlers/index-link';
import type { AddonModBookListLinkHandler } from './handlers/list-link';
import type { AddonModBookModuleHandler } from './handlers/module';
import type { AddonModBookPrefetchHandler } from './handlers/prefetch';
import type { AddonModBookTagAreaHandler } from './handlers/tag-area';
import { CoreTagAreaDelegate } from '@/core/tag/services/tag-area-delegate';

/** The book activity: its module, link, download and tag-area handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModBookModule {
  /**
   * Registration is a side effect of construction: nothing is registered until something injects
   * this class. As a root service it is built once per root injector.
   */
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    linksDelegate: CoreContentLinksDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
    tagAreaDelegate: CoreTagAreaDelegate,
  ) {
    moduleDelegate.registerHandler(lazyHandler<AddonModBookModuleHandler>(
      { name: 'AddonModBook', modName: 'book' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModBookModuleHandler)),
    ));
    // Accepts a course module id or a book id, as "id" or "b". In "view.php?id=12&chapterid=3" the
    // group captures "?id=12"; "chapterid" cannot match, since the name must come right after "?"
    // or "&".
    linksDelegate.registerHandler(lazyHandler<AddonModBookIndexLinkHandler>(
      { name: 'AddonModBookLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModBook', pattern: /\/mod\/book\/view\.php.*([&?](id|b)=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModBookIndexLinkHandler)),
    ));
    // Here only "id" is accepted, so a link to index.php with just "b=5" does not match.
    linksDelegate.registerHandler(lazyHandler<AddonModBookListLinkHandler>(
      { name: 'AddonModBookListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModBook', pattern: /\/mod\/book\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModBookListLinkHandler)),
    ));
    // Carries the same name as the module handler above, but goes to a different delegate.
    prefetchDelegate.registerHandler(lazyHandler<AddonModBookPrefetchHandler>(
      { name: 'AddonModBook', modName: 'book' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModBookPrefetchHandler)),
    ));
    tagAreaDelegate.registerHandler(lazyHandler<AddonModBookTagAreaHandler>(
      { name: 'AddonModBookTagAreaHandler', component: 'mod_book', itemType: 'book_chapters' },
      () => import('./handlers/tag-area').then((m) => injector.get(m.AddonModBookTagAreaHandler)),
    ));
  }
}
