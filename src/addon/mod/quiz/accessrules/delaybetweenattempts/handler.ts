import { Injectable } from '@angular/core';
import type { AddonModQuizAccessRuleHandler } from '../../services/access-rules-delegate';

/** The rule of a wait between two attempts: the site says when the next may start; it asks the user for nothing. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessDelayBetweenAttemptsHandler implements AddonModQuizAccessRuleHandler {
  name = 'AddonModQuizAccessDelayBetweenAttempts';
  ruleName = 'quizaccess_delaybetweenattempts';

  isEnabled(): boolean {
    return true;
  }

  isPreflightCheckRequired(): boolean {
    return false;
  }
}
