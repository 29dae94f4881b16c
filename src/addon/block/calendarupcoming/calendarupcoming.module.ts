/*
 * Registers "calendar_upcoming" blocks with the block delegate, leaving the handler's code to be
 * imported on demand. The always-true isEnabled covers the block type only; which calendar page
 * opens is settled later by the handler.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import type { AddonBlockCalendarUpcomingHandler } from './handlers/calendarupcoming-handler';

/** Registers the handler of the "calendar_upcoming" blocks. */
@Injectable({ providedIn: 'root' })
export class AddonBlockCalendarUpcomingModule {
  constructor(injector: Injector, blockDelegate: CoreBlockDelegate) {
    blockDelegate.registerHandler(lazyHandler<AddonBlockCalendarUpcomingHandler>(
      { name: 'AddonBlockCalendarUpcoming', blockName: 'calendar_upcoming', isEnabled: () => true },
      () => import('./handlers/calendarupcoming-handler').then((m) => injector.get(m.AddonBlockCalendarUpcomingHandler)),
    ));
  }
}
