import { Injectable } from '@angular/core';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';

/** The site's "glossary" filter: what the site made of the text stands, the app does not apply it again. */
@Injectable({ providedIn: 'root' })
export class AddonFilterGlossaryHandler extends CoreFilterDefaultHandler {
  override name = 'AddonFilterGlossaryHandler';
  override filterName = 'glossary';

  override shouldBeApplied(): boolean {
    return false;
  }
}
