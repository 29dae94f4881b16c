import { Injectable, Injector } from '@angular/core';
import { CoreBlockDelegate } from '@/core/block/services/block-delegate';
import { CoreCourseFormatDelegate } from '@/core/course/services/format-delegate';
import { CoreCourseModuleDelegate } from '@/core/course/services/module-delegate';
import { CoreCourseModulePrefetchDelegate } from '@/core/course/services/module-prefetch-delegate';
import { CoreCourseOptionsDelegate } from '@/core/course/services/options-delegate';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreSettingsDelegate } from '@/core/settings/services/settings-delegate';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import type { CoreDelegate, CoreDelegateHandler } from '@/services/delegate';
import { CoreEventsProvider } from '@/services/events';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import type { CoreSitePluginsHelperProvider } from './services/siteplugins-helper';
import type { CoreSitePluginsNameKind } from './services/siteplugins-naming';
import type { CoreSitePluginsHandlerSchema, CoreSitePluginsInitResult, CoreSitePluginsPluginData } from './services/siteplugins-types';

/** What an add-on's place is given to build the handler object of one plug-in handler. */
export interface CoreSitePluginsPlaceHandlerContext {
  /** The handler's unique name, which its registry entry is kept under. */
  uniqueName: string;
  /** The name the place's delegate knows it by (the component without the kind's prefix). */
  name: string;
  /** The language key of its title ("pluginname" of the plug-in where it has none). */
  title: string;
  /** The prefix of the plug-in's strings. */
  stringsPrefix: string;
  plugin: CoreSitePluginsPluginData;
  handlerSchema: CoreSitePluginsHandlerSchema;
  initResult?: CoreSitePluginsInitResult;
}

/**
 * A place of an add-on that site plug-ins' handlers go into (message outputs, assignment plug-ins,
 * workshop strategies). The add-on hands it over at the start, light: the code that builds the
 * handler objects is the add-on's own and loads with the first handler of the place.
 */
export interface CoreSitePluginsPlace {
  delegate: CoreDelegate<CoreDelegateHandler>;
  /** How the delegate's name of a handler is derived from the plug-in's component. */
  nameKind: CoreSitePluginsNameKind;
  /** A handler without display data is ignored (the places whose entries show a title). */
  needsDisplayData?: boolean;
  /** The log's entry of a registration. */
  debugEntry?: string;
  makeHandler(context: CoreSitePluginsPlaceHandlerContext): Promise<CoreDelegateHandler>;
}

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
  /** The add-ons' places, by the delegate's name as sites send it. */
  protected places = new Map<string, CoreSitePluginsPlace>();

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
          places: this.places,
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
      // Built after this module, so asked for once a site logs in.
      for (const delegate of [CoreMainMenuDelegate, CoreCourseOptionsDelegate, CoreCourseModuleDelegate, CoreUserDelegate,
        CoreSettingsDelegate, CoreCourseModulePrefetchDelegate, CoreBlockDelegate, CoreCourseFormatDelegate]) {
        injector.get<{ waitFor(work: Promise<unknown>): void }>(delegate).waitFor(loading);
      }
      for (const place of this.places.values()) {
        place.delegate.waitFor(loading);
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

  /**
   * An add-on's place for site plug-ins' handlers, under the delegate's name as sites send it. Given
   * at the start, before any site's plug-ins load (core code never reaches into the add-ons).
   */
  addPlace(delegateName: string, place: CoreSitePluginsPlace): void {
    this.places.set(delegateName, place);
  }
}
