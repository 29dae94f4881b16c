import { Injectable } from '@angular/core';
import type { AddonModQuizAccessRuleHandler } from '../../services/access-rules-delegate';

/** The rule of a secure window: nothing for the app to ask; it asks the user for nothing. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessSecureWindowHandler implements AddonModQuizAccessRuleHandler {
  name = 'AddonModQuizAccessSecureWindow';
  ruleName = 'quizaccess_securewindow';

  isEnabled(): boolean {
    return true;
  }

  isPreflightCheckRequired(): boolean {
    return false;
  }
}
