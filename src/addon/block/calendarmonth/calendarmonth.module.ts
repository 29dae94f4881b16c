import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockCalendarMonthHandler } from './handlers/calendarmonth-handler';

/** Registers the handler of the "calendar_month" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCalendarMonthModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockCalendarMonthHandler) {
    blockDelegate.registerHandler(handler);
  }
}
