import { Injectable } from '@angular/core';
import type { AddonModQuizAccessRuleHandler } from '../../services/access-rules-delegate';

/** The rule of a locked-down browser: the site decides; it asks the user for nothing. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessSafeBrowserHandler implements AddonModQuizAccessRuleHandler {
  name = 'AddonModQuizAccessSafeBrowser';
  ruleName = 'quizaccess_safebrowser';

  isEnabled(): boolean {
    return true;
  }

  isPreflightCheckRequired(): boolean {
    return false;
  }
}
