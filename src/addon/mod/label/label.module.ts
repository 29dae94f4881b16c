/*
 * Registers the label's three handlers when the class is created, without loading their code. Each
 * registration gives the delegate a few plain fields and a function that imports the handler's
 * file and takes the instance from the injector. The handler classes are imported here as types
 * only; a normal import would load them at start-up.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import type { AddonModLabelLinkHandler } from './handlers/link';
import type { AddonModLabelModuleHandler } from './handlers/module';
import type { AddonModLabelPrefetchHandler } from './handlers/prefetch';

/** The label: its module handler, its link handler, then its download handler. */
@Injectable({ providedIn: 'root' })
export class AddonModLabelModule {
  constructor(
    injector: Injector,
    moduleDelegate: CoreCourseModuleDelegate,
    linksDelegate: CoreContentLinksDelegate,
    prefetchDelegate: CoreCourseModulePrefetchDelegate,
  ) {
    moduleDelegate.registerHandler(lazyHandler<AddonModLabelModuleHandler>(
      { name: 'AddonModLabel', modName: 'label' },
      () => import('./handlers/module').then((m) => injector.get(m.AddonModLabelModuleHandler)),
    ));
    // The pattern wants an `id` or `l` parameter with digits: `/mod/label/view.php?id=5` matches,
    // `/mod/label/view.php` alone does not.
    linksDelegate.registerHandler(lazyHandler<AddonModLabelLinkHandler>(
      { name: 'AddonModLabelLinkHandler', featureName: 'CoreCourseModuleDelegate_AddonModLabel', pattern: /\/mod\/label\/view\.php.*([&?](id|l)=\d+)/ },
      () => import('./handlers/link').then((m) => injector.get(m.AddonModLabelLinkHandler)),
    ));
    // These two fields repeat `name` and `modName` of the handler class, so change them together.
    prefetchDelegate.registerHandler(lazyHandler<AddonModLabelPrefetchHandler>(
      { name: 'AddonModLabel', modName: 'label' },
      () => import('./handlers/prefetch').then((m) => injector.get(m.AddonModLabelPrefetchHandler)),
    ));
  }
}
