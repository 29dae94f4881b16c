import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "emailprotect" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterEmailProtectHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterEmailProtectHandler';
  override filterName = 'emailprotect';

  override shouldBeApplied(): boolean {
    return false;
  }
}
