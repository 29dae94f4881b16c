import { Injectable } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { AddonUserProfileFieldTextHandler } from './handler';

/** The text custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldTextModule {
  constructor(delegate: CoreUserProfileFieldDelegate, handler: AddonUserProfileFieldTextHandler) {
    delegate.registerHandler(handler);
  }
}
