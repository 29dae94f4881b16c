/*
 * Asks for a confirmation before a new attempt and keeps the time left on show during one.
 */
import { Injectable, Type } from '@angular/core';
import type { AddonModQuizAccessRuleHandler } from '../../services/access-rules-delegate';
import type { AddonModQuizAttempt, AddonModQuizQuizData } from '../../services/quiz-types';

/** A time limit: a new attempt is started only once the user knows the clock will run. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessTimeLimitHandler implements AddonModQuizAccessRuleHandler {
  name = 'AddonModQuizAccessTimeLimit';
  ruleName = 'quizaccess_timelimit';

  isEnabled(): boolean {
    return true;
  }

  async getPreflightComponent(): Promise<Type<unknown>> {
    return (await import('./component/timelimit')).AddonModQuizAccessTimeLimitComponent;
  }

  isPreflightCheckRequired(_quiz: AddonModQuizQuizData, attempt?: AddonModQuizAttempt): boolean {
    // Continuing does not ask again. The download flag is not looked at, so a new attempt asks
    // while downloading too.
    return !attempt;
  }

  shouldShowTimeLeft(attempt: AddonModQuizAttempt, endTime: number, timeNow: number): boolean {
    // With an end of 100000 a preview still shows at 100000 but not at 100001; a normal attempt
    // shows at any time.
    return !(attempt.preview && timeNow > endTime);
  }
}
