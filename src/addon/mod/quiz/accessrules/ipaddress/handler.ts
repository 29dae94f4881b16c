import { Injectable } from '@angular/core';
import type { AddonModQuizAccessRuleHandler } from '../../services/access-rules-delegate';

/** The rule of attempts only from some networks: the site checks the address; it asks the user for nothing. */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessIpAddressHandler implements AddonModQuizAccessRuleHandler {
  name = 'AddonModQuizAccessIpAddress';
  ruleName = 'quizaccess_ipaddress';

  isEnabled(): boolean {
    return true;
  }

  isPreflightCheckRequired(): boolean {
    return false;
  }
}
