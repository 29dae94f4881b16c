import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "urltolink" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterUrlToLinkHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterUrlToLinkHandler';
  override filterName = 'urltolink';

  override shouldBeApplied(): boolean {
    return false;
  }
}
