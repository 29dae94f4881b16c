/*
 * This handler links the processor pushrelay to the page that lists push devices, and offers it
 * only where the current site has the web service function for them.
 */
import { Injectable } from '@angular/core';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonMessageOutputHandler, AddonMessageOutputHandlerData } from '../../services/messageoutput-delegate';
import { ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_FUNCTION, ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_PAGE } from '../pushrelay.constants';

/** The push processor's entry: the page of the user's push devices. */
@Injectable({ providedIn: 'root' })
export class AddonMessageOutputPushrelayHandler implements AddonMessageOutputHandler {
  name = 'AddonMessageOutputPushrelay';
  processorName = 'pushrelay';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  /**
   * Availability is read from the current site on each call, so the answer can change with the
   * site. With no current site the optional chain gives undefined, which becomes false.
   */
  isEnabled(): boolean {
    return !!this.sitesProvider.getCurrentSite()?.wsAvailable(ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_FUNCTION);
  }

  getDisplayData(): AddonMessageOutputHandlerData {
    return {
      priority: 0,
      label: 'addon.messageoutput_pushrelay.processorsettingsdesc',
      icon: 'settings',
      page: ADDON_MESSAGEOUTPUT_PUSHRELAY_DEVICES_PAGE,
    };
  }
}
