import { Injector, Type } from '@angular/core';
import { AddonFilterActivityNamesModule } from '@/addon/filter/activitynames/activitynames.module';
import { AddonFilterAlgebraModule } from '@/addon/filter/algebra/algebra.module';
import { AddonFilterCensorModule } from '@/addon/filter/censor/censor.module';
import { AddonFilterDataModule } from '@/addon/filter/data/data.module';
import { AddonFilterDisplayH5PModule } from '@/addon/filter/displayh5p/displayh5p.module';
import { AddonFilterEmailProtectModule } from '@/addon/filter/emailprotect/emailprotect.module';
import { AddonFilterEmoticonModule } from '@/addon/filter/emoticon/emoticon.module';
import { AddonFilterGlossaryModule } from '@/addon/filter/glossary/glossary.module';
import { AddonFilterMathLoaderModule } from '@/addon/filter/mathjaxloader/mathjaxloader.module';
import { AddonFilterMediaPluginModule } from '@/addon/filter/mediaplugin/mediaplugin.module';
import { AddonFilterMultilangModule } from '@/addon/filter/multilang/multilang.module';
import { AddonFilterTexModule } from '@/addon/filter/tex/tex.module';
import { AddonFilterTidyModule } from '@/addon/filter/tidy/tidy.module';
import { AddonFilterUrlToLinkModule } from '@/addon/filter/urltolink/urltolink.module';
import { CoreCompileModule } from '@/core/compile/compile.module';
import { CoreRuntimeCompilerProvider } from '@/core/compile/services/runtime-compiler';
import { CoreFilterModule } from '@/core/filter/filter.module';
import { CoreFilterProvider } from '@/core/filter/services/filter';
import { CoreFilterDelegate } from '@/core/filter/services/filter-delegate';
import { CoreFilterHelperProvider } from '@/core/filter/services/filter-helper';
import { CoreFilterDefaultHandler } from '@/core/filter/services/handlers/default-filter';
import { CoreLoginModule } from '@/core/login/login.module';
import { CoreMainMenuModule } from '@/core/mainmenu/mainmenu.module';
import { CoreMainMenuProvider } from '@/core/mainmenu/services/mainmenu';
import { CoreMainMenuDelegate } from '@/core/mainmenu/services/mainmenu-delegate';
import { CoreUserProvider } from '@/core/user/services/user';
import { CoreUserDelegate } from '@/core/user/services/user-delegate';
import { CoreUserProfileFieldDelegate } from '@/core/user/services/user-profile-field-delegate';
import { CoreUserModule } from '@/core/user/user.module';
import { CoreFileUploaderModule } from '@/core/fileuploader/fileuploader.module';
import { CoreFileUploaderProvider } from '@/core/fileuploader/services/fileuploader';
import { CoreFileUploaderDelegate } from '@/core/fileuploader/services/fileuploader-delegate';
import { CoreFileUploaderHelperProvider } from '@/core/fileuploader/services/fileuploader-helper';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreCronDelegate } from '@/services/cron';
import { CoreDomUtilsProvider } from '@/services/dom-utils';
import { CoreEventsProvider } from '@/services/events';
import { CoreFileProvider } from '@/services/file';
import { CoreFilepoolProvider } from '@/services/filepool';
import { CoreInitDelegate } from '@/services/init';
import { CoreLangProvider } from '@/services/lang';
import { CoreLocalNotificationsProvider } from '@/services/local-notifications';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreMimetypeUtilsProvider } from '@/services/mimetype-utils';
import { CorePluginFileDelegate } from '@/services/plugin-file-delegate';
import { CoreSitesProvider } from '@/services/sites';
import { CoreSyncProvider } from '@/services/sync';
import { CoreTextUtilsProvider } from '@/services/text-utils';
import { CoreTimeUtilsProvider } from '@/services/time-utils';
import { CoreUpdateManagerProvider } from '@/services/update-manager';
import { CoreUrlUtilsProvider } from '@/services/url-utils';
import { CoreUtilsProvider } from '@/services/utils';
import { CoreWsProvider } from '@/services/ws';
import { AppModule } from './app.module';

/**
 * The order in which the app-wide services and the feature modules are built at start-up.
 * Feature modules register their handlers in their constructors, so this is also the order of
 * handler registration that every delegate keeps. A feature adds its module at its place here.
 */
export const CONSTRUCTION_ORDER: Type<unknown>[] = [
  // Core services.
  CoreLoggerProvider,
  CoreEventsProvider,
  CoreAppProvider,
  CoreConfigProvider,
  CoreLangProvider,
  CoreTextUtilsProvider,
  CoreMimetypeUtilsProvider,
  CoreFileProvider,
  CoreUrlUtilsProvider,
  CoreDomUtilsProvider,
  CoreWsProvider,
  CoreUtilsProvider,
  CoreInitDelegate,
  CoreSitesProvider,
  CoreTimeUtilsProvider,
  CoreLocalNotificationsProvider,
  CoreCronDelegate,

  // Feature modules.
  // The login feature first: its periodic job is the first one registered.
  CoreLoginModule,
  // After the login feature module.
  CoreMainMenuModule,
  // The first of the shared core delegates and services.
  CoreMainMenuDelegate,
  // The shared core delegates and services (with the content filters' delegate, service and helper).
  CorePluginFileDelegate,
  CoreFilepoolProvider,
  // After the groups service.
  CoreUserProvider,
  CoreFilterDefaultHandler,
  CoreFilterDelegate,
  CoreFilterProvider,
  CoreFilterHelperProvider,
  // After the course helper and the login helper.
  CoreMainMenuProvider,
  // The file uploader: its delegate and services, then the module that registers the five sources.
  CoreFileUploaderDelegate,
  CoreFileUploaderProvider,
  CoreFileUploaderHelperProvider,
  CoreFileUploaderModule,
  // After the file uploader, shared files and the course formats; before the tag-area delegate and the course feature.
  CoreSyncProvider,
  // The user feature: after the site home and the search components; before grades.
  CoreUserDelegate,
  CoreUserModule,
  // After the settings service.
  CoreRuntimeCompilerProvider,
  CoreUserProfileFieldDelegate,
  // After the site plug-ins service and its module.
  CoreCompileModule,
  // After comments, the block components, ratings, push notifications and tags; before H5P.
  CoreFilterModule,
  // The fourteen content filters: after the question types, before the H5P activity.
  AddonFilterActivityNamesModule,
  AddonFilterAlgebraModule,
  AddonFilterCensorModule,
  AddonFilterDataModule,
  AddonFilterDisplayH5PModule,
  AddonFilterEmailProtectModule,
  AddonFilterEmoticonModule,
  AddonFilterGlossaryModule,
  AddonFilterMathLoaderModule,
  AddonFilterMediaPluginModule,
  AddonFilterMultilangModule,
  AddonFilterTexModule,
  AddonFilterTidyModule,
  AddonFilterUrlToLinkModule,

  // Last: the update manager and the application module, which registers it.
  CoreUpdateManagerProvider,
  AppModule,
];

/** Builds each service and feature module once, in the given order. */
export function constructInOrder(injector: Injector, order: Type<unknown>[] = CONSTRUCTION_ORDER): void {
  for (const type of order) {
    injector.get(type);
  }
}
