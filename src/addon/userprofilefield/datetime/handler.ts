/*
 * Serves datetime fields by loading their component on demand and turning the picker's string into
 * seconds. The base getData looks up the form value and passes it to valueOf; an undefined result
 * there drops the field from the data.
 */
import { Injectable, Type } from '@angular/core';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { AddonUserProfileFieldBaseHandler } from '../common/handler-base';

/** Date fields: the chosen date is sent as seconds; no date sends nothing. */
@Injectable({ providedIn: 'root' })
export class AddonUserProfileFieldDatetimeHandler extends AddonUserProfileFieldBaseHandler {
  readonly type = 'datetime';
  readonly name = 'AddonUserProfileFieldDatetime';

  constructor(protected timeUtils: CoreTimeUtilsProvider) {
    super();
  }

  async getComponent(): Promise<Type<unknown>> {
    return (await import('./component/datetime')).AddonUserProfileFieldDatetimeComponent;
  }

  protected override valueOf(value: unknown): number | undefined {
    // An untouched picker holds an empty string, which ends here and is not converted.
    if (typeof value !== 'string' || !value) {
      return undefined;
    }
    const seconds = this.timeUtils.convertToTimestamp(value);

    // A string that cannot be converted to a finite number is left out, so NaN does not reach the
    // site.
    return Number.isFinite(seconds) ? seconds : undefined;
  }
}
