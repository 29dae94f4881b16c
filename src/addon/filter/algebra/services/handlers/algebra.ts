import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "algebra" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterAlgebraHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterAlgebraHandler';
  override filterName = 'algebra';

  override shouldBeApplied(): boolean {
    return false;
  }
}
