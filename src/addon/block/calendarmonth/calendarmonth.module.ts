/*
 * Puts a lazy entry for "calendar_month" blocks into the block delegate on construction. Its name
 * and block name match the fields of AddonBlockCalendarMonthHandler, so the type is identified the
 * same way before and after loading.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockCalendarMonthHandler } from './handlers/calendarmonth-handler';

/** Registers the handler of the "calendar_month" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCalendarMonthModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockCalendarMonthHandler>(
      { name: 'AddonBlockCalendarMonth', blockName: 'calendar_month', isEnabled: () => true },
      () => import('./handlers/calendarmonth-handler').then((m) => injector.get(m.AddonBlockCalendarMonthHandler)),
    ));
  }
}
