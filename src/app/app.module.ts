import { Injectable, Injector } from '@angular/core';
// Ionic's own entry point per element or service: its index would bring every Ionic element into the app's first download.
import { Config } from '@ionic/angular/config';
import { Platform } from '@ionic/angular/platform';
import { CoreCronDelegate } from '@/services/cron';
import { CoreEventsProvider } from '@/services/events';
import { CoreInitDelegate } from '@/services/init';
import { CoreSitesProvider } from '@/services/sites';
import { CoreUpdateManagerProvider } from '@/services/update-manager';

/**
 * The application module: built last, after every service and feature module, so that the
 * update manager is the last init process registered and runs before all of them.
 */
@Injectable({ providedIn: 'root' })
export class AppModule {
  constructor(
    protected platform: Platform,
    initDelegate: CoreInitDelegate,
    updateManager: CoreUpdateManagerProvider,
    protected config: Config,
    protected sitesProvider: CoreSitesProvider,
    protected eventsProvider: CoreEventsProvider,
    protected cronDelegate: CoreCronDelegate,
    protected injector: Injector,
  ) {
    initDelegate.registerInitProcess(updateManager);
  }
}
