import { Injectable } from '@angular/core';
import type { AddonModQuizAccessRuleHandler } from '../../services/access-rules-delegate';
import { ADDON_MOD_QUIZ_SHOW_TIME_BEFORE_DEADLINE } from '../../classes/quiz-constants';
import type { AddonModQuizAttempt } from '../../services/quiz-types';

/** Open and close dates: the count-down shows in the last stretch before the close. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessOpenCloseDateHandler implements AddonModQuizAccessRuleHandler {
  name = 'AddonModQuizAccessOpenCloseDate';
  ruleName = 'quizaccess_openclosedate';

  isEnabled(): boolean {
    return true;
  }

  isPreflightCheckRequired(): boolean {
    return false;
  }

  shouldShowTimeLeft(attempt: AddonModQuizAttempt, endTime: number, timeNow: number): boolean {
    // A preview past its end has nothing left to count.
    if (attempt.preview && timeNow > endTime) {
      return false;
    }

    return timeNow > endTime - ADDON_MOD_QUIZ_SHOW_TIME_BEFORE_DEADLINE;
  }
}
