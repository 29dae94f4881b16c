/*
 * Constructing the class registers three handlers with the profile field delegate, so it has to be
 * injected once before fields are shown. Each registration gives a name and type at once and a
 * loader that imports the handler's code later and takes the instance from the injector.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import type { CoreUserProfileFieldCheckboxHandler, CoreUserProfileFieldMenuHandler, CoreUserProfileFieldTextHandler } from './profile-field-handlers';

/** The custom profile field types the app edits itself (the sign-up form among others). */
@Injectable({ providedIn: 'root' })
export class CoreUserProfileFieldsModule {
  constructor(
    injector: Injector,
    delegate: CoreUserProfileFieldDelegate,
  ) {
    // Name and type are known before the class loads, so they must match what the class itself
    // reports: `text` gives `CoreUserProfileField_text`.
    delegate.registerHandler(lazyHandler<CoreUserProfileFieldTextHandler>(
      { name: 'CoreUserProfileField_text', type: 'text' },
      () => import('./profile-field-handlers').then((m) => injector.get(m.CoreUserProfileFieldTextHandler)),
    ));
    delegate.registerHandler(lazyHandler<CoreUserProfileFieldMenuHandler>(
      { name: 'CoreUserProfileField_menu', type: 'menu' },
      () => import('./profile-field-handlers').then((m) => injector.get(m.CoreUserProfileFieldMenuHandler)),
    ));
    delegate.registerHandler(lazyHandler<CoreUserProfileFieldCheckboxHandler>(
      { name: 'CoreUserProfileField_checkbox', type: 'checkbox' },
      () => import('./profile-field-handlers').then((m) => injector.get(m.CoreUserProfileFieldCheckboxHandler)),
    ));
  }
}
