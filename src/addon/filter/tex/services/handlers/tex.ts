import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "tex" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterTexHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterTexHandler';
  override filterName = 'tex';

  override shouldBeApplied(): boolean {
    return false;
  }
}
