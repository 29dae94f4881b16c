/*
 * Constructing the service registers the text type with the delegate. The loader imports the
 * handler file dynamically and takes the handler from the root injector, so the import at the top
 * is for its type only and must stay so to keep that code apart.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { lazyHandler } from '@/services/delegate';
import type { AddonUserProfileFieldTextHandler } from './handler';

/** The text custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldTextModule {
  constructor(injector: Injector, delegate: CoreUserProfileFieldDelegate) {
    delegate.registerHandler(lazyHandler<AddonUserProfileFieldTextHandler>(
      { name: 'AddonUserProfileFieldText', type: 'text' },
      () => import('./handler').then((m) => injector.get(m.AddonUserProfileFieldTextHandler)),
    ));
  }
}
