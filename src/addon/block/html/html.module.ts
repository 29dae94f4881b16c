/*
 * Hands the delegate a small description of the handler on construction, plus a loader that
 * imports the real class later.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockHtmlHandler } from './handlers/html-handler';

/** Registers the handler of the "html" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockHtmlModule {
  /**
   * The injector is kept by the loader's closure, since the handler instance is only asked for
   * after its import has finished.
   */
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockHtmlHandler>(
      { name: 'AddonBlockHtml', blockName: 'html', isEnabled: () => true },
      () => import('./handlers/html-handler').then((m) => injector.get(m.AddonBlockHtmlHandler)),
    ));
  }
}
