import { Injectable, Type } from '@angular/core';
import { CoreSitesProvider } from '@/services/sites';
import type { AddonModQuizAccessRuleHandler } from '../../services/access-rules-delegate';

/**
 * The quiz password. The site asks for it on every start and continue, so the app asks each time
 * too (also while downloading); the typed password lives only in that screen's preflight record
 * and is never stored.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessPasswordHandler implements AddonModQuizAccessRuleHandler {
  name = 'AddonModQuizAccessPassword';
  ruleName = 'quizaccess_password';

  constructor(protected sitesProvider: CoreSitesProvider) {}

  isEnabled(): boolean {
    return true;
  }

  async getPreflightComponent(): Promise<Type<unknown>> {
    return (await import('./component/password')).AddonModQuizAccessPasswordComponent;
  }

  isPreflightCheckRequired(): boolean {
    return true;
  }
}
