import { Injectable } from '@angular/core';
import type { AddonModQuizAccessRuleHandler } from '../../services/access-rules-delegate';

/** The rule of a number of attempts: the site counts them; it asks the user for nothing. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessNumAttemptsHandler implements AddonModQuizAccessRuleHandler {
  name = 'AddonModQuizAccessNumAttempts';
  ruleName = 'quizaccess_numattempts';

  isEnabled(): boolean {
    return true;
  }

  isPreflightCheckRequired(): boolean {
    return false;
  }
}
