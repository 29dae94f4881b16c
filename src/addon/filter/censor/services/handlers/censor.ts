import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "censor" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterCensorHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterCensorHandler';
  override filterName = 'censor';

  override shouldBeApplied(): boolean {
    return false;
  }
}
