import { Injectable } from '@angular/core';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import {
  CoreUserProfileFieldCheckboxHandler,
  CoreUserProfileFieldMenuHandler,
  CoreUserProfileFieldTextHandler,
} from './profile-field-handlers';

/** The custom profile field types the app edits itself (the sign-up form among others). */
@Injectable({ providedIn: 'root' })
export class CoreUserProfileFieldsModule {
  constructor(
    delegate: CoreUserProfileFieldDelegate,
    textHandler: CoreUserProfileFieldTextHandler,
    menuHandler: CoreUserProfileFieldMenuHandler,
    checkboxHandler: CoreUserProfileFieldCheckboxHandler,
  ) {
    delegate.registerHandler(textHandler);
    delegate.registerHandler(menuHandler);
    delegate.registerHandler(checkboxHandler);
  }
}
