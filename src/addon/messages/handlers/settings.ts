/*
 * Supplies the messaging entry in the site preferences: one method tells whether to show it and
 * the other describes it. Both work without stored state, so the answer follows the current site
 * at each call.
 */
import { Injectable } from '@angular/core';
import type { CoreSettingsHandler, CoreSettingsHandlerData } from '@/core/settings/services/settings-delegate';
import { CoreNavigator } from '@/services/navigation/navigator';
import { CoreSitesProvider } from '@/services/sites';
import { ADDON_MESSAGES_FEATURE, ADDON_MESSAGES_SETTINGS_PAGE } from '../services/messages-constants';

/** The site preferences' entry to the messaging preferences, with or without group messaging. */
@Injectable({ providedIn: 'root' })
export class AddonMessagesSettingsHandler implements CoreSettingsHandler {
  name = 'AddonMessages';
  featureName = 'CoreSettingsDelegate_AddonMessages';
  priority = 600;

  constructor(protected sitesProvider: CoreSitesProvider, protected navigator: CoreNavigator) {}

  isEnabled(): boolean {
    // With no current site the optional chain gives undefined, which `!!` turns into false, and
    // the page registry is then not asked.
    return !!this.sitesProvider.getCurrentSite()?.canUseAdvancedFeature(ADDON_MESSAGES_FEATURE) && this.navigator.hasPage(ADDON_MESSAGES_SETTINGS_PAGE);
  }

  getDisplayData(): CoreSettingsHandlerData {
    return {
      title: 'addon.messages.messagepreferences',
      icon: 'chatbubbles',
      class: 'addon-messages-settings-handler',
      page: ADDON_MESSAGES_SETTINGS_PAGE,
    };
  }
}
