import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "data" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterDataHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterDataHandler';
  override filterName = 'data';

  override shouldBeApplied(): boolean {
    return false;
  }
}
