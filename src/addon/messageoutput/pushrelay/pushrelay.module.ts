import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonMessageOutputDelegate } from '../services/messageoutput-delegate';
import type { AddonMessageOutputPushrelayHandler } from './handlers/messageoutput';

/** The push output: its entry in the notification preferences, on sites that list the user's devices. */
@Injectable({ providedIn: 'root' })
export class AddonMessageOutputPushrelayModule {
  constructor(injector: Injector, delegate: AddonMessageOutputDelegate) {
    // The full handler decides whether the site lists the devices.
    delegate.registerHandler(lazyHandler<AddonMessageOutputPushrelayHandler>(
      { name: 'AddonMessageOutputPushrelay', processorName: 'pushrelay' },
      () => import('./handlers/messageoutput').then((m) => injector.get(m.AddonMessageOutputPushrelayHandler)),
    ));
  }
}
