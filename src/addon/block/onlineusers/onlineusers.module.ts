/*
 * The constructor does all the work: it registers a descriptor for "online_users" that is enabled
 * without a check, paired with a loader. That loader imports the handler's code and asks the root
 * injector for its instance.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockOnlineUsersHandler } from './handlers/onlineusers-handler';

/** Registers the handler of the "online_users" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockOnlineUsersModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockOnlineUsersHandler>(
      { name: 'AddonBlockOnlineUsers', blockName: 'online_users', isEnabled: () => true },
      () => import('./handlers/onlineusers-handler').then((m) => injector.get(m.AddonBlockOnlineUsersHandler)),
    ));
  }
}
