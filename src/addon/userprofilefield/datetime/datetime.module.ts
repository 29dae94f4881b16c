import { Injectable } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { AddonUserProfileFieldDatetimeHandler } from './handler';

/** The date and time custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldDatetimeModule {
  constructor(delegate: CoreUserProfileFieldDelegate, handler: AddonUserProfileFieldDatetimeHandler) {
    delegate.registerHandler(handler);
  }
}
