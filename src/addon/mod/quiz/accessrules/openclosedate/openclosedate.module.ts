/*
 * Puts the open and close date rule on the delegate's list at construction. The injector supplies
 * the handler once the import is done, so the root instance is used rather than a second one.
 */
import { Injectable, Injector } from '@angular/core';
import { lazyHandler } from '@/services/delegate';
import { AddonModQuizAccessRulesRegistrations } from '../../services/access-rules-registrations';
import type { AddonModQuizAccessOpenCloseDateHandler } from './handler';

@Injectable({ providedIn: 'root' })
export class AddonModQuizAccessOpenCloseDateModule {
  constructor(injector: Injector, delegate: AddonModQuizAccessRulesRegistrations) {
    delegate.registerHandler(lazyHandler<AddonModQuizAccessOpenCloseDateHandler>(
      { name: 'AddonModQuizAccessOpenCloseDate', ruleName: 'quizaccess_openclosedate' },
      () => import('./handler').then((m) => injector.get(m.AddonModQuizAccessOpenCloseDateHandler)),
    ));
  }
}
