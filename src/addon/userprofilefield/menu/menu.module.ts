/*
 * Constructing the service registers the menu type with the delegate. The name and type given here
 * repeat those of the handler class, which is fetched by the dynamic import and created by the
 * root injector, so both places must agree.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { lazyHandler } from '@/services/delegate';
import type { AddonUserProfileFieldMenuHandler } from './handler';

/** The menu custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldMenuModule {
  constructor(injector: Injector, delegate: CoreUserProfileFieldDelegate) {
    delegate.registerHandler(lazyHandler<AddonUserProfileFieldMenuHandler>(
      { name: 'AddonUserProfileFieldMenu', type: 'menu' },
      () => import('./handler').then((m) => injector.get(m.AddonUserProfileFieldMenuHandler)),
    ));
  }
}
