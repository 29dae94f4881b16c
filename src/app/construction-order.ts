import { Injector, Type } from '@angular/core';
import { CoreAppProvider } from '@/services/app';
import { CoreConfigProvider } from '@/services/config';
import { CoreCronDelegate } from '@/services/cron';
import { CoreEventsProvider } from '@/services/events';
import { CoreInitDelegate } from '@/services/init';
import { CoreLangProvider } from '@/services/lang';
import { CoreLoggerProvider } from '@/services/logger';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUpdateManagerProvider } from '@/services/update-manager';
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
  CoreInitDelegate,
  CoreSitesProvider,
  CoreCronDelegate,

  // Feature modules.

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
