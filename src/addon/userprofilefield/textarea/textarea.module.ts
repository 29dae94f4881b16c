import { Injectable } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { AddonUserProfileFieldTextareaHandler } from './handler';

/** The text area custom profile field type. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldTextareaModule {
  constructor(delegate: CoreUserProfileFieldDelegate, handler: AddonUserProfileFieldTextareaHandler) {
    delegate.registerHandler(handler);
  }
}
