import { Injectable } from '@angular/core';
import { CoreCronDelegate } from '@/services/cron';
import { CoreUrlSchemesProvider } from '@/services/url-schemes';
import { CoreLoginCronHandler } from './services/login-cron-handler';
import { CoreLoginSessionFlows } from './services/login-session-flows';

/**
 * The login feature: registers its periodic job. It also builds the session flows at start-up, so
 * that a site refusing its token, or a logout, is answered from the first moment, and starts taking
 * the returns of logins made in the browser.
 */
@Injectable({ providedIn: 'root' })
export class CoreLoginModule {
  constructor(
    cronDelegate: CoreCronDelegate,
    cronHandler: CoreLoginCronHandler,
    _sessionFlows: CoreLoginSessionFlows,
    urlSchemes: CoreUrlSchemesProvider,
  ) {
    cronDelegate.register(cronHandler);
    urlSchemes.startReceivingURLs();
  }
}
