import { Injectable } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { AddonBlockCalendarUpcomingHandler } from './handlers/calendarupcoming-handler';

/** Registers the handler of the "calendar_upcoming" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCalendarUpcomingModule {
  constructor(blockDelegate: CoreBlockDelegate, handler: AddonBlockCalendarUpcomingHandler) {
    blockDelegate.registerHandler(handler);
  }
}
