import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "emoticon" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterEmoticonHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterEmoticonHandler';
  override filterName = 'emoticon';

  override shouldBeApplied(): boolean {
    return false;
  }
}
