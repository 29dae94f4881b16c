import { Injectable, Injector } from '@angular/core';
import { CoreEventsProvider } from '@/services/events';
import { CoreInitDelegate } from '@/services/init';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSettingsHelperProvider } from './services/settings-helper';

/**
 * The settings feature: the stored text size and colour scheme apply before the first screen, and
 * the scheme again whenever the current site changes (a site may keep its users on light).
 */
@Injectable({ providedIn: 'root' })
export class CoreSettingsModule {
  constructor(injector: Injector, initDelegate: CoreInitDelegate, eventsProvider: CoreEventsProvider, loggerProvider: CoreLoggerProvider) {
    const logger = loggerProvider.getInstance('CoreSettingsModule');
    // The settings helper loads with the first appearance to apply, not with the app's own code.
    const settingsHelper = (): Promise<CoreSettingsHelperProvider> =>
      import('./services/settings-helper').then((m) => injector.get(m.CoreSettingsHelperProvider));

    initDelegate.registerInitProcess({
      name: 'CoreSettingsInitAppearance',
      // After the current site is restored, whose configuration may disable the colour scheme.
      priority: CoreInitDelegate.MAX_RECOMMENDED_PRIORITY,
      blocking: false,
      load: async () => (await settingsHelper()).applyStoredSettings(),
    });

    eventsProvider.onMultiple([CoreEventsProvider.LOGIN, CoreEventsProvider.LOGOUT, CoreEventsProvider.SITE_UPDATED], () => {
      settingsHelper().then((helper) => helper.applyColorSchemeForSite()).catch((error: unknown) => logger.warn('The colour scheme could not be applied.', error));
    });
  }
}
