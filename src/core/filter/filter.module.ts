import { Injectable, Type } from '@angular/core';
import { CoreFilterProvider } from './services/filter';
import { CoreFilterDelegate } from './services/filter-delegate';
import { CoreFilterHelperProvider } from './services/filter-helper';
import { CoreFilterDefaultHandler } from './services/handlers/default-filter';

/** The filter service, the filter delegate and the filter helper, for code that provides services by list. */
export const CORE_FILTER_SERVICES: Type<unknown>[] = [CoreFilterProvider, CoreFilterDelegate, CoreFilterHelperProvider];

/**
 * The content filter system. Its services are single root instances; building the module makes
 * sure they exist, with the default handler, once the features before it are built.
 */
@Injectable({ providedIn: 'root' })
export class CoreFilterModule {
  constructor(
    readonly filterProvider: CoreFilterProvider,
    readonly filterDelegate: CoreFilterDelegate,
    readonly filterHelper: CoreFilterHelperProvider,
    readonly defaultHandler: CoreFilterDefaultHandler,
  ) {}
}
