import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "activitynames" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterActivityNamesHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterActivityNamesHandler';
  override filterName = 'activitynames';

  override shouldBeApplied(): boolean {
    return false;
  }
}
