import { Injectable } from '@angular/core';
import { CoreEventsProvider } from '@/services/events';
import { CoreInitDelegate } from '@/services/init';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSettingsHelperProvider } from './services/settings-helper';

/**
 * The settings feature: the stored text size and colour scheme apply before the first screen, and
 * the scheme again whenever the current site changes (a site may keep its users on light).
 */
@Injectable({ providedIn: 'root' })
export class CoreSettingsModule {
  constructor(initDelegate: CoreInitDelegate, settingsHelper: CoreSettingsHelperProvider, eventsProvider: CoreEventsProvider, loggerProvider: CoreLoggerProvider) {
    const logger = loggerProvider.getInstance('CoreSettingsModule');

    initDelegate.registerInitProcess({
      name: 'CoreSettingsInitAppearance',
      // After the current site is restored, whose configuration may disable the colour scheme.
      priority: CoreInitDelegate.MAX_RECOMMENDED_PRIORITY,
      blocking: false,
      load: () => settingsHelper.applyStoredSettings(),
    });

    eventsProvider.onMultiple([CoreEventsProvider.LOGIN, CoreEventsProvider.LOGOUT, CoreEventsProvider.SITE_UPDATED], () => {
      settingsHelper.applyColorSchemeForSite().catch((error: unknown) => logger.warn('The colour scheme could not be applied.', error));
    });
  }
}
