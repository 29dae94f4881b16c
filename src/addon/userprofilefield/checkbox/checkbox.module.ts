/*
 * Registers the checkbox profile field handler with the delegate, importing its code only on
 * demand.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { lazyHandler } from '@/services/delegate';
import type { AddonUserProfileFieldCheckboxHandler } from './handler';

/** The checkbox custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldCheckboxModule {
  constructor(injector: Injector, delegate: CoreUserProfileFieldDelegate) {
    // Registration happens on construction, so this class must be injected once. The type-only
    // import above keeps the handler's code out of this module.
    delegate.registerHandler(lazyHandler<AddonUserProfileFieldCheckboxHandler>(
      { name: 'AddonUserProfileFieldCheckbox', type: 'checkbox' },
      () => import('./handler').then((m) => injector.get(m.AddonUserProfileFieldCheckboxHandler)),
    ));
  }
}
