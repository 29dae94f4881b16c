/*
 * Makes the network-address rule known as soon as this class is constructed. The handler is
 * imported for its type only, so its code comes in through the dynamic import in the callback.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesRegistrations } from '../../services/access-rules-registrations';
import type { AddonModQuizAccessIpAddressHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessIpAddressModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessIpAddressHandler>(
      { name: 'AddonModQuizAccessIpAddress', ruleName: 'quizaccess_ipaddress' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessIpAddressHandler)),
    ));
  }
}
