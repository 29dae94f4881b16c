import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreSitesProvider } from '@/services/sites';
import { AddonMessageOutputDelegate } from '../services/messageoutput-delegate';
import type { AddonMessageOutputPushrelayHandler } from './handlers/messageoutput';
import { ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_FUNCTION } from './pushrelay.constants';

/** The push output: its entry in the notification preferences, on sites that list the user's devices. */
@Injectable({ providedIn: 'root' })
export class AddonMessageOutputPushrelayModule {
  constructor(injector: Injector, sitesProvider: CoreSitesProvider, delegate: AddonMessageOutputDelegate) {
    delegate.registerHandler(lazyHandler<AddonMessageOutputPushrelayHandler>(
      {
        name: 'AddonMessageOutputPushrelay',
        processorName: 'pushrelay',
        isEnabled: () => !!sitesProvider.getCurrentSite()?.wsAvailable(ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_FUNCTION),
      },
      () => import('./handlers/messageoutput').then((m) => injector.get(m.AddonMessageOutputPushrelayHandler)),
    ));
  }
}
