/*
 * Registers the activity's handlers with the course, link and prefetch delegates as soon as the
 * class is constructed. Each registration pairs a few plain values with a function that imports
 * the handler's file and gets its instance from the injector. The handler classes are imported
 * above as types only, because a normal import would load their code up front.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import type { AddonModLtiIndexLinkHandler } from './handlers/index-link';
import type { AddonModLtiListLinkHandler } from './handlers/list-link';
import type { AddonModLtiModuleHandler } from './handlers/module';
import type { AddonModLtiPrefetchHandler } from './handlers/prefetch';

/** The external tool activity: its module, link and download handlers. */
@Injectable({ providedIn: 'root' })
export class AddonModLtiModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    linksDelegate: CoreContentLinksDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
  ) {
    moduleDelegate.registerHandler(lazyHandler<AddonModLtiModuleHandler>(
      { name: 'AddonModLti', modName: 'lti' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModLtiModuleHandler)),
    ));
    // The pattern needs a numeric `id` or `l` parameter: `view.php?l=5` matches, `view.php?id=abc`
    // does not. The greedy `.*` makes the last candidate win, so `view.php?id=12&l=5` captures
    // `&l=5`.
    linksDelegate.registerHandler(lazyHandler<AddonModLtiIndexLinkHandler>(
      { name: 'AddonModLtiLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModLti', pattern: /\/mod\/lti\/view\.php.*([&?](id|l)=\d+)/ },
      () => import('./handlers/index-link').then((m) => injector.get(m.AddonModLtiIndexLinkHandler)),
    ));
    // Shares its `featureName` with the handler above, but accepts only `id`, not `l`.
    linksDelegate.registerHandler(lazyHandler<AddonModLtiListLinkHandler>(
      { name: 'AddonModLtiListLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModLti', pattern: /\/mod\/lti\/index\.php.*([&?]id=\d+)/ },
      () => import('./handlers/list-link').then((m) => injector.get(m.AddonModLtiListLinkHandler)),
    ));
    prefetchDelegate.registerHandler(lazyHandler<AddonModLtiPrefetchHandler>(
      { name: 'AddonModLti', modName: 'lti' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModLtiPrefetchHandler)),
    ));
  }
}
