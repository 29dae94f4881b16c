import { Injectable } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { AddonUserProfileFieldMenuHandler } from './handler';

/** The menu custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldMenuModule {
  constructor(delegate: CoreUserProfileFieldDelegate, handler: AddonUserProfileFieldMenuHandler) {
    delegate.registerHandler(handler);
  }
}
