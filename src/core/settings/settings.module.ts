import { Injectable, Injector } from '@angular/core';
import { CoreEventsProvider } from '@/services/events';
import { CoreInitDelegate } from '@/services/init';
import { CoreLoggerProvider } from '@/services/logger';
import type { CoreSettingsHelperProvider, CoreStoredAppearance } from './services/settings-helper';

/**
 * The settings feature: the stored text size and colour scheme apply before the first screen, and
 * the scheme again whenever the current site changes (a site may keep its users on light).
 */
@Injectable({ providedIn: 'root' })
export class CoreSettingsModule {
  constructor(injector: Injector, initDelegate: CoreInitDelegate, eventsProvider: CoreEventsProvider, loggerProvider: CoreLoggerProvider) {
    const logger = loggerProvider.getInstance('CoreSettingsModule');
    // The settings helper is not part of the app's own code, but the first screen waits for the
    // appearance it applies (the init process below). Its code is fetched now, while the
    // databases open: asked for only once the current site is restored, it would wait behind the
    // code of every handler that site enables, which is fetched at that moment.
    const helperCode = import('./services/settings-helper');
    // A failure is met again, and reported, where the helper is used.
    helperCode.catch(() => undefined);
    const settingsHelper = (): Promise<CoreSettingsHelperProvider> =>
      helperCode.catch(() => import('./services/settings-helper')).then((m) => injector.get(m.CoreSettingsHelperProvider));

    // What is stored is read beside the site restore, right after the update manager: once the
    // site is restored, the site's own work fills the database's queue, and the read would wait
    // behind it. Only whether the site allows the scheme depends on the site.
    let storedAppearance: Promise<CoreStoredAppearance> | undefined;
    initDelegate.registerInitProcess({
      name: 'CoreSettingsReadAppearance',
      priority: CoreInitDelegate.MAX_RECOMMENDED_PRIORITY + 200,
      blocking: false,
      load: async () => {
        storedAppearance = settingsHelper().then((helper) => helper.readStoredAppearance());
        await storedAppearance;
      },
    });
    initDelegate.registerInitProcess({
      name: 'CoreSettingsInitAppearance',
      // After the current site is restored, whose configuration may disable the colour scheme.
      priority: CoreInitDelegate.MAX_RECOMMENDED_PRIORITY,
      blocking: false,
      load: async () => (await settingsHelper()).applyStoredSettings(storedAppearance),
    });

    eventsProvider.onMultiple([CoreEventsProvider.LOGIN, CoreEventsProvider.LOGOUT, CoreEventsProvider.SITE_UPDATED], () => {
      settingsHelper().then((helper) => helper.applyColorSchemeForSite()).catch((error: unknown) => logger.warn('The colour scheme could not be applied.', error));
    });
  }
}
