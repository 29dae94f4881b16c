import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "tidy" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterTidyHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterTidyHandler';
  override filterName = 'tidy';

  override shouldBeApplied(): boolean {
    return false;
  }
}
