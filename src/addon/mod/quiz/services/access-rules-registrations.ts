import { Injectable } from '@angular/core';
import { CoreDelegateRegistrationQueue } from '@/services/delegate';
import type { AddonModQuizAccessRuleHandler } from './access-rules-delegate';

/**
 * The access rules' handlers, registered at start without the access rules delegate, which loads
 * with the quiz's screens and services and takes them when it is created.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessRulesRegistrations extends CoreDelegateRegistrationQueue<AddonModQuizAccessRuleHandler> {}
