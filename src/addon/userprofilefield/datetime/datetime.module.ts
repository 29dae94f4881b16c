/*
 * Constructing the service registers the datetime type with the delegate, so it has to be injected
 * once before such fields can be served. The handler is imported for its type only; its code comes
 * through the dynamic import in the loader.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { lazyHandler } from '@/services/delegate';
import type { AddonUserProfileFieldDatetimeHandler } from './handler';

/** The date and time custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldDatetimeModule {
  constructor(injector: Injector, delegate: CoreUserProfileFieldDelegate) {
    delegate.registerHandler(lazyHandler<AddonUserProfileFieldDatetimeHandler>(
      { name: 'AddonUserProfileFieldDatetime', type: 'datetime' },
      () => import('./handler').then((m) => injector.get(m.AddonUserProfileFieldDatetimeHandler)),
    ));
  }
}
