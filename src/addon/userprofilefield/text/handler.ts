import { Injectable, Type } from '@angular/core';
import { AddonUserProfileFieldBaseHandler } from '../common/handler-base';

/** Text fields: the text is sent without the spaces around it. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldTextHandler extends AddonUserProfileFieldBaseHandler {
  readonly type = 'text';
  readonly name = 'AddonUserProfileFieldText';

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component/text')).AddonUserProfileFieldTextComponent;
  }
}
