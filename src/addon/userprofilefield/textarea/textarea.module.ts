/*
 * Registers the text area profile field with the delegate simply by being constructed: the
 * delegate gets the name and type at once, while the handler class is imported, then taken from
 * the injector, when the loader function runs.
 */
import { Injectable, Injector } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { lazyHandler } from '@/services/delegate';
import type { AddonUserProfileFieldTextareaHandler } from './handler';

/** The text area custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldTextareaModule {
  constructor(injector: Injector, delegate: CoreUserProfileFieldDelegate) {
    delegate.registerHandler(lazyHandler<AddonUserProfileFieldTextareaHandler>(
      { name: 'AddonUserProfileFieldTextarea', type: 'textarea' },
      () => import('./handler').then((m) => injector.get(m.AddonUserProfileFieldTextareaHandler)),
    ));
  }
}
