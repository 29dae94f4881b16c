import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { AddonFilterGlossaryHandler } from './services/handlers/glossary';

/** Registers the "glossary" content filter. */
@Injectable({ providedIn: 'root' })
export class AddonFilterGlossaryModule {
  constructor(filterDelegate: CoreFilterDelegate, handler: AddonFilterGlossaryHandler) {
    filterDelegate.registerHandler(handler);
  }
}
