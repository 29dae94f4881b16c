import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { CoreCronDelegate } from '@/services/cron';
import { CoreUrlSchemesReceiver } from '@/services/url-schemes-receiver';
import type { CoreLoginCronHandler } from './services/login-cron-handler';
import { CoreLoginSessionFlows } from './services/login-session-flows';
import { CoreBuildConfig } from '@/services/build-config';

/**
 * The login feature: registers its periodic job. It also builds the session flows at start-up, so
 * that a site refusing its token, or a logout, is answered from the first moment, and starts taking
 * the returns of logins made in the browser (the URL-scheme service's code follows the first screen).
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginModule {
  constructor(
    injector: Injector,
    cronDelegate: CoreCronDelegate,
    _sessionFlows: CoreLoginSessionFlows,
    urlSchemes: CoreUrlSchemesReceiver,
  ) {
    cronDelegate.register(lazyHandler<CoreLoginCronHandler>(
      { name: 'CoreLoginCronHandler', usesNetwork: true, getInterval: () => CoreBuildConfig.cache_update_frequency_rarely },
      () => import('./services/login-cron-handler').then((m) => injector.get(m.CoreLoginCronHandler)),
    ));
    urlSchemes.start();
  }
}
