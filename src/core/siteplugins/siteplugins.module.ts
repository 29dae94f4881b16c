import { Injectable, Injector } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { CoreContentLinksDelegate } from '@/core/contentlinks/services/contentlinks-delegate';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreQuestionBehaviourDelegate } from '@/core/question/services/behaviour-delegate';
import { CoreQuestionDelegate } from '@/core/question/services/question-delegate';
import { CoreSettingsDelegate } from '@/core/settings/services/settings-delegate';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { setSitePluginsLoading } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreSitePluginsHelperProvider } from './services/siteplugins-helper';
import { CORE_SITE_PLUGINS_ADDON_DELEGATES } from './services/siteplugins-addon-delegates';

/**
 * The site plug-ins: when a site becomes current its plug-ins are read and registered, and when
 * the user logs out or another site becomes current they are taken away. Their code (and the
 * run-time compiler) loads with the first site to log in, never at the start. The delegates they
 * register into make their readers wait for the loading, so that a course opened at once still
 * knows the plug-in's activity type and tab.
 */
@Injectable({ providedIn: 'root' })
export class CoreSitePluginsModule {
  protected helper?: Promise<CoreSitePluginsHelperProvider>;

  constructor(
    injector: Injector,
    eventsProvider: CoreEventsProvider,
    sitesProvider: CoreSitesProvider,
    loggerProvider: CoreLoggerProvider,
  ) {
    const logger = loggerProvider.getInstance('CoreSitePluginsModule');
    const helper = (): Promise<CoreSitePluginsHelperProvider> => {
      this.helper ??= import('./services/siteplugins-helper').then((m) => {
        const loaded = injector.get(m.CoreSitePluginsHelperProvider);
        loaded.setDelegates({
          mainMenu: injector.get(CoreMainMenuDelegate),
          courseOptions: injector.get(CoreCourseOptionsDelegate),
          module: injector.get(CoreCourseModuleDelegate),
          prefetch: injector.get(CoreCourseModulePrefetchDelegate),
          user: injector.get(CoreUserDelegate),
          settings: injector.get(CoreSettingsDelegate),
          block: injector.get(CoreBlockDelegate),
          courseFormat: injector.get(CoreCourseFormatDelegate),
          question: injector.get(CoreQuestionDelegate),
          questionBehaviour: injector.get(CoreQuestionBehaviourDelegate),
          profileField: injector.get(CoreUserProfileFieldDelegate),
          contentLinks: injector.get(CoreContentLinksDelegate),
          addon: injector.get(CORE_SITE_PLUGINS_ADDON_DELEGATES, null),
        });

        return loaded;
      });
      this.helper.catch(() => (this.helper = undefined));

      return this.helper;
    };
    const load = (siteId: string): void => {
      if (!siteId) {
        return;
      }
      const loading = helper().then((loaded) => loaded.loadSitePlugins(siteId))
        .catch((error: unknown) => logger.warn('The site plug-ins could not be loaded.', error));
      setSitePluginsLoading(loading);
      // Built after this module, so asked for once a site logs in.
      for (const delegate of [CoreMainMenuDelegate, CoreCourseOptionsDelegate, CoreCourseModuleDelegate, CoreUserDelegate,
        CoreSettingsDelegate, CoreCourseModulePrefetchDelegate, CoreBlockDelegate, CoreCourseFormatDelegate, CoreQuestionDelegate,
        CoreQuestionBehaviourDelegate, CoreUserProfileFieldDelegate, CoreContentLinksDelegate]) {
        injector.get<{ waitFor(work: Promise<unknown>): void }>(delegate).waitFor(loading);
      }
    };

    eventsProvider.on(CoreEventsProvider.LOGIN, () => load(sitesProvider.getCurrentSiteId()));
    eventsProvider.on(CoreEventsProvider.LOGOUT, () => void this.helper?.then((loaded) => loaded.dropSitePlugins()));
    // A site already current: once every service of the start is built.
    queueMicrotask(() => {
      if (sitesProvider.getCurrentSite() && !this.helper) {
        load(sitesProvider.getCurrentSiteId());
      }
    });
  }
}
