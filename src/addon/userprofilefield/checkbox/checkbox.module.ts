import { Injectable } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { AddonUserProfileFieldCheckboxHandler } from './handler';

/** The checkbox custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldCheckboxModule {
  constructor(delegate: CoreUserProfileFieldDelegate, handler: AddonUserProfileFieldCheckboxHandler) {
    delegate.registerHandler(handler);
  }
}
