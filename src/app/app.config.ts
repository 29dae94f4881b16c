import { ApplicationConfig, inject, Injector, provideAppInitializer } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding, withNavigationErrorHandler } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { provideAppChangeDetection } from './change-detection';
import { CORE_SQL_PLATFORM } from '@/platform/sqlite/sqlite';
import { appSqlPlatform } from '@/platform/sqlite/sqlite-browser';
import { CoreCronDelegate } from '@/services/cron';
import { CoreEventsProvider } from '@/services/events';
import { CoreSitesProvider } from '@/services/sites';
import { CoreLoginPages, isPresetSiteUrl } from '@/core/login/services/login-state';
import { CoreInitDelegate } from '@/services/init';
import { CoreLangLoader } from '@/services/lang-loader';
import { CoreStartWatchProvider } from '@/services/start-watch';
import { setSingletonsInjector } from '@/platform/base/singletons';
import { constructInOrder } from './construction-order';
import { provideIonicCore } from './ionic-providers';
import { CORE_PAGE_ENTRIES } from '@/services/navigation/page-entry';
import { CORE_ROUTES } from './navigation/app-routes';
import { CORE_PAGES } from './navigation/pages';
import { preloadFirstScreens } from './first-screens';
import { usableBootRecord } from '@/services/boot-record';
import { CoreBuildConfig } from '@/services/build-config';
import { warmUpForOffline } from './warm-up';
import { CORE_H5P_CONTENT_INDEXES } from '@/services/update-manager';
import { coreH5PContentIndexes } from '@/core/h5p/h5p.module';
import { CORE_SITE_PLUGINS_ADDON_DELEGATES } from '@/core/siteplugins/services/siteplugins-addon-delegates';

/** Builds the services and feature modules in their order, then starts the init processes. */
function startApp(): void {
  const injector = inject(Injector);
  setSingletonsInjector(injector);
  // Before the feature modules are built, and so before every delegate listens: once the site
  // restore says a site is current, the code of the first screens is asked for ahead of the code
  // of the handlers that site enables. The event bus comes second in the fixed order anyway,
  // right after the logger it needs.
  const loginPage = preloadFirstScreens(injector.get(CoreEventsProvider), CORE_PAGES, usableBootRecord(CoreBuildConfig.versioncode), isPresetSiteUrl(CoreBuildConfig.siteurl));
  constructInOrder(injector);
  // The preset site's credentials page shows its form once the site has answered: asked now, the
  // site answers while the page's code loads.
  if (loginPage === CoreLoginPages.CREDENTIALS) {
    injector.get(CoreSitesProvider).checkSiteAhead(CoreBuildConfig.siteurl);
  }

  // Once a site is stored, the browser is asked to keep what the app stores even when space runs short.
  const stored = injector.get(CoreEventsProvider).on(CoreEventsProvider.LOGIN, () => {
    stored.off();
    void import('@/platform/fs/persistent-storage').then(({ askPersistentStorage }) => askPersistentStorage());
  });
  // Every init process is registered by now: the application module, built last, added the update manager.
  void injector.get(CoreInitDelegate).executeInitProcesses();
  injector.get(CoreCronDelegate).start();
  warmUpForOffline();
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideAppChangeDetection(),
    provideHttpClient(),
    provideRouter(
      CORE_ROUTES,
      withComponentInputBinding(),
      // A page whose code cannot be fetched while the app starts (offline, before the device kept
      // it) stops the start: the start watch says so instead of leaving the splash screen up.
      withNavigationErrorHandler((error) => void inject(CoreStartWatchProvider).report(error.error)),
    ),
    { provide: CORE_PAGE_ENTRIES, useValue: CORE_PAGES },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Dialog messages may hold the app's own formatting; every message is cleaned before it reaches Ionic.
    provideIonicCore({ innerHTMLTemplatesEnabled: true }),
    provideTranslateService({
      loader: provideTranslateLoader(CoreLangLoader),
      fallbackLang: 'en',
    }),
    { provide: CORE_SQL_PLATFORM, useFactory: appSqlPlatform },
    { provide: CORE_H5P_CONTENT_INDEXES, useFactory: coreH5PContentIndexes },
    // The activities' delegates that site plug-ins register into, loaded only when a plug-in needs one.
    { provide: CORE_SITE_PLUGINS_ADDON_DELEGATES, useValue: () => import('./siteplugins-delegates').then((m) => m.addonSitePluginsDelegates()) },
    provideAppInitializer(startApp),
  ],
};
