import { Injectable } from '@angular/core';
import { CoreFilterDelegate } from './services/filter-delegate';
import { CoreFilterDefaultHandler } from './services/handlers/default-filter';

/**
 * The content filter system. Building the module makes sure the delegate exists, with the default
 * handler, once the features before it are built; the filter service and helper load with the
 * first text that is filtered.
 */
@Injectable({ providedIn: 'root' })
export class CoreFilterModule {
  constructor(
    readonly filterDelegate: CoreFilterDelegate,
    readonly defaultHandler: CoreFilterDefaultHandler,
  ) {}
}
